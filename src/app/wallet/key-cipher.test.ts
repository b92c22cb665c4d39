/*
 * Runs the wallet's key sealing, opening and password checks with real scrypt, bcrypt and AES
 * rather than mocks. The first suite seals a key, edits the stored JSON and expects either the
 * exact key text, null for a refused password, or a typed error. The later suites do the same for
 * the earlier Base64 cipher format and for bcrypt digests. Fixed records made beforehand stand
 * beside freshly made ones, so a change that breaks reading of stored data fails here even if new
 * records still round-trip. Scrypt at full cost is slow, hence the long timeouts.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmResealed,
  decryptPrivateKey,
  digestPassword,
  encryptPrivateKey,
  digestWalletPassword,
  openPrivateKey,
  resealPrivateKey,
  sealPrivateKey,
  verifyPassword,
  verifyWalletPassword,
} from './key-cipher';
import {
  BCRYPT_MAX_PASSWORD_BYTES,
  KeyCipherError,
  NotAKeyError,
  PasswordTooLongError,
  passwordBytes,
} from './key-errors';
import { isCurrentKeyRecord, parseKeyCipher, parsePasswordDigest } from './key-record';
import { encryptLegacyPrivateKey } from './testing/legacy-key-cipher';

/**
 * 64 hex digits without a prefix. Tests add "0x" where they need it, because opening must return
 * the text exactly as it was sealed, and KEY.slice(1) gives the 63-digit near miss.
 */
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'Stored-2026!';
/** A key record as the earlier build stored it: crypto-js cipher of "0x" + KEY and bcryptjs digest. */
const OLD = {
  cipher:
    'U2FsdGVkX187ewvRsYrRzvMmAajXCbD7+vKXJdgahTHTWA9hBAhc6/ejA0YGBGTlAinz5bDffgavTSc6tj+xAhf7e4GVAk7ZyayWO/m1vKKTbZAtxv7e5NvIEUy1r1Wu',
  digest: '$2b$10$h8BHFPsJsP67vqjGKQ3Pr.1iivnQxRctH/A5geSl.PuCTkfvQnJ0q',
};
/** A stored cipher that the password "wrong-32" decrypts, without any error, to the text "v". */
const STORED_CIPHER =
  'U2FsdGVkX1/BFshnPQ7jfg/5t4J2EBwVk0mlq+Gj01V/wiDEPFMlpDQQjMrSnT4aCYWL+td2oVMUrzHS5S3B9az90tNJLpyCuZCxlt5GEg9n5bXi2PN3vCPyVpesVJd0';

type Json = Record<string, unknown>;
/** The record text with some of its members changed, as someone holding the store could. */
function edited(text: string, change: (record: Json) => void): string {
  // The callback changes the parsed object in place and its return value is ignored, so a bare
  // assignment works as a change. The result is valid JSON again, so a refusal comes from the
  // values and not from broken syntax.
  const record = JSON.parse(text) as Json;
  change(record);
  return JSON.stringify(record);
}
/**
 * Returns the nested object itself, not a copy, so that assignments to it reach the text `edited`
 * writes.
 */
const params = (record: Json) => record['kdfparams'] as Json;
/**
 * Replaces the last hex digit with a different one ("…a0" becomes "…a1", "…a7" becomes "…a0").
 * Length and alphabet stay valid, so the record still parses and the change is met by the
 * cryptography.
 */
const flipLast = (hexText: unknown) =>
  String(hexText).slice(0, -1) + (String(hexText).endsWith('0') ? '1' : '0');

