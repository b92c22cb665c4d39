/*
 * Checks decimal rounding against results that depend on shifting the exponent in the number's
 * text instead of multiplying.
 */
import { describe, expect, it } from 'vitest';
import { DecimalUtilProvider } from './decimal-util.provider';

const { decimalAdjust, round10, floor10, ceil10 } = DecimalUtilProvider.DecimalUtil;

describe('DecimalUtil', () => {
  // Halves follow Math.round, towards positive infinity: -55.55 at -1 becomes -555.5, then -555,
  // so -55.5. With an exponent in the text, 1.23456789e-7 at -9 shifts to 1.23456789e2, is floored
  // to 123 and comes back as 123e-9.
  it.each([
    // A plain multiplication would give 1.00 (1.005 * 100 = 100.49999...).
    [round10, 1.005, -2, 1.01],
    [round10, 55.55, -1, 55.6],
    [round10, 55.549, -1, 55.5],
    [round10, 55, 1, 60],
    [round10, -55.55, -1, -55.5],
    [floor10, 55.59, -1, 55.5],
    [floor10, -55.51, -1, -55.6],
    [floor10, 59, 1, 50],
    [ceil10, 55.51, -1, 55.6],
    [ceil10, -55.59, -1, -55.5],
    [ceil10, 51, 1, 60],
    // Values the number's text writes with an exponent.
    [floor10, 1.23456789e-7, -9, 1.23e-7],
    [round10, 1.55e21, 20, 1.6e21],
  ])('%o(%s, %s) = %s', (fn, value, exp, expected) => {
    expect(fn(value, exp)).toBe(expected);
  });

  it('without an exponent, or with 0, it is the plain rounding', () => {
    expect(decimalAdjust('round', 2.5)).toBe(3);
    expect(decimalAdjust('floor', 2.5, 0)).toBe(2);
  });

  it('is NaN for a value that is no number or an exponent that is no integer', () => {
    expect(round10(Number.NaN, -2)).toBeNaN();
    expect(round10(1.5, 0.5)).toBeNaN();
  });
});
