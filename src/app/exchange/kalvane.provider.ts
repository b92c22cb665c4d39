import { Injectable, inject } from '@angular/core';
import type { Contract, JsonRpcProvider } from 'ethers';
import { Observable, filter, firstValueFrom, skipWhile, tap } from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import { PopupProvider } from '../foundation/popup.provider';
import type { Quantity } from '../wallet/eth-transfer';
import type { Wallet } from '../wallet/wallet.model';
import type { CurrentWallet } from '../wallet/wallet.service';
import type { DepositToken, DepositTransaction } from './deposit';
import { EXCHANGE_ABI_PATH } from './exchange-abi-path';
import { ExchangeBalances } from './exchange-balances.service';
import { ExchangeChainLoader } from './exchange-chain-loader';
import { ExchangeMarket } from './exchange-market.service';
import type {
  FollowStep,
  Holding,
  HoldingArgs,
  MoveArgs,
  MoveOutcome,
  UnconfirmedDeposit,
} from './deposit-withdraw-flow.service';
import type { CancelArgs, CancelOutcome, OrderArgs, OrderOutcome } from './order-flow.service';
import { ExchangeRecords } from './exchange-records.service';
import type { WithdrawToken } from './exchange-signer.service';
import { ExchangeSockets } from './exchange-sockets.service';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import { PricesLive } from './prices-live.service';
import type { Order, OrderDetail } from './models/order.model';
import type { RecentTrade } from './models/recent-trade.model';
import type { Ticker, TickerDetail, TickerUpdate, TokenName } from './models/ticker.model';
import type { Announcement } from './models/notice.model';
import type { OrderSide } from './signing/exchange-hashes';
import type { CreateResult, SlotKey, SlotLiveness, SlotTable, SlotUser } from './socket-slots';
import { type ValueStream } from '../foundation/value-stream';
import { injectText } from '../foundation/translated-text';

export type { ValueStream } from '../foundation/value-stream';
export {
  EXCHANGE_SOCKET_FACTORY,
  type DepthConnectStatus,
  type DepthStatusName,
} from './exchange-sockets.service';

/** The provider's own hold on the slots it keeps for the app's life. */
const PROVIDER_SLOT_USER = 'provider';

/** Shown when the server refuses a favourite change and the star is put back. */
export const FAVOURITE_REFUSED = 'AppKalvane.FavouriteRefused';

/**
 * The exchange provider, as the screens see it: market list, current pair, balances, order book, recent trades,
 * gas configuration and setting record, the sockets, and the signed orders, cancels and withdrawals. The work is
 * done by one service per concern; the popups and the overlay the provider shows are raised here only.
 */
