/*
 * Pins how values of unknown type become text with a fixed number of digits, including input that
 * is no number at all, and how a price without a finite value is shown.
 */
import { describe, expect, it } from 'vitest';
import { FixedDecimalPipe, fixedDecimal, shownPrice } from './fixed-decimal.pipe';

describe('fixedDecimal', () => {
  // Without a mode, extra digits are cut. Mode 2 takes 2.5 to 3 and -2.5 to -3, so it does not
  // round towards positive infinity. A readable start is enough: "1,000.5" stops at the comma and
  // gives 1.0. A tiny negative keeps its sign after cutting, while the number -0 shows none.
  it.each<[unknown, number | undefined, number | undefined, string]>([
    [1.123456789, undefined, undefined, '1.12345678'],
    // read as text: a float would round this up to 0.12345679
    ['0.123456789999999999', undefined, undefined, '0.12345678'],
    ['123456789012345678.123456789', undefined, undefined, '123456789012345678.12345678'],
    [1.005, 2, 4, '1.01'],
    [-1.5, 0, 4, '-2'],
    [2.5, 0, 2, '3'],
    [-2.5, 0, 2, '-3'],
    [-1.001, 2, 3, '-1.00'],
    [1.001, 2, 0, '1.01'],
    [-0.000000001, undefined, undefined, '-0.00000000'],
    [-0, undefined, undefined, '0.00000000'],
    [1e-7, undefined, undefined, '0.00000010'],
    ['1e21', 2, undefined, '1000000000000000000000.00'],
    ['12.5abc', 2, undefined, '12.50'],
    ['  -3.1', 1, undefined, '-3.1'],
    ['.5', 1, undefined, '0.5'],
    ['1,000.5', 1, undefined, '1.0'],
    ['abc', undefined, undefined, '0.00000000'],
    ['', undefined, undefined, '0.00000000'],
    [null, undefined, undefined, '0.00000000'],
    [undefined, 2, undefined, '0.00'],
    [Number.NaN, 2, undefined, '0.00'],
    [{}, 2, undefined, '0.00'],
  ])('%j with digits %s, mode %s gives %s', (value, digits, mode, expected) => {
    expect(fixedDecimal(value, digits, mode)).toBe(expected);
  });

  it('falls back to 8 digits and cutting when given unusable arguments', () => {
    // Rounding would give 2.00000000 here, so the result shows that the unknown mode 9 falls back
    // to cutting.
    expect(fixedDecimal('1.999999999', -1, 9)).toBe('1.99999999');
    expect(fixedDecimal('1.5', 2.5, Number.NaN)).toBe('1.50000000');
  });

  it('is the pipe, with its defaults for omitted or null arguments', () => {
    const pipe = new FixedDecimalPipe();
    expect(pipe.transform(1.123456789)).toBe('1.12345678');
    // Default parameters apply to undefined but not to null, so null needs handling of its own.
    expect(pipe.transform('2.5', null, null)).toBe('2.50000000');
    expect(pipe.transform(-2.5, 0, 2)).toBe('-3');
  });
});

// Zero is a real price and is padded to six digits; the dash is for values that are not finite.
describe('shownPrice', () => {
  it.each([
    [Number.NaN, '-'],
    [Infinity, '-'],
    [-Infinity, '-'],
    [0.0021, '0.002100'],
    ['0.0021', '0.002100'],
    [0, '0.000000'],
  ])('%j shows %j', (price, text) => {
    expect(shownPrice(price, 6, 1)).toBe(text);
  });
});
