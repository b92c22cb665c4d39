import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  from,
  of,
  map,
  share,
  startWith,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { ConfigProvider } from '../../../foundation/config.provider';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { DateLocale } from '../../../foundation/date-locale';
import { Events } from '../../../foundation/events';
import { PLAIN_HTTP } from '../../../foundation/http-clients';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { REQUEST_TIMEOUT_MS, withRequestTimeout } from '../../../foundation/request-timeout';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { Token } from '../../../wallet/token.model';
import { isCancelled } from '../../../wallet/wallet-errors';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletPasswordError, WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { BackupWarning } from '../backup-warning';
import { PendingTxsComponent } from '../pending-txs/pending-txs.component';
import { MnemonicBackupModalPage } from '../mnemonic-backup-modal/mnemonic-backup-modal.page';
import { pushTransfer } from '../transfer/transfer-navigation';
import { TRANSFER_HISTORY_PATH } from '../transfer-history/transfer-history-navigation';
import { tokenRouteKey } from '../wallet-home/wallet-home.page';
import { WalletModals } from '../wallet-modals';
import { TX_SENT } from '../wallet-topics';
import { pageHistory, historyUrl } from '../../shared/history-paging';
import { tokenFiatText } from './token-fiat';
import {
  type TxHistoryRow,
  confirmBar,
  less,
  mapHistoryAnswer,
  statusImg,
  statusText,
} from './tx-history-row';
import { TokenDecimalsCheck } from '../../../wallet/token-decimals-check.service';
import { TokenSymbolPipe } from '../../shared/token-text.pipe';

/** A pull-to-refresh closes this long after the pull. */
export const REFRESH_CLOSE_MS = 1000;

/** The infinite scroll as its event hands it over. */
interface InfiniteScrollTarget {
  complete(): Promise<void> | void;
}

/** The message a history failure carries: the service's own text, or none (the alert then has its default). */
function failureMessage(error: unknown): string | null {
  if (error instanceof HttpErrorResponse) {
    const message = (error.error as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message ? message : null;
  }
  return null;
}

/**
 * One token of the current wallet: its balance fetched anew with its fiat value, and the wallet's history of
 * the token, page by page. A pull or "tx:sent" starts both again from scratch.
 */
@Component({
  selector: 'page-token-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenSymbolPipe,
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
    IonButton,
    IonIcon,
    TranslatePipe,
    CurrencySymbolPipe,
    LoadingFlagComponent,
    NoDataComponent,
    PendingTxsComponent,
  ],
  templateUrl: './token-detail.page.html',
  styleUrl: './token-detail.page.scss',
})
export class TokenDetailPage implements OnInit {
  private readonly walletService = inject(WalletService);
  private readonly walletProvider = inject(WalletProvider);
  private readonly decimalsCheck = inject(TokenDecimalsCheck);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly http: HttpClient = inject(PLAIN_HTTP);
  private readonly events = inject(Events);
  private readonly popup = inject(PopupProvider);
  private readonly onGoingProcess = inject(OnGoingProcessProvider);
  private readonly nav = inject(NavController);
  private readonly walletModals = inject(WalletModals);
  private readonly presenter = inject(ModalPresenter);
  private readonly backupWarning = inject(BackupWarning);
  private readonly dateLocale = inject(DateLocale);
  private readonly destroyRef = inject(DestroyRef);
  private readonly insightBase = inject(ConfigProvider).getDefaults().insight.eth;
  private readonly requestTimeoutMs = inject(REQUEST_TIMEOUT_MS);
  private readonly tokenKey: string = inject(ActivatedRoute).snapshot.paramMap.get('token') ?? '';

  /** The token of the wallet's own list; its balance changes in place, so every set counts as a change. */
  readonly token = signal<Token | null>(null, { equal: () => false });
  readonly currentWallet = signal<Wallet | null>(null);
  readonly rows = signal<TxHistoryRow[]>([]);
  /** The fiat value text, absent until balance and rates are known. */
  readonly realBalance = signal<string | undefined>(undefined);
  /** True until the first page answer arrives. */
  readonly loadFlag = signal(true);
  /** Whether the infinite scroll may ask for another page. */
  readonly more = signal(false);
  readonly currency = toSignal(this.tickerProvider.currency, { requireSync: true });

  readonly refreshTrigger = new Subject<void>();
  readonly loadNextPageTrigger = new Subject<void>();
  tranactions: Observable<TxHistoryRow[]> = EMPTY;
  realBalanceStr: Observable<string> = EMPTY;

  readonly statusText = statusText;
  readonly statusImg = statusImg;
  readonly confirmBar = confirmBar;
  readonly less = less;

  private infiniteScroll: InfiniteScrollTarget | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onTxSent = () => this.refreshTrigger.next();