@Injectable({ providedIn: 'root' })
export class KalvaneProvider {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly chains = inject(ExchangeChainLoader);
  private readonly market = inject(ExchangeMarket);
  private readonly balanceBook = inject(ExchangeBalances);
  private readonly records = inject(ExchangeRecords);
  private readonly sockets = inject(ExchangeSockets);
  private readonly prices = inject(PricesLive);
  private readonly popup = inject(PopupProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly text = injectText();

  readonly contractAddress: string = inject(GlobalConfig).getConfigs('W5_CONTRACT_ADDRESS');
  readonly abiPath = EXCHANGE_ABI_PATH;
  readonly socketHost = this.sockets.socketHost;

  /** The market list with `star` set from the current wallet's favourites. */
  readonly tickers = this.market.tickers;
  /** Whether the market list has been read, or failed and is being asked again. */
  readonly marketLoad = this.market.marketLoad;
  /** The pair the user trades; null until one is made current. */
  readonly currentTicker = this.market.currentTicker;
  /** The current wallet's exchange balances, or `BALANCES_UNAVAILABLE` after a failed request. */
  readonly balances = this.balanceBook.balances;
  readonly appSettingContent = this.records.appSettingContent;
  readonly GasPriceConfig = this.sockets.GasPriceConfig;
  readonly recentOrders = this.sockets.recentOrders;
  readonly toTradeWSOrders = this.sockets.toTradeWSOrders;
  readonly depthConnectStatus = this.sockets.depthConnectStatus;
  /** False from a drop of the book's socket until its snapshot is read again on a new one. */
  readonly bookLive = this.sockets.bookLive;
  /** False from a drop of the ticker socket until the market list is read again on a new one. */
  readonly pricesLive = this.prices.pricesLive;
  /** The latest announcements; the Market tab publishes them through `setNoticeList` and reads them back. */
  readonly noticeList = this.market.noticeList;
  readonly webSocketContainer: SlotTable = this.sockets.webSocketContainer;

  constructor() {
    // Held by the provider itself, for the app's life: it is opened again after a drop like every held socket.
    this.sockets.wsOpenGasPrice(PROVIDER_SLOT_USER);
    this.records.getAppSetting();
    this.prices.follow(() => this.updateTickers());
  }

  /** A market list that failed is asked again now. */
  retryTickers(): void {
    this.market.retryNow();
  }

  /** The latest current wallet (its address goes with favourite changes), the node client, the contract. */
  get currentWallet(): CurrentWallet | null {
    return this.market.currentWallet;
  }

  get eth(): JsonRpcProvider | null {
    return this.chains.loaded?.contract.eth ?? null;
  }

  get w5(): Contract | null {
    return this.chains.loaded?.contract.w5 ?? null;
  }

  load(): Promise<void> {
    return this.chains.chain().then((c) => c.contract.load());
  }

  // ---- market list and current pair ---------------------------------------------------------------------

  setCurrentTicker(ticker: Ticker): void {
    this.market.setCurrentTicker(ticker);
  }

  setNoticeList(list: Announcement[]): void {
    this.market.setNoticeList(list);
  }

  fetchBaseTokens(): Observable<string[]> {
    return this.rest.getBaseTokens();
  }

  /** One refresh of the market list for the first current wallet; the argument is ignored. */
  updateTickers(_ignored?: unknown): void {
    // The list is asked again by itself until it is read: the alert closes then, its news being old.
    this.market.updateTickers((e) => {
      const healed = firstValueFrom(
        this.market.marketLoad.pipe(
          skipWhile((l) => l !== 'failed'),
          filter((l) => l === 'loaded'),
        ),
      );
      void this.popup.popupHealingAlert(e instanceof Error ? e.message : '', healed);
    });
  }

  /** Stars at once; the request goes out on subscribe. A refusal puts the star back and says so. */
  starTicker(ticker: Ticker): Observable<boolean> {
    return this.market.toggleStar(ticker, true).pipe(tap((ok) => this.refusedStar(ok)));
  }

  unstarTicker(ticker: Ticker): Observable<boolean> {
    return this.market.toggleStar(ticker, false).pipe(tap((ok) => this.refusedStar(ok)));
  }

  formatPrice(
    amount: number | string,
    token: TokenName,
    digits?: number,
    withoutCode?: boolean,
  ): Observable<string> {
    return this.market.formatPrice(amount, token, digits, withoutCode);
  }

  // ---- balances and records -----------------------------------------------------------------------------

  updateBalances(): void {
    this.balanceBook.updateBalances();
  }

  // ---- sockets: a slot stays open while any `user` holds it (a screen's own name; none given: one shared)

  createWSConnect(
    key: string,
    url: string | undefined,
    onMessage: ((message: unknown) => void) | undefined,
    onOpen?: () => void,
    user?: SlotUser,
  ): CreateResult {
    return this.sockets.createWSConnect(key, url, onMessage, onOpen, user);
  }

  /** Ends `user`'s use of the slot; the socket closes when no user is left. */
  closeWSConnect(key: string, onClosed?: () => void, user?: SlotUser): void {
    this.sockets.closeWSConnect(key, onClosed, user);
  }

  closeDepthByWebSocker(onClosed?: () => void, user?: SlotUser): void {
    this.sockets.closeWSConnect('toTradeOrder', onClosed, user);
  }

  /** Opens the order book of the pair on a fresh socket: REST snapshot once open, deltas merged by version. */
  fetchDepthByWebSocket(
    ticker: Ticker | null | undefined,
    onUpdate?: () => void,
    user?: SlotUser,
  ): void {
    this.sockets.fetchDepthByWebSocket(ticker, onUpdate, user);
  }

  updateTradeWSOrdersFromXHR(symbol: string): void {
    this.sockets.updateTradeWSOrdersFromXHR(symbol);
  }

  fetchRecentOrderByWebSocket(
    ticker: Ticker | null | undefined,
    onTrades?: (trades: RecentTrade[], extra: Record<string, never>) => void,
    onOpen?: () => void,
    user?: SlotUser,
  ): void {
    this.sockets.fetchRecentOrderByWebSocket(ticker, onTrades, onOpen, user);
  }

  wsUpdateTickers(user?: SlotUser): void {
    this.sockets.wsUpdateTickers(user);
  }

  wsOpenGasPrice(user?: SlotUser): void {
    this.sockets.wsOpenGasPrice(user);
  }

  /** Whether a slot's figures are live; "down" from a drop of its socket until one is open again. */
  liveness(key: SlotKey): ValueStream<SlotLiveness> {
    return this.sockets.liveness(key);
  }

  // ---- the order form's and the deposit screen's flows, signed on the toolkit's side ------------------

  /** The order form's tap: the order placed, or a lost one's kept bytes sent again. Never rejects. */
  placeOrder(args: OrderArgs): Promise<OrderOutcome> {
    return this.chains.flow((c) => c.orders.place(args));
  }

  /** A cancel of an order row, settled like an order when its answer is lost. */
  cancelPlacedOrder(args: CancelArgs): Promise<CancelOutcome> {
    return this.chains.flow((c) => c.orders.cancel(args));
  }

  /** The deposit screen's tap: one deposit or withdrawal, or a lost withdrawal sent again. Never rejects. */
  moveFunds(args: MoveArgs): Promise<MoveOutcome> {
    return this.chains.flow((c) => c.transfers.move(args));
  }

  /** The deposit screen's figures of the current wallet, followed (see `DepositWithdrawFlow.holdings`). */
  walletHoldings(args: HoldingArgs): Observable<Holding> {
    return this.chains.onChain((c) => c.transfers.holdings(args));
  }

  /** A deposit whose broadcast got no answer, followed on the node until it is final. */
  followDeposit(pending: UnconfirmedDeposit): Observable<FollowStep> {
    return this.chains.onChain((c) => c.transfers.follow(pending));
  }

  /** Broadcasts a deposit's signed bytes again, unchanged, after the first broadcast got no answer. */
  rebroadcastDeposit(raw: string): Promise<void> {
    return this.chains.chain().then((c) => c.deposits.rebroadcast(raw));
  }

  private refusedStar(accepted: boolean): void {
    if (accepted) return;
    void this.popup.popupToast(this.text(FAVOURITE_REFUSED));
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** The market list with its favourites marked; kept for the My Assets tab's `fetchAlltickers`. */
  fetchAlltickers(): Observable<Ticker[]> {
    return this.market.fetchAlltickers();
  }

  /** The market list without favourites; kept for a list that needs no stars. */
  fetchPureTickerList(): Observable<Ticker[]> {
    return this.market.fetchPureTickerList();
  }

  /** The favourites alone; kept for a favourites list of its own. */
  fetchStarTickerList(): Observable<Ticker[]> {
    return this.market.fetchStarTickerList();
  }

  /** Marks the favourites on the list again; kept for a refresh of the stars alone. */
  updateTickerStars(): void {
    this.market.updateTickerStars();
  }

  /** Kept for a pair header that shows the pair's detail. */
  fetchTickerDeail(ticker: Ticker): Observable<TickerDetail> {
    return this.rest.getTickerDetail(ticker.token.name, ticker.base.name);
  }

  /** Merges one market-ticker frame; kept for a host that feeds frames itself. */
  updateTicker(update: TickerUpdate): void {
    this.market.updateTicker(update);
  }

  /** Kept for a refresh of the setting record; the provider asks once, when created. */
  getAppSetting(): void {
    this.records.getAppSetting();
  }

  /** The book's REST snapshot; kept for a reader of it without the socket. */
  getToTradeOrders(symbol: string): Observable<unknown> {
    return this.rest.getToTradeOrders(symbol);
  }

  /** Kept for an order detail read through the provider; the detail screen reads the REST wrapper. */
  getEntrustDetail(orderId: string | number, symbol: string): Observable<OrderDetail> {
    return this.rest.getEntrustDetail(orderId, symbol);
  }

  /** Kept for a paged order list through the provider; the orders list pages its own. */
  getEntrustOrderList(
    list: Order[],
    address: string,
    symbol: string,
    status: string | number,
  ): Observable<Order[]> {
    return this.records.getEntrustOrderList(list, address, symbol, status);
  }

  /** Kept for a host that empties the book before its socket opens. */
  initToTradeWSOrders(clearBuffer = true): void {
    this.sockets.initToTradeWSOrders(clearBuffer);
  }

  /** The signed order alone; kept for callers outside the order form, whose `placeOrder` settles lost answers. */
  order(
    wallet: Wallet,
    type: OrderSide,
    ticker: Ticker,
    price: number,
    amount: number,
  ): Observable<unknown> {
    return this.chains.onChain((c) => c.signer.order(wallet, type, ticker, price, amount));
  }

  /** The signed cancel alone; kept beside `cancelPlacedOrder`, which the order rows use. */
  cancelOrder(orderId: number, wallet: Wallet, symbol: string): Observable<unknown> {
    return this.chains.onChain((c) => c.signer.cancelOrder(orderId, wallet, symbol));
  }

  /** Kept for the orders list's cancel-all, which no control calls. */
  cancelAllOrder(wallet: Wallet, symbol?: string): Observable<unknown> {
    return this.chains.onChain((c) => c.signer.cancelAllOrder(wallet, symbol));
  }

  /** The signed withdrawal alone; kept beside `moveFunds`, which the deposit screen uses. */
  withdraw(wallet: Wallet, token: WithdrawToken, amount: number | string): Observable<unknown> {
    return this.chains.onChain((c) =>
      c.signer.withdraw(wallet, token, amount, () => void this.onGoing.set()),
    );
  }

  /** The ETH deposit alone; kept beside `moveFunds`, which the deposit screen uses. */
  deposit(
    wallet: Wallet,
    value: Quantity,
    gasPrice: Quantity,
    gasLimit: Quantity,
  ): Observable<DepositTransaction> {
    return this.chains.onChain((c) =>
      c.deposits.deposit(c.contract.w5, wallet, value, gasPrice, gasLimit),
    );
  }

  /** The token deposit alone; kept beside `moveFunds`, which the deposit screen uses. */
  depositToken(
    wallet: Wallet,
    token: DepositToken,
    amount: string | number,
    gasPrice: Quantity,
    gasLimit?: Quantity,
  ): Observable<DepositTransaction> {
    return this.chains.onChain((c) =>
      c.deposits.depositToken(c.contract.w5, wallet, token, amount, gasPrice, gasLimit),
    );
  }

  /** Kept for a caller that fills a deposit's gas before signing it itself. */
  getGasLimitAndGasPrice(tx: DepositTransaction): Promise<DepositTransaction> {
    return this.chains.chain().then((c) => c.deposits.getGasLimitAndGasPrice(tx));
  }

  /** Kept for a caller that signs and sends a deposit transaction it built. */
  sendTransaction(tx: DepositTransaction, privateKey: string): Promise<DepositTransaction> {
    return this.chains.chain().then((c) => c.deposits.sendTransaction(tx, privateKey));
  }
}
