import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { megaphoneOutline } from 'ionicons/icons';
import { EMPTY, Subject, Subscription, catchError, startWith, switchMap } from 'rxjs';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Announcement, Banner } from '../../../exchange/models/notice.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { Events } from '../../../foundation/events';
import { LanguageProvider } from '../../../foundation/language.provider';
import { Logger } from '../../../foundation/logger';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import { MainTabs, TAB_INDEX } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { LoadingComponent } from '../../../widgets/loading.component';
import { dealWalletPath } from '../../shared/wallet-paths';
import { ExchangeHeaderComponent } from '../exchange-header.component';
import { EXCHANGE_PATHS, noticeDetailsPath } from '../exchange-navigation';
import { webAddress } from '../notice/notice-links';
import { TRADING_PATHS } from '../../trading/trading-links';
import { BannerCarouselComponent } from './banner-carousel.component';
import { bannerTarget } from './banner-link';
import { TextTickerComponent } from './text-ticker.component';
import { TickerListComponent } from '../../trading/ticker-list/ticker-list.component';

const REFRESH_CLOSE_MS = 500;
const FIRST_REFRESH_MS = 2000;
/** The Market tab's own hold on the market-tickers socket. */
const TICKERS_USER = 'page-deal-market';

/**
 * The Market tab: banners, a one-line announcement ticker and the market list. Banners and the latest
 * announcements are asked again on every visit and every refresh; one failed request never ends that.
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
    BannerCarouselComponent,
    TextTickerComponent,
  ],
  templateUrl: './deal-market.page.html',
  styleUrl: './deal-market.page.scss',
})
export class DealMarketPage {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly language = inject(LanguageProvider);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly nav = inject(NavController);
  private readonly tabs = inject(MainTabs, { optional: true });
  private readonly carousel = viewChild(BannerCarouselComponent);
  private readonly view = inject(ChangeDetectorRef);

  readonly icons = { notice: megaphoneOutline };
  /** Drives banners, latest announcements and the market list's tabs; no initial value, no replay. */
  readonly refreshTrigger = new Subject<unknown>();
  readonly banners = signal<Banner[]>([]);
  readonly pageEnterFlag = signal(false);
  readonly slideShowFlag = signal(true);
  readonly firstComeInFlag = signal(true);
  readonly noticeList = toSignal(this.kalvane.noticeList, { initialValue: [] as Announcement[] });

  private visit = new Subscription();

  constructor() {
    const first = setTimeout(() => this.refreshTrigger.next(undefined), FIRST_REFRESH_MS);
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(first);
      this.visit.unsubscribe();
    });
  }

  ionViewWillEnter(): void {
    this.slideShowFlag.set(true);
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.visit.add(
      this.refreshTrigger
        .pipe(
          startWith(undefined),
          switchMap(() => this.rest.getBannerList().pipe(catchError((e: unknown) => this.failed('banners', e)))),
        )
        .subscribe((list) => {
          if (list.length) this.banners.set(list);
        }),
    );
    this.kalvane.wsUpdateTickers(TICKERS_USER);
    this.tickerProvider.updateRates(['ETH']);
    this.pageEnterFlag.set(true);
    this.carousel()?.update();
    this.visit.add(
      this.refreshTrigger
        .pipe(
          startWith(undefined),
          switchMap(() => this.rest.getLatestNoticeList().pipe(catchError((e: unknown) => this.failed('latest announcements', e)))),
        )
        .subscribe((list) => this.kalvane.noticeList.next(list)),
    );
  }

  ionViewWillLeave(): void {
    this.slideShowFlag.set(false);
    this.firstComeInFlag.set(false);
    this.visit.unsubscribe();
    this.kalvane.updateTickers();
  }

  ionViewDidLeave(): void {
    this.pageEnterFlag.set(false);
    // The tabs detach a page they hide, so the list would otherwise live on, hidden, with its socket and frames.
    this.view.detectChanges();
    this.kalvane.closeWSConnect('marketTickers', undefined, TICKERS_USER);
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
      void this.browser.open(target.url).catch((e: unknown) => this.logger.warn('banner page could not be opened', e));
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
    this.kalvane.setCurrentTicker(ticker);
    this.tabs?.select(TAB_INDEX.trading);
  }

  /** No control calls it; the market list's own search icon leads to the same screen. */
  goToDealSearchPage(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward([TRADING_PATHS.pairSearch]);
  }

  /**
   * No control calls it. Only an http(s) address opens, in the in-app browser; that window shows the page's
   * own title, so `title` names it for the caller only.
   */
  gotoBroswer(url: string, title?: string): void {
    const address = webAddress(url);
    if (!address) {
      this.logger.warn('not a web address, not opened', title ?? '');
      return;
    }
    this.closeMoreTabMenu();
    void this.browser.open(address).catch((e: unknown) => this.logger.warn('page could not be opened', e));
  }

  /** No control calls it: measures the carousel again and starts its automatic advance, when there are banners. */
  auto(): void {
    if (this.banners().length) this.carousel()?.play();
  }

  /** No control calls it. */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }

  private closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  /** A failed request shows nothing; the next refresh asks again. */
  private failed(what: string, e: unknown) {
    this.logger.warn(`${what} could not be read`, e);
    return EMPTY;
  }
}