  constructor() {
    addIcons({ arrowDownOutline, arrowUpOutline });
    this.events.subscribe(TX_SENT, this.onTxSent);
    this.destroyRef.onDestroy(() => {
      this.onDestory();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    this.walletService.currentWallet
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((wallet) => {
        this.currentWallet.set(wallet);
        const token = wallet.tokens.find((t) => tokenRouteKey(t) === this.tokenKey) ?? null;
        this.token.set(token);
        if (token) this.start(wallet, token);
      });
  }

  /** Leaving (popped, or covered by a pushed page) never leaves the progress overlay behind. */
  ionViewWillLeave(): void {
    void this.onGoingProcess.clear();
  }

  doRefresh(refresher: { complete(): Promise<void> | void }): void {
    this.refreshTrigger.next();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void refresher.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  doInfinite(event: Event): void {
    this.infiniteScroll = event.target as unknown as InfiniteScrollTarget;
    this.loadNextPageTrigger.next();
  }

  goToReceiptetail(row: TxHistoryRow): void {
    void this.nav.navigateForward(TRANSFER_HISTORY_PATH, { state: { transaction: row } });
  }

  transfer(): void {
    const wallet = this.currentWallet();
    const token = this.token();
    if (!wallet || !token) return;
    void pushTransfer(this.nav, wallet.coin, { token });
  }

  async receiving(): Promise<void> {
    const wallet = this.currentWallet();
    const token = this.token();
    if (!wallet || !token) return;
    if (wallet.isBackup) {
      await this.walletModals.open('receiving', { sessionId: token.symbol });
      return;
    }
    if (await this.backupWarning.show()) await this.onBackup();
  }

  /** The backup always asks for the password: it never opens on a key kept from an earlier entry. */
  async onBackup(): Promise<void> {
    const wallet = this.currentWallet();
    if (!wallet) return;
    try {
      await this.walletProvider.decryptPrivateKey(wallet, 'WALLET');
    } catch (e) {
      // No key: a cancelled prompt ends quietly, a wrong password is told, anything else as a bare alert.
      if (isCancelled(e)) return;
      void this.popup.popupAlert(e instanceof WalletPasswordError ? e.message : null);
      return;
    }
    await this.presenter.present(MnemonicBackupModalPage, { wallet, canGoBack: true });
  }

  isSend(row: { from?: unknown }): boolean {
    const own = this.currentWallet()?.address;
    return typeof row.from === 'string' && !!own && row.from.toLowerCase() === own.toLowerCase();
  }

  /** Removes the "tx:sent" handler; runs when the screen goes away. */
  onDestory(): void {
    this.events.unsubscribe(TX_SENT, this.onTxSent);
  }

  private start(wallet: Wallet, token: Token): void {
    const address = wallet.address ?? '';
    const restarts = this.refreshTrigger.pipe(startWith(undefined));

    this.realBalanceStr = restarts.pipe(
      switchMap(() =>
        this.walletService.fetchBalance(token, address).pipe(
          tap(() => this.token.set(token)),
          switchMap(() =>
            combineLatest([this.tickerProvider.tickers, this.tickerProvider.currency]),
          ),
          map(([prices, code]) =>
            tokenFiatText(prices, token.symbol, code, token.balanceWithoutDecimals),
          ),
          // A balance that cannot be had leaves the last one shown and the fiat line as it was.
          catchError(() => EMPTY),
        ),
      ),
      share(),
    );

    this.tranactions = restarts.pipe(
      switchMap(() =>
        pageHistory((skip) => this.fetchPage(token, address, skip), this.loadNextPageTrigger, {
          failed: (e) => void this.popup.popupAlert(failureMessage(e)),
          pageDone: () => this.completeInfiniteScroll(),
        }),
      ),
      map((state) => {
        this.more.set(state.more);
        return state.rows;
      }),
      share(),
    );

    this.realBalanceStr
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.realBalance.set(text));
    this.tranactions
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => this.rows.set(rows));
  }

  /** Amounts are scaled by the decimals the token contract gives; without them a row's amount is "-". */
  private fetchPage(token: Token, address: string, skip: number): Observable<TxHistoryRow[]> {
    const decimalsKnown = this.decimalsCheck.isSettled(token)
      ? of(true)
      : from(
          this.decimalsCheck.settle(token).then(
            () => true,
            // Unreadable: the rows still show, without an amount that could be off by powers of ten.
            () => false,
          ),
        );
    return decimalsKnown.pipe(
      tap(() => this.token.set(token)),
      switchMap((known) =>
        this.http
          .get<unknown>(historyUrl(this.insightBase, token, address, skip), {
            headers: { 'Content-Type': 'application/json' },
          })
          .pipe(
            withRequestTimeout(this.requestTimeoutMs),
            tap(() => this.loadFlag.set(false)),
            map((answer) => mapHistoryAnswer(answer, token, this.dateLocale.current())),
            map((rows) => (known ? rows : rows.map((r) => ({ ...r, amount: '-' })))),
          ),
      ),
    );
  }

  private completeInfiniteScroll(): void {
    const target = this.infiniteScroll;
    this.infiniteScroll = null;
    void target?.complete();
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** A token row's icon by its sender; kept for a history row that shows it. */
  getTokenTxStatusImg(row: { from?: unknown }): string {
    return this.isSend(row) ? 'send.svg' : 'recv.svg';
  }

  /** A NEO row's icon by the assets it brought in; kept for a NEO history row. */
  getNeoTxStatusImg(row: { gas?: unknown; neo?: unknown }): string {
    return Number(row.gas) > 0 || Number(row.neo) > 0 ? 'recv.svg' : 'send.svg';
  }
}
