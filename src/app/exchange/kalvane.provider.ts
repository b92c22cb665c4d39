import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Contract, type InterfaceAbi, type JsonRpcProvider } from 'ethers';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  forkJoin,
  from,
  map,
  skip,
  switchMap,
  take,
  tap,
  throwError,
} from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { Logger } from '../foundation/logger';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import { PopupProvider } from '../foundation/popup.provider';
import type { Quantity } from '../wallet/eth-transfer';
import { TickerProvider } from '../wallet/ticker.provider';
import { isCancelled } from '../wallet/wallet-errors';
import type { Wallet } from '../wallet/wallet.model';
import { WalletProvider } from '../wallet/wallet.provider';
import { WalletService, type CurrentWallet } from '../wallet/wallet.service';
import { Web3Provider } from '../wallet/web3.provider';
import { ExchangeDeposits, type DepositToken, type DepositTransaction } from './deposit';
import {
  KalvaneRestClientUsageProvider,
  isBalanceList,
  type BalancesResult,
} from './kalvane-rest-client-usage.provider';
import {
  markFavourites,
  mergeTickerUpdate,
  setStar,
  valueInEth,
  withStars,
  withValueInEth,
} from './market-state';
import type { ExchangeToken } from './models/exchange-balance.model';
import {
  INITIAL_GAS_PRICE_CONFIG,
  gasPriceConfigFromMessage,
  type GasPriceConfig,
} from './models/gas-price-config.model';
import type { AppSetting, Announcement } from './models/notice.model';
import type { OrderBook } from './models/order-book.model';
import type { Order, OrderDetail } from './models/order.model';
import { recentTradeFromRow, type RecentTrade } from './models/recent-trade.model';
import {
  pairSymbol,
  sameTicker,
  tickerFromUpdate,
  type Ticker,
  type TickerDetail,
  type TokenName,
  type TickerUpdate,
} from './models/ticker.model';
import { DepthBook, EMPTY_ORDER_BOOK } from './order-book';
import {
  orderHash,
  orderHashInput,
  nonceHash,
  withdrawHash,
  type OrderSide,
} from './signing/exchange-hashes';
import { signExchangeHash } from './signing/exchange-signature';
import { NonceClock } from './signing/nonce-clock';
import {
  cancelAllRequest,
  cancelRequest,
  orderRequest,
  withdrawRequest,
} from './signing/signed-requests';
import {
  SocketSlots,
  type CreateResult,
  type SlotKey,
  type SocketFactory,
  type SocketSlot,
} from './socket-slots';

/** A value that always holds a current value: a new subscriber gets it at once, `value` reads it. */
export type ValueStream<T> = Observable<T> & { readonly value: T };

export type DepthStatusName = 'LOADING' | 'MESSAGE' | 'OPEN' | 'CONNECT-AGANIN';

/** The state of the order-book socket; `ticekr` is the ticker it belongs to (the slot key for "CONNECT-AGANIN"). */
export interface DepthConnectStatus {
  status: DepthStatusName;
  ticekr: Ticker | string | null;
}

/** How sockets are made; tests put a double here. */
export const EXCHANGE_SOCKET_FACTORY = new InjectionToken<SocketFactory>(
  'EXCHANGE_SOCKET_FACTORY',
  {
    providedIn: 'root',
    factory: () => (url: string) => new WebSocket(url),
  },
);

/** Shown when the server refuses a favourite change and the star is put back. */
export const FAVOURITE_REFUSED = 'AppKalvane.FavouriteRefused';

const sameAddress = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

function addressOf(wallet: Wallet): string {
  if (!wallet?.address) throw new Error('the wallet has no address');
  return wallet.address;
}

/**
 * The exchange provider: it owns all exchange state (market list, current pair, balances, order book, recent
 * trades, gas configuration, app setting record) and the sockets, and signs orders, cancels and withdrawals.
 */
