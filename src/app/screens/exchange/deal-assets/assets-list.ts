import BigNumber from 'bignumber.js';
import { decimal } from '../deal-exchange/exchange-amount';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';

/** Column 0 name, 1 free, 2 frozen, 3 value in ETH; direction 0 ascending, 1 descending. */
export interface SortType {
  column: 0 | 1 | 2 | 3;
  direction: 0 | 1;
}

export const HIDE_KEY = 'my-asset-hide';
export const SORT_COLUMN_KEY = 'my-asset-sort-column';
export const SORT_DIRECTION_KEY = 'my-asset-sort-asc';
/** Rows worth this much ETH or less are small. */
export const SMALL_ASSET_ETH = 0.001;

export function storedColumn(text: string | null): SortType['column'] {
  const n = Number(text);
  return n === 1 || n === 2 || n === 3 ? n : 0;
}

export function storedDirection(text: string | null): SortType['direction'] {
  return Number(text) === 1 ? 1 : 0;
}

/**
 * The sort after a header tap (`toggle`) or an automatic application: the active column reverses on a tap;
 * another column, or the automatic application, takes the stored direction.
 */
export function nextSortType(
  current: SortType,
  column: SortType['column'],
  toggle: boolean,
  storedDir: SortType['direction'],
): SortType {
  if (column !== current.column) return { column, direction: storedDir };
  return { column, direction: toggle ? (current.direction === 0 ? 1 : 0) : storedDir };
}

const charCodeCompare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A sorted copy (stable: equal rows keep the exchange's order); descending is the exact reverse of ascending. */
export function sortAssets(list: unknown, sort: SortType): ExchangeBalance[] {
  if (!Array.isArray(list)) return [];
  const key: (r: ExchangeBalance) => string | number =
    sort.column === 0
      ? (r) => r.token?.name ?? ''
      : sort.column === 1
        ? (r) => num(r.free)
        : sort.column === 2
          ? (r) => num(r.frozen)
          : (r) => num(r.balanceInETH);
  const ascending = (list as ExchangeBalance[])
    .map((row, i) => ({ row, i }))
    .sort((a, b) => {
      const ka = key(a.row);
      const kb = key(b.row);
      const c = typeof ka === 'string' ? charCodeCompare(ka, kb as string) : ka - (kb as number);
      return c || a.i - b.i;
    })
    .map((e) => e.row);
  return sort.direction === 0 ? ascending : ascending.reverse();
}

/** The rows worth more than 0.001 ETH, in the same order. */
export function unhiddenAssets(list: readonly ExchangeBalance[]): ExchangeBalance[] {
  return list.filter((r) => typeof r.balanceInETH === 'number' && r.balanceInETH > SMALL_ASSET_ETH);
}

/** The exact decimal sum of every row's value in ETH; a row without one counts as 0. */
export function totalInEth(list: readonly ExchangeBalance[]): string {
  return list
    .reduce(
      (sum, r) => sum.plus(Number.isFinite(r.balanceInETH) ? String(r.balanceInETH) : 0),
      new BigNumber(0),
    )
    .toFixed();
}

/**
 * The ETH total as the assets tab writes it: `n + 1` decimals rounded to nearest, the last one dropped, so a
 * carry from the next decimal reaches the shown one (0.99999999999 shows as 1.00000000).
 */
export function truncateDecimal(value: unknown, n = 8): string {
  const v = decimal(value ?? 0);
  if (!v.isFinite() || v.isZero()) return `0.${'0'.repeat(n)}`;
  return v.toFixed(n + 1, BigNumber.ROUND_HALF_UP).slice(0, -1);
}
