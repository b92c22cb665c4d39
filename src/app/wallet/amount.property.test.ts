/*
 * Checks the conversion between decimal token amounts and base units on generated input. The
 * generators pair a token scale with a text that fits it, a text too fine for it, or a text that
 * is no plain decimal. The properties then expect an exact result, compared with BigInt
 * arithmetic, or an `AmountError`.
 */
import BigNumber from 'bignumber.js';
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../foundation/testing/property.testing';
import { AmountError, fromBaseUnits, toBaseUnits } from './amount';

/**
 * Inside the 0 to 255 that `toBaseUnits` accepts, so a refusal in these properties comes from the
 * text and not from the scale.
 */
const decimals = fc.integer({ min: 0, max: 36 });
const digits = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });

/** A plain decimal text (".5", "12", "3.", "0.0700") with exactly `frac` fraction digits. */
function decimalText(frac: number): fc.Arbitrary<string> {
  // Without a fraction the integer part needs a digit, as "" and "." are refused; with one it may
  // be empty, as in ".5".
  return fc
    .tuple(digits(frac === 0 ? 1 : 0, 30), digits(frac, frac), fc.boolean())
    .map(([int, f, point]) => {
      if (frac === 0) return point ? `${int}.` : int;
      return `${int}.${f}`;
    });
}
/**
 * The fraction length is drawn after d, so it can reach d but not pass it.
 */
const within = decimals.chain((d) =>
  fc.tuple(fc.constant(d), fc.integer({ min: 0, max: d }).chain(decimalText)),
);
// Its last fraction digit is not 0, so the number itself has more decimals than the token.
const beyond = decimals.chain((d) =>
  fc.tuple(
    fc.constant(d),
    fc
      .tuple(
        fc.integer({ min: d + 1, max: d + 20 }).chain(decimalText),
        fc.integer({ min: 1, max: 9 }),
      )
      .map(([text, last]) => text.slice(0, -1) + last),
  ),
);

// Text that is anything but digits with one point: signs, exponents, commas, blanks inside, letters, second points.
const notPlain = fc
  .tuple(
    digits(0, 6),
    fc.constantFrom(
      '-',
      '+',
      'e',
      'E',
      ',',
      ' 1',
      'x',
      '..',
      '٣',
      '0x',
      'Infinity',
      'NaN',
      '_',
      '%',
    ),
    digits(0, 6),
  )
  .map(([a, junk, b]) => `${a}${junk}${b}`)
  .filter((t) => !/^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(t));
const anyText = fc.oneof(
  notPlain,
  fc
    .string({ unit: 'binary', maxLength: 20 })
    .filter((t) => !/^\s*(\d+(\.\d*)?|\.\d+)\s*$/.test(t)),
);

describe('amount conversion properties', () => {
  itHolds(
    'amount: text with at most the token decimals goes to base units and back to the same number',
    [within],
    ([d, text]) => {
      const units = toBaseUnits(text, d);
      expect(units).toMatch(/^\d+$/);
      // Compared as numbers, because trailing zeros are not kept: "0.0700" comes back as "0.07".
      expect(new BigNumber(fromBaseUnits(units, d)).eq(new BigNumber(text))).toBe(true);
      // Exact integer arithmetic agrees: the digits with the point moved by d places.
      const [int, frac = ''] = text.split('.');
      // For "1.5" and d = 3 this is "1" + "500", so 1500.
      expect(BigInt(units)).toBe(BigInt((int || '0') + frac.padEnd(d, '0')));
    },
  );

  itHolds(
    'amount: a number with more decimals than the token is refused, never cut',
    [beyond],
    ([d, text]) => {
      expect(() => toBaseUnits(text, d)).toThrow(AmountError);
    },
  );

  itHolds(
    'amount: text that is not a plain decimal number is refused',
    [anyText, decimals],
    (text, d) => {
      expect(() => toBaseUnits(text, d)).toThrow(AmountError);
    },
  );

  itHolds(
    'amount: base units back to text and again give the same base units',
    [fc.bigInt({ min: 0n, max: 2n ** 256n }), decimals],
    (units, d) => {
      const text = fromBaseUnits(units, d);
      expect(text).not.toMatch(/e/i);
      expect(toBaseUnits(text, d)).toBe(units.toString());
    },
  );
});