describe('key record', () => {
  it('a new record names its version, KDF and parameters, and one derivation opens it', async () => {
    const sealed = await sealPrivateKey('0x' + KEY, PASSWORD);
    const cipher = JSON.parse(sealed.cipher) as Json;
    const digest = JSON.parse(sealed.digest) as Json;
    expect(cipher).toMatchObject({
      version: 2,
      kdf: 'scrypt',
      kdfparams: { n: 2 ** 17, r: 8, p: 1 },
      cipher: 'aes-256-gcm',
    });
    // Equal kdfparams include the salt, which is what lets `openPrivateKey` check the password and
    // decrypt from one derivation.
    expect(digest).toMatchObject({ version: 2, kdf: 'scrypt', kdfparams: params(cipher) });
    expect(sealed.cipher).not.toContain(KEY);
    expect(isCurrentKeyRecord(sealed.cipher, sealed.digest)).toBe(true);
    expect(await openPrivateKey(sealed.cipher, sealed.digest, PASSWORD)).toBe('0x' + KEY);
  });

  // The rows take both routes through `openPrivateKey`: equal parameters and salt use one
  // derivation, while separate salts or an old half check the digest first and then decrypt on
  // their own.
  it.each<[string, () => Promise<{ cipher: string; digest: string }>, string, string | null]>([
    ['a new record', () => sealPrivateKey('0x' + KEY, PASSWORD), PASSWORD, '0x' + KEY],
    ['a new record, wrong password', () => sealPrivateKey(KEY, PASSWORD), 'Stored-2026', null],
    [
      'a new cipher and a digest each with its own salt',
      async () => ({
        cipher: await encryptPrivateKey(KEY, PASSWORD),
        digest: await digestWalletPassword(PASSWORD),
      }),
      PASSWORD,
      KEY,
    ],
    ['an old record', async () => OLD, PASSWORD, '0x' + KEY],
    ['an old record, wrong password', async () => OLD, PASSWORD + ' ', null],
    [
      'an old cipher beside a new digest',
      async () => ({ cipher: OLD.cipher, digest: await digestWalletPassword(PASSWORD) }),
      PASSWORD,
      '0x' + KEY,
    ],
  ])(
    '%s: opens to the key, or refuses the password',
    async (_, record, password, expected) => {
      // Records come from a function so that the slow sealing runs inside its own case and
      // timeout, not while the table is being collected.
      const { cipher, digest } = await record();
      expect(await openPrivateKey(cipher, digest, password)).toBe(expected);
      // The digest alone must give the same verdict as opening; an expected null stands for a
      // refused password.
      expect(await verifyWalletPassword(password, digest)).toBe(expected !== null);
    },
    20000,
  );

  it('an old record is read, sealed again in the current form and confirmed against the old one', async () => {
    expect(isCurrentKeyRecord(OLD.cipher, OLD.digest)).toBe(false);
    expect(await resealPrivateKey(OLD.cipher, OLD.digest, 'not-it')).toBeNull();
    const sealed = (await resealPrivateKey(OLD.cipher, OLD.digest, PASSWORD))!;
    expect(isCurrentKeyRecord(sealed.cipher, sealed.digest)).toBe(true);
    expect(await openPrivateKey(sealed.cipher, sealed.digest, PASSWORD)).toBe('0x' + KEY);
    expect(await confirmResealed(OLD.cipher, sealed, PASSWORD)).toBe(true);
    // Another well-formed key under the same password: it opens without error, so only the
    // comparison of the two key texts can refuse it.
    const other = await sealPrivateKey('0x' + 'ab'.repeat(32), PASSWORD);
    expect(await confirmResealed(OLD.cipher, other, PASSWORD)).toBe(false);
    // Here the old cipher fails to open and throws; `confirmResealed` turns that into false.
    expect(await confirmResealed(OLD.cipher, sealed, 'not-it')).toBe(false);
  }, 20000);

  // Every edit keeps the record within the parser's limits; 2 ** 16, for one, is above the floor
  // of 2 ** 14. A changed cost or salt no longer matches the digest's, so the password passes on
  // the digest's own derivation and the cipher then gets a different AES key.
  it.each<[string, (cipher: Json) => void]>([
    ['a changed tag', (c) => (c['ciphertext'] = flipLast(c['ciphertext']))],
    ['a changed first byte', (c) => (c['ciphertext'] = 'ff' + String(c['ciphertext']).slice(2))],
    ['a changed IV', (c) => (c['iv'] = flipLast(c['iv']))],
    ['a lowered cost', (c) => (params(c)['n'] = 2 ** 16)],
    ['a changed salt', (c) => (params(c)['salt'] = flipLast(params(c)['salt']))],
  ])(
    'a tampered record (%s) is refused by GCM behind a good password',
    async (_, tamper) => {
      const sealed = await sealPrivateKey(KEY, PASSWORD);
      const cipher = edited(sealed.cipher, tamper);
      await expect(openPrivateKey(cipher, sealed.digest, PASSWORD)).rejects.toBeInstanceOf(
        KeyCipherError,
      );
      // NotAKeyError extends KeyCipherError, so the assertion above would accept it too. This one
      // keeps damage distinct from a wrong password.
      await expect(openPrivateKey(cipher, sealed.digest, PASSWORD)).rejects.not.toBeInstanceOf(
        NotAKeyError,
      );
    },
    20000,
  );

  it('a changed check refuses the password', async () => {
    const sealed = await sealPrivateKey(KEY, PASSWORD);
    const digest = edited(sealed.digest, (d) => (d['check'] = flipLast(d['check'])));
    // The comparison fails before any decryption, so the result is null and not an error, even
    // though the password is right.
    expect(await openPrivateKey(sealed.cipher, digest, PASSWORD)).toBeNull();
  });

  // The last column: whether the member is one the digest carries too.
  it.each<[string, (record: Json) => void, boolean]>([
    ['more memory than 256 MiB', (r) => (params(r)['n'] = 2 ** 22), true],
    ['n·r over 256 MiB', (r) => Object.assign(params(r), { n: 2 ** 18, r: 16 }), true],
    ['four times the work', (r) => Object.assign(params(r), { n: 2 ** 17, r: 8, p: 5 }), true],
    ['an n that is no power of 2', (r) => (params(r)['n'] = 2 ** 17 + 1), true],
    ['an n below the floor', (r) => (params(r)['n'] = 2 ** 10), true],
    ['r = 0', (r) => (params(r)['r'] = 0), true],
    ['p as text', (r) => (params(r)['p'] = '1'), true],
    ['a short salt', (r) => (params(r)['salt'] = '00'.repeat(8)), true],
    ['an unknown version', (r) => (r['version'] = 3), true],
    ['an unknown KDF', (r) => (r['kdf'] = 'argon2id'), true],
    ['text past 2048 characters', (r) => (r['padding'] = 'x'.repeat(2048)), true],
    ['an unknown cipher', (r) => (r['cipher'] = 'aes-256-cbc'), false],
    ['a 16-byte IV', (r) => (r['iv'] = '00'.repeat(16)), false],
    ['a cipher text longer than a key', (r) => (r['ciphertext'] = '00'.repeat(300)), false],
  ])(
    'a stored record asking for %s is refused before any derivation',
    async (_, tamper, inDigest) => {
      const sealed = await sealPrivateKey(KEY, PASSWORD);
      const cipher = edited(sealed.cipher, tamper);
      // The limits at work: n = 2 ** 18 with r = 16 gives n·r = 2 ** 22, over the 2 ** 21 allowed;
      // 2 ** 17 · 8 · 5 is five times the current work, where four is the most; 300 bytes of
      // cipher text exceed 256 plus the 16-byte tag.
      expect(parseKeyCipher(cipher)).toBeNull();
      // Text that does not parse falls through to the earlier format, where JSON is not Base64, so
      // it fails before a key is derived.
      await expect(decryptPrivateKey(cipher, PASSWORD)).rejects.toBeInstanceOf(KeyCipherError);
      // A digest parser ignores members it does not know, so the cipher-only edits would leave the
      // digest valid.
      if (inDigest) {
        const digest = edited(sealed.digest, tamper);
        expect(parsePasswordDigest(digest)).toBeNull();
        expect(await verifyWalletPassword(PASSWORD, digest)).toBe(false);
      }
    },
    20000,
  );
});

