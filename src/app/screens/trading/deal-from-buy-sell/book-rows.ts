// The order book panel's rows without framework: the book taken from the provider, merged into price levels,
// cut to the rows of the display mode, summed, and padded with placeholder rows.
import BigNumber from 'bignumber.js';
import type { DepthLevel, OrderBook } from '../../../exchange/models/order-book.model';

export interface BookLevel {
  price: number;
  /** The amount exactly (the book gives decimal text): it is shown and filled into the form as it is. */
  amount: string | number;
}

/** Both sides from the highest price down, at most 250 levels each. */
export interface TakenBook {
  sell: BookLevel[];
  buy: BookLevel[];
}

export type TradeType = 'ALL' | 'BUY' | 'SELL';

export interface ShownRow {
  price: string;
  amount: string;
  sum: string;
  percent: number;
  placeholder?: false;
}

export interface PlaceholderRow {
  placeholder: true;
}

export type BookRow = ShownRow | PlaceholderRow;

export interface ShownBook {
  sell: BookRow[];
  buy: BookRow[];
  /** How many real rows each side shows (the depth chart's `sellAndBuyLen`). */
  sellCount: number;
  buyCount: number;
}

export const MAX_LEVELS = 250;
/** The menu of a pair without a merge rule; entries are levels (0 or below), merged prices carry -L decimals. */
export const DEFAULT_DEPTH_MENU: readonly number[] = [-2, -4, -6, -8];
export const DEFAULT_LEVEL = -8;
/** No more decimals than a double can carry. */
const MAX_MERGE_DECIMALS = 18;

export const EMPTY_SHOWN_BOOK: ShownBook = { sell: [], buy: [], sellCount: 0, buyCount: 0 };

/** A book as the panel takes it: both sides reversed to run from the highest price, the best 250 kept. */
export function takeBook(book: OrderBook): TakenBook {
  const level = (l: DepthLevel): BookLevel => ({
    price: Number(l.p),
    amount: l.taText ?? new BigNumber(l.ta).toFixed(),
  });
  const sell = book.s.map(level).reverse();
  const buy = book.b.map(level).reverse();
  return {
    sell: sell.length > MAX_LEVELS ? sell.slice(sell.length - MAX_LEVELS) : sell,
    buy: buy.length > MAX_LEVELS ? buy.slice(0, MAX_LEVELS) : buy,
  };
}

/**
 * A merge rule's entries as levels. Entries are meant as levels of zero or below; a positive entry n is taken
 * as -n (the default menu 2, 4, 6, 8 means 0.01 ... 0.00000001), so rounding is never asked for negative decimals.
 */
export function depthMenu(rule: unknown): number[] | undefined {
  if (typeof rule !== 'string' && typeof rule !== 'number') return undefined;
  const levels = String(rule)
    .split(',')
    .map((e) => e.trim())
    .filter((e) => /^[+-]?\d+$/.test(e))
    .map((e) => -Math.min(Math.abs(Number(e)), MAX_MERGE_DECIMALS));
  return levels.length ? levels.map((l) => (Object.is(l, -0) ? 0 : l)) : undefined;
}

/** The label of a merge level: -8 gives 0.00000001, -1 gives 0.1; 0 and others show unchanged. */
export function turnIntoDecimal(level: number): string {
  return level < 0 ? `0.${'0'.repeat(-level - 1)}1` : String(level);
}

/** The digits of a number column by its largest value. */
export function getDecimalByMax(max: BigNumber.Value): number {
  const m = new BigNumber(max);
  if (m.gt(10000)) return 0;
  if (m.gte(1000)) return 1;
  if (m.gte(100)) return 2;
  if (m.gte(10)) return 3;
  return 4;
}

/** Rows taken from the best price of each side, by display mode. */
export function rowCounts(mode: TradeType): { sell: number; buy: number } {
  if (mode === 'BUY') return { buy: 20, sell: 10 };
  if (mode === 'SELL') return { buy: 10, sell: 20 };
  return { buy: 10, sell: 10 };
}

interface MergedLevel {
  price: string;
  amount: BigNumber;
}

