/*
 * Runs the name, password and whole-form rules as plain functions and compares each returned
 * dictionary key, or null, with the one expected. The taken names come from one stored list passed
 * through `namesTakenBy`, so that helper is exercised together with the name rule. The last table
 * overrides fields of a valid form, often several at once, to pin down which failure is reported
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  AGREEMENT_NEEDED,
  NAME_EMPTY,
  NAME_TAKEN,
  PASSWORD_MISMATCH,
  PASSWORD_TOO_LONG,
  PASSWORD_TOO_SHORT,
  namesTakenBy,
  newWalletFormRule,
  walletNameRule,
  walletPasswordRule,
} from './wallet-form-rules';

const stored = [
  { name: 'Main', address: '0xaaa' },
  { name: 'Savings', address: '0xbbb' },
];

describe('walletNameRule', () => {
  it.each([
    ['', NAME_EMPTY],
    [null, NAME_EMPTY],
    ['Main', NAME_TAKEN],
    ['main', null], // compared exactly
    ['Main ', null],
    ['   ', null], // not trimmed
    ['abcdefghijkl', null], // twelve characters
    ['Trading', null],
  ] as const)('%j -> %j', (name, result) => {
    expect(walletNameRule(name, namesTakenBy(stored))).toBe(result);
  });

  it('lets a stored wallet keep its own name but not take another one', () => {
    // With '0xaaa' as the own address the first entry is filtered out and the taken names are just
    // ['Savings'], so 'Main' passes while 'Savings' still fails.
    expect(walletNameRule('Main', namesTakenBy(stored, '0xaaa'))).toBeNull();
    expect(walletNameRule('Savings', namesTakenBy(stored, '0xaaa'))).toBe(NAME_TAKEN);
  });
});

describe('walletPasswordRule', () => {
  it.each([
    ['', '', PASSWORD_TOO_SHORT],
    ['abcde', 'abcde', PASSWORD_TOO_SHORT],
    ['abcdef', 'abcdef', null],
    ['abcdef', 'abcdeg', PASSWORD_MISMATCH],
    ['abcdef', '', PASSWORD_MISMATCH],
    ['abcdef', 'ABCDEF', PASSWORD_MISMATCH],
    ['      ', '      ', null], // six blanks are six characters
    ['a'.repeat(72), 'a'.repeat(72), null], // all that bcrypt reads
    ['a'.repeat(73), 'a'.repeat(73), PASSWORD_TOO_LONG],
    ['密'.repeat(25), '密'.repeat(25), PASSWORD_TOO_LONG], // 25 characters, 75 UTF-8 bytes
  ])('%j / %j -> %j', (password, confirmation, result) => {
    expect(walletPasswordRule(password, confirmation)).toBe(result);
  });
});

describe('newWalletFormRule', () => {
  // Passes as it stands, so a row fails only through the fields it overrides. `confirm_password`
  // has to match here, or the `agree: false` row would end at the mismatch.
  const good = { name: 'New', password: 'abcdef', confirm_password: 'abcdef', agree: true };
  it.each([
    [{}, null],
    [{ name: '', password: '1', confirm_password: '2', agree: false }, NAME_EMPTY],
    [{ name: 'Main', password: '1', agree: false }, NAME_TAKEN],
    [{ password: '12345', confirm_password: '54321', agree: false }, PASSWORD_TOO_SHORT],
    [{ confirm_password: 'abcdeX', agree: false }, PASSWORD_MISMATCH],
    [{ agree: false }, AGREEMENT_NEEDED],
  ])('%j -> %j', (change, result) => {
    expect(newWalletFormRule({ ...good, ...change }, namesTakenBy(stored))).toBe(result);
  });
});
