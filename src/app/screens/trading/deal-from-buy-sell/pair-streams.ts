import { type Observable, combineLatest, filter, map } from 'rxjs';
import type { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import type { TickerProvider } from '../../../wallet/ticker.provider';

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
