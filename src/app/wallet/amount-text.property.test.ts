/*
 * Throws generated text at the amount functions and compares each accepted result, as a number,
 * with what the raw text says. A refusal is an allowed outcome of an edit, while a whole text must
 * be accepted exactly when it is plain.
 */
import BigNumber from 'bignumber.js';
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../foundation/testing/property.testing';
import { type AmountRule, editAmountText, readAmountText } from './amount-text';

// What a keyboard, a paste or a payment URI may put into an amount field.
const piece = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 8 }),
  fc.constantFrom('.', '。', ',', '-', '+', 'e', 'E', ' ', 'a', '٣', '１', '\u00a0', '0x'),
);
const typed = fc.oneof(
  fc.array(piece, { maxLength: 6 }).map((p) => p.join('')),
  fc.string({ unit: 'binary', maxLength: 12 }),
);
const plainText = fc
  .tuple(
    fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 20 }),
    fc.option(fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 20 })),
  )
  .map(([whole, fraction]) => (fraction === null ? whole : `${whole}.${fraction}`));
const rule: fc.Arbitrary<AmountRule> = fc.record(
  { scale: fc.integer({ min: 0, max: 18 }), double: fc.boolean() },
  { requiredKeys: [] },
);

const PLAIN = /^\d*(\.\d*)?$/;
/**
 * An empty text and a lone point count as zero, so a result such as "0." can be compared with the
 * "." it came from.
 */
const number = (t: string) =>
  new BigNumber(t === '' || t === '.' ? '0' : t.startsWith('.') ? `0${t}` : t);
const fractionDigits = (t: string) => (t.includes('.') ? t.length - t.indexOf('.') - 1 : 0);

describe('amount text properties', () => {
  itHolds(
    'amount text: a whole text is kept as the same number, or refused; never made another number',
    [typed],
    (raw) => {
      const read = readAmountText(raw);
      const text = raw.trim().replace(/。/g, '.');
      if (!PLAIN.test(text)) {
        expect('refused' in read).toBe(true);
        return;
      }
      expect('text' in read && number(read.text).eq(number(text))).toBe(true);
    },
  );

  itHolds(
    'amount text: an edit gives the number of the text typed (one "," or "。" key read as the point), or keeps the field',
    [plainText, fc.nat(), fc.nat(), typed, rule],
    (before, a, b, inserted, r) => {
      const start = Math.min(a, b) % (before.length + 1);
      // The remainder can put the end before the start; the maximum then makes it a bare caret. In
      // a text of 3 characters, 2 and 5 give start 2 and end 5 % 4 = 1, raised to 2.
      const end = Math.max(start, Math.max(a, b) % (before.length + 1));
      const outcome = editAmountText({ before, start, end, inserted }, r);
      if ('refused' in outcome) return;
      // Counted in code points, as in the code under test, so a character made of two UTF-16 units
      // is still one key.
      const key = [...inserted].length === 1;
      const put =
        key && [',', '。'].includes(inserted)
          ? '.'
          : key
            ? inserted
            : inserted.trim().replace(/。/g, '.');
      const naive = before.slice(0, start) + put + before.slice(end);
      expect(outcome.text).toMatch(PLAIN);
      expect(number(outcome.text).eq(number(naive))).toBe(true);
      // A deletion is exempt from the rule, so what it leaves may have too many decimals or
      // digits.
      if (inserted === '') return;
      if (r.scale !== undefined) expect(fractionDigits(outcome.text)).toBeLessThanOrEqual(r.scale);
      // Text without a digit is skipped because the double check does not apply to it.
      if (r.double && /\d/.test(outcome.text))
        expect(
          new BigNumber(String(Number(number(outcome.text).toFixed()))).eq(number(outcome.text)),
        ).toBe(true);
    },
  );
});
