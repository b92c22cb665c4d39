/*! @vitest-environment node */
import { describe, expect, it } from 'vitest';
import {
  INVALID_ADDRESS,
  KeystoreImportForm,
  MnemonicImportForm,
  PrivateKeyImportForm,
  WatchImportForm,
  ethPrivateKeyImportRule,
  hasClash,
  keyedWalletAt,
  keystoreImportRule,
  keystoreNewPasswordRule,
  mnemonicImportRule,
  neoPrivateKeyImportRule,
  watchImportRule,
} from './import-rules';

/**
 * Eleven times "abandon" and then "about" is the well-known BIP-39 test phrase with a valid
 * checksum, so a refusal in the rows below comes from what the row changes.
 */
const WORDS = Array(11).fill('abandon').join(' ') + ' about';
/**
 * 64 hex digits, written in lower case with letters among them, so the row that puts the key in
 * capitals really changes the text.
 */
const KEY = '7a28b5ba57c53603b0b07b56bba752f7784bf506fa95edc395f5cf6c7514fe9d';
/**
 * One name has a capital and one has none; names are compared exactly, so "main" is free while
 * "Main" is taken.
 */
const TAKEN = ['Main', 'cold'];
const ADDRESS = '0x9858effd232b4033e47d90003d41ec34ecaeda94';

/**
 * A rule answers null when the form passes, which is what lets the rules be chained with `??`.
 */
const NONE = null;
/**
 * These message keys are spelled out instead of imported, so a changed constant in the rules or
 * the wallet errors fails here.
 */
const BAD_MNEMONIC = 'AppWallet.Invalid mnemonic';
const BAD_KEY = 'AppWallet.Invalid privateKey';
const BAD_KEYSTORE = 'AppWallet.Invalid keystore';
const EMPTY_NAME = 'AppKalvane.NoneName';
const TAKEN_NAME = 'AppKalvane.RepeatName';
const SHORT = 'AppWallet.invalidWalletPasswordLength';
const MISMATCH = 'AppWallet.invalidWalletConfirmation';

describe('mnemonic import checks, first failure wins', () => {
  // Builds a form that passes; a row overrides only the fields it is about, so the expected
  // message can come from nothing else.
  const form = (o: Partial<MnemonicImportForm>): MnemonicImportForm => ({
    mnemonic: WORDS,
    walltName: 'New',
    password: 'secret1',
    confirm_password: 'secret1',
    hint: '',
    ...o,
  });
  // Six characters is the shortest password accepted: "abcde" is refused although its confirmation
  // matches, and six hyphens pass because no kind of character is demanded. The row with two
  // faults pins the order, since only the first failure is returned.
  it.each([
    ['all good', {}, NONE],
    [
      'bad words and an empty name: the words first',
      { mnemonic: 'abandon', walltName: '' },
      BAD_MNEMONIC,
    ],
    ['the words with a trailing blank', { mnemonic: WORDS + ' ' }, BAD_MNEMONIC],
    ['an empty name', { walltName: '' }, EMPTY_NAME],
    ['a stored name', { walltName: 'Main' }, TAKEN_NAME],
    ['a stored name in another case is a new name', { walltName: 'main' }, NONE],
    ['5 characters', { password: 'abcde', confirm_password: 'abcde' }, SHORT],
    ['six hyphens', { password: '------', confirm_password: '------' }, NONE],
    ['a confirmation that differs in case', { confirm_password: 'Secret1' }, MISMATCH],
  ])('%s', (_case, o, expected) => {
    expect(mnemonicImportRule(form(o), TAKEN)).toBe(expected);
  });
});

describe('private key import checks', () => {
  // The confirmation field is `password_confirm` here but `confirm_password` in the mnemonic form;
  // the two are not interchangeable.
  const form = (o: Partial<PrivateKeyImportForm>): PrivateKeyImportForm => ({
    private_key: KEY,
    walltName: 'New',
    password: 'secret1',
    password_confirm: 'secret1',
    hint: '',
    ...o,
  });
  // The prefixed row is 67 characters long, 2 for "0x", 10 digits, a blank and 54 digits, and
  // passes because the key is cleaned to 64 digits before it is tested. Zero and 64 times "f" have
  // the right length, yet a secp256k1 key must lie between 1 and the curve order less one, so the
  // length alone does not decide.
  it.each([
    ['all good', {}, NONE],
    [
      'an empty name and a bad key: the name first',
      { walltName: '', private_key: 'zz' },
      EMPTY_NAME,
    ],
    [
      'a stored name and a bad key: the name first',
      { walltName: 'cold', private_key: 'zz' },
      TAKEN_NAME,
    ],
    ['a key in capitals', { private_key: KEY.toUpperCase() }, NONE],
    [
      'a key with blanks and a prefix',
      { private_key: '0x' + KEY.slice(0, 10) + ' ' + KEY.slice(10) },
      NONE,
    ],
    ['a key of 63 digits', { private_key: KEY.slice(1) }, BAD_KEY],
    ['a key the curve refuses (zero)', { private_key: '0'.repeat(64) }, BAD_KEY],
    ['a key the curve refuses (above the order)', { private_key: 'f'.repeat(64) }, BAD_KEY],
    [
      'a bad key and a short password: the key first',
      { private_key: 'zz', password: 'a' },
      BAD_KEY,
    ],
    ['5 characters', { password: 'abcde', password_confirm: 'abcde' }, SHORT],
    ['a different confirmation', { password_confirm: 'secret2' }, MISMATCH],
  ])('%s', (_case, o, expected) => {
    expect(ethPrivateKeyImportRule(form(o), TAKEN)).toBe(expected);
  });

  // The NEO rule gets its key as an argument of its own and does not look at the form's
  // `private_key`, so the valid key left in the form cannot hide the refusal of the 62 digits in
  // the second row.
  it.each([
    ['any name, even a stored one or none', KEY, { walltName: '' }, NONE],
    ['not 64 digits', KEY.slice(2), {}, BAD_KEY],
    ['a short password', KEY, { password: 'abc', password_confirm: 'abc' }, SHORT],
  ])('NEO: %s', (_case, key, o, expected) => {
    expect(neoPrivateKeyImportRule(key, form(o))).toBe(expected);
  });
});

