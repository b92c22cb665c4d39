/*
 * Shows the current pair's chart full screen and keeps it in step with the exchange's ticker
 * stream. Two subscriptions opened on entering split the work: one rebuilds the chart when the
 * pair changes, the other refreshes the header on every emission. Chart work goes through the
 * injected controller, which is handed the container element and the ticker. Leaving ends the
 * subscriptions and stops the chart; disposal waits until the page is destroyed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { contractOutline } from 'ionicons/icons';
import { Subscription, distinctUntilChanged, filter } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { sameTicker, type Ticker } from '../../../exchange/models/ticker.model';
import { shownPrice } from '../../../foundation/fixed-decimal.pipe';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { SCREEN_ORIENTATION } from '../../../foundation/ports/screen-orientation.port';
import { StringStore } from '../../../foundation/string-store';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { KIntervalMenuComponent } from '../k-line-chart/k-interval-menu.component';
import { provideKLineChart } from '../k-line-chart/k-line-chart.lazy';
import { injectKLineController } from '../k-line-chart/k-line-controller';
import {
  K_LINE_NODATA_KEY,
  kIntervalChoose,
  type KInterval,
} from '../k-line-chart/k-line-intervals';
import { KLineLegendComponent } from '../k-line-chart/k-line-legend.component';
import { K_LINE_COLOURS } from '../k-line-chart/k-line-options';
import type { PairPicked } from '../pair-picker/deal-token-picker.page';
import { priceMove, trendSign } from '../trading-navigation';
import { TokenTextPipe } from '../../shared/token-text.pipe';

/** The full-screen K-line chart of the current pair, held in landscape; the pair changes through the picker. */
@Component({
  selector: 'page-deal-trading-cross',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonContent,
    IonIcon,
    TranslatePipe,
    NoDataComponent,
    KIntervalMenuComponent,
    KLineLegendComponent,
  ],
  providers: [provideKLineChart()],
  templateUrl: './k-line-landscape.page.html',
  styleUrl: './k-line-landscape.page.scss',
})
export class KLineLandscapePage {
  private readonly exchange = inject(KalvaneProvider);
  private readonly nav = inject(NavController);
  private readonly strings = inject(StringStore);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly modals = inject(ModalPresenter);
  private readonly destroyRef = inject(DestroyRef);
  private readonly chartArea = viewChild<ElementRef<HTMLElement>>('kChartCross');

  readonly icons = { contractOutline };
  readonly isIos = inject(PlatformProvider).isIOS;
  readonly klineColor = {
    chartBg: K_LINE_COLOURS.chartBg,
    upColor: K_LINE_COLOURS.upColor,
    downColor: K_LINE_COLOURS.downColor,
  };
  readonly kIntervalChoose = kIntervalChoose;
  readonly chart = injectKLineController('landscape');

  readonly currentTicker = signal<Ticker | null>(null);
  private readonly tickerVersion = signal(0);
  readonly header = computed(() => {
    // Read only to make this recompute: the ticker signal does not notify when it is set to the
    // same object, even if that object's figures have changed.
    this.tickerVersion();
    const t = this.currentTicker();
    if (!t) return null;
    // A negative number becomes 'fall' and a positive one 'rise'; zero, or NaN from unreadable
    // text, fails both tests and becomes 'flat'.
    const trend = Number(t.trend);
    return {
      price: shownPrice(Number(t.price), 6, 4),
      move: priceMove(t),
      change: `${trendSign(trend)} ${trend.toFixed(2)}%`,
      trendMove: trend < 0 ? 'fall' : trend > 0 ? 'rise' : 'flat',
    };
  });

  private pairSubscription: Subscription | null = null;
  /** The record the chart on screen was built for. */
  private builtFor: Ticker | null = null;

  constructor() {
    this.chart.getTimeLine();
    this.documentClick();
    this.destroyRef.onDestroy(() => {
      this.pairSubscription?.unsubscribe();
      this.chart.dispose();
    });
  }

  ionViewWillEnter(): void {
    // Entry does not wait for the lock, and a rejected one is ignored, so the chart still appears
    // where the orientation cannot be fixed.
    void this.orientation.lock('landscape').catch(() => undefined);
    this.pairSubscription?.unsubscribe();
    // Another pair rebuilds the chart; a merged update of the same pair only refreshes the header (a choice in
    // the picker rebuilds even for the pair shown, see onChangeAsset).
    this.pairSubscription = this.exchange.currentTicker
      .pipe(
        filter((t): t is Ticker => !!t),
        distinctUntilChanged((a, b) => sameTicker(a, b)),
      )
      .subscribe((ticker) => {
        // Set before the build, because initKLine takes the pair from this signal. Without a
        // container the build is skipped here and ionViewDidEnter makes up for it.
        this.currentTicker.set(ticker);
        if (this.chartArea()) this.initKLine();
      });
    // Added to the first subscription, so that one unsubscribe ends both.
    this.pairSubscription.add(
      this.exchange.currentTicker.subscribe((ticker) => {
        // Takes over a new object for the same pair without a rebuild. The version rises in any
        // case, which covers an update merged into the object already held.
        if (ticker && sameTicker(ticker, this.currentTicker())) this.currentTicker.set(ticker);
        this.tickerVersion.update((v) => v + 1);
      }),
    );
  }

  ionViewDidEnter(): void {
    // the container exists once the view is in place; the first value may have come before it
    if (this.currentTicker() && !this.chart.options()) this.initKLine();
  }

  ionViewWillLeave(): void {
    this.pairSubscription?.unsubscribe();
    this.pairSubscription = null;
    this.chart.stop();
  }

  initKLine(): void {
    // Kept as a reference, so that onChangeAsset can tell by identity whether a picked record
    // already has its chart.
    this.builtFor = this.currentTicker();
    this.chart.initKLine(this.chartArea()?.nativeElement, this.currentTicker());
  }

  setKLineView(entry: KInterval): void {
    this.chart.setKLineView(entry, this.chartArea()?.nativeElement, this.currentTicker());
  }

  kLiNeTimeSelect(event: Event): void {
    this.chart.kLiNeTimeSelect(event);
  }

  documentClick(): void {
    const close = () => this.chart.closeMenu();
    document.addEventListener('click', close);
    this.destroyRef.onDestroy(() => document.removeEventListener('click', close));
  }

  async goDealTradingPage(): Promise<void> {
    await this.orientation.lock('portrait').catch(() => undefined);
    // A falsy result from pop leads to the chart screen by its path, so the button finds a way out
    // even with no page to go back to.
    if (!(await this.nav.pop())) await this.nav.navigateBack('/k-line');
  }

  async onChangeAsset(): Promise<void> {
    this.strings.removeItem(K_LINE_NODATA_KEY);
    const { DealTokenPickerPage } = await import('../pair-picker/deal-token-picker.page');
    const picker = await this.modals.present(DealTokenPickerPage);
    const { data } = await picker.onDidDismiss<PairPicked>();
    // a choice of the pair already shown is built anew all the same; another pair was built when it came
    const picked = data?.picked;
    // The identity test prevents a second build when the stream has already delivered this very
    // record. A pair other than the one shown fails sameTicker and is left to the subscription.
    if (
      picked &&
      picked !== this.builtFor &&
      sameTicker(picked, this.currentTicker()) &&
      this.chartArea()
    ) {
      this.currentTicker.set(picked);
      this.initKLine();
    }
  }
}
