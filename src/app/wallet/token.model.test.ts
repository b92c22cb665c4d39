/*
 * Checks the display forms of a token's numbers and the defaults its constructor fills in. A
 * balance is held twice, as exact base-unit text and as a double, and the tests pin which display
 * form cuts, which rounds and what shows before any balance is set.
 */
import { describe, expect, it } from 'vitest';
import { Token, groupThousands, nFormatter } from './token.model';

describe('nFormatter', () => {
  // 1234.5678 is divided by 1000 and rounded to 1.2346 before the suffix is added. A scale applies
  // from its own value up, so 1000 is "1k"; a negative value reaches no scale and stays unscaled.
  it.each([
    [1234.5678, '1.2346k'],
    [2500000, '2.5M'],
    [999.5, '999.5'],
    [0.00001, '0'],
    [1e18, '1E'],
    [12.34, '12.34'],
    [12, '12'],
    [-5000, '-5000'],
    [1000, '1k'],
    [1.5e15, '1.5P'],
  ])('%s -> %s', (value, expected) => {
    expect(nFormatter(value, 4)).toBe(expected);
  });
});

describe('Token', () => {
  it('builds defaults; decimals from text; a given 0 counts as absent', () => {
    const t = new Token({ decimals: '6' });
    expect(t).toMatchObject({
      name: null,
      address: null,
      decimals: 6,
      symbol: null,
      description: null,
      hide: false,
    });
    expect(t.balance).toBeUndefined();
    expect(new Token({ decimals: 0 }).decimals).toBeNull();
  });

  // 99999 units with 5 decimals are 0.99999, shown as 0.9999 because rounding up would show more
  // than is held. Null decimals count as 0.
  it.each([
    ['1234567891000000000000', 18, '1,234.5678'],
    ['1234567891000', 6, '1,234,567.8910'],
    ['0', 18, '0.0000'],
    ['5', null, '5.0000'],
    ['99999', 5, '0.9999'],
  ])(
    'balanceWithoutDecimalsStr of %s units with %s decimals is %s (cut, never rounded)',
    (units, decimals, expected) => {
      const t = new Token({ decimals, balanceUnits: units });
      expect(t.balanceWithoutDecimalsStr).toBe(expected);
    },
  );

  it('shows "-" until a balance is fetched, 0 stays 0', () => {
    const t = new Token({ decimals: 18 });
    expect(t.balanceWithoutDecimalsStr).toBe('-');
    expect(t.balanceWithoutDecimals).toBeUndefined();
    expect(t.balanceWithUnitStr).toBe('-');
    // Zero is a fetched balance, so it must not be treated like the undefined one above.
    t.setBalance(0);
    expect(t.balanceWithoutDecimals).toBe(0);
  });

  it('keeps the exact base units beside the double', () => {
    const t = new Token({ decimals: 18 });
    // The last digit is beyond a double's precision: it survives in balanceUnits but is lost in
    // balance.
    t.setBalance('1234000000000000000001');
    expect(t.balanceUnits).toBe('1234000000000000000001');
    expect(t.balance).toBe(1.234e21);
    expect(t.balanceWithoutDecimalsStr).toBe('1,234.0000');
    expect(t.balanceWithUnitStr).toBe('1.234k');
  });

  it('isShow is the inverse of hide, both ways', () => {
    const t = new Token({ hide: true });
    expect(t.isShow).toBe(false);
    t.isShow = true;
    expect(t.hide).toBe(false);
  });

  it('groups thousands of the integer part only', () => {
    expect(groupThousands('1234567.8910')).toBe('1,234,567.8910');
    expect(groupThousands('-1000')).toBe('-1,000');
    // The fraction is split off before grouping, so its five digits get no comma.
    expect(groupThousands('999.12345')).toBe('999.12345');
  });
});
