import { Injectable, InjectionToken, inject } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter, skip } from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { Logger } from '../foundation/logger';
import { WakeUps } from '../foundation/wake-ups';
import { ExchangeMarket } from './exchange-market.service';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import {
  gasPriceConfigFromMessage,
  INITIAL_GAS_PRICE_CONFIG,
} from './models/gas-price-config.model';
import type { GasPriceConfig } from './models/gas-price-config.model';
import type { OrderBook } from './models/order-book.model';
import { recentTradeFromRow, type RecentTrade } from './models/recent-trade.model';
import { pairSymbol, sameTicker, tickerFromUpdate, type Ticker } from './models/ticker.model';
import { DepthBook, EMPTY_ORDER_BOOK } from './order-book';
import {
  SHARED_SLOT_USER,
  SocketSlots,
  type CreateResult,
  type SlotKey,
  type SlotLiveness,
  type SlotUser,
  type SocketFactory,
  type SlotTable,
} from './socket-slots';
import { type ValueStream, valueView } from '../foundation/value-stream';

/** `FAILED`: the depth socket could not be made; the slot stays empty until the book is opened again. */
export type DepthStatusName = 'LOADING' | 'MESSAGE' | 'OPEN' | 'CONNECT-AGANIN' | 'FAILED';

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

