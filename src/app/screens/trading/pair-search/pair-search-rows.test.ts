/*
 * Checks searchRows on plain objects: literal matching on the token name, grouping by base and the
 * order of the result.
 */
import { describe, expect, it } from 'vitest';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { searchRows } from './pair-search-rows';

const t = (token: string, base: string) =>
  ({ token: { name: token }, base: { name: base } }) as Ticker;
/**
 * LOST/NEO matches an empty search, yet its base is not among the tabs, so it must not appear. The
 * names with punctuation would match differently if the text were read as a pattern.
 */
const list = [
  t('TST', 'QZV'),
  t('SIX', 'ETH'),
  t('WETH', 'ETH'),
  t('TST', 'ETH'),
  t('ETHX', 'QZV'),
  t('A.B', 'ETH'),
  t('A(B', 'ETH'),
  t('A*B', 'ETH'),
  t('A\\B', 'ETH'),
  t('LOST', 'NEO'),
];
const names = (rows: Ticker[]) => rows.map((r) => `${r.token.name}/${r.base.name}`);
const TABS = ['Stars', 'ETH', 'QZV'];

describe('pair search rows', () => {
  it.each([
    [
      '',
      [
        'A(B/ETH',
        'A*B/ETH',
        'A.B/ETH',
        'A\\B/ETH',
        'SIX/ETH',
        'TST/ETH',
        'WETH/ETH',
        'ETHX/QZV',
        'TST/QZV',
      ],
    ],
    ['eth', ['WETH/ETH', 'ETHX/QZV']],
    ['(', ['A(B/ETH']],
    ['*', ['A*B/ETH']],
    ['.', ['A.B/ETH']],
    ['\\', ['A\\B/ETH']],
    ['a.b', ['A.B/ETH']],
    ['[', []],
  ])('%j lists %j', (text, rows) => {
    expect(names(searchRows(list, text, TABS))).toEqual(rows);
  });

  it('puts ETH first whatever the stored order, then the other bases in stored order', () => {
    // QZV is stored before ETH here, yet the ETH group still leads.
    expect(names(searchRows(list, 'TST', ['Stars', 'QZV', 'ETH']))).toEqual(['TST/ETH', 'TST/QZV']);
  });

  it('lists no base missing from the tabs, and nothing without stored tabs', () => {
    expect(names(searchRows(list, 'TST', ['Stars', 'QZV']))).toEqual(['TST/QZV']);
    // Null means no stored tabs, which differs from an empty search text: that keeps every ticker
    // before grouping.
    expect(searchRows(list, '', null)).toEqual([]);
  });
});
