import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, ReplaySubject, catchError, map, take, timeout } from 'rxjs';
import { BUILD_ENV } from '../foundation/build-env';
import { PLAIN_HTTP } from '../foundation/http-clients';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { MarketTicker, MarketTickerInit } from './market-ticker';

export const TICKERS_KEY = 'tickers';
/** The public coin-ticker API: the stand-in in the dev build; no other build has one configured. */
export const COIN_TICKER_URL = BUILD_ENV === 'dev' ? 'http://127.0.0.1:3100/coin-ticker/' : '';

/** A public coin-ticker list, fetched and stored under "tickers"; nothing shows it. */
@Injectable({ providedIn: 'root' })
export class MarketService {
  private readonly http: HttpClient = inject(PLAIN_HTTP);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly list$ = new ReplaySubject<MarketTicker[]>(1);
  readonly tickers: Observable<MarketTicker[]> = this.list$.asObservable();

  constructor() {
    this.store
      .get<MarketTickerInit[]>(TICKERS_KEY)
      .then((stored) =>
        this.publish((Array.isArray(stored) ? stored : []).map((t) => new MarketTicker(t))),
      )
      .catch((e: unknown) => this.logger.error('stored tickers unreadable', e));
    this.doRefresh();
  }

  fetchTickers(): Observable<MarketTicker[]> {
    if (!COIN_TICKER_URL) return EMPTY;
    return this.http.get<unknown>(COIN_TICKER_URL, { params: { convert: 'CNY' } }).pipe(
      timeout(10000),
      map((list) =>
        (Array.isArray(list) ? list : []).map((t: MarketTickerInit) => new MarketTicker(t)),
      ),
      catchError(() => EMPTY),
    );
  }

  /** Every published list is stored; a failed write is not reported. */
  private publish(list: MarketTicker[]): void {
    this.list$.next(list);
    void this.store
      .set(
        TICKERS_KEY,
        list.map((t) => ({ ...t })),
      )
      .catch(() => undefined);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a coin-ticker row by symbol, which no screen shows. */
  fetchTickerBySymbol(symbol: string): Observable<MarketTicker> {
    return this.tickers.pipe(
      map((list) => list.find((t) => t.symbol === symbol) ?? new MarketTicker({ symbol })),
    );
  }

  /** Kept for a refresh of the coin tickers, which no screen shows. */
  doRefresh(): void {
    this.fetchTickers()
      .pipe(take(1))
      .subscribe((list) => this.publish(list));
  }
}
