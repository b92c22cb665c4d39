import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  combineLatest,
  map,
  take,
  timeout,
} from 'rxjs';
import { KalvaneRestClient } from '../foundation/kalvane-rest-client';
import { Logger } from '../foundation/logger';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { type ValueStream, valueView } from '../foundation/value-stream';
import {
  TokenPrice,
  TokenPriceMap,
  formatFiat,
  getRate,
  mergePrices,
  priceMapFrom,
} from './token-price';

export const RATES_TIMEOUT_MS = 10000;

/** Fiat rates of tokens from the exchange's "token/price", merged over the previous map, and the chosen currency. */
@Injectable({ providedIn: 'root' })
export class TickerProvider {
  private readonly rest = inject(KalvaneRestClient);
  private readonly logger = inject(Logger);

  private latest: TokenPriceMap = Object.create(null) as TokenPriceMap;
  private readonly map$ = new ReplaySubject<TokenPriceMap>(1);
  private kept: string | null = null;
  private answeredAt: number | null = null;
  private readonly currency$ = new BehaviorSubject<string>('USD');
  private readonly symbol$ = new BehaviorSubject<string>('$');

  readonly tickers: Observable<TokenPriceMap> = this.map$.asObservable();
  /** The chosen fiat code; changed through `setCurrency`. */
  readonly currency: ValueStream<string> = valueView(this.currency$);
  readonly currency_symbol: ValueStream<string> = valueView(this.symbol$);

  constructor() {
    void inject(PersistenceProvider)
      .getCurrency()
      .then((code) => {
        this.currency$.next(code);
        if (code === 'CNY') this.symbol$.next('¥');
        else if (code === 'USD') this.symbol$.next('$');
      })
      .catch((e: unknown) => this.logger.error('currency read failed', e));
  }

  /** The time of the last rate answer. */
  get updatedAt(): number | null {
    return this.answeredAt;
  }

  /** The currency screen's choice; it stores the code itself. */
  setCurrency(code: string): void {
    this.currency$.next(code);
  }

  /** Each symbol is URL-encoded, so "&", "+" or "#" in a symbol cannot break the query. */
  fetchTicker(symbols: readonly string[]): Observable<unknown> {
    const token = symbols.map((s) => encodeURIComponent(s)).join(',');
    return this.rest.get<unknown>(`token/price?token=${token}`).pipe(timeout(RATES_TIMEOUT_MS));
  }

  updateRates(symbols: readonly string[], flag?: unknown): void {
    void flag;
    if (!symbols?.length) return;
    this.fetchTicker(symbols).subscribe({
      next: (data) => {
        this.latest = mergePrices(this.latest, priceMapFrom(data));
        this.answeredAt = Date.now();
        this.map$.next(this.latest);
      },
      error: (e: unknown) => this.logger.error('token/price failed', e),
    });
  }

  getRate(entry: TokenPrice | null | undefined, symbol: string, code: string): number {
    return getRate(entry, symbol, code);
  }

  /** The fiat value once both a rate map and a currency exist; uses the first pair only. */
  currenyFormat(
    amount: number | string,
    symbol: string,
    decimals = 4,
    withoutCode = false,
  ): Observable<string> {
    return combineLatest([this.tickers, this.currency]).pipe(
      take(1),
      map(([prices, code]) =>
        formatFiat(amount, getRate(prices[symbol], symbol, code), code, decimals, withoutCode),
      ),
    );
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Keeps a code for `getCurrent`; kept beside `setCurrency`, which the currency screen uses. */
  set(code: string): void {
    this.kept = code;
  }

  /** The code `set` kept, "USD" when none; kept for a reader of the kept code. */
  getCurrent(): string {
    return this.kept ?? 'USD';
  }
}
