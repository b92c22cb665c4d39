/*
 * Tables of inputs and expected results for the functions behind the amount field: the key filter,
 * the before and after figures, and the figure for the whole balance. Each row calls its function
 * once and shares no state with the others, so rows can be added or moved freely. Expected figures
 * are exact strings, so trailing zeros and the direction of rounding are checked as well as the
 * value.
 */
import { describe, expect, it } from 'vitest';
import { allAmount, exchangeFigures, keyAllowed, minusFigure, plusFigure } from './exchange-amount';

describe('keyAllowed', () => {
  // Each row is key, field text, limit, expected answer. The number already in the field is
  // compared with the limit, not the number the key would make: "1" on "1.9" passes because 1.9 is
  // below 2, while "1" on "2" is held back.
  it.each([
    ['5', '', '2', true],
    ['.', '1', '2', true],
    ['。', '1', '2', true],
    [',', '1', '2', true],
    // The amount rule refuses these with a word; the filter holds back only what would pass the limit.
    ['a', '', '2', true],
    ['-', '2', '2', true],
    ['e', '1', '2', true],
    [',', '2', '2', false],
    ['Backspace', '2', '2', true],
    ['Delete', '5', '2', true],
    ['ArrowLeft', '5', '2', true],
    ['Tab', '5', '2', true],
    ['1', '2', '2', false],
    ['.', '2', '2', false],
    ['1', '1.9', '2', true],
    // A key without a name counts as "0"; Android's "Unidentified" is left to the cleaning.
    [undefined, '2', '2', false],
    [undefined, '', '2', true],
    ['Unidentified', '2', '2', true],
    // Before the balance is read (0), the first character goes in and blocks further digits.
    ['1', '', '0', true],
    ['1', '1', '0', false],
  ])('key %s on %j with limit %s -> %s', (key, field, limit, allowed) => {
    expect(keyAllowed(key, field, limit)).toBe(allowed);
  });
});

describe('before and after figures', () => {
  // The result is cut, not rounded: 1.123456789 less 0 gives 1.12345678. A balance equal to the
  // amount gives "-" rather than zero, and an empty amount counts as 0.
  it.each([
    ['10.5', '9', '1.50000000'],
    ['2', '2', '-'],
    ['0', '0', '-'],
    ['2', '3', '-'],
    ['2', '', '2.00000000'],
    ['1.123456789', '0', '1.12345678'],
  ])('minus(%s, %j) = %s', (balance, amount, figure) => {
    expect(minusFigure(balance, amount)).toBe(figure);
  });

  // The sum is made in decimal, so 0.1 and 0.2 give exactly 0.30000000. The unreadable "x" leaves
  // the balance alone.
  it.each([
    ['5', '5', '10.00000000'],
    ['0', '', '0.00000000'],
    ['1.5', 'x', '1.50000000'],
    ['0.1', '0.2', '0.30000000'],
  ])('plus(%s, %j) = %s', (balance, amount, figure) => {
    expect(plusFigure(balance, amount)).toBe(figure);
  });

  it.each([
    [
      0,
      '10.5',
      3,
      '9',
      false,
      {
        walletBefore: '10.50000000',
        dealBefore: '3.00000000',
        walletAfter: '1.50000000',
        dealAfter: '12.00000000',
      },
    ],
    [
      0,
      '2',
      0,
      '2',
      false,
      {
        walletBefore: '2.00000000',
        dealBefore: '0.00000000',
        walletAfter: '-',
        dealAfter: '2.00000000',
      },
    ],
    [
      1,
      '1',
      5,
      '5',
      false,
      {
        walletBefore: '1.00000000',
        dealBefore: '5.00000000',
        walletAfter: '6.00000000',
        dealAfter: '0.00000000',
      },
    ],
    [
      1,
      '0.000000001',
      0.123456781,
      '',
      false,
      {
        walletBefore: '0.00000001',
        dealBefore: '0.12345679',
        walletAfter: '0.00000000',
        dealAfter: '0.12345678',
      },
    ],
    [
      0,
      '1',
      1,
      '1',
      true,
      { walletBefore: '-', dealBefore: '-', walletAfter: '-', dealAfter: '-' },
    ],
    [
      0,
      '2',
      'NaN',
      '1',
      false,
      { walletBefore: '2.00000000', dealBefore: '-', walletAfter: '1.00000000', dealAfter: '-' },
    ],
    [
      0,
      '2',
      -5,
      '1',
      false,
      { walletBefore: '2.00000000', dealBefore: '-', walletAfter: '1.00000000', dealAfter: '-' },
    ],
  ] as const)(
    'mode %i wallet %s deal %s amount %j',
    (type, walletBalance, dealBalance, amount, loading, figures) => {
      // In mode 1 the before figures round up and the after figures are cut, so 0.123456781 with
      // an empty amount reads 0.12345679 before and 0.12345678 after. Emptying the source balance
      // shows "-" in mode 0 but 0.00000000 in mode 1. A deal balance of "NaN" or -5 blanks only
      // the deal figures.
      expect(exchangeFigures({ type, walletBalance, dealBalance, amount, loading })).toEqual(
        figures,
      );
    },
  );

  // The smaller of 8 and the token's decimals sets the scale: 18 gives 8 digits, 6 gives 6, and 0
  // gives a whole number. Rounding down keeps the figure from exceeding the balance.
  it('the all figure is the balance cut to 8 decimals and to the token', () => {
    expect(allAmount('1.5', 18)).toBe('1.50000000');
    expect(allAmount('2', 18)).toBe('2.00000000');
    expect(allAmount('1.999999999', 18)).toBe('1.99999999');
    expect(allAmount('1.5', 6)).toBe('1.500000');
    expect(allAmount('7.9', 0)).toBe('7');
  });
});
