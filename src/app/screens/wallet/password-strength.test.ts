import { describe, expect, it } from 'vitest';
import { getStrengthLevel, passwordStrength, strengthClassCount } from './password-strength';

describe('passwordStrength', () => {
  it.each([
    ['', -1],
    [null, -1],
    [undefined, -1],
    ['abcde', 0], // holds a class but is too short
    ['Ab1!x', 0],
    ['abcdef', 1],
    ['abc123', 1],
    ['abc-def', 1], // the hyphen counts for nothing
    ['------', 0],
    ['abc def', 1], // a blank is in the fourth class
    ['Abc123', 2],
    ['Ab1cd!', 2],
    ['ABCDEF', 1],
    ['密码密码密码', 1], // letters outside ASCII are in the fourth class
    ['aB3$-x', 2],
    ['aB3$xyz9', 2],
  ] as const)('%j has level %i', (password, level) => {
    expect(passwordStrength(password)).toBe(level);
  });

  it('counts length in UTF-16 code units', () => {
    // Three astral characters are six code units.
    expect(passwordStrength('😀😀😀')).toBe(1);
    expect(passwordStrength('😀😀')).toBe(0);
  });
});

describe('getStrengthLevel', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
  ])('%i classes give level %i', (count, level) => {
    expect(getStrengthLevel(count)).toBe(level);
  });

  it('counts each of the four classes once', () => {
    expect(strengthClassCount('aaaa')).toBe(1);
    expect(strengthClassCount('a1A!')).toBe(4);
    expect(strengthClassCount('--')).toBe(0);
  });
});