describe('the earlier format', () => {
  it.each([
    ['hex key with 0x', '0x' + KEY],
    ['bare hex key', KEY],
    ['NEO WIF key', 'L1QqQJnpBwbsPGAuutuzPTac8piqvbR1HRjrY5qHup48TBCBFe4g'],
  ])('opens a cipher of a %s', async (_, plain) => {
    expect(
      await decryptPrivateKey(await encryptLegacyPrivateKey(plain, 'pw-123456'), 'pw-123456'),
    ).toBe(plain);
  });

  it.each([
    ['the stored cipher with a wrong password that decrypts to junk', STORED_CIPHER, 'wrong-32'],
    ['a cipher of text that is no key', 'not a key', 'pw'],
    ['a cipher of 63 hex digits', KEY.slice(1), 'pw'],
  ])('refuses %s as opened by another password', async (_, cipherOrText, password) => {
    // "U2F" begins the Base64 of "Salted__", which marks a row as a finished cipher; other rows
    // hold plain text to encrypt first.
    const cipher = cipherOrText.startsWith('U2F')
      ? cipherOrText
      : await encryptLegacyPrivateKey(cipherOrText, password);
    await expect(decryptPrivateKey(cipher, password)).rejects.toBeInstanceOf(NotAKeyError);
  });

  // Both decode as Base64 but to fewer than the 32 bytes that magic, salt and one AES block take:
  // 2 bytes and 16 bytes.
  it.each([
    ['text that is no cipher', 'abc'],
    ['the magic and salt without a cipher text', 'U2FsdGVkX1+AAAAAAAAAAA=='],
  ])('refuses %s as damaged', async (_, cipher) => {
    // Catching the error as a value lets both assertions look at the same failure; a resolved
    // string would fail the first.
    const error = await decryptPrivateKey(cipher, 'pw').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KeyCipherError);
    expect(error).not.toBeInstanceOf(NotAKeyError);
  });

  it('never gives anything but the key for wrong passwords', async () => {
    const cipher = await encryptLegacyPrivateKey(KEY, 'right-password');
    // About one wrong password in 256 decrypts to valid padding; 3000 tries meet several.
    for (let i = 0; i < 3000; i++) {
      // Either refusal passes, since bad padding and text that is no key both throw a subclass of
      // KeyCipherError. Thousands of tries are affordable because this format derives its key with
      // just three MD5 rounds.
      await expect(decryptPrivateKey(cipher, `wrong-${i}`)).rejects.toBeInstanceOf(KeyCipherError);
    }
  }, 30000);
});

