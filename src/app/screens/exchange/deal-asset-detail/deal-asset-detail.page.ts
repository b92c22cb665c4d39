import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Subject,
  Subscription,
  catchError,
  filter,
  interval,
  map,
  startWith,
  switchMap,
  tap,
} from 'rxjs';
import { isBalanceList } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { Events } from '../../../foundation/events';
import { FixedDecimalPipe } from '../../../foundation/fixed-decimal.pipe';
import { HeldAmountPipe } from '../../shared/held-amount.pipe';
import { TokenTextPipe } from '../../shared/token-text.pipe';
import { Logger } from '../../../foundation/logger';
import { OverlayControllers } from '../../../foundation/overlay-controllers';
import { injectText } from '../../../foundation/translated-text';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PersistenceProvider } from '../../../foundation/persistence.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { fromBaseUnits } from '../../../wallet/amount';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { WalletService } from '../../../wallet/wallet.service';
import { Web3Provider } from '../../../wallet/web3.provider';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { pageHistory } from '../../shared/history-paging';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { TRADING_TAB_URL } from '../../trading/trading-urls';
import type { AssetDetailNavigationState } from '../exchange-navigation';
import { LOG_PAGE_LIMIT, type BalanceLogView, balanceLogView } from './balance-log-row';
import { dealPairLabel, dealPairsOf } from './deal-pairs';

export const ASSET_REFRESH_MS = 5000;
const REFRESH_CLOSE_MS = 1000;

/** What started a reload: the first load or a return from a deposit (none), the timer (1), a pull (the gesture). */
type ReloadKind = undefined | 1 | { complete(): unknown };

interface InfiniteScrollTarget {
  complete(): Promise<void> | void;
}

/**
 * One token the current wallet holds in the exchange: the wallet's own balance of it, free and frozen in the
 * exchange, their value, and the deposit and withdrawal history. Reloaded every 5 s while shown; a pause of the
 * app ends that timer, and a failed wallet-balance read leaves the figures as they are until the next visit.
 */
