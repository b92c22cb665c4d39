import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, defer, map, switchMap, take, tap } from 'rxjs';
import { Retry } from '../foundation/backoff';
import { Logger } from '../foundation/logger';
import { WakeUps } from '../foundation/wake-ups';
import { TickerProvider } from '../wallet/ticker.provider';
import { CurrentWalletService, type CurrentWallet } from '../wallet/current-wallet.service';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import { markFavourites, mergeTickerUpdate, setStar, valueInEth, withStars } from './market-state';
import type { Announcement } from './models/notice.model';
import { sameTicker, type Ticker, type TickerUpdate, type TokenName } from './models/ticker.model';
import { type ValueStream, valueView } from '../foundation/value-stream';

/** Where the market list stands: not yet answered, read, or failed (and being asked again). */
export type MarketLoad = 'loading' | 'loaded' | 'failed';

/** The market list with the current wallet's favourites, and the pair the user trades. */
@Injectable({ providedIn: 'root' })
export class ExchangeMarket {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly walletServices = inject(CurrentWalletService);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly logger = inject(Logger);

  private readonly tickers$ = new BehaviorSubject<Ticker[]>([]);
  private readonly currentTicker$ = new BehaviorSubject<Ticker | null>(null);
  private readonly noticeList$ = new BehaviorSubject<Announcement[]>([]);
  private readonly load$ = new BehaviorSubject<MarketLoad>('loading');
  readonly tickers: ValueStream<Ticker[]> = valueView(this.tickers$);
  readonly currentTicker: ValueStream<Ticker | null> = valueView(this.currentTicker$);
  /** The latest announcements, as the Market tab last read them. */
  readonly noticeList: ValueStream<Announcement[]> = valueView(this.noticeList$);
  readonly marketLoad: ValueStream<MarketLoad> = valueView(this.load$);
  /** List requests are numbered from 1; this is the number of the latest one whose list was read. */
  private requests = 0;
  private readonly lastRead$ = new BehaviorSubject<number>(0);
  readonly lastRead: ValueStream<number> = valueView(this.lastRead$);

  /** A list that failed is asked again by itself until it is read; only the first failure of a run is told. */
  private readonly retry = new Retry(() => this.updateTickers(this.onFailure));
  private onFailure: (e: unknown) => void = () => undefined;

  private wallet: CurrentWallet | null = null;

  constructor() {
    this.walletServices.currentWallet.subscribe((w) => (this.wallet = w));
    inject(WakeUps).wake.subscribe(() => this.retryNow());
  }

  /** How many list requests were made so far: a read numbered above it was asked after this moment. */
  get requestCount(): number {
    return this.requests;
  }

  /** The latest current wallet; its address goes with favourite changes. */
  get currentWallet(): CurrentWallet | null {
    return this.wallet;
  }

  /** The Market tab's latest read of the announcements, for every screen that shows them. */
  setNoticeList(list: Announcement[]): void {
    this.noticeList$.next(list);
  }

  /** A list that failed is asked again now (the exchange is reachable again); nothing otherwise. */
  retryNow(): void {
    this.retry.now();
  }

  setCurrentTicker(ticker: Ticker): void {
    this.currentTicker$.next(ticker);
  }

  /**
   * One refresh for the first current wallet. A failure empties the list and is asked again later; the first
   * failure after a read (or at start) goes to `onError`, the repeats do not.
   */
  updateTickers(onError: (e: unknown) => void): void {
    this.onFailure = onError;
    const request = ++this.requests;
    this.walletServices.currentWallet
      .pipe(
        take(1),
        switchMap((w) => this.listWithStars(w.address, withStars)),
        take(1),
      )
      .subscribe({
        next: (list) => {
          this.retry.succeeded();
          this.load$.next('loaded');
          this.tickers$.next(list);
          if (!this.currentTicker$.value && list.length) this.setCurrentTicker(list[0]);
          if (request > this.lastRead$.value) this.lastRead$.next(request);
        },
        error: (e: unknown) => {
          if (this.load$.value !== 'failed') {
            onError(e);
            this.load$.next('failed');
          }
          this.tickers$.next([]);
          this.retry.failed();
        },
      });
  }

  fetchAlltickers(): Observable<Ticker[]> {
    return this.walletServices.currentWallet.pipe(
      switchMap((w) => this.listWithStars(w.address, markFavourites)),
    );
  }

  fetchPureTickerList(): Observable<Ticker[]> {
    return this.walletServices.currentWallet.pipe(
      switchMap((w) => this.rest.getTickers({ address: w.address })),
    );
  }

  fetchStarTickerList(): Observable<Ticker[]> {
    return this.walletServices.currentWallet.pipe(
      switchMap((w) => this.rest.getStarTickers(w.address)),
    );
  }

  updateTickerStars(): void {
    this.fetchStarTickerList()
      .pipe(take(1))
      .subscribe({
        next: (stars) => this.tickers$.next(withStars([...this.tickers$.value], stars)),
        error: (e: unknown) => this.logger.warn('favourites could not be read', e),
      });
  }

  /** A market-ticker update merged into its pair, which moves to the end of the list. */
  updateTicker(update: TickerUpdate): void {
    const current = this.currentTicker$.value;
    const { list, merged } = mergeTickerUpdate(this.tickers$.value, update, current);
    if (!merged) return;
    this.tickers$.next(list);
    if (current && sameTicker(current, update)) this.currentTicker$.next(merged as Ticker);
  }

  /**
   * Sets the star at once; the request goes out on subscribe and yields whether the server took it. A refusal
   * puts the star back. Nothing for a pair whose star already is as asked.
   */
  toggleStar(ticker: Ticker, star: boolean): Observable<boolean> {
    if (!ticker || !!ticker.star === star) return EMPTY;
    this.applyStar(ticker, star);
    const request = star ? this.rest.star.bind(this.rest) : this.rest.unstar.bind(this.rest);
    return defer(() =>
      request(ticker.token.name, ticker.base.name, this.currentWallet?.address),
    ).pipe(
      tap((accepted) => {
        // Only put back what is still our change: a later toggle of the same pair wins.
        if (!accepted && (this.listedStar(ticker, star) || this.currentStar(ticker) === star))
          this.applyStar(ticker, !star);
      }),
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

  private listedStar(ticker: Ticker, star: boolean): boolean {
    return this.tickers$.value.some((t) => sameTicker(t, ticker) && t.star === star);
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
    return this.rest
      .getStarTickers(address)
      .pipe(
        switchMap((stars) =>
          this.rest.getTickers({ address }).pipe(map((all) => mark(all, stars))),
        ),
      );
  }
}
