/*
 * Presents the current pair with its summary, K-line chart and depth chart, fed by the exchange
 * provider's streams. A change of pair asks for the new book, turns the depth overlay on and
 * rebuilds the K-line chart. Books come in on a separate stream; each is converted for the depth
 * chart and starts a timer that turns the overlay off. The pair subscription is opened on entering
 * and closed on leaving, whereas the book subscription lasts as long as the page.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowDown, arrowUp, caretDown, chevronBack, expandOutline } from 'ionicons/icons';
import { Subscription, distinctUntilChanged, filter } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { OrderBook } from '../../../exchange/models/order-book.model';
import { pairSymbol, sameTicker, type Ticker } from '../../../exchange/models/ticker.model';
import { FixedDecimalPipe, ShownPricePipe } from '../../../foundation/fixed-decimal.pipe';
import { SCREEN_ORIENTATION } from '../../../foundation/ports/screen-orientation.port';
import { StringStore } from '../../../foundation/string-store';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { NotLiveComponent } from '../../../widgets/not-live.component';
import { DepthChartComponent } from '../depth-chart/depth-chart.component';
import type { DepthChartConfig } from '../depth-chart/depth-plot';
import type { DepthInput } from '../depth-chart/depth-data';
import { provideKLineChart } from '../k-line-chart/k-line-chart.lazy';
import { injectKLineController } from '../k-line-chart/k-line-controller';
import {
  K_LINE_NODATA_KEY,
  MINUTE_HOUR_INDEX_KEY,
  kIntervalChoose,
  type KInterval,
} from '../k-line-chart/k-line-intervals';
import { KIntervalMenuComponent } from '../k-line-chart/k-interval-menu.component';
import { KLineLegendComponent } from '../k-line-chart/k-line-legend.component';
import { K_LINE_COLOURS } from '../k-line-chart/k-line-options';
import { PairSearchOpener } from '../pair-search/pair-search-opener';
import { goToDealTab, priceMove, trendSign } from '../trading-navigation';
import { priceDigits } from '../ticker-list/ticker-list-rows';
import { DepthReadyTimers, PLACEHOLDER_DEPTH, depthFromBook } from './k-line-book';
import { TokenTextPipe } from '../../shared/token-text.pipe';

export const K_LINE_LANDSCAPE_PATH = '/k-line-landscape';

/** The chart screen of the current pair: 24-hour summary, K-line chart with its interval menu, depth chart. */
@Component({
  selector: 'page-deal-trading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    TranslatePipe,
    FixedDecimalPipe,
    ShownPricePipe,
    NoDataComponent,
    NotLiveComponent,
    DepthChartComponent,
    KIntervalMenuComponent,
    KLineLegendComponent,
  ],
  providers: [provideKLineChart()],
  templateUrl: './k-line.page.html',
  styleUrl: './k-line.page.scss',
})
export class KLinePage implements AfterViewInit {
  private readonly exchange = inject(KalvaneProvider);
  private readonly nav = inject(NavController);
  private readonly strings = inject(StringStore);
  private readonly orientation = inject(SCREEN_ORIENTATION);
  private readonly searchOpener = inject(PairSearchOpener);
  private readonly destroyRef = inject(DestroyRef);
  private readonly chartArea = viewChild<ElementRef<HTMLElement>>('kChart');

  readonly icons = { arrowDown, arrowUp, caretDown, chevronBack, expandOutline };
  readonly klineColor = {
    chartBg: K_LINE_COLOURS.chartBg,
    upColor: K_LINE_COLOURS.upColor,
    downColor: K_LINE_COLOURS.downColor,
  };
  readonly kIntervalChoose = kIntervalChoose;
  readonly chart = injectKLineController('portrait');

  readonly currentTicker = signal<Ticker | null>(null);
  /** The merged figures of the held record: the provider merges updates into it and emits it again. */
  private readonly tickerVersion = signal(0);
  /**
   * True means the depth chart's loading overlay is on, despite the name: a change of pair sets it
   * and depthTimers clears it.
   */
  readonly depthChartReady = signal(true);
  /** False from a drop of the book's socket until its snapshot is read again. */
  readonly bookLive = toSignal(this.exchange.bookLive, { initialValue: true });
  resTradingData: OrderBook | null = null;
  /**
   * Holds one zero level a side until a book comes, so depthCounts starts as [1, 1]; an empty book
   * turns that into [0, 0].
   */
  readonly tradingData = signal<DepthInput>(PLACEHOLDER_DEPTH);
  readonly tradingDepthData = computed(() => this.tradingData());
  readonly depthConfig: DepthChartConfig = {
    id: 'depth-trading',
    xAxis_show: true,
    yAxis_show: true,
    tooltip_show: true,
  };
  /**
   * Sell comes first, then buy. The counts are taken after trimming, so a side that arrived with
   * 300 levels counts 250.
   */
  readonly depthCounts = computed(
    () => [this.tradingData().sell.length, this.tradingData().buy.length] as const,
  );
  /** No control changes it: the chart is never hidden. */
  readonly segment = signal<'k' | 'd'>('k');