@Component({
  selector: 'page-deal-asset-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFooter,
    TranslatePipe,
    FixedDecimalPipe,
    HeldAmountPipe,
    TokenTextPipe,
    LoadingFlagComponent,
    NoDataComponent,
  ],
  templateUrl: './deal-asset-detail.page.html',
  styleUrl: './deal-asset-detail.page.scss',
})
export class DealAssetDetailPage {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly walletService = inject(WalletService);
  private readonly web3 = inject(Web3Provider);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly popup = inject(PopupProvider);
  private readonly presenter = inject(ModalPresenter);
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavController);
  private readonly text = injectText();
  private readonly tokenName = inject(ActivatedRoute).snapshot.paramMap.get('token') ?? '';

  readonly backHref = `${ROOT_PAGE_URLS.tabs}/assets`;
  readonly asset = signal<ExchangeBalance | null>(
    (inject(Router).currentNavigation()?.extras.state as AssetDetailNavigationState | undefined)
      ?.asset ?? null,
  );
  readonly name = computed(() => this.asset()?.token.name ?? this.tokenName);
  /** A held figure the exchange wrote as no amount ("-5", "1e400", "NaN") is never offered to withdraw. */
  readonly canWithdraw = computed(() => Number.isFinite(this.asset()?.free));
  readonly currentWallet = signal<CurrentWallet | null>(null);
  readonly walletBalance = signal('0');
  readonly currency = signal('');
  readonly fiatValue = signal('');
  readonly logs = signal<BalanceLogView[]>([]);
  readonly assetSumLoadingFlag = signal(true);
  readonly logsloadingFlag = signal(true);
  readonly noDataFlag = signal(false);
  readonly more = signal(false);
  /** The pairs of this token, for the pair choice; no control opens it. */
  readonly dealPairs = signal<Ticker[]>([]);
  canRequestFlag = false;

  private readonly refreshTrigger = new Subject<ReloadKind>();
  private readonly loadNextPageTrigger = new Subject<void>();
  private subscriptions = new Subscription();
  private infiniteScroll: InfiniteScrollTarget | null = null;
  private timer = new Subscription();
  /** A figure read in flight, or one that failed: the timer waits, and a failed read is not asked again. */
  private figuresPending = false;
  private figuresFailed = false;

  constructor() {
    void inject(PersistenceProvider)
      .getCurrency()
      .then((code) => this.currency.set(code))
      // A stored currency that cannot be read leaves the default one shown.
      .catch((e: unknown) => this.logger.warn('The currency could not be read', e));
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  ionViewWillEnter(): void {
    this.initialize();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  initialize(): void {
    this.stop();
    this.canRequestFlag = true;
    const subs = new Subscription();
    this.subscriptions = subs;
    subs.add(
      this.kalvane.tickers.subscribe((list) => this.dealPairs.set(dealPairsOf(list, this.name()))),
    );
    subs.add(
      this.kalvane.balances
        .pipe(
          filter(isBalanceList),
          map((list) => list.find((r) => r.token.name === this.name())),
          filter((row): row is ExchangeBalance => !!row),
        )
        .subscribe((row) => {
          this.asset.set(row);
          this.valueInFiat(row);
        }),
    );
    // Every delivery of the current wallet starts a reload for it; answers for a wallet left behind are dropped.
    subs.add(
      this.walletService.currentWallet
        .pipe(
          tap((w) => this.currentWallet.set(w)),
          switchMap((wallet) =>
            this.refreshTrigger.pipe(
              startWith<ReloadKind>(undefined),
              switchMap((kind) => this.reload(wallet, kind)),
            ),
          ),
        )
        .subscribe(),
    );
    this.timer = interval(ASSET_REFRESH_MS).subscribe(() => {
      if (!this.figuresPending && this.canRequestFlag) this.refreshTrigger.next(1);
    });
    subs.add(this.timer);
    // A pause ends the periodic refresh only; pull-to-refresh keeps working until the screen is left.
    if (this.shell.isNative) subs.add(this.shell.pause.subscribe(() => this.stopTimer()));
  }

  private stopTimer(): void {
    this.canRequestFlag = false;
    this.timer.unsubscribe();
  }

  private stop(): void {
    this.stopTimer();
    this.subscriptions.unsubscribe();
    this.figuresPending = false;
    this.figuresFailed = false;
  }

  /** A history run from the first page, the exchange balances and the wallet's own balance of the token. */
  private reload(wallet: CurrentWallet, kind: ReloadKind) {
    this.kalvane.updateBalances();
    if (kind !== 1) this.assetSumLoadingFlag.set(true);
    this.readWalletBalance(wallet);
    const name = this.name();
    return pageHistory(
      (offset) => this.rest.getBalanceLog(wallet.address, name, offset, LOG_PAGE_LIMIT),
      this.loadNextPageTrigger,
      {
        failed: (e) => void this.popup.popupAlert(e instanceof Error ? e.message : ''),
        pageDone: () => void this.infiniteScroll?.complete(),
      },
    ).pipe(
      tap((state) => {
        this.logs.set(state.rows.map((r) => balanceLogView(r, name)));
        this.more.set(state.more);
        this.logsloadingFlag.set(false);
        this.noDataFlag.set(state.rows.length === 0);
      }),
    );
  }

  private figures = new Subscription();

  private readWalletBalance(wallet: CurrentWallet): void {
    const row = this.asset();
    if (this.figuresFailed) return;
    this.figures.unsubscribe();
    if (!row) return;
    this.figuresPending = true;
    this.figures = this.web3
      .fetchBalance({ name: row.token.name, address: row.token.address }, wallet.address)
      .pipe(
        catchError((e: unknown) => {
          this.logger.warn('wallet balance could not be read', e);
          this.figuresFailed = true;
          return EMPTY;
        }),
      )
      .subscribe((units) => {
        if (this.currentWallet()?.address !== wallet.address) return;
        this.walletBalance.set(fromBaseUnits(units.toFixed(0), row.token.decimals));
        this.assetSumLoadingFlag.set(false);
        this.figuresPending = false;
      });
    this.subscriptions.add(this.figures);
  }

  private valueInFiat(row: ExchangeBalance): void {
    this.subscriptions.add(
      this.tickerProvider
        .currenyFormat(row.balanceInETH ?? 0, 'ETH', 4, true)
        .subscribe((text) => this.fiatValue.set(text)),
    );
  }

  doRefresh(refresher: { complete(): unknown }): void {
    this.refreshTrigger.next(refresher);
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  doInfinite(event: Event): void {
    this.infiniteScroll = event.target as unknown as InfiniteScrollTarget;
    this.loadNextPageTrigger.next();
  }

  recharge(): Promise<void> {
    return this.openExchange(0);
  }

  withdraw(): Promise<void> {
    if (!this.canWithdraw()) return Promise.resolve();
    return this.openExchange(1);
  }

  private async openExchange(exchangeType: 0 | 1): Promise<void> {
    const asset = this.asset();
    if (!asset) return;
    const { DealExchangePage } = await import('../deal-exchange/deal-exchange.page');
    const modal = await this.presenter.present(
      DealExchangePage,
      { exchangeType, asset },
      {
        enter: 'modal-from-bottom-large-enter',
        leave: 'modal-to-bottom-large-leave',
        label: exchangeType === 0 ? 'Asset.Deposit' : 'Asset.Withdraw',
      },
    );
    const { data } = await modal.onDidDismiss();
    if (data === true) this.refreshTrigger.next(undefined);
  }

  /** One button per pair of this token, and a close button that only closes the sheet. */
  async chooseDealPair(): Promise<void> {
    const sheets = await this.overlays.actionSheet();
    const sheet = await sheets.create({
      header: this.text('AppKalvane.Assets-ChooseTokenPair'),
      buttons: [
        ...this.dealPairs().map((pair) => ({
          text: dealPairLabel(pair),
          handler: () => void this.switch(pair),
        })),
        { text: this.text('AppWallet.Close'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Makes the pair current and goes back to the tabs, on the Trading tab. */
  switch(pair: Ticker): Promise<boolean> {
    this.kalvane.setCurrentTicker(pair);
    return this.nav.navigateBack(TRADING_TAB_URL);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for the pair choice of `dealPairs`, which no control opens. */
  gotoDeal(): Promise<void> {
    return this.chooseDealPair();
  }

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }
}
