// The depth chart's series without framework: cumulative totals per side, their decimals and the price texts.
import BigNumber from 'bignumber.js';

export interface DepthLevelInput {
  price: number;
  amount: number | string;
}

/** Both sides in descending price order: `buy` starts at the best bid, `sell` ends at the best ask. */
export interface DepthInput {
  buy: DepthLevelInput[];
  sell: DepthLevelInput[];
}

/** One point: the price text and the cumulative total text. */
export type DepthPoint = readonly [string, string];

/** Bid points and ask points, each in ascending price order (lowest bid first, best ask first). */
export interface DepthSeries {
  buy: DepthPoint[];
  sell: DepthPoint[];
}

/** Decimals of a side's totals from its largest single level: fewer decimals for larger amounts. */
export function compareNum(largest: number): number {
  if (largest >= 10000) return 0;
  if (largest >= 1000) return 1;
  if (largest >= 100) return 2;
  if (largest >= 10) return 3;
  return 4;
}

/** Rounded to one more decimal by the double's fixed-point text, then cut toward zero to `digits`. */
export function toFixedFun(total: number, digits: number): string {
  if (!Number.isFinite(total)) return (0).toFixed(digits);
  return new BigNumber(total.toFixed(digits + 1)).toFixed(digits, BigNumber.ROUND_DOWN);
}

/** A price as plain decimal text: tiny prices that the shortest form writes with an exponent are written out. */
export function berealnum(price: number): string {
  const text = String(price);
  if (!/e/i.test(text) || !(price > 0 && price < 1e-6)) return text;
  const plusOne = String(price + 1);
  const dot = plusOne.indexOf('.');
  return dot < 0 ? text : `0.${plusOne.slice(dot + 1)}`;
}

interface Side {
  totals: number[];
  largest: number;
}

function cumulate(levels: readonly DepthLevelInput[], fromEnd: boolean): Side {
  const totals = new Array<number>(levels.length);
  let sum = 0;
  let largest = 0;
  for (let k = 0; k < levels.length; k++) {
    const i = fromEnd ? levels.length - 1 - k : k;
    const amount = Number(levels[i].amount);
    sum += amount;
    totals[i] = sum;
    if (amount > largest) largest = amount;
  }
  return { totals, largest };
}

function points(levels: readonly DepthLevelInput[], side: Side): DepthPoint[] {
  const digits = compareNum(side.largest);
  const out: DepthPoint[] = [];
  // given in descending order, drawn in ascending order
  for (let i = levels.length - 1; i >= 0; i--) {
    const price = Number(levels[i].price);
    const total = side.totals[i];
    if (price >= 0 && total >= 0) out.push([berealnum(price), toFixedFun(total, digits)]);
  }
  return out;
}

/**
 * Bids add up from the best bid downwards, asks from the best ask upwards; each side's decimals come from its
 * largest single level, not from its total.
 */
export function makeDepthMapData(data: DepthInput | null | undefined): DepthSeries | null {
  if (!data) return null;
  const buy = [...(data.buy ?? [])];
  const sell = [...(data.sell ?? [])];
  return {
    buy: points(buy, cumulate(buy, false)),
    sell: points(sell, cumulate(sell, true)),
  };
}

/** The no-data state follows the host's counts alone. */
export function isDepthEmpty(counts: readonly number[] | null | undefined): boolean {
  return !!counts && counts[0] === 0 && counts[1] === 0;
}