/**
 * The exchange's sockets and what they feed: the order book, the recent trades, the gas configuration and the
 * market-ticker merges. Every open and close names its user (see `SocketSlots`); callers that name none share one.
 * A socket that drops is opened again by the slots, and at once when the network is back or the app resumes; each
 * slot tells whether its figures are live.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeSockets {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly market = inject(ExchangeMarket);
  private readonly logger = inject(Logger);

  readonly socketHost: string = inject(GlobalConfig).getUrl('socketHost');
  private readonly livenessBySlot = new Map<
    SlotKey,
    { subject: BehaviorSubject<SlotLiveness>; view: ValueStream<SlotLiveness> }
  >();
  /** The book is not live from a drop of its socket until a snapshot is read again on a new one. */
  private readonly bookLive$ = new BehaviorSubject<boolean>(true);
  private bookAwaitsSnapshot = false;
  private readonly slots = new SocketSlots(
    this.socketHost,
    inject(EXCHANGE_SOCKET_FACTORY),
    (key, e) => this.logger.warn(`the ${key} socket failed`, e),
    { onLiveness: (key, liveness) => this.onLiveness(key, liveness) },
  );
  readonly webSocketContainer: SlotTable = this.slots.webSocketContainer;

  private readonly gasPriceConfig$ = new BehaviorSubject<GasPriceConfig>(INITIAL_GAS_PRICE_CONFIG);
  private readonly recentOrders$ = new BehaviorSubject<RecentTrade[]>([]);
  private readonly toTradeWSOrders$ = new BehaviorSubject<OrderBook>(EMPTY_ORDER_BOOK);
  private readonly depthConnectStatus$ = new BehaviorSubject<DepthConnectStatus | null>(null);
  readonly GasPriceConfig: ValueStream<GasPriceConfig> = valueView(this.gasPriceConfig$);
  readonly recentOrders: ValueStream<RecentTrade[]> = valueView(this.recentOrders$);
  readonly toTradeWSOrders: ValueStream<OrderBook> = valueView(this.toTradeWSOrders$);
  readonly depthConnectStatus: ValueStream<DepthConnectStatus | null> = valueView(
    this.depthConnectStatus$,
  );
  readonly bookLive: ValueStream<boolean> = valueView(this.bookLive$);

  private readonly depthBook = new DepthBook();
  /** The opening of the depth socket now in the slot; answers of earlier ones are dropped. */
  private depthOpening = 0;

  constructor() {
    this.market.currentTicker
      .pipe(
        filter((t): t is Ticker => !!t),
        distinctUntilChanged((a, b) => sameTicker(a, b)),
        skip(1),
      )
      .subscribe(() => this.recentOrders$.next([]));
    inject(WakeUps).wake.subscribe(() => this.slots.reconnectNow());
  }

  /** Whether the slot's figures are live: "down" from a drop of its socket until one is open again. */
  liveness(key: SlotKey): ValueStream<SlotLiveness> {
    return this.livenessOf(key).view;
  }

  /** Every dropped socket that a screen holds is opened again now. */
  reconnectNow(): void {
    this.slots.reconnectNow();
  }

  private livenessOf(key: SlotKey): {
    subject: BehaviorSubject<SlotLiveness>;
    view: ValueStream<SlotLiveness>;
  } {
    let held = this.livenessBySlot.get(key);
    if (!held) {
      const subject = new BehaviorSubject(this.slots.liveness(key));
      this.livenessBySlot.set(key, (held = { subject, view: valueView(subject) }));
    }
    return held;
  }

  private onLiveness(key: SlotKey, liveness: SlotLiveness): void {
    this.livenessOf(key).subject.next(liveness);
    if (key !== 'toTradeOrder') return;
    if (liveness === 'down') this.bookAwaitsSnapshot = true;
    if (liveness === 'closed') this.bookAwaitsSnapshot = false;
    this.updateBookLive();
  }

  private updateBookLive(): void {
    const live = this.slots.liveness('toTradeOrder') !== 'down' && !this.bookAwaitsSnapshot;
    if (live !== this.bookLive$.value) this.bookLive$.next(live);
  }

  createWSConnect(
    key: string,
    url: string | undefined,
    onMessage: ((message: unknown) => void) | undefined,
    onOpen?: () => void,
    user: SlotUser | null = SHARED_SLOT_USER,
  ): CreateResult {
    const result = this.slots.createWSConnect(key, url, onMessage, onOpen, user);
    if (result === 'kept' && key === 'toTradeOrder')
      this.depthConnectStatus$.next({ status: 'CONNECT-AGANIN', ticekr: 'toTradeOrder' });
    return result;
  }

  closeWSConnect(key: string, onClosed?: () => void, user: SlotUser = SHARED_SLOT_USER): void {
    this.slots.closeWSConnect(key, onClosed, user);
  }

  /**
   * Opens the order book of the pair: a fresh depth socket (the users of the slot stay), the REST snapshot once
   * it is open, and every delta merged by version. Books of other pairs and answers of earlier openings never
   * reach it.
   */
  fetchDepthByWebSocket(
    ticker: Ticker | null | undefined,
    onUpdate?: () => void,
    user: SlotUser = SHARED_SLOT_USER,
  ): void {
    this.depthConnectStatus$.next({ status: 'LOADING', ticekr: ticker ?? null });
    if (!ticker) {
      onUpdate?.();
      return;
    }
    const symbol = pairSymbol(ticker.token.name, ticker.base.name);
    this.slots.closeSocket('toTradeOrder');
    const first = this.depthBook.open(symbol);
    let opening = first.opening;
    this.depthOpening = opening;
    this.bookAwaitsSnapshot = false;
    this.updateBookLive();
    if (first.book) this.toTradeWSOrders$.next(first.book);
    const live = () => opening === this.depthOpening;
    const onMessage = (message: unknown) => {
      if (!live()) return;
      this.depthConnectStatus$.next({ status: 'MESSAGE', ticekr: ticker });
      const next = this.depthBook.applyMessage(opening, message);
      if (!next) return;
      this.toTradeWSOrders$.next(next);
      onUpdate?.();
    };
    let opened = false;
    const onOpen = () => {
      if (!live()) return;
      // A socket opened again after a drop: its deltas go onto a snapshot read anew, not onto the old buffer.
      if (opened) this.depthOpening = opening = this.depthBook.open(symbol).opening;
      opened = true;
      const asked = opening;
      this.rest.getToTradeOrders(symbol).subscribe({
        next: (snapshot) => {
          if (asked !== this.depthOpening) return;
          const next = this.depthBook.applySnapshot(symbol, snapshot, asked);
          if (next) this.toTradeWSOrders$.next(next);
          this.bookAwaitsSnapshot = false;
          this.updateBookLive();
          setTimeout(() => {
            if (asked === this.depthOpening)
              this.depthConnectStatus$.next({ status: 'OPEN', ticekr: ticker });
          }, 200);
        },
        error: (e: unknown) => {
          this.logger.warn('order-book snapshot failed', e);
          // A book that could not be read again stays not live: its socket is dropped and tried again later.
          if (asked === this.depthOpening && this.bookAwaitsSnapshot)
            this.slots.drop('toTradeOrder');
        },
      });
    };
    const url = this.webSocketContainer.toTradeOrder.url(symbol);
    const result = this.createWSConnect('toTradeOrder', url, onMessage, onOpen, user);
    if (result === 'failed' || result === 'refused')
      this.depthConnectStatus$.next({ status: 'FAILED', ticekr: ticker });
  }

  /** The REST snapshot of the pair as the book, when it is the pair on screen (or none is yet). */
  updateTradeWSOrdersFromXHR(symbol: string): void {
    this.rest.getToTradeOrders(symbol).subscribe({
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
    user: SlotUser = SHARED_SLOT_USER,
  ): void {
    if (!ticker) {
      this.logger.warn('数据不合法,ticker不能为空');
      return;
    }
    const symbol = pairSymbol(ticker.token.name, ticker.base.name);
    const onMessage = (message: unknown) => {
      if (!Array.isArray(message)) {
        this.logger.warn('数据不合法');
        return;
      }
      const trades = message.map(recentTradeFromRow);
      this.recentOrders$.next(trades);
      onTrades?.(trades, {});
    };
    const url = this.webSocketContainer.recentOrder.url(symbol);
    this.createWSConnect('recentOrder', url, onMessage, onOpen, user);
  }

  wsUpdateTickers(user: SlotUser = SHARED_SLOT_USER): void {
    const onMessage = (message: unknown) => {
      const update = message ? tickerFromUpdate(message) : null;
      // A frame that names no pair would add a blank row.
      if (update?.token.name && update.base.name) this.market.updateTicker(update);
    };
    this.createWSConnect(
      'marketTickers',
      this.webSocketContainer.marketTickers.url(),
      onMessage,
      undefined,
      user,
    );
  }

  /** `user` null opens the channel without holding it (the provider's own opening at its creation). */
  wsOpenGasPrice(user: SlotUser | null = SHARED_SLOT_USER): void {
    const onMessage = (message: unknown) => {
      const config = message ? gasPriceConfigFromMessage(message) : null;
      if (config) this.gasPriceConfig$.next(config);
    };
    this.createWSConnect(
      'GasPriceConfig',
      this.webSocketContainer.GasPriceConfig.url(),
      onMessage,
      undefined,
      user,
    );
  }
}