describe('digestPassword', () => {
  it.each([
    ['72 ASCII bytes', 'a'.repeat(72), true],
    ['73 ASCII bytes', 'a'.repeat(73), false],
    ['24 three-byte characters (72 bytes)', '钱'.repeat(24), true],
    ['25 three-byte characters (75 bytes)', '钱'.repeat(25), false],
  ])('%s: accepted %s', async (_, password, accepted) => {
    // The limit counts UTF-8 bytes, not characters: 25 characters of three bytes make 75 and are
    // refused.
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
      // Only the first 72 bytes count, so a different tail must still match: eight "q" after 72
      // "p", or an "x" as the 73rd byte.
      expect(await verifyPassword(samePrefix, digest)).toBe(true);
      expect(await verifyPassword(shorter, digest)).toBe(false);
    },
  );

  it.each([
    ['no digest', null],
    ['a digest cut short', '$2b$10$/siawSPoBNYwj27lCuV72.CkMWNjwaCDrRiRJf6ew5ynb6a3DV//'],
    ['text that is no digest', 'not a digest'],
  ])('never matches %s', async (_, digest) => {
    // The password is the one the shortened digest was made from, so the refusal there is due to
    // the digest text alone.
    expect(await verifyPassword('p'.repeat(80), digest)).toBe(false);
  });

  it('writes "$2b$" digests that it reads back, and never matches an empty password', async () => {
    const digest = await digestPassword('pw-123456');
    // After the 7-character prefix come 22 characters of salt and 31 of hash, 60 in all.
    expect(digest).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
    expect(await verifyPassword('pw-123456', digest)).toBe(true);
    expect(await verifyPassword('pw-12345', digest)).toBe(false);
    expect(await verifyPassword('', digest)).toBe(false);
  });
});
