/*
 * Pins the pure functions behind the assets table: sorting, hiding small rows, totalling, choosing
 * the next sort and writing the ETH total. Most cases share one small list whose ties and edge
 * values make order and limits visible.
 */
import { describe, expect, it } from 'vitest';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import {
  nextSortType,
  sortAssets,
  totalInEth,
  truncateDecimal,
  unhiddenAssets,
} from './assets-list';

const row = (
  name: string,
  free: number,
  frozen: number,
  balanceInETH?: number,
): ExchangeBalance => ({
  token: { name, address: '', decimals: 18, logo: '', limitApprove: false },
  free,
  frozen,
  total: String(free + frozen),
  balanceInETH,
});
/**
 * TST and SIX tie on free, as do ETH and Zed, which shows how ties are ordered. "abc" sits exactly
 * on the 0.001 limit and SIX just above it; Zed has no value, so it sorts as 0 but is hidden.
 */
const LIST = [
  row('TST', 5, 1, 0.5),
  row('ETH', 1, 0, 1),
  row('abc', 0, 0, 0.001),
  row('SIX', 5, 2, 0.0011),
  row('Zed', 1, 0),
];
const names = (l: ExchangeBalance[]) => l.map((r) => r.token.name);

describe('assets list', () => {
  it.each([
    [0, 0, ['ETH', 'SIX', 'TST', 'Zed', 'abc']],
    [0, 1, ['abc', 'Zed', 'TST', 'SIX', 'ETH']],
    [1, 0, ['abc', 'ETH', 'Zed', 'TST', 'SIX']],
    [1, 1, ['SIX', 'TST', 'Zed', 'ETH', 'abc']],
    [2, 0, ['ETH', 'abc', 'Zed', 'TST', 'SIX']],
    [3, 1, ['ETH', 'TST', 'SIX', 'abc', 'Zed']],
  ] as const)('column %i direction %i', (column, direction, order) => {
    expect(names(sortAssets(LIST, { column, direction }))).toEqual(order);
  });

  it('sorts a copy, and anything but a list gives none', () => {
    const before = names(LIST);
    sortAssets(LIST, { column: 3, direction: 1 });
    expect(names(LIST)).toEqual(before);
    expect(sortAssets({}, { column: 0, direction: 0 })).toEqual([]);
  });

  it('hides 0.001 ETH or less and rows without a value', () => {
    expect(names(unhiddenAssets(LIST))).toEqual(['TST', 'ETH', 'SIX']);
  });

  // 0.5 + 1 + 0.001 + 0.0011 gives 1.5021, with Zed adding 0. The 0.1 and 0.2 pair would give
  // 0.30000000000000004 in plain number addition.
  it('totals every row exactly, hidden ones too', () => {
    expect(totalInEth(LIST)).toBe('1.5021');
    expect(totalInEth([row('A', 0, 0, 0.1), row('B', 0, 0, 0.2)])).toBe('0.3');
    expect(totalInEth([])).toBe('0');
  });

  it.each([
    [{ column: 3, direction: 1 }, 0, true, 1, { column: 0, direction: 1 }],
    [{ column: 0, direction: 1 }, 0, true, 1, { column: 0, direction: 0 }],
    [{ column: 0, direction: 0 }, 0, false, 1, { column: 0, direction: 1 }],
    [{ column: 0, direction: 0 }, 2, true, 0, { column: 2, direction: 0 }],
  ] as const)(
    'sort %j, tap %i (toggle %s, stored %i) -> %j',
    (current, column, toggle, stored, next) => {
      expect(nextSortType(current, column, toggle, stored)).toEqual(next);
    },
  );

  // With 8 decimals the value is first rounded to 9 and then loses its last digit: 0.1234567899
  // becomes 0.123456790, then 0.12345679.
  it.each([
    [0.1234567899, '0.12345679'],
    [0.99999999999, '1.00000000'],
    [12.3456789012, '12.34567890'],
    [1.5, '1.50000000'],
    [0, '0.00000000'],
    ['1.5021', '1.50210000'],
  ])('truncateDecimal(%s) = %s', (value, text) => {
    expect(truncateDecimal(value, 8)).toBe(text);
  });
});
