import { describe, expect, it } from 'vitest';
import {
  BCRYPT_MAX_PASSWORD_BYTES,
  KeyCipherError,
  NotAKeyError,
  PasswordTooLongError,
  decryptPrivateKey,
  digestPassword,
  encryptPrivateKey,
  passwordBytes,
} from './key-cipher';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/** A stored cipher that the password "wrong-32" decrypts, without any error, to the text "v". */
const STORED_CIPHER =
  'U2FsdGVkX1/BFshnPQ7jfg/5t4J2EBwVk0mlq+Gj01V/wiDEPFMlpDQQjMrSnT4aCYWL+td2oVMUrzHS5S3B9az90tNJLpyCuZCxlt5GEg9n5bXi2PN3vCPyVpesVJd0';

describe('decryptPrivateKey', () => {
  it.each([
    ['hex key with 0x', '0x' + KEY],
    ['bare hex key', KEY],
    ['NEO WIF key', 'L1QqQJnpBwbsPGAuutuzPTac8piqvbR1HRjrY5qHup48TBCBFe4g'],
  ])('opens a cipher of a %s', (_, plain) => {
    expect(decryptPrivateKey(encryptPrivateKey(plain, 'pw-123456'), 'pw-123456')).toBe(plain);
  });

  it.each([
    ['the stored cipher with a wrong password that decrypts to junk', STORED_CIPHER, 'wrong-32'],
    ['a cipher of text that is no key', encryptPrivateKey('not a key', 'pw'), 'pw'],
    ['a cipher of 63 hex digits', encryptPrivateKey(KEY.slice(1), 'pw'), 'pw'],
    ['text that is no cipher', 'abc', 'pw'],
  ])('refuses %s', (_, cipher, password) => {
    expect(() => decryptPrivateKey(cipher, password)).toThrow(KeyCipherError);
    if (cipher !== 'abc') expect(() => decryptPrivateKey(cipher, password)).toThrow(NotAKeyError);
  });

  it('never gives anything but the key for wrong passwords', () => {
    const cipher = encryptPrivateKey(KEY, 'right-password');
    // About one wrong password in 200 decrypts to valid UTF-8 junk; 3000 tries meet several.
    for (let i = 0; i < 3000; i++) {
      expect(() => decryptPrivateKey(cipher, `wrong-${i}`)).toThrow(KeyCipherError);
    }
  });
});

describe('digestPassword', () => {
  it.each([
    ['72 ASCII bytes', 'a'.repeat(72), true],
    ['73 ASCII bytes', 'a'.repeat(73), false],
    ['24 three-byte characters (72 bytes)', '钱'.repeat(24), true],
    ['25 three-byte characters (75 bytes)', '钱'.repeat(25), false],
  ])('%s: accepted %s', async (_, password, accepted) => {
    expect(passwordBytes(password) <= BCRYPT_MAX_PASSWORD_BYTES).toBe(accepted);
    if (accepted) await expect(digestPassword(password)).resolves.toMatch(/^\$2[ab]\$10\$/);
    else await expect(digestPassword(password)).rejects.toBeInstanceOf(PasswordTooLongError);
  });
});
