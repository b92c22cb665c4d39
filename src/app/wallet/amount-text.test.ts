/*
 * Pins down by example which amount texts are kept, which are refused and with what reason. The
 * tables cover whole texts, the round trip through a double, and edits at a caret or over a
 * selection. Refusals are compared by dictionary key, so the order in which the rules are tested
 * matters where a text breaks two of them.
 */
import { describe, expect, it } from 'vitest';
import {
  AMOUNT_REFUSALS as R,
  type AmountRule,
  editAmountText,
  readAmountText,
  readsBackAsDouble,
} from './amount-text';

const ORDER: AmountRule = { scale: 8, double: true };

describe('readAmountText', () => {
  it.each([
    ['.5', '0.5'],
    ['.', '0.'],
    ['', ''],
    ['1。5', '1.5'],
    ['007', '007'],
    ['1.', '1.'],
    [' 2.5 ', '2.5'],
    ['0.0000000000000000019', '0.0000000000000000019'],
  ])('%j is kept as %j', (raw, text) => {
    expect(readAmountText(raw)).toEqual({ text });
  });

  // Each of these was once rewritten into another number ("1e3" became "13", "1,5" became "15").
  it.each([
    ['1e3', R.notPlain],
    ['1,5', R.notPlain],
    ['1,000.5', R.notPlain],
    ['-2', R.notPlain],
    ['+1', R.notPlain],
    ['1 000', R.notPlain],
    ['0x10', R.notPlain],
    ['Infinity', R.notPlain],
    ['１２', R.notPlain],
    ['٣', R.notPlain],
    ['1.2.3', R.secondPoint],
    ['1。2.3', R.secondPoint],
  ])('%j is refused (%s), not rewritten', (raw, key) => {
    expect(readAmountText(raw)).toEqual({ refused: { key } });
  });

  it.each([
    ['1.123456789', { scale: 8 }, { refused: { key: R.tooManyDecimals, params: { decimals: 8 } } }],
    ['1.12345678', { scale: 8 }, { text: '1.12345678' }],
    ['5.', { scale: 0 }, { refused: { key: R.tooManyDecimals, params: { decimals: 0 } } }],
    ['5', { scale: 0 }, { text: '5' }],
    ['123456789012345678', ORDER, { refused: { key: R.notExact } }],
    ['1.1234567890123456', { double: true }, { refused: { key: R.notExact } }],
    ['9007199254740993', ORDER, { refused: { key: R.notExact } }],
    ['9007199254740992', ORDER, { text: '9007199254740992' }],
    ['0.1', ORDER, { text: '0.1' }],
    ['1.10', ORDER, { text: '1.10' }],
    ['007.5', ORDER, { text: '007.5' }],
  ])('%j under %j gives %j', (raw, rule, outcome) => {
    // Without a point the scale is not consulted, so "5" passes at scale 0 while "5." fails for
    // its point alone. 9007199254740993 is 2^53 + 1, which a double rounds to the even neighbour
    // below.
    expect(readAmountText(raw, rule)).toEqual(outcome);
  });
});

// The value must equal the shortest text of its double: 0.3000000000000000444 reads back as
// 0.30000000000000004 and fails. The number with 400 zeros overflows to Infinity.
describe('readsBackAsDouble', () => {
  it.each([
    ['0.1', true],
    ['0.30000000000000004', true],
    ['0.3000000000000000444', false],
    ['1e21', true],
    ['0.00000001', true],
    ['123456789012345680', true],
    ['123456789012345678', false],
    ['1' + '0'.repeat(400), false],
  ])('%s: %s', (text, exact) => expect(readsBackAsDouble(text)).toBe(exact));
});

/** An edit written as the text before with "|" at the caret (or "[...]" round a selection), and what goes in. */
function edit(marked: string, inserted: string) {
  // The first marker's index is also the caret's index in the unmarked text. "1[.2]" gives before
  // "1.2", start 1 and end 1 + 2 = 3.
  const start = marked.search(/[|[]/);
  const selection = /\[(.*)\]/.exec(marked);
  const before = marked.replace(/[|[\]]/g, '');
  return { before, start, end: selection ? start + selection[1].length : start, inserted };
}

describe('editAmountText', () => {
  it.each([
    // the decimal key of a phone keypad
    ['1|', ',', {}, '1.', 2],
    ['1|', '。', {}, '1.', 2],
    ['|', ',', {}, '0.', 2],
    ['|5', '.', {}, '0.5', 2],
    ['12|34', ',', {}, '12.34', 3],
    ['1.|', '5', {}, '1.5', 3],
    // a selection replaced
    ['[15]', ',', {}, '0.', 2],
    ['1[.2]', ',', {}, '1.', 2],
    ['1.[5]', '25', {}, '1.25', 4],
    // pasted
    ['|', ' 1000.5 ', {}, '1000.5', 6],
    ['|', '.25', {}, '0.25', 4],
    ['|', '1。5', {}, '1.5', 3],
    // deletions are kept as they leave the text
    ['1.[5]', '', {}, '1.', 2],
    ['[1].5', '', {}, '.5', 0],
    ['1[.]5', '', ORDER, '15', 1],
  ])('%j with %j under %j gives %j', (marked, inserted, rule, text, caret) => {
    // The caret moves along when a zero is put in front: "." before "5" makes ".5", kept as "0.5",
    // so the caret is 0 + 1 + (3 - 2) = 2. A deletion adds no zero, hence ".5" with the caret at
    // 0.
    expect(editAmountText(edit(marked, inserted), rule)).toEqual({ text, caret });
  });

  it.each([
    ['1.5|', ',', {}, R.secondPoint],
    ['1.5|', '.', {}, R.secondPoint],
    ['1|', ' ', {}, R.notPlain],
    ['1|', 'e', {}, R.notPlain],
    ['|', '-', {}, R.notPlain],
    ['1|', '٣', {}, R.notPlain],
    ['|', '1,5', {}, R.notPlain],
    ['|', '1,000', {}, R.notPlain],
    ['|', '1 000', {}, R.notPlain],
    ['|', '1.2.3', {}, R.secondPoint],
    ['1.12345678|', '9', ORDER, R.tooManyDecimals],
    ['|', '0.1234567890123456789', ORDER, R.tooManyDecimals],
    ['1234567890123456|', '7', ORDER, R.notExact],
    ['5|', ',', { scale: 0 }, R.tooManyDecimals],
  ])('%j with %j under %j is refused: %s', (marked, inserted, rule, key) => {
    const outcome = editAmountText(edit(marked, inserted), rule);
    // An accepted edit makes the left side false, which equals no key, so it fails the test too.
    expect('refused' in outcome && outcome.refused.key).toBe(key);
  });
});
