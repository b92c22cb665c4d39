// Socket frames and REST views of the market: the publisher per stand-in state, book snapshots, order status,
// recent trades and tickers.
import BigNumber from 'bignumber.js';
import type { StandinState } from '../state';
import { MAKER, remaining, type Market, type OrderRow, type Pair } from './market';
import type { Changes } from './market-matching';

type Publisher = (channel: string, frame: unknown) => void;
/**
 * Keyed weakly by state, so states do not share a publisher and an entry does not keep a discarded
 * state alive.
 */
const publishers = new WeakMap<StandinState, Publisher>();

export function setPublisher(state: StandinState, publisher: Publisher): void {
  publishers.set(state, publisher);
}

/** Channel keys are the socket URL's query: "channel=depth_TST_ETH", "user=0xabc...". */
export function publish(state: StandinState, channel: string, frame: unknown): void {
  // Without a publisher set for the state the frame is dropped silently.
  publishers.get(state)?.(channel, frame);
}

export const userChannel = (address: string) => `user=${address.toLowerCase()}`;

/**
 * Sorts both sides by ascending numeric price, so the best buy comes last and the best sell first.
 */
function levels(side: Map<string, string>): Array<{ p: string; ta: string }> {
  return [...side.entries()]
    .map(([p, ta]) => ({ p, ta }))
    .sort((x, y) => new BigNumber(x.p).comparedTo(y.p) ?? 0);
}

/** The REST snapshot: levels as numbers (only deltas carry text), with the version the deltas continue from. */
export function bookSnapshot(
  m: Market,
  symbol: string,
): { b: Array<{ p: number; ta: number }>; s: Array<{ p: number; ta: number }>; v: number } {
  const book = m.books[symbol];
  const numeric = (side: Map<string, string>) =>
    levels(side).map((l) => ({ p: Number(l.p), ta: Number(l.ta) }));
  return { b: numeric(book.b), s: numeric(book.s), v: book.v };
}

/**
 * Call it after the market has changed: trades and ticker are read from the market's current
 * state, while depth is null when no level moved.
 */
export function publishChanges(
  state: StandinState,
  m: Market,
  symbol: string,
  changes: Changes,
): void {
  if (changes.depth) publish(state, `channel=depth_${symbol}`, changes.depth);
  if (changes.trades.length) {
    publish(state, `channel=recent_${symbol}`, recentTrades(m, symbol));
    publish(state, 'channel=symbol_price', tickerFrame(m.pairs.find((p) => p.symbol === symbol)!));
  }
  for (const o of changes.orders) {
    // Orders of the maker that a user's order filled are in the list too, but get no status frame.
    if (o.address === MAKER) continue;
    publish(state, userChannel(o.address), { type: 'order-status', data: statusData(o) });
  }
}

/**
 * Amount and inventory use the order's own price, success the prices really paid. A buy of 10 at
 * 0.0021 with 4 filled at 0.002 gives 0.021, 0.0126 and 0.008.
 */
export function statusData(o: OrderRow): Record<string, unknown> {
  const left = remaining(o);
  return {
    id: o.id,
    symbol: o.symbol,
    status: o.status,
    avgUnitPrice: avgPrice(o),
    calBaseAmount: new BigNumber(o.amount).times(o.price).toFixed(),
    calBaseInventory: left.times(o.price).toFixed(),
    calTokenAmount: o.amount,
    calTokenInventory: left.toFixed(),
    calTokenSuccess: o.filled,
    calBaseSuccess: o.filledBase,
    calUnitPrice: o.price,
  };
}

export function avgPrice(o: OrderRow): string {
  const filled = new BigNumber(o.filled);
  // The zero case avoids dividing by zero. The twelve fixed decimals guarantee a point, so
  // stripping turns 10.000000000000 into 10, not 1.
  return filled.isZero()
    ? '0'
    : new BigNumber(o.filledBase)
        .div(filled)
        .toFixed(12)
        .replace(/\.?0+$/, '');
}

export function recentTrades(m: Market, symbol: string): Array<Record<string, unknown>> {
  const seen = new Set<string>();
  // A fill between two orders leaves two entries with one tx, so duplicates go before the cut to
  // 50. Set.add returns the set, which is truthy and keeps the first entry.
  return m.fills
    .filter((f) => f.symbol === symbol && !seen.has(f.tx) && seen.add(f.tx))
    .slice(-50)
    .reverse()
    .map((f) => ({ p: f.price, ta: f.amount, type: f.type, ts: f.created_at * 1000, tx: f.tx }));
}

export function tickerFrame(p: Pair): Record<string, unknown> {
  return {
    price: p.price,
    lowPrice24h: p.low,
    highPrice24h: p.high,
    rise: p.rise,
    tradeBaseAmount: p.tradeBaseAmount,
    lastPrice: p.lastPrice,
    tokenName: p.token.name,
    baseName: p.base.name,
  };
}
