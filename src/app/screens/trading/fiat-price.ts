import { of, type Observable } from 'rxjs';
import type { KalvaneProvider } from '../../exchange/kalvane.provider';
import type { Ticker } from '../../exchange/models/ticker.model';

/**
 * The fiat text of each row's price, kept per row record so a template asks for the same stream on every check;
 * a merged price change gives the row a new stream.
 */
export class FiatPrices {
  private readonly held = new WeakMap<Ticker, { price: number; text: Observable<string> }>();

  constructor(private readonly exchange: KalvaneProvider) {}

  of(ticker: Ticker): Observable<string> {
    const kept = this.held.get(ticker);
    if (kept && kept.price === ticker.price) return kept.text;
    // A price that is no finite number has no fiat value to show.
    const text = Number.isFinite(ticker.price)
      ? this.exchange.formatPrice(ticker.price, ticker.base, 4, true)
      : of('-');
    this.held.set(ticker, { price: ticker.price, text });
    return text;
  }
}

export const pairKey = (t: Ticker) => `${t.token.name}_${t.base.name}`;