describe('keystore import checks', () => {
  // The keystore password has two characters on purpose: it would fail the wallet password rule,
  // but here it need only be non-empty.
  const form = (o: Partial<KeystoreImportForm>): KeystoreImportForm => ({
    keyObject: '{}',
    walltName: 'New',
    password: 'pw',
    keystorePasswordFlag: true,
    resetPassword: '',
    resetPassword_confirm: '',
    ...o,
  });
  // An empty keystore password gives the same message as a short wallet password. Text that is no
  // JSON gets through because the rule asks only whether there is any text.
  it.each([
    [
      'everything empty: the keystore first',
      { keyObject: '', walltName: '', password: '' },
      BAD_KEYSTORE,
    ],
    ['text that is no JSON passes (it is opened later)', { keyObject: 'not json' }, NONE],
    ['an empty name', { walltName: '' }, EMPTY_NAME],
    ['a stored name', { walltName: 'Main' }, TAKEN_NAME],
    ['an empty keystore password', { password: '' }, SHORT],
    ['a keystore password of 2 characters', { password: 'ab' }, NONE],
  ])('%s', (_case, o, expected) => {
    expect(keystoreImportRule(form(o), TAKEN)).toBe(expected);
  });

  // The flag stays on in these forms, since the rule reads only the two new-password fields.
  // "abcdef" and "abcdeg" are both six long, so the length check passes and the mismatch is what
  // gets reported.
  it.each([
    ['5 characters', { resetPassword: 'abcde', resetPassword_confirm: 'abcde' }, SHORT],
    [
      'a different confirmation',
      { resetPassword: 'abcdef', resetPassword_confirm: 'abcdeg' },
      MISMATCH,
    ],
    ['good', { resetPassword: 'abcdef', resetPassword_confirm: 'abcdef' }, NONE],
  ])('new password: %s', (_case, o, expected) => {
    expect(keystoreNewPasswordRule(form(o))).toBe(expected);
  });
});

describe('watch-only import checks', () => {
  // The address check is a parameter of the rule, so the test can pass its own: a lower-case "0x"
  // and 40 hex digits in either case, with nothing trimmed.
  const isAddress = (t: string) => /^0x[a-fA-F0-9]{40}$/.test(t);
  const form = (o: Partial<WatchImportForm>): WatchImportForm => ({
    walltName: 'Watch',
    address: ADDRESS,
    ...o,
  });
  it.each([
    ['all good', {}, NONE],
    [
      'a stored name with a bad address: the name first',
      { walltName: 'Main', address: 'x' },
      TAKEN_NAME,
    ],
    ['an empty name', { walltName: '' }, EMPTY_NAME],
    ['an upper-case prefix', { address: '0X' + ADDRESS.slice(2) }, INVALID_ADDRESS],
    ['a blank before the address', { address: ' ' + ADDRESS }, INVALID_ADDRESS],
  ])('%s', (_case, o, expected) => {
    expect(watchImportRule(form(o), TAKEN, isAddress)).toBe(expected);
  });

  it('finds a stored wallet of the address whatever its letter case, and tells whether it holds a key', () => {
    // Upper-casing turns the prefix into "0X" as well; putting "0x" back leaves a difference in
    // the case of the digits alone.
    const keyed = { address: ADDRESS.toUpperCase().replace('0X', '0x'), privateKeyCipherText: 'c' };
    const watched = {
      address: '0x00000000000000000000000000000000000000bb',
      privateKeyCipherText: null,
    };
    expect(hasClash([keyed, watched], ADDRESS)).toBe(true);
    // The clash check ignores keys, so this is false because the address differs, not because the
    // wallet is watch-only.
    expect(hasClash([watched], ADDRESS)).toBe(false);
    expect(keyedWalletAt([keyed, watched], ADDRESS)).toBe(keyed);
    // The address is in the list, but its wallet has no cipher text, so there is no key that a
    // replacement could destroy.
    expect(keyedWalletAt([keyed, watched], watched.address)).toBeUndefined();
  });
});
