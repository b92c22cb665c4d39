/*! @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { cleanPrivateKey, isUsableEthKey } from './private-key-rule';

const KEY = '7a28b5ba57c53603b0b07b56bba752f7784bf506fa95edc395f5cf6c7514fe9d';
/**
 * The order ends in 1, so swapping its last digit for 0 gives n - 1, the largest key
 * isUsableEthKey accepts.
 */
const ORDER = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

// The prefix goes wherever it stands, so "ab0xcd0Xef" becomes "abcdef". The tab and the line break
// stay in, which leaves such a key to be refused by the digit check.
describe('cleanPrivateKey', () => {
  it.each([
    ['0x' + KEY, KEY],
    ['0X' + KEY, KEY],
    [' 7a28 b5ba ', '7a28b5ba'],
    ['ab0xcd0Xef', 'abcdef'],
    ['ab\tcd\n', 'ab\tcd\n'],
    ['', ''],
  ])('%j becomes %j', (typed, cleaned) => {
    expect(cleanPrivateKey(typed)).toBe(cleaned);
  });
});

// The last row shows why the input allows 66 characters: cut to 64, a prefixed key keeps only 62
// of its digits.
describe('isUsableEthKey', () => {
  it.each([
    ['lower case', KEY, true],
    ['capitals', KEY.toUpperCase(), true],
    ['mixed case', KEY.slice(0, 32).toUpperCase() + KEY.slice(32), true],
    ['the smallest key', '0'.repeat(63) + '1', true],
    ['just below the curve order', ORDER.slice(0, 63) + '0', true],
    ['63 digits', KEY.slice(1), false],
    ['65 digits', KEY + '0', false],
    ['a letter beyond f', KEY.slice(1) + 'g', false],
    ['all zeros', '0'.repeat(64), false],
    ['the curve order', ORDER, false],
    ['above the curve order', 'f'.repeat(64), false],
    ['62 digits after a cut-off prefix', cleanPrivateKey(('0x' + KEY).slice(0, 64)), false],
  ])('%s', (_case, key, expected) => {
    expect(isUsableEthKey(key)).toBe(expected);
  });
});
