/*
 * Turns a loosely typed ticker row into a coin with predictable fields: text that is missing,
 * empty or not a string becomes null, and a number that is missing or not finite becomes 0, so the
 * trend text can format its change without checking it.
 */
import BigNumber from 'bignumber.js';

export interface MarketTickerInit {
  id?: unknown;
  name?: unknown;
  symbol?: unknown;
  price_cny?: unknown;
  percent_change_24h?: unknown;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);
const num = (v: unknown): number => {
  const n = Number(v ?? NaN);
  return v !== null && v !== '' && Number.isFinite(n) ? n : 0;
};

/** One coin of the public coin-ticker list. */
export class MarketTicker {
  id: string | null;
  name: string | null;
  symbol: string | null;
  price_cny: number;
  percent_change_24h: number;

  constructor(init: MarketTickerInit = {}) {
    this.id = text(init.id);
    this.name = text(init.name);
    this.symbol = text(init.symbol);
    this.price_cny = num(init.price_cny);
    this.percent_change_24h = num(init.percent_change_24h);
  }

  get trendStr(): string {
    const v = this.percent_change_24h;
    const two = (x: number) => new BigNumber(x).toFixed(2, BigNumber.ROUND_HALF_UP);
    // The sign is written separately, so the magnitude is formatted: -1.234 gives U+FE63, a space
    // and 1.23.
    return v >= 0 ? '+ ' + two(v) : '\uFE63 ' + two(Math.abs(v));
  }
}
