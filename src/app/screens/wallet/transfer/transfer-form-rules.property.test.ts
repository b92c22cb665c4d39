/*
 * Feeds cleanAmountText generated input, from digits mixed with signs, separators and foreign
 * digits to arbitrary characters, and compares it with a small model of the rule.
 */
import BigNumber from 'bignumber.js';
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../../../foundation/testing/property.testing';
import { cleanAmountText } from './transfer-form-rules';

// What a keyboard, a paste or a payment URI may put into the amount field.
const piece = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 8 }),
  fc.constantFrom('.', '。', ',', '-', '+', 'e', 'E', ' ', 'a', '٣', '１', '\u00a0', '0x'),
);
const typed = fc.oneof(fc.array(piece, { maxLength: 6 }).map((p) => p.join('')), fc.string({ unit: 'binary', maxLength: 12 }));

const PLAIN = /^\d*(\.\d*)?$/;

describe('amount field cleaning properties', () => {
  itHolds('amount field: cleaning keeps the number typed, or refuses the text; it never makes another number', [typed], (raw) => {
    const cleaned: string | null = cleanAmountText(raw);
    // The model: "1。5" reads as 1.5 and outer blanks are dropped, while "1,5" fails PLAIN and must
    // give null.
    const read = raw.replace(/。/g, '.').trim();
    if (!PLAIN.test(read)) {
      expect(cleaned).toBeNull();
      return;
    }
    expect(cleaned).toMatch(PLAIN);
    // An empty text and a lone "." pass PLAIN but are no numbers to BigNumber, and NaN equals
    // nothing, so both count as 0.
    const number = (t: string) => new BigNumber(t === '' || t === '.' ? '0' : t.startsWith('.') ? `0${t}` : t);
    expect(number(cleaned!).eq(number(read))).toBe(true);
  });
});
