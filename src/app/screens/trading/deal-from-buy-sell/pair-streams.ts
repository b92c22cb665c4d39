import { type Signal, computed, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { type Observable, combineLatest, filter, map } from 'rxjs';
import {
  type BalancesResult,
  isBalanceList,
} from '../../../exchange/kalvane-rest-client-usage.provider';
import type { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import type { TickerProvider } from '../../../wallet/ticker.provider';
import { type BalanceMap, DEFAULT_SCALE, scaleOf } from './order-form-rules';

/** The current pair; the provider merges updates into the same record, so a copy lets a view see new figures. */
export function currentPair(kalvane: Pick<KalvaneProvider, 'currentTicker'>): Observable<Ticker> {
  return kalvane.currentTicker.pipe(
    filter((t): t is Ticker => !!t),
    map((t) => ({ ...t })),
  );
}

/** The fiat value of one unit of the current pair's base in the chosen currency; 0 while unknown. */
export function baseRate(
  kalvane: Pick<KalvaneProvider, 'currentTicker'>,
  prices: Pick<TickerProvider, 'tickers' | 'currency' | 'getRate'>,
): Observable<number> {
  return combineLatest([prices.tickers, kalvane.currentTicker, prices.currency]).pipe(
    map(([all, ticker, code]) => {
      const base = ticker?.base.name ?? '';
      const rate = prices.getRate(all[base], base, code);
      return Number.isFinite(rate) ? rate : 0;
    }),
  );
}

/**
 * The current wallet's exchange balances by token name, and whether the last read failed; a failed read keeps
 * the figures of the last one that answered. Made in an injection context (a field of the page).
 */
export function balanceSignals(kalvane: Pick<KalvaneProvider, 'balances'>): {
  balances: Signal<BalanceMap>;
  failed: Signal<boolean>;
} {
  const read = toSignal<BalancesResult | undefined, undefined>(kalvane.balances, {
    initialValue: undefined,
    equal: () => false,
  });
  return {
    balances: linkedSignal<BalancesResult | undefined, BalanceMap>({
      source: read,
      computation: (result, previous) =>
        result !== undefined && isBalanceList(result)
          ? new Map(result.map((b) => [b.token.name, b]))
          : (previous?.value ?? new Map()),
    }),
    failed: computed(() => {
      const result = read();
      return result !== undefined && !isBalanceList(result);
    }),
  };
}

/** One of the pair's scales; a ticker without it keeps the one before. */
export function pairScale(
  ticker: Signal<Ticker | null>,
  key: 'priceScale' | 'amountScale',
): Signal<number> {
  return linkedSignal<Ticker | null, number>({
    source: ticker,
    computation: (t, previous) =>
      (t ? scaleOf(t[key]) : undefined) ?? previous?.value ?? DEFAULT_SCALE,
  });
}
