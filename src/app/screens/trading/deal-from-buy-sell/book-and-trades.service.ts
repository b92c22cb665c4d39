import { Injectable, computed, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { filter, map, merge, take } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { OrderBook } from '../../../exchange/models/order-book.model';
import type { RecentTrade } from '../../../exchange/models/recent-trade.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { ConfigProvider } from '../../../foundation/config.provider';
import { ExternalLinkProvider } from '../../../foundation/external-link.provider';
import { shownPrice } from '../../../foundation/fixed-decimal.pipe';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { SLOT_USERS, explorerTxPage } from '../trading-links';
import {
  type BookRow,
  DEFAULT_DEPTH_MENU,
  DEFAULT_LEVEL,
  EMPTY_SHOWN_BOOK,
  type ShownBook,
  type TakenBook,
  type TradeType,
  bookRows,
  depthMenu,
  takeBook,
  thousands,
  turnIntoDecimal,
} from './book-rows';
import { DEFAULT_SCALE, scaleOf } from './order-form-rules';
import { OwnedTimers } from './owned-timers';
import { baseRate, currentPair } from './pair-streams';

const MERGE_DELAY_MS = 100;
const MODE_SLIDE_MS = 250;

export const TRADE_TYPES: ReadonlyArray<{ index: number; type: TradeType; name: string }> = [
  { index: 1, type: 'ALL', name: 'AppKalvane.Deal-BuyAndSell' },
  { index: 2, type: 'BUY', name: 'Kalvane.Buy' },
  { index: 3, type: 'SELL', name: 'Kalvane.Sell' },
];

/** Where a tapped level or the current price goes: the order form. */
export type FormFiller = (price: unknown, amount?: unknown) => void;

/**
 * The order book and the recent trades of the current pair beside the order form: the book in merged levels
 * with its menus, the current price row, the depth chart's data and the trades. One per form, provided by the
 * form's host and shown by `order-book` and `recent-trades`.
 */
@Injectable()
export class BookAndTrades {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly config = inject(ConfigProvider);
  private readonly links = inject(ExternalLinkProvider);

  /** Written here only; the form and the panels read the views below. */
  private readonly state = {
    tradeDepthArray: signal<number[]>([...DEFAULT_DEPTH_MENU]),
    currentLevel: signal(DEFAULT_LEVEL),
    currentTradeType: signal<TradeType>('ALL'),
    currentTradeTypeName: signal('AppKalvane.Deal-BuyAndSell'),
    tradingShowData: signal<ShownBook>(EMPTY_SHOWN_BOOK),
    tradingDepthData: signal<TakenBook>({ sell: [], buy: [] }),
    recentDeals: signal<RecentTrade[]>([]),
    RecentloadingFlag: signal(true),
    depthMenuOpen: signal(false),
    typeMenuOpen: signal(false),
    slide: signal<'' | 'from-above' | 'from-below'>(''),
  };

  readonly tradeTypeArray = TRADE_TYPES;
  readonly currentTicker = toSignal(currentPair(this.kalvane), { initialValue: null });
  readonly currency = toSignal(inject(TickerProvider).currency, { initialValue: '' });
  readonly rate = toSignal(baseRate(this.kalvane, inject(TickerProvider)), { initialValue: 0 });
  readonly base = computed(() => this.currentTicker()?.base.name ?? '');

  readonly tradeDepthArray = this.state.tradeDepthArray.asReadonly();
  readonly currentLevel = this.state.currentLevel.asReadonly();
  readonly currentTradeType = this.state.currentTradeType.asReadonly();
  readonly currentTradeTypeName = this.state.currentTradeTypeName.asReadonly();
  readonly tradingShowData = this.state.tradingShowData.asReadonly();
  /** The book as taken, both sides from the highest price down: what the depth chart draws. */
  readonly tradingDepthData = this.state.tradingDepthData.asReadonly();
  /** Ends with the book's first status past loading, or with its socket down. */
  readonly SellloadingFlag = toSignal(
    merge(
      this.kalvane.depthConnectStatus.pipe(filter((s) => !!s && s.status !== 'LOADING')),
      this.kalvane.bookLive.pipe(filter((live) => !live)),
    ).pipe(
      take(1),
      map(() => false),
    ),
    { initialValue: true },
  );
  /** The book's socket could not be made: the book shows the network error instead of an empty book. */
  readonly bookFailed = toSignal(
    this.kalvane.depthConnectStatus.pipe(
      filter((s) => !!s),
      map((s) => s.status === 'FAILED'),
    ),
    { initialValue: false },
  );
  readonly recentDeals = this.state.recentDeals.asReadonly();
  readonly RecentloadingFlag = this.state.RecentloadingFlag.asReadonly();
  /** False while the socket of the book, the trades or the prices is down: the figures shown are old. */
  readonly bookLive = toSignal(this.kalvane.bookLive, { initialValue: true });
  readonly tradesLive = toSignal(
    this.kalvane.liveness('recentOrder').pipe(map((l) => l !== 'down')),
    { initialValue: true },
  );
  /** Live again only once the market list has been read on the reopened socket. */
  readonly pricesLive = toSignal(this.kalvane.pricesLive, { initialValue: true });
  readonly depthMenuOpen = this.state.depthMenuOpen.asReadonly();
  readonly typeMenuOpen = this.state.typeMenuOpen.asReadonly();
  /** The sliding of the book block after a mode change, for 250 ms. */
  readonly slide = this.state.slide.asReadonly();
  readonly sellAndBuyLen = computed(() => [
    this.tradingShowData().sellCount,
    this.tradingShowData().buyCount,
  ]);
  readonly priceShown = computed(() => {
    const t = this.currentTicker();
    return t ? shownPrice(t.price, scaleOf(t.priceScale) ?? DEFAULT_SCALE, 2) : '';
  });
  readonly priceTrend = computed(() => {
    const t = this.currentTicker();
    if (!t || t.price === t.lastPrice) return '';
    return t.price < t.lastPrice ? 'fall' : 'rise';
  });
  readonly fiatOfTicker = computed(() =>
    shownPrice((this.currentTicker()?.price ?? 0) * this.rate(), 4, 2),
  );

  readonly turnIntoDecimal = turnIntoDecimal;
  readonly thousands = thousands;

  private fill: FormFiller = () => undefined;
  private readonly timers = new OwnedTimers();
  private resTradingData: TakenBook = { sell: [], buy: [] };
  private lastMerged: { book: TakenBook; level: number; mode: TradeType } | null = null;
  private tickerNames: string | null = null;
  private destroyed = false;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.timers.end();
      this.kalvane.closeWSConnect('marketTickers', undefined, SLOT_USERS.form);
      this.kalvane.closeWSConnect('recentOrder', undefined, SLOT_USERS.form);
    });
  }

  /** Follows the pair, the book and the trades' feed from now on; `fill` takes what a tap hands to the form. */
  start(fill: FormFiller): void {
    this.fill = fill;
    const k = this.kalvane;
    k.currentTicker
      .pipe(
        filter((t): t is Ticker => !!t),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((t) => this.onPair(t));
    // A feed that is down shows what it last had, marked as not live, rather than loading without end.
    k.liveness('recentOrder')
      .pipe(
        filter((l) => l === 'down'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.state.RecentloadingFlag.set(false));
    k.toTradeWSOrders
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((book) => this.handleTradingData(book));
  }

  handleTradingData(book: OrderBook): void {
    const taken = takeBook(book);
    this.resTradingData = taken;
    this.state.tradingDepthData.set(taken);
    // Every book schedules its merge, which takes the book held when it runs; under a burst of books the rows
    // follow the newest one without waiting the full delay.
    this.timers.later(MERGE_DELAY_MS, () => this.setTradingDataByMergeLevel(this.currentLevel()));
  }

  setTradingDataByMergeLevel(level: number): void {
    this.state.currentLevel.set(level);
    const mode = this.currentTradeType();
    const book = this.resTradingData;
    const last = this.lastMerged;
    if (last && last.book === book && last.level === level && last.mode === mode) return;
    this.lastMerged = { book, level, mode };
    this.state.tradingShowData.set(bookRows(book, level, mode));
  }

  selectLevel(level: number): void {
    this.state.depthMenuOpen.set(false);
    this.setTradingDataByMergeLevel(level);
  }

  setTradingType(type: TradeType, name: string): void {
    this.state.typeMenuOpen.set(false);
    const previous = this.currentTradeType();
    this.state.currentTradeType.set(type);
    this.state.currentTradeTypeName.set(name);
    if (type !== previous && type !== 'ALL') {
      this.state.slide.set(type === 'BUY' ? 'from-above' : 'from-below');
      this.timers.later(MODE_SLIDE_MS, () => this.state.slide.set(''));
    } else this.state.slide.set('');
    this.setTradingDataByMergeLevel(this.currentLevel());
  }

  toggleDepthMenu(): void {
    this.state.typeMenuOpen.set(false);
    this.state.depthMenuOpen.update((v) => !v);
  }

  toggleTypeMenu(): void {
    this.state.depthMenuOpen.set(false);
    this.state.typeMenuOpen.update((v) => !v);
  }

  /** The current price goes into the form's price field. */
  hangPrice(price: unknown): void {
    this.fill(price);
  }

  /** A level of a book that is not live may be stale: it goes into the form only once the user agrees. */
  tapRow(row: BookRow): void {
    if (row.placeholder) return;
    if (this.bookLive()) {
      this.fill(row.price, row.sum);
      return;
    }
    void this.popup.popupConfirm(this.text('Kalvane.StaleLevel')).then((agreed) => {
      if (agreed && !this.destroyed) this.fill(row.price, row.sum);
    });
  }

  getRecentOrderData(): void {
    this.state.recentDeals.set([]);
    this.state.RecentloadingFlag.set(true);
    this.kalvane.fetchRecentOrderByWebSocket(
      this.currentTicker(),
      (trades) => {
        this.state.RecentloadingFlag.set(false);
        this.state.recentDeals.set(trades);
      },
      () => this.state.RecentloadingFlag.set(false),
      SLOT_USERS.form,
    );
  }

  /** The explorer page of a transaction hash; null for anything else. */
  getEtherscanUrl(hash: unknown): string | null {
    return explorerTxPage(this.config.getDefaults().blockExplorerUrl.eth, hash);
  }

  /** The explorer page of a trade, only for a real transaction hash. */
  openUrl(hash: unknown): void {
    const url = this.getEtherscanUrl(hash);
    if (url) void this.links.open(url);
  }

  /** A new pair: its depth levels, its trades and the price feed. */
  private onPair(ticker: Ticker): void {
    const names = `${ticker.token.name}_${ticker.base.name}`;
    if (names === this.tickerNames) return;
    this.tickerNames = names;
    const menu = depthMenu(ticker.depthRule);
    if (menu) {
      this.state.tradeDepthArray.set(menu);
      this.state.currentLevel.set(menu[0]);
    }
    this.getRecentOrderData();
    this.kalvane.wsUpdateTickers(SLOT_USERS.form);
  }
}
