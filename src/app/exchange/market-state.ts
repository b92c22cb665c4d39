// The market-list rules of the exchange provider, without framework: favourites, ticker merges, values in ETH.
import type { ExchangeBalance } from './models/exchange-balance.model';
import { sameTicker, type Ticker, type TickerUpdate } from './models/ticker.model';

/** The full list with `star` set on the pairs that are favourites (false on the others). */
export function withStars(all: Ticker[], favourites: Ticker[]): Ticker[] {
  for (const t of all) t.star = favourites.some((f) => sameTicker(f, t));
  return all;
}

/** Like `withStars`, but only the favourites are marked; the other rows keep `star` unset. */
export function markFavourites(all: Ticker[], favourites: Ticker[]): Ticker[] {
  for (const t of all) if (favourites.some((f) => sameTicker(f, t))) t.star = true;
  return all;
}

export interface MergedTicker {
  /** The new list: every other row in its order, then the merged row. */
  list: Ticker[];
  /** The merged row (or the update itself when the pair was not listed); null when nothing was merged. */
  merged: Ticker | TickerUpdate | null;
}

const FIGURES = [
  'price',
  'low',
  'high',
  'trend',
  'volume',
  'tradeBaseAmount',
  'lastPrice',
] as const;

/** The update without the figures it could not give as a number: those keep the value the row holds. */
function readableFigures<T extends TickerUpdate>(update: T): Partial<T> {
  const readable: Partial<T> = { ...update };
  for (const f of FIGURES) if (!Number.isFinite(update[f])) delete readable[f];
  return readable;
}

/**
 * A market-ticker update merged into the list: the pair's row takes every readable field of the update and
 * moves to the end; a pair that is not listed is appended when all its figures are numbers. `fallback` is the
 * full record to merge onto when the list has no row of the pair (the current pair after a failed refresh), so
 * that its scales, depth rule and star survive.
 */
export function mergeTickerUpdate(
  list: readonly Ticker[],
  update: TickerUpdate,
  fallback?: Ticker | null,
): MergedTicker {
  const at = list.findIndex((t) => sameTicker(t, update));
  const rest = list.filter((_, i) => i !== at);
  const readable = readableFigures(update);
  if (at >= 0) {
    const row = Object.assign(list[at], readable);
    return { list: [...rest, row], merged: row };
  }
  if (fallback && sameTicker(fallback, update)) {
    const row = Object.assign(fallback, readable);
    return { list: [...rest, row], merged: row };
  }
  // A new row with a figure missing would show "NaN" until the next frame.
  if (FIGURES.some((f) => !(f in readable))) return { list: [...list], merged: null };
  return { list: [...rest, update as Ticker], merged: update };
}

/**
 * The value in ETH of an amount of a token: ETH itself; else by the first pair of the token against ETH; else, for
 * a token traded only against another base, through that base's pair against ETH; 0 when there is no way.
 */
export function valueInEth(amount: number, tokenName: string, tickers: readonly Ticker[]): number {
  if (tokenName === 'ETH') return amount;
  const ethPrice = (name: string) =>
    tickers.find((t) => t.token.name === name && t.base.name === 'ETH')?.price;
  const direct = ethPrice(tokenName);
  if (direct !== undefined) return amount * direct;
  for (const t of tickers) {
    if (t.token.name !== tokenName) continue;
    const base = ethPrice(t.base.name);
    if (base !== undefined) return amount * t.price * base;
  }
  return 0;
}

/** Every balance with its value in ETH (free plus frozen). */
export function withValueInEth(
  balances: ExchangeBalance[],
  tickers: readonly Ticker[],
): ExchangeBalance[] {
  return balances.map((b) => ({
    ...b,
    balanceInETH: valueInEth(b.free + b.frozen, b.token.name, tickers),
  }));
}

/** Sets `star` on every row of the pair and on the current record when it is that pair; gives what changed. */
export function setStar(
  list: readonly Ticker[],
  current: Ticker | null,
  pair: Ticker,
  star: boolean,
): { list: Ticker[]; currentChanged: boolean } {
  for (const t of list) if (sameTicker(t, pair)) t.star = star;
  const currentChanged = !!current && sameTicker(current, pair);
  if (currentChanged) current.star = star;
  return { list: [...list], currentChanged };
}
