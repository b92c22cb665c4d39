/*
 * Checks the market list's pure rules without rendering anything. The first group feeds stored
 * preferences, including corrupt ones, to the readers and expects a usable fallback. The others
 * cover how header taps change the sort, how a tab selects its rows, how those rows are ordered
 * and how many decimals a price gets.
 */
import { describe, expect, it } from 'vitest';
import type { Ticker } from '../../../exchange/models/ticker.model';
import {
  nextSortType,
  priceDigits,
  readBase,
  readSortType,
  readTabs,
  rowsOfTab,
  sortArrow,
  sortRows,
  type SortType,
} from './ticker-list-rows';

/**
 * Builds a complete ticker; the given fields are spread last, so they override the defaults.
 */
function t(token: string, base: string, fields: Partial<Ticker> = {}): Ticker {
  return {
    price: 1,
    low: 0,
    high: 0,
    trend: 0,
    volume: 0,
    tradeBaseAmount: 0,
    tradeTokenAmount: 0,
    lastPrice: 0,
    amountScale: 4,
    priceScale: 6,
    token: { name: token },
    base: { name: base },
    ...fields,
  };
}

const names = (rows: Ticker[]) => rows.map((r) => `${r.token.name}/${r.base.name}`);

describe('stored preferences', () => {
  // Bad values fail at two stages: -1,0 does not fit the one-digit pattern, while 4,1 fits it but
  // names no column. Surrounding spaces are trimmed first, so 2,0 is still read.
  it.each([
    [null, [1, 1]],
    ['', [1, 1]],
    ['0,0', [0, 0]],
    ['3,1', [3, 1]],
    [' 2,0 ', [2, 0]],
    ['4,1', [1, 1]],
    ['1,2', [1, 1]],
    ['-1,0', [1, 1]],
    ['1.5,0', [1, 1]],
    ['garbage', [1, 1]],
    ['[1,1]', [1, 1]],
  ])('sort %j reads as %j', (stored, sort) => {
    expect(readSortType(stored)).toEqual(sort);
  });

  it.each([
    [null, 'ETH'],
    ['', 'ETH'],
    ['Stars', 'Stars'],
    ['QZV', 'QZV'],
  ])('tab %j reads as %j', (stored, base) => {
    expect(readBase(stored)).toBe(base);
  });

  // An empty list gives null like a corrupt one, so callers have one case to handle. A single
  // non-text entry rejects the whole list.
  it.each([
    [
      ['Stars', 'ETH'],
      ['Stars', 'ETH'],
    ],
    [[], null],
    ['Stars,ETH', null],
    [['Stars', 3], null],
    [null, null],
    [{ 0: 'Stars' }, null],
  ])('tab list %j reads as %j', (stored, tabs) => {
    expect(readTabs(stored)).toEqual(tabs);
  });
});

describe('header taps', () => {
  it.each<[SortType, 0 | 1 | 2 | 3, SortType]>([
    [[1, 1], 1, [1, 0]],
    [[1, 0], 1, [1, 1]],
    [[1, 1], 2, [2, 0]],
    [[3, 0], 0, [0, 0]],
  ])('%j tapped on %i gives %j', (from, column, to) => {
    expect(nextSortType(from, column)).toEqual(to);
  });

  it('marks the sorted column with its direction and the others with both arrows', () => {
    // Column 2 is sorted descending, so it shows 1; the other columns show 2.
    expect([0, 1, 2, 3].map((c) => sortArrow([2, 1], c as 0))).toEqual([2, 2, 1, 2]);
  });
});

describe('rows', () => {
  // TST has the largest volume field but only the second largest tradeBaseAmount in the ETH tab,
  // so sorting by the wrong field changes the expected order.
  const list = [
    t('TST', 'ETH', { tradeBaseAmount: 24.69, volume: 900, price: 0.002, trend: 2.04, star: true }),
    t('SIX', 'ETH', { tradeBaseAmount: 6.17, volume: 5, price: 0.0005, trend: -1 }),
    t('QZV', 'ETH', { tradeBaseAmount: 123.45, volume: 1, price: 0.01, trend: 0 }),
    t('TST', 'QZV', { tradeBaseAmount: 2469, price: 0.2, star: true }),
    t('abc', 'ETH', { tradeBaseAmount: 0, price: 3 }),
  ];

  it('filters by base, or by the favourite mark on the favourites tab; an unknown tab lists nothing', () => {
    expect(names(rowsOfTab(list, 'ETH'))).toEqual(['TST/ETH', 'SIX/ETH', 'QZV/ETH', 'abc/ETH']);
    expect(names(rowsOfTab(list, 'Stars'))).toEqual(['TST/ETH', 'TST/QZV']);
    expect(rowsOfTab(list, 'GONE')).toEqual([]);
  });

  // Names compare by character code, which puts lowercase abc after the uppercase names. In the
  // ascending change sort, QZV and abc both have 0 and keep their list order, because the sort is
  // stable.
  it.each<[SortType, string[]]>([
    [
      [0, 0],
      ['QZV', 'SIX', 'TST', 'abc'],
    ],
    [
      [0, 1],
      ['abc', 'TST', 'SIX', 'QZV'],
    ],
    // by the base-token volume the row shows, not by the other volume field
    [
      [1, 1],
      ['QZV', 'TST', 'SIX', 'abc'],
    ],
    [
      [1, 0],
      ['abc', 'SIX', 'TST', 'QZV'],
    ],
    [
      [2, 1],
      ['abc', 'QZV', 'TST', 'SIX'],
    ],
    [
      [3, 0],
      ['SIX', 'QZV', 'abc', 'TST'],
    ],
  ])('sort %j orders %j', (sort, order) => {
    expect(sortRows(rowsOfTab(list, 'ETH'), sort).map((r) => r.token.name)).toEqual(order);
  });

  it('never reorders the list it was given', () => {
    const eth = rowsOfTab(list, 'ETH');
    // Array sort works in place, so sortRows has to copy first; otherwise QZV would lead here.
    sortRows(eth, [0, 0]);
    expect(names(eth)[0]).toBe('TST/ETH');
  });

  // 18 is the largest accepted scale. Zero, a missing value, NaN and anything above 18 fall back
  // to 8.
  it.each([
    [6, 6],
    [0, 8],
    [undefined, 8],
    [Number.NaN, 8],
    [18, 18],
    [19, 8],
    [101, 8],
  ])('price scale %j shows %i decimals', (scale, digits) => {
    expect(priceDigits({ priceScale: scale as number })).toBe(digits);
  });
});