/**
 * The best `count` merged levels of a side, best first. `levels` runs from the best price outward; each group
 * is summed from the highest price down, as a walk over the whole side would add it, so only the levels that
 * reach the shown rows are rounded.
 */
function bestMerged(
  outward: (i: number) => BookLevel | undefined,
  decimals: number,
  mode: BigNumber.RoundingMode,
  count: number,
  highestFirst: boolean,
): MergedLevel[] {
  const groups: { price: string; amounts: BookLevel['amount'][] }[] = [];
  for (let i = 0; ; i++) {
    const level = outward(i);
    if (!level) break;
    const price = new BigNumber(level.price).toFixed(decimals, mode);
    const last = groups[groups.length - 1];
    if (last && last.price === price) {
      last.amounts.push(level.amount);
      continue;
    }
    if (groups.length === count) break;
    groups.push({ price, amounts: [level.amount] });
  }
  return groups.map((g) => {
    const order = highestFirst ? g.amounts : [...g.amounts].reverse();
    let amount = new BigNumber(0);
    for (const a of order) amount = amount.plus(a);
    return { price: g.price, amount };
  });
}

function withSums(
  levels: MergedLevel[],
): { price: string; amount: BigNumber; sum: BigNumber; percent: number }[] {
  const max = largest(levels.map((l) => l.amount));
  let running = new BigNumber(0);
  return levels.map((l) => {
    running = running.plus(l.amount);
    return {
      price: l.price,
      amount: l.amount,
      sum: running,
      percent: max.gt(0) ? l.amount.div(max).toNumber() : 0,
    };
  });
}

function largest(values: BigNumber.Value[]): BigNumber {
  return values.reduce<BigNumber>((m, v) => BigNumber.max(m, v), new BigNumber(0));
}

function shown(rows: ReturnType<typeof withSums>): ShownRow[] {
  const amountDigits = getDecimalByMax(largest(rows.map((r) => r.amount)));
  const sumDigits = getDecimalByMax(largest(rows.map((r) => r.sum)));
  return rows.map((r) => ({
    price: new BigNumber(r.price).toFixed(),
    amount: new BigNumber(r.amount).toFixed(amountDigits, BigNumber.ROUND_CEIL),
    sum: r.sum.toFixed(sumDigits, BigNumber.ROUND_CEIL),
    percent: r.percent,
  }));
}

const PLACEHOLDER: PlaceholderRow = Object.freeze({ placeholder: true });

function placeholders(n: number): PlaceholderRow[] {
  return Array.from({ length: Math.max(0, n) }, () => PLACEHOLDER);
}

/**
 * The rows the book panel shows at merge level `level` in `mode`: asks rounded up and bids rounded toward zero
 * to -level decimals; the sell block ends with the best ask (placeholders above), the buy block starts with the
 * best bid (placeholders below); sums run from the best price outward.
 */
export function bookRows(book: TakenBook, level: number, mode: TradeType): ShownBook {
  const decimals = Math.min(Math.max(0, -level), MAX_MERGE_DECIMALS);
  const counts = rowCounts(mode);
  const sellCount = book.sell.length;
  // asks run from the highest down: the best is the last
  const asks = bestMerged(
    (i) => book.sell[sellCount - 1 - i],
    decimals,
    BigNumber.ROUND_CEIL,
    counts.sell,
    false,
  );
  const bids = bestMerged((i) => book.buy[i], decimals, BigNumber.ROUND_DOWN, counts.buy, true);
  const sellRows = shown(withSums(asks)).reverse();
  const buyRows = shown(withSums(bids));
  const blockSell = mode === 'SELL' ? 20 : 10;
  const blockBuy = mode === 'BUY' ? 20 : 10;
  return {
    sell: [...placeholders(blockSell - sellRows.length), ...sellRows],
    buy: [...buyRows, ...placeholders(blockBuy - buyRows.length)],
    sellCount: sellRows.length,
    buyCount: buyRows.length,
  };
}

/** The book's amount column: 1000 and above in thousands with one decimal cut toward zero and "k". */
export function thousands(value: unknown): unknown {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (Number.isNaN(n) || n < 1000) return value;
  return `${new BigNumber(value as BigNumber.Value).shiftedBy(-3).toFixed(1, BigNumber.ROUND_DOWN)}k`;
}
