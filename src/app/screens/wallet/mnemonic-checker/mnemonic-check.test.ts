import { describe, expect, it } from 'vitest';
import {
  cryptoRandomIndex,
  isPickComplete,
  picksMatch,
  shuffledWords,
  togglePick,
} from './mnemonic-check';

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

describe('togglePick', () => {
  it.each([
    [[], 3, [3]],
    [[3], 5, [3, 5]],
    [[3, 5, 7], 5, [3, 7]], // unpicking in the middle closes the gap
    [[3, 7], 5, [3, 7, 5]], // the next pick goes to the end
    [[3], 3, []],
  ])('%j with %i gives %j', (checked, position, result) => {
    expect(togglePick(checked, position)).toEqual(result);
  });
});

describe('word check', () => {
  const words = MNEMONIC.split(' ');
  const inOrder = words.map((_, i) => i);

  it('is complete at twelve picks', () => {
    expect(isPickComplete(inOrder.slice(0, 11))).toBe(false);
    expect(isPickComplete(inOrder)).toBe(true);
  });

  it.each([
    ['in order', inOrder, true],
    ['two words swapped', [1, 0, ...inOrder.slice(2)], false],
    // "legal" stands at 0 and 8, "winner" at 1 and 9, "thank" at 2 and 10: either chip of a pair will do.
    ['the twin chips taken the other way', [8, 9, 10, 3, 4, 5, 6, 7, 0, 1, 2, 11], true],
    ['eleven words', inOrder.slice(0, 11), false],
  ])('%s: %j', (_, checked, ok) => {
    expect(picksMatch(words, checked, MNEMONIC)).toBe(ok);
  });

  it('compares character for character', () => {
    expect(picksMatch(['a', 'b'], [0, 1], 'a  b')).toBe(false);
    expect(picksMatch(['a', 'b'], [0, 1], 'A b')).toBe(false);
  });
});

describe('shuffledWords', () => {
  it('keeps every word, twins included', () => {
    expect(shuffledWords(MNEMONIC).sort()).toEqual(MNEMONIC.split(' ').sort());
  });

  it('follows the random source (Fisher-Yates)', () => {
    // Always picking index 0 rotates the words by one place.
    expect(shuffledWords('a b c d', () => 0)).toEqual(['b', 'c', 'd', 'a']);
    expect(shuffledWords('a b c d', (bound) => bound - 1)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('draws indices within bounds', () => {
    for (let i = 0; i < 200; i++) {
      const n = cryptoRandomIndex(12);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(12);
    }
  });
});