@Injectable({ providedIn: 'root' })
export class KalvaneProvider {
  private readonly http = inject(HttpClient);
  private readonly kalvaneRestClientUsage = inject(KalvaneRestClientUsageProvider);
  private readonly walletServices = inject(WalletService);
  private readonly web3 = inject(Web3Provider);
  private readonly walletProvider = inject(WalletProvider);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly popup = inject(PopupProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly logger = inject(Logger);
  private readonly translate = inject(TranslateService);
  private readonly globalConfig = inject(GlobalConfig);
  private readonly deposits = inject(ExchangeDeposits);

  readonly contractAddress: string = this.globalConfig.getConfigs('W5_CONTRACT_ADDRESS');
  readonly abiPath = 'assets/w5ABI.json';
  readonly socketHost: string = this.globalConfig.getUrl('socketHost');

  private readonly tickers$ = new BehaviorSubject<Ticker[]>([]);
  private readonly currentTicker$ = new BehaviorSubject<Ticker | null>(null);
  private readonly balances$ = new BehaviorSubject<BalancesResult>([]);
  private readonly appSetting$ = new BehaviorSubject<AppSetting>({});
  private readonly gasPriceConfig$ = new BehaviorSubject<GasPriceConfig>(INITIAL_GAS_PRICE_CONFIG);
  private readonly recentOrders$ = new BehaviorSubject<RecentTrade[]>([]);
  private readonly toTradeWSOrders$ = new BehaviorSubject<OrderBook>(EMPTY_ORDER_BOOK);
  private readonly depthConnectStatus$ = new BehaviorSubject<DepthConnectStatus | null>(null);

  /** The market list with `star` set from the current wallet's favourites. */
  readonly tickers: ValueStream<Ticker[]> = this.tickers$;
  /** The pair the user trades; null until one is made current. */
  readonly currentTicker: ValueStream<Ticker | null> = this.currentTicker$;
  /** The current wallet's exchange balances, or `BALANCES_UNAVAILABLE` after a failed request. */
  readonly balances: ValueStream<BalancesResult> = this.balances$;
  readonly appSettingContent: ValueStream<AppSetting> = this.appSetting$;
  readonly GasPriceConfig: ValueStream<GasPriceConfig> = this.gasPriceConfig$;
  readonly recentOrders: ValueStream<RecentTrade[]> = this.recentOrders$;
  readonly toTradeWSOrders: ValueStream<OrderBook> = this.toTradeWSOrders$;
  readonly depthConnectStatus: ValueStream<DepthConnectStatus | null> = this.depthConnectStatus$;
  /** The latest announcements; the Market tab writes it and reads it back. */
  readonly noticeList = new BehaviorSubject<Announcement[]>([]);

  /** The latest current wallet; its address goes with favourite changes. */
  currentWallet: CurrentWallet | null = null;
  eth: JsonRpcProvider | null = null;
  /** The exchange contract binding, made by `load`. */
  w5: Contract | null = null;

  private readonly slots = new SocketSlots(this.socketHost, inject(EXCHANGE_SOCKET_FACTORY));
  readonly webSocketContainer: Record<SlotKey, SocketSlot> = this.slots.webSocketContainer;
  private readonly depthBook = new DepthBook();
  /** The opening of the depth socket now in the slot; answers of earlier ones are dropped. */
  private depthOpening = 0;
  private readonly nonces = new NonceClock();

  constructor() {
    this.walletServices.currentWallet.subscribe((wallet) => {
      const previous = this.currentWallet;
      this.currentWallet = wallet;
      // Another wallet's balances must never show, nor be used, for this one.
      if (previous && !sameAddress(previous.address, wallet.address)) this.balances$.next([]);
    });
    this.currentTicker$
      .pipe(
        filter((t): t is Ticker => !!t),
        distinctUntilChanged((a, b) => sameTicker(a, b)),
        skip(1),
      )
      .subscribe(() => this.recentOrders$.next([]));
    this.wsOpenGasPrice();
    this.getAppSetting();
  }

  // ---- contract binding ---------------------------------------------------------------------------------

  /** Binds the exchange contract; with a binding already there it resolves at once and binds again behind. */
  async load(): Promise<void> {
    if (this.w5) {
      this.bind().catch((e: unknown) => this.logger.warn('exchange contract binding failed', e));
      return;
    }
    await this.bind();
  }

  private async bind(): Promise<void> {
    await this.web3.load();
    const eth = this.web3.eth;
    const file = await firstValueFrom(this.http.get<unknown>(this.abiPath));
    const abi = (Array.isArray(file) ? file : (file as { abi?: InterfaceAbi } | null)?.abi) as
      InterfaceAbi | undefined;
    if (!abi) throw new Error(`${this.abiPath} holds no ABI`);
    this.eth = eth;
    this.w5 = new Contract(this.contractAddress, abi, eth);
  }

  // ---- market list and current pair ---------------------------------------------------------------------

  setCurrentTicker(ticker: Ticker): void {
    this.currentTicker$.next(ticker);
  }

  fetchBaseTokens(): Observable<string[]> {
    return this.kalvaneRestClientUsage.getBaseTokens();
  }

  /** One refresh of the market list for the first current wallet; the argument is ignored. */
  updateTickers(_ignored?: unknown): void {
    this.walletServices.currentWallet
      .pipe(
        take(1),
        switchMap((w) => this.listWithStars(w.address, withStars)),
        take(1),
      )
      .subscribe({
        next: (list) => {
          this.tickers$.next(list);
          if (!this.currentTicker$.value && list.length) this.setCurrentTicker(list[0]);
        },
        error: (e: unknown) => {
          void this.popup.popupAlert(messageOf(e));
          this.tickers$.next([]);
        },
      });
  }

  /** The market list of every current wallet with its favourites marked; `tickers` is left alone. */
  fetchAlltickers(): Observable<Ticker[]> {
    return this.walletServices.currentWallet.pipe(
      switchMap((w) => this.listWithStars(w.address, markFavourites)),
    );
  }

  fetchPureTickerList(): Observable<Ticker[]> {
    return this.walletServices.currentWallet.pipe(
      switchMap((w) => this.kalvaneRestClientUsage.getTickers({ address: w.address })),
    );
  }

  fetchStarTickerList(): Observable<Ticker[]> {
    return this.walletServices.currentWallet.pipe(
      switchMap((w) => this.kalvaneRestClientUsage.getStarTickers(w.address)),
    );
  }

  /** Reads the favourites again and sets `star` on every row of `tickers`. */
  updateTickerStars(): void {
    this.fetchStarTickerList()
      .pipe(take(1))
      .subscribe({
        next: (stars) => this.tickers$.next(withStars([...this.tickers$.value], stars)),
        error: (e: unknown) => this.logger.warn('favourites could not be read', e),
      });
  }

  fetchTickerDeail(ticker: Ticker): Observable<TickerDetail> {
    return this.kalvaneRestClientUsage.getTickerDetail(ticker.token.name, ticker.base.name);
  }

  /** A market-ticker update merged into its pair, which moves to the end of the list. */
  updateTicker(update: TickerUpdate): void {
    const current = this.currentTicker$.value;
    const { list, merged } = mergeTickerUpdate(this.tickers$.value, update, current);
    this.tickers$.next(list);
    if (current && sameTicker(current, update)) this.currentTicker$.next(merged as Ticker);
  }

  /**
   * Marks the pair a favourite at once; the request goes out when the caller subscribes and yields whether the
   * server took it. A refusal puts the star back and says so. Nothing for a pair that already is a favourite.
   */
  starTicker(ticker: Ticker): Observable<boolean> {
    return this.toggleStar(ticker, true);
  }

  unstarTicker(ticker: Ticker): Observable<boolean> {
    return this.toggleStar(ticker, false);
  }

  private toggleStar(ticker: Ticker, star: boolean): Observable<boolean> {
    if (!ticker || !!ticker.star === star) return EMPTY;
    this.applyStar(ticker, star);
    const rest = this.kalvaneRestClientUsage;
    const request = star ? rest.star.bind(rest) : rest.unstar.bind(rest);
    return defer(() =>
      request(ticker.token.name, ticker.base.name, this.currentWallet?.address),
    ).pipe(
      tap((accepted) => {
        if (accepted) return;
        // Only put back what is still our change: a later toggle of the same pair wins.
        if (
          this.tickers$.value.some((t) => sameTicker(t, ticker) && t.star === star) ||
          this.currentStar(ticker) === star
        )
          this.applyStar(ticker, !star);
        void this.popup.popupToast(this.text(FAVOURITE_REFUSED));
      }),
    );
  }

  private currentStar(ticker: Ticker): boolean | undefined {
    const current = this.currentTicker$.value;
    return current && sameTicker(current, ticker) ? current.star : undefined;
  }

  private applyStar(ticker: Ticker, star: boolean): void {
    const { list, currentChanged } = setStar(
      this.tickers$.value,
      this.currentTicker$.value,
      ticker,
      star,
    );
    this.tickers$.next(list);
    if (currentChanged) this.currentTicker$.next(this.currentTicker$.value);
  }

  private listWithStars(
    address: string,
    mark: (all: Ticker[], stars: Ticker[]) => Ticker[],
  ): Observable<Ticker[]> {
    const rest = this.kalvaneRestClientUsage;
    return rest
      .getStarTickers(address)
      .pipe(
        switchMap((stars) => rest.getTickers({ address }).pipe(map((all) => mark(all, stars)))),
      );
  }

  /** The fiat text of an amount of a token, again on every change of `tickers`. */
  formatPrice(
    amount: number | string,
    token: TokenName,
    digits?: number,
    withoutCode?: boolean,
  ): Observable<string> {
    return this.tickers$.pipe(
      switchMap((list) =>
        this.tickerProvider.currenyFormat(
          valueInEth(Number(amount), token.name, list),
          'ETH',
          digits,
          withoutCode,
        ),
      ),
    );
  }

  // ---- balances and records -----------------------------------------------------------------------------

  /**
   * One refresh of `balances` for the first current wallet, each row valued in ETH. An answer that arrives after
   * a switch to another wallet is dropped; a failed ticker list leaves `balances` as it was.
   */
  updateBalances(): void {
    const rest = this.kalvaneRestClientUsage;
    this.walletServices.currentWallet
      .pipe(
        take(1),
        switchMap((w) =>
          forkJoin([rest.getBalances(w.address), rest.getTickers({ address: w.address })]).pipe(
            map(([balances, tickers]) => ({
              address: w.address,
              balances: isBalanceList(balances) ? withValueInEth(balances, tickers) : balances,
            })),
            catchError((e: unknown) => {
              this.logger.warn('ticker list for the balances failed', e);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe(({ address, balances }) => {
        if (sameAddress(this.currentWallet?.address, address)) this.balances$.next(balances);
      });
  }

  /** Requests the app setting record; a failure keeps the empty record. */
  getAppSetting(): void {
    this.kalvaneRestClientUsage.getAppSetting(this.globalConfig.getConfigs('APPID')).subscribe({
      next: (setting) => this.appSetting$.next(setting ?? {}),
      error: (e: unknown) => this.logger.warn('app setting could not be read', e),
    });
  }

  getToTradeOrders(symbol: string): Observable<unknown> {
    return this.kalvaneRestClientUsage.getToTradeOrders(symbol);
  }

  getEntrustDetail(orderId: string | number, symbol: string): Observable<OrderDetail> {
    return this.kalvaneRestClientUsage.getEntrustDetail(orderId, symbol);
  }

  /** The next 10 orders of the pair appended to `list`; completes without a value when they cannot be had. */
  getEntrustOrderList(
    list: Order[],
    address: string,
    symbol: string,
    status: string | number,
  ): Observable<Order[]> {
    return this.kalvaneRestClientUsage
      .getOrders(address, symbol, status, 'PAIR', list.length, 10)
      .pipe(
        map((more) => [...list, ...more]),
        catchError(() => EMPTY),
      );
  }

  // ---- sockets ------------------------------------------------------------------------------------------

  createWSConnect(
    key: string,
    url: string | undefined,
    onMessage: ((message: unknown) => void) | undefined,
    onOpen?: () => void,
  ): CreateResult {
    const result = this.slots.createWSConnect(key, url, onMessage, onOpen);
    if (result === 'kept' && key === 'toTradeOrder')
      this.depthConnectStatus$.next({ status: 'CONNECT-AGANIN', ticekr: 'toTradeOrder' });
    return result;
  }

  closeWSConnect(key: string, onClosed?: () => void): void {
    this.slots.closeWSConnect(key, onClosed);
  }

  closeDepthByWebSocker(onClosed?: () => void): void {
    this.closeWSConnect('toTradeOrder', onClosed);
  }

  /**
   * Opens the order book of the pair: a new depth socket, the REST snapshot once it is open, and every delta
   * merged by version. Books of other pairs and answers of earlier openings never reach it.
   */
  fetchDepthByWebSocket(ticker: Ticker | null | undefined, onUpdate?: () => void): void {
    this.depthConnectStatus$.next({ status: 'LOADING', ticekr: ticker ?? null });
    if (!ticker) {
      onUpdate?.();
      return;
    }
    const symbol = pairSymbol(ticker.token.name, ticker.base.name);
    this.closeDepthByWebSocker(() => undefined);
    const { opening, book } = this.depthBook.open(symbol);
    this.depthOpening = opening;
    if (book) this.toTradeWSOrders$.next(book);
    const live = () => opening === this.depthOpening;
    this.createWSConnect(
      'toTradeOrder',
      this.webSocketContainer.toTradeOrder.url(symbol),
      (message) => {
        if (!live()) return;
        this.depthConnectStatus$.next({ status: 'MESSAGE', ticekr: ticker });
        const next = this.depthBook.applyMessage(opening, message);
        if (!next) return;
        this.toTradeWSOrders$.next(next);
        onUpdate?.();
      },
      () =>
        this.getToTradeOrders(symbol).subscribe({
          next: (snapshot) => {
            if (!live()) return;
            const next = this.depthBook.applySnapshot(symbol, snapshot, opening);
            if (next) this.toTradeWSOrders$.next(next);
            setTimeout(() => {
              if (live()) this.depthConnectStatus$.next({ status: 'OPEN', ticekr: ticker });
            }, 200);
          },
          error: (e: unknown) => this.logger.warn('order-book snapshot failed', e),
        }),
    );
  }

  /** The REST snapshot of the pair as the book, when it is the pair on screen (or none is yet). */
  updateTradeWSOrdersFromXHR(symbol: string): void {
    this.getToTradeOrders(symbol).subscribe({
      next: (snapshot) => {
        const next = this.depthBook.applySnapshot(symbol, snapshot);
        if (next) this.toTradeWSOrders$.next(next);
      },
      error: () => undefined,
    });
  }

  initToTradeWSOrders(clearBuffer = true): void {
    this.toTradeWSOrders$.next(this.depthBook.reset(clearBuffer));
  }

  fetchRecentOrderByWebSocket(
    ticker: Ticker | null | undefined,
    onTrades?: (trades: RecentTrade[], extra: Record<string, never>) => void,
    onOpen?: () => void,
  ): void {
    if (!ticker) {
      console.log('数据不合法,ticker不能为空');
      return;
    }
    const symbol = pairSymbol(ticker.token.name, ticker.base.name);
    this.createWSConnect(
      'recentOrder',
      this.webSocketContainer.recentOrder.url(symbol),
      (message) => {
        if (!Array.isArray(message)) {
          console.log('数据不合法');
          return;
        }
        const trades = message.map(recentTradeFromRow);
        this.recentOrders$.next(trades);
        onTrades?.(trades, {});
      },
      onOpen,
    );
  }

  wsUpdateTickers(): void {
    this.createWSConnect(
      'marketTickers',
      this.webSocketContainer.marketTickers.url(),
      (message) => {
        if (message) this.updateTicker(tickerFromUpdate(message));
      },
    );
  }

  wsOpenGasPrice(): void {
    this.createWSConnect(
      'GasPriceConfig',
      this.webSocketContainer.GasPriceConfig.url(),
      (message) => {
        if (message) this.gasPriceConfig$.next(gasPriceConfigFromMessage(message));
      },
    );
  }

  // ---- signed requests ----------------------------------------------------------------------------------

  /** Signs and places an order of `amount` tokens at `price` (both already cut to the pair's scales). */
  order(
    wallet: Wallet,
    type: OrderSide,
    ticker: Ticker,
    price: number,
    amount: number,
  ): Observable<unknown> {
    return this.signed(
      async () => {
        const address = addressOf(wallet);
        const nonce = this.nonces.next();
        const detail = await firstValueFrom(
          this.kalvaneRestClientUsage.getTickerDetail(ticker.token.name, ticker.base.name, address),
        );
        const hash = orderHash(
          orderHashInput({
            contract: this.contractAddress,
            type,
            price,
            amount,
            token: detail.token,
            base: detail.base,
            nonce,
          }),
        );
        const sig = signExchangeHash(hash, await this.walletProvider.decryptPrivateKey(wallet));
        const symbol = pairSymbol(detail.token.name, detail.base.name);
        return orderRequest(
          {
            type,
            price,
            amount,
            address,
            hash,
            nonce,
            lang: this.lang(),
            symbol,
            appid: this.globalConfig.getConfigs('APPID'),
          },
          sig,
        );
      },
      (body) => this.kalvaneRestClientUsage.order(body),
    );
  }

  /** Cancels an order: only the nonce is signed; the order id travels in `id` and `orderId`. */
  cancelOrder(orderId: number, wallet: Wallet, symbol: string): Observable<unknown> {
    return this.signed(
      async () => {
        const address = addressOf(wallet);
        const nonce = this.nonces.next();
        const hash = nonceHash(nonce);
        const sig = signExchangeHash(hash, await this.walletProvider.decryptPrivateKey(wallet));
        return cancelRequest({ address, hash, lang: this.lang(), id: orderId, symbol, nonce }, sig);
      },
      (body) => this.kalvaneRestClientUsage.cancelOrder(orderId, body),
    );
  }

  cancelAllOrder(wallet: Wallet, symbol?: string): Observable<unknown> {
    return this.signed(
      async () => {
        const address = addressOf(wallet);
        const nonce = this.nonces.next();
        const hash = nonceHash(nonce);
        const sig = signExchangeHash(hash, await this.walletProvider.decryptPrivateKey(wallet));
        return cancelAllRequest(
          { address, nonce, hash, lang: this.lang(), symbol: symbol ?? '' },
          sig,
        );
      },
      (body) => this.kalvaneRestClientUsage.cancelAllOrder(body),
    );
  }

  /**
   * Withdraws `amount` whole tokens; hashed in base units, posted as given (plain decimal text keeps every
   * digit). The overlay is left for the caller to clear.
   */
  withdraw(
    wallet: Wallet,
    token: Pick<ExchangeToken, 'name' | 'address' | 'decimals'>,
    amount: number | string,
  ): Observable<unknown> {
    return this.signed(
      async () => {
        const address = addressOf(wallet);
        const nonce = this.nonces.next();
        const hash = withdrawHash({
          contract: this.contractAddress,
          address,
          token,
          amount,
          nonce,
        });
        const sig = signExchangeHash(hash, await this.walletProvider.decryptPrivateKey(wallet));
        return withdrawRequest(
          { address, amount, token: token.name, nonce, hash, lang: this.lang() },
          sig,
        );
      },
      (body) => {
        void this.onGoing.set();
        return this.kalvaneRestClientUsage.withdraw(body);
      },
    );
  }

  // ---- deposits -----------------------------------------------------------------------------------------

  deposit(
    wallet: Wallet,
    value: Quantity,
    gasPrice: Quantity,
    gasLimit: Quantity,
  ): Observable<DepositTransaction> {
    return this.deposits.deposit(this.w5, wallet, value, gasPrice, gasLimit);
  }

  depositToken(
    wallet: Wallet,
    token: DepositToken,
    amount: string | number,
    gasPrice: Quantity,
  ): Observable<DepositTransaction> {
    return this.deposits.depositToken(this.w5, wallet, token, amount, gasPrice);
  }

  getGasLimitAndGasPrice(tx: DepositTransaction): Promise<DepositTransaction> {
    return this.deposits.getGasLimitAndGasPrice(tx);
  }

  sendTransaction(tx: DepositTransaction, privateKey: string): Promise<DepositTransaction> {
    return this.deposits.sendTransaction(tx, privateKey);
  }

  // ---- helpers ------------------------------------------------------------------------------------------

  /** Builds a signed body (the prompt inside), then posts it; a cancelled prompt ends without any answer. */
  private signed<B>(
    build: () => Promise<B>,
    post: (body: B) => Observable<unknown>,
  ): Observable<unknown> {
    return defer(() => from(build())).pipe(
      catchError((e: unknown) => (isCancelled(e) ? EMPTY : throwError(() => e))),
      switchMap((body) => defer(() => post(body))),
    );
  }

  private lang(): string {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? '';
  }

  private text(key: string): string {
    const t: unknown = this.translate.instant(key);
    return typeof t === 'string' ? t : key;
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : '';
}
