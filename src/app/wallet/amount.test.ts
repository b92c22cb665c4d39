/*
 * Pins the amount conversions to worked examples: decimal text to base units, numbers or text to
 * plain decimal text, and base units back to text. The refusals matter as much as the results,
 * since an amount is either converted exactly or not at all.
 */
import { describe, expect, it } from 'vitest';
import { decimalText, fromBaseUnits, toBaseUnits } from './amount';

describe('toBaseUnits', () => {
  // "1.500" fits 1 decimal because its trailing zeros are not counted: 1.5 shifted by 1 is 15. A
  // null scale counts as 0, and a scale given as text is read as a number.
  it.each([
    ['1.1', 18, '1100000000000000000'],
    ['1234', 18, '1234000000000000000000'],
    ['0.07', 18, '70000000000000000'],
    ['1234.5678', 18, '1234567800000000000000'],
    ['.5', 6, '500000'],
    ['2.', 2, '200'],
    ['0.000000000000000001', 18, '1'],
    ['7', null, '7'],
    ['1.230', 3, '1230'],
    ['1.500', 1, '15'],
    ['3', '8', '300000000'],
    [' 12 ', 0, '12'],
  ])('%s with %s decimals is %s', (text, decimals, expected) => {
    expect(toBaseUnits(text, decimals)).toBe(expected);
  });

  it.each(['', '-1', '1e3', 'abc', '1.2.3', '0x10', '1,5', 'Infinity'])('refuses %j', (text) => {
    expect(() => toBaseUnits(text, 18)).toThrow('Invalid amount');
  });

  it.each([
    ['1.239', 2],
    ['7.9', undefined],
    ['0.0000000000000000001', 18],
    ['.5', 0],
  ])('refuses %s with %s decimals rather than cutting it', (text, decimals) => {
    expect(() => toBaseUnits(text, decimals)).toThrow(
      'Amount has more decimals than the token allows',
    );
  });

  // The text "1" is valid here, so the throw comes from the check of the scale.
  it('refuses a nonsense scale', () => {
    expect(() => toBaseUnits('1', -1)).toThrow();
    expect(() => toBaseUnits('1', 1.5)).toThrow();
  });
});

describe('decimalText', () => {
  it.each<[number | string, string]>([
    [1e-7, '0.0000001'],
    [0.07, '0.07'],
    [1e21, '1000000000000000000000'],
    [' 12.50 ', '12.5'],
    ['.5', '0.5'],
    ['0', '0'],
  ])('%j is %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  // Numbers skip the text pattern, so -1, NaN and Infinity are caught by the sign and finiteness
  // checks; the texts fail the pattern itself.
  it.each<number | string>([-1, NaN, Infinity, '', '-1', '0x10', '1e3', 'abc', '1,5'])(
    'refuses %j',
    (value) => {
      expect(() => decimalText(value)).toThrow('Invalid amount');
    },
  );
});

describe('fromBaseUnits', () => {
  it.each([
    ['1100000000000000000', 18, '1.1'],
    ['1234000000000000000000', 18, '1234'],
    ['1', 18, '0.000000000000000001'],
    ['0', 18, '0'],
    [123n, 2, '1.23'],
    ['5', null, '5'],
  ])('%s with %s decimals is %s', (units, decimals, expected) => {
    expect(fromBaseUnits(units, decimals)).toBe(expected);
  });

  it('refuses a fraction of a base unit', () => {
    expect(() => fromBaseUnits('1.5', 18)).toThrow();
  });

  it('round-trips large token amounts without exponent', () => {
    const units = toBaseUnits('98765432109876543210.123456789012345678', 18);
    expect(units).toBe('98765432109876543210123456789012345678');
    expect(fromBaseUnits(units, 18)).toBe('98765432109876543210.123456789012345678');
  });
});
