// The market list's rules without framework: stored preferences read with a guard, the tab filter and the sort.
import type { Ticker } from '../../../exchange/models/ticker.model';

export const STARS_TAB = 'Stars';
export const DEFAULT_BASE = 'ETH';

/** Sort column: 0 name, 1 volume, 2 price, 3 24-hour change; direction: 0 ascending, 1 descending. */
export type SortColumn = 0 | 1 | 2 | 3;
export type SortDirection = 0 | 1;
export type SortType = readonly [SortColumn, SortDirection];

export const DEFAULT_SORT: SortType = [1, 1];

/** The stored tab name, "ETH" when absent or empty. */
export function readBase(stored: string | null | undefined): string {
  return typeof stored === 'string' && stored !== '' ? stored : DEFAULT_BASE;
}

const isColumn = (n: number): n is SortColumn => n === 0 || n === 1 || n === 2 || n === 3;
const isDirection = (n: number): n is SortDirection => n === 0 || n === 1;

/** "column,direction"; anything else (absent, empty or corrupt) gives volume descending. */
export function readSortType(stored: string | null | undefined): SortType {
  const m = typeof stored === 'string' ? /^(\d),(\d)$/.exec(stored.trim()) : null;
  if (!m) return DEFAULT_SORT;
  const column = Number(m[1]);
  const direction = Number(m[2]);
  return isColumn(column) && isDirection(direction) ? [column, direction] : DEFAULT_SORT;
}

export function writeSortType(sort: SortType): string {
  return `${sort[0]},${sort[1]}`;
}

/** Another column starts ascending; the same column flips its direction. */
export function nextSortType(current: SortType, column: SortColumn): SortType {
  if (current[0] !== column) return [column, 0];
  return [column, current[1] === 0 ? 1 : 0];
}

/** The arrow of a column header: the direction on the sorted column, 2 (both arrows) on the others. */
export function sortArrow(sort: SortType, column: SortColumn): 0 | 1 | 2 {
  return sort[0] === column ? sort[1] : 2;
}

/** A stored tab list: a list of texts, else nothing usable. */
export function readTabs(stored: unknown): string[] | null {
  if (!Array.isArray(stored) || stored.length === 0) return null;
  return stored.every((t) => typeof t === 'string') ? stored : null;
}

export function tabsFromBases(bases: readonly string[]): string[] {
  return [STARS_TAB, ...bases];
}

export function rowsOfTab(tickers: readonly Ticker[], base: string): Ticker[] {
  return base === STARS_TAB
    ? tickers.filter((t) => t.star === true)
    : tickers.filter((t) => t.base?.name === base);
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const figure = (n: unknown) => {
  const v = Number(n);
  return Number.isFinite(v) ? v : 0;
};

/** The compared value of each column; the volume column compares the base-token volume it shows. */
const COMPARE: Record<SortColumn, (a: Ticker, b: Ticker) => number> = {
  0: (a, b) => byText(a.token.name, b.token.name),
  1: (a, b) => figure(a.tradeBaseAmount) - figure(b.tradeBaseAmount),
  2: (a, b) => figure(a.price) - figure(b.price),
  3: (a, b) => figure(a.trend) - figure(b.trend),
};

export function sortRows(rows: readonly Ticker[], sort: SortType): Ticker[] {
  const compare = COMPARE[sort[0]];
  const sign = sort[1] === 0 ? 1 : -1;
  return [...rows].sort((a, b) => sign * compare(a, b));
}

/** The most decimals a pair's price is shown with, as the order form takes them; a larger scale is broken. */
const MAX_PRICE_DIGITS = 18;

/** Decimals of a price: the pair's scale, 8 when it has none or one beyond what a price can have. */
export function priceDigits(ticker: Pick<Ticker, 'priceScale'>): number {
  const scale = Number(ticker.priceScale);
  return Number.isInteger(scale) && scale > 0 && scale <= MAX_PRICE_DIGITS ? scale : 8;
}

/** Falling, rising or unchanged, for the change badge. */
export function trendClass(trend: unknown): 'fall' | 'rise' | 'flat' {
  const v = figure(trend);
  return v < 0 ? 'fall' : v > 0 ? 'rise' : 'flat';
}