  readonly summary = computed(() => {
    // Registers the dependency: figures merged into the same ticker object would not make this
    // recompute by themselves.
    this.tickerVersion();
    const t = this.currentTicker();
    return t
      ? { ticker: t, digits: priceDigits(t), move: priceMove(t), sign: trendSign(t.trend) }
      : null;
  });

  private pairSubscription: Subscription | null = null;
  private readonly depthTimers = new DepthReadyTimers(() => this.depthChartReady.set(false));

  constructor() {
    // Tied to the page's life rather than to a visit, so a book that arrives while another screen
    // is on top still updates the depth data.
    this.exchange.toTradeWSOrders.pipe(takeUntilDestroyed()).subscribe((book) => {
      this.resTradingData = book;
      this.handleTradingData(book);
    });
    // Counts every emission, because the subscription in kLine passes on changes of pair only and
    // would miss merged figures.
    this.exchange.currentTicker
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.tickerVersion.update((v) => v + 1));
    this.destroyRef.onDestroy(() => {
      // A timer still pending would otherwise call back into the page after its destruction.
      this.depthTimers.clear();
      this.pairSubscription?.unsubscribe();
      this.chart.dispose();
    });
  }

  /**
   * Runs once per page instance, which suits the document listener; adding it in ionViewDidEnter
   * would stack up another one on each visit.
   */
  ngAfterViewInit(): void {
    this.documentClick();
  }

  /**
   * Runs on every visit, including the return from the landscape chart, so portrait has to be
   * requested again. By now the view is in place and the chart container can be found.
   */
  ionViewDidEnter(): void {
    this.kLine();
    void this.orientation.lock('portrait').catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.pairSubscription?.unsubscribe();
    this.pairSubscription = null;
    // Both stored values are dropped on the way out, also when going to the landscape chart, so
    // neither carries over into the next visit.
    this.strings.removeItem(MINUTE_HOUR_INDEX_KEY);
    this.strings.removeItem(K_LINE_NODATA_KEY);
    this.chart.stop();
  }

  kLine(): void {
    // Called ahead of the subscription, since a pair that is already known may arrive during
    // subscribe itself and build the chart at once.
    this.chart.getTimeLine();
    this.pairSubscription?.unsubscribe();
    // A new subscription has no earlier value to compare with, so the first ticker passes even if
    // its pair was shown before; each visit therefore rebuilds the chart and asks for the book
    // again.
    this.pairSubscription = this.exchange.currentTicker
      .pipe(
        filter((t): t is Ticker => !!t),
        distinctUntilChanged((a, b) => sameTicker(a, b)),
      )
      .subscribe((ticker) => {
        // Has to precede initKLine below, which reads the pair from this signal.
        this.currentTicker.set(ticker);
        const symbol = pairSymbol(ticker.token.name, ticker.base.name);
        this.exchange.updateTradeWSOrdersFromXHR(symbol);
        // Turned on again for the new pair before its depth is requested; it goes off 2 s after a
        // book.
        this.depthChartReady.set(true);
        this.exchange.fetchDepthByWebSocket(ticker);
        this.initKLine();
      });
  }

  initKLine(): void {
    this.chart.initKLine(this.chartArea()?.nativeElement, this.currentTicker());
  }

  setKLineView(entry: KInterval): void {
    this.chart.setKLineView(entry, this.chartArea()?.nativeElement, this.currentTicker());
  }

  kLiNeTimeSelect(event: Event): void {
    this.chart.kLiNeTimeSelect(event);
  }

  /**
   * Each book starts its own timer: with books at 0 and 1.5 s the overlay goes off at 2 s, and the
   * second timer at 3.5 s changes nothing if it is still off.
   */
  handleTradingData(book: OrderBook): void {
    this.tradingData.set(depthFromBook(book));
    this.depthTimers.start();
  }

  /** Any tap outside the interval button closes the menu while this screen lives. */
  documentClick(): void {
    // Held in a constant because removeEventListener needs the very function that was added.
    const close = () => this.chart.closeMenu();
    document.addEventListener('click', close);
    this.destroyRef.onDestroy(() => document.removeEventListener('click', close));
  }

  onChangeAsset(): void {
    this.searchOpener.open('KVALUE');
  }

  /**
   * Differs from gotoSell only in the tab number, 0 here and 1 there.
   */
  gotoBuy(): void {
    void goToDealTab(this.nav, 0);
  }

  gotoSell(): void {
    void goToDealTab(this.nav, 1);
  }

  goCross(): void {
    // Stacks the landscape page on top of this one, so going back returns to this instance and
    // runs ionViewDidEnter again.
    void this.nav.navigateForward(K_LINE_LANDSCAPE_PATH);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a chart/depth switch over `segment`; the chart is never hidden. */
  onChartChanged(segment: 'k' | 'd'): void {
    this.segment.set(segment);
  }
}
