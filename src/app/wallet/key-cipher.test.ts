import { describe, expect, it } from 'vitest';
import { decryptPrivateKey, digestPassword, encryptPrivateKey, verifyPassword } from './key-cipher';
import {
  BCRYPT_MAX_PASSWORD_BYTES,
  KeyCipherError,
  NotAKeyError,
  PasswordTooLongError,
  passwordBytes,
} from './key-errors';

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

describe('verifyPassword', () => {
  // Digests the earlier bcrypt library wrote; it read only the first 72 bytes of a longer password.
  it.each([
    [
      'an 80-byte password',
      '$2b$10$/siawSPoBNYwj27lCuV72.CkMWNjwaCDrRiRJf6ew5ynb6a3DV//S',
      'p'.repeat(80),
      'p'.repeat(72) + 'q'.repeat(8),
      'p'.repeat(71),
    ],
    [
      '72 bytes of three-byte characters',
      '$2b$10$aFClgSDzzSMY3LWBM70SO.9YHsKEkvrX0FtFIhxYriGifZ3lGRbrC',
      '钱'.repeat(24),
      '钱'.repeat(24) + 'x',
      '钱'.repeat(23),
    ],
  ])(
    'reads a stored digest of %s as the earlier library did',
    async (_, digest, password, samePrefix, shorter) => {
      expect(await verifyPassword(password, digest)).toBe(true);
      expect(await verifyPassword(samePrefix, digest)).toBe(true);
      expect(await verifyPassword(shorter, digest)).toBe(false);
    },
  );

  it.each([
    ['no digest', null],
    ['a digest cut short', '$2b$10$/siawSPoBNYwj27lCuV72.CkMWNjwaCDrRiRJf6ew5ynb6a3DV//'],
    ['text that is no digest', 'not a digest'],
  ])('never matches %s', async (_, digest) => {
    expect(await verifyPassword('p'.repeat(80), digest)).toBe(false);
  });

  it('writes "$2b$" digests that it reads back, and never matches an empty password', async () => {
    const digest = await digestPassword('pw-123456');
    expect(digest).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
    expect(await verifyPassword('pw-123456', digest)).toBe(true);
    expect(await verifyPassword('pw-12345', digest)).toBe(false);
    expect(await verifyPassword('', digest)).toBe(false);
  });
});
