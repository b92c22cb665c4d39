import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, Subscription, filter, pairwise, startWith, switchMap, tap } from 'rxjs';
import type { Announcement, Banner } from '../../../exchange/models/notice.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { afterFirstPaint, nextTask } from '../../../foundation/after-first-paint';
import { Events } from '../../../foundation/events';
import { LanguageProvider } from '../../../foundation/language.provider';
import { Logger } from '../../../foundation/logger';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import { MainTabs, TAB_INDEX } from '../../../foundation/navigation';
import { LoadingComponent } from '../../../widgets/loading.component';
import { NotLiveComponent } from '../../../widgets/not-live.component';
import { dealWalletPath } from '../../shared/wallet-paths';
import { ExchangeHeaderComponent } from '../exchange-header.component';
import { EXCHANGE_PATHS, noticeDetailsPath } from '../exchange-navigation';
import { webAddress } from '../notice/notice-links';
import { TRADING_PATHS } from '../../trading/trading-links';
import { BannerCarouselComponent } from './banner-carousel.component';
import { bannerTarget } from './banner-link';
import { TextTickerComponent } from './text-ticker.component';
import { TickerListComponent } from '../../trading/ticker-list/ticker-list.component';
import { loadMarketData, type MarketData } from './market-data';

const REFRESH_CLOSE_MS = 500;
const FIRST_REFRESH_MS = 2000;
/** The Market tab's own hold on the market-tickers socket. */
const TICKERS_USER = 'page-deal-market';

/**
 * The Market tab: banners, a one-line announcement ticker and the market list. Banners and the latest
 * announcements are asked again on every visit and every refresh; a failed request ends its refreshes until
 * the next visit.
 * The page draws at once; what it does with the exchange waits for the exchange's code, in the order asked.
 */
