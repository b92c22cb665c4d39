/*! @vitest-environment node */
import { describe, expect, it } from 'vitest';
import { isImportableMnemonic } from './mnemonic-rule';
import { mnemonicPasswordStrength } from './mnemonic-strength';

/**
 * Joins n times "abandon" with single blanks. The last word of a mnemonic also carries its
 * checksum, so each valid length needs its own ending: "about" for 12 words, "agent" for 18, "art"
 * for 24.
 */
const ab = (n: number) => Array(n).fill('abandon').join(' ');
const TWELVE = ab(11) + ' about';

// replace with a text pattern changes only the first blank, so those rows have a single flaw. Two
// blanks make split(' ') give 13 parts and a tab makes it give 11; both fail on the word count.
describe('isImportableMnemonic', () => {
  it.each([
    ['12 words', TWELVE, true],
    ['18 words', ab(17) + ' agent', true],
    ['24 words', ab(23) + ' art', true],
    ['a blank before the first word', ' ' + TWELVE, false],
    ['a blank after the last word', TWELVE + ' ', false],
    ['two blanks between two words', TWELVE.replace(' ', '  '), false],
    ['a tab between two words', TWELVE.replace(' ', '\t'), false],
    ['a line break between two words', TWELVE.replace(' ', '\n'), false],
    ['a capitalised word', 'Abandon ' + ab(10) + ' about', false],
    ['all in capitals', TWELVE.toUpperCase(), false],
    ['a wrong checksum', ab(12), false],
    ['11 words', ab(10) + ' about', false],
    ['13 words', TWELVE + ' abandon', false],
    ['a word not in the list', ab(11) + ' abou', false],
    ['nothing', '', false],
  ])('%s: %s', (_case, text, expected) => {
    expect(isImportableMnemonic(text)).toBe(expected);
  });
});

// The two hyphen rows mark the length limit: five characters take the general meter's 0, six reach
// the class count and give -1.
describe('the mnemonic form strength meter', () => {
  it.each([
    ['', -1],
    ['abc', 0],
    ['-----', 0],
    ['------', -1],
    ['abcdef', 1],
    ['abc123', 1],
    ['abC12-', 2],
    ['a-b-c-', 1],
  ] as const)('%j gives %i', (password, level) => {
    expect(mnemonicPasswordStrength(password)).toBe(level);
  });
});
