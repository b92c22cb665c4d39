/*
 * Compares the bigint helpers with BigNumber, which serves as the reference result. Generated
 * texts, doubles and base-unit integers go through both sides and must give identical output,
 * while a fixed table covers prefixed, padded and non-numeric input.
 */
import BigNumber from 'bignumber.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toUnitsText, unitsToDecimalText, unitsToFixed, unitsToNumber } from './units-text';

// What the records computed before with the decimal library; the bigint forms must agree everywhere.
function libraryUnits(value: string | number): string | null {
  const n = new BigNumber(value);
  return n.isFinite() ? n.integerValue(BigNumber.ROUND_DOWN).toFixed(0) : null;
}

/**
 * Builds texts such as "-12.5e3", which must read as -12500. The filter drops samples with no
 * digit on either side of the point, since those are not numbers.
 */
const decimalText = fc
  .tuple(
    fc.constantFrom('', '-', '+', ' '),
    fc.stringMatching(/^\d{0,30}$/),
    fc.option(fc.stringMatching(/^\d{0,20}$/)),
    fc.option(fc.integer({ min: -40, max: 40 })),
  )
  .filter(([, int, frac]) => int !== '' || (frac ?? '') !== '')
  .map(
    ([sign, int, frac, exp]) =>
      `${sign}${int}${frac === null ? '' : '.' + frac}${exp === null ? '' : 'e' + exp}`,
  );

describe('base units without the decimal library', () => {
  it('reads numbers and numeric texts to the same integer text', () => {
    fc.assert(
      fc.property(decimalText, (text) => {
        expect(toUnitsText(text)).toBe(libraryUnits(text));
      }),
      { numRuns: 3000 },
    );
    // Doubles reach the parser in String() form, exponents included; even the largest, near
    // 1.8e308, stays under the parser's exponent limit of 400. Infinities are generated too and
    // must give null on both sides.
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (n) => {
        expect(toUnitsText(n)).toBe(libraryUnits(n));
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['0xff', '255'],
    ['-0x10', '-16'],
    [' 12 ', '12'],
    // The library threw on text that is no number; a stored record with such a balance now reads as 0.
    ['abc', null],
    ['Infinity', null],
    [1.2345678e21, '1234567800000000000000'],
    [12345678901234567890123n, '12345678901234567890123'],
  ])('%s gives %s', (value, expected) => {
    expect(toUnitsText(value)).toBe(expected);
  });

  // With 4 places, fewer than 4 decimals multiplies and more divides. For example, 123456 with 5
  // decimals is 1.2345 cut and 1.2346 rounded, and -1 with 5 decimals cuts to "-0.0000", keeping
  // its sign.
  it('divides, cuts and rounds exactly as the library', () => {
    const units = fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }).map(String);
    const decimals = fc.integer({ min: 0, max: 24 });
    fc.assert(
      fc.property(units, decimals, (u, d) => {
        const whole = new BigNumber(u).shiftedBy(-d);
        expect(unitsToFixed(u, d, 4, 'down')).toBe(whole.toFixed(4, BigNumber.ROUND_DOWN));
        expect(unitsToFixed(u, d, 4, 'halfUp')).toBe(whole.toFixed(4, BigNumber.ROUND_HALF_UP));
        expect(unitsToDecimalText(u, d)).toBe(whole.toFixed());
        expect(unitsToNumber(u, d)).toBe(whole.toNumber());
      }),
      { numRuns: 3000 },
    );
  });
});