@Component({
  selector: 'page-deal-market',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    TickerListComponent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    ExchangeHeaderComponent,
    LoadingComponent,
    NotLiveComponent,
    BannerCarouselComponent,
    TextTickerComponent,
  ],
  templateUrl: './deal-market.page.html',
  styleUrl: './deal-market.page.scss',
})
export class DealMarketPage {
  private readonly language = inject(LanguageProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly nav = inject(NavController);
  private readonly tabs = inject(MainTabs, { optional: true });
  private readonly carousel = viewChild(BannerCarouselComponent);
  private readonly view = inject(ChangeDetectorRef);

  /** Drives banners, latest announcements and the market list's tabs; no initial value, no replay. */
  readonly refreshTrigger = new Subject<unknown>();
  /** The header and the content, drawn in a task after the one that drew the tab bar. */
  readonly drawn = signal(false);
  /** Everything below the header, drawn once the tab bar has been painted. */
  readonly bodyShown = signal(false);
  readonly banners = signal<Banner[]>([]);
  readonly pageEnterFlag = signal(false);
  readonly slideShowFlag = signal(true);
  readonly firstComeInFlag = signal(true);
  readonly noticeList = signal<Announcement[]>([]);
  /** The banner request failed and none was ever shown: no spinner then. */
  readonly bannersFailed = signal(false);
  /** False while the market-tickers socket is down: the prices shown are old. */
  readonly pricesLive = signal(true);

  private visit = new Subscription();
  private data: MarketData | null = null;
  private waiting: Array<(data: MarketData) => void> = [];
  private destroyed = false;
  /** A banner or announcement request of this visit failed, which ended its refreshes. */
  private feedsEnded = false;

  constructor() {
    const first = setTimeout(() => this.refreshTrigger.next(undefined), FIRST_REFRESH_MS);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      clearTimeout(first);
      this.visit.unsubscribe();
    });
    void nextTask().then(() => this.drawn.set(true));
    const view = inject(DOCUMENT).defaultView;
    const injector = inject(Injector);
    const painted = new Promise<void>((resolve) =>
      afterNextRender(() => void afterFirstPaint(view).then(resolve)),
    );
    void painted.then(() => this.bodyShown.set(true));
    // The exchange's code carries the Ethereum toolkit: it is taken in once the tab bar is on screen.
    painted
      .then(() => loadMarketData(injector))
      .then(
        (data) => {
          if (this.destroyed) return;
          this.data = data;
          data.exchange.noticeList
            .pipe(takeUntilDestroyed(destroyRef))
            .subscribe((list) => this.noticeList.set(list));
          data.exchange.pricesLive
            .pipe(takeUntilDestroyed(destroyRef))
            .subscribe((live) => this.pricesLive.set(live));
          data.exchange.marketLoad
            .pipe(
              pairwise(),
              filter(([before, now]) => before === 'failed' && now === 'loaded'),
              takeUntilDestroyed(destroyRef),
            )
            .subscribe(() => this.recovered(data));
          for (const step of this.waiting.splice(0)) step(data);
        },
        (e: unknown) => {
          // A page gone before the code arrived has no injector left to ask.
          if (!this.destroyed) this.logger.error('The exchange could not be loaded', e);
        },
      );
  }

  ionViewWillEnter(): void {
    this.withData((data) => this.enter(data));
  }

  /**
   * The market list was read after a failure, so the exchange is back: the tab row is asked again, and banners
   * and announcements whose refreshes a failure had ended are asked as on a new visit.
   */
  private recovered(data: MarketData): void {
    this.refreshTrigger.next(undefined);
    if (!this.feedsEnded || !this.pageEnterFlag()) return;
    this.enter(data);
  }

  private enter({ exchange, rest, rates }: MarketData): void {
    this.feedsEnded = false;
    this.slideShowFlag.set(true);
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.visit.add(
      this.refreshTrigger
        .pipe(
          startWith(undefined),
          switchMap(() => rest.getBannerList().pipe(tap(() => this.bannersFailed.set(false)))),
        )
        .subscribe({
          next: (list) => {
            if (list.length) this.banners.set(list);
          },
          error: (e: unknown) => {
            this.bannersFailed.set(true);
            this.failed('banners', e);
          },
        }),
    );
    exchange.wsUpdateTickers(TICKERS_USER);
    rates.updateRates(['ETH']);
    this.pageEnterFlag.set(true);
    this.carousel()?.update();
    this.visit.add(
      this.refreshTrigger
        .pipe(
          startWith(undefined),
          switchMap(() => rest.getLatestNoticeList()),
        )
        .subscribe({
          next: (list) => exchange.setNoticeList(list),
          error: (e: unknown) => this.failed('latest announcements', e),
        }),
    );
  }

  ionViewWillLeave(): void {
    this.withData(({ exchange }) => {
      this.slideShowFlag.set(false);
      this.firstComeInFlag.set(false);
      this.visit.unsubscribe();
      exchange.updateTickers();
    });
  }

  ionViewDidLeave(): void {
    this.withData(({ exchange }) => {
      this.pageEnterFlag.set(false);
      // The tabs detach a page they hide, so the list would otherwise live on, hidden, with its socket and frames.
      this.view.detectChanges();
      exchange.closeWSConnect('marketTickers', undefined, TICKERS_USER);
    });
  }

  doRefresh(refresher: { complete(): unknown }): void {
    this.refreshTrigger.next(refresher);
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  gotoWalletPage(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(dealWalletPath());
  }

  gotoBannerDetails(banner: Banner): void {
    const target = bannerTarget(banner, this.language.getCurrent() ?? 'en');
    if (target.kind === 'web') {
      void this.browser
        .open(target.url)
        .catch((e: unknown) => this.logger.warn('banner page could not be opened', e));
    } else if (target.kind === 'notice') {
      this.closeMoreTabMenu();
      void this.nav.navigateForward(noticeDetailsPath(target.id));
    }
  }

  gotoNoticeDetails(notice: Announcement): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(noticeDetailsPath(notice.pid));
  }

  gotoNoticeCenter(event: Event): void {
    event.stopPropagation();
    this.closeMoreTabMenu();
    void this.nav.navigateForward([EXCHANGE_PATHS.noticeList]);
  }

  goToDealPage(ticker: Ticker): void {
    this.closeMoreTabMenu();
    this.withData(({ exchange }) => {
      exchange.setCurrentTicker(ticker);
      this.tabs?.select(TAB_INDEX.trading);
    });
  }

  /** Runs a step now when the exchange's code is here, else once it is, after the steps asked before it. */
  private withData(step: (data: MarketData) => void): void {
    if (this.data) step(this.data);
    else this.waiting.push(step);
  }

  private closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  /** A failed request shows nothing and ends its refresh chain until the tab is entered again. */
  private failed(what: string, e: unknown): void {
    this.feedsEnded = true;
    this.logger.warn(`${what} could not be read`, e);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept beside the market list's own search icon, which opens the same pair search. */
  goToDealSearchPage(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward([TRADING_PATHS.pairSearch]);
  }

  /**
   * Kept for an announcement or banner link to open in the in-app browser; only an http(s) address opens, and
   * `title` is for the caller alone.
   */
  gotoBroswer(url: string, title?: string): void {
    const address = webAddress(url);
    if (!address) {
      this.logger.warn('not a web address, not opened', title ?? '');
      return;
    }
    this.closeMoreTabMenu();
    void this.browser
      .open(address)
      .catch((e: unknown) => this.logger.warn('page could not be opened', e));
  }

  /**
   * Kept for the carousel's host: measures the carousel again and starts its automatic advance, when there are
   * banners.
   */
  auto(): void {
    if (this.banners().length) this.carousel()?.play();
  }

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }
}
