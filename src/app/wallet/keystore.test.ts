/*! @vitest-environment node */
import { decryptKeystoreJson, encryptKeystoreJson } from 'ethers';
import { describe, expect, it } from 'vitest';
import { buildKeystore, decryptKeystore, parseKeystore } from './keystore';
import {
  PBKDF2_VECTOR,
  SCRYPT_VECTOR,
  VECTOR_KEY,
  VECTOR_PASSWORD,
  withKdfParams,
} from './testing/keystore.fixtures';

describe('keystore reading', () => {
  it('opens the standard pbkdf2 vector', async () => {
    expect(await decryptKeystore(PBKDF2_VECTOR, VECTOR_PASSWORD)).toBe(VECTOR_KEY);
  });

  it('tells a wrong password from a damaged file', async () => {
    // The password takes part in the MAC check, so a mismatch there is reported as a wrong
    // password.
    await expect(decryptKeystore(PBKDF2_VECTOR, 'testpassword!')).rejects.toThrow(
      'AppWallet.Invalid password',
    );
    await expect(decryptKeystore('{"crypto":', VECTOR_PASSWORD)).rejects.toThrow(
      'AppWallet.Invalid keystore',
    );
    // This is valid JSON, but without a crypto section the derivation name is empty and matches
    // neither scrypt nor pbkdf2.
    await expect(decryptKeystore('{"version":3}', VECTOR_PASSWORD)).rejects.toThrow(
      'AppWallet.Invalid keystore',
    );
  });

  // The count 2^20 + 1 is the smallest one refused, which pins the pbkdf2 limit from above.
  it.each([
    ['scrypt N above 2^18', SCRYPT_VECTOR, { n: 2 ** 19 }],
    ['scrypt r·p too large', SCRYPT_VECTOR, { r: 8, p: 8 }],
    ['scrypt memory too large', SCRYPT_VECTOR, { r: 16, p: 1 }],
    ['pbkdf2 count above 2^20', PBKDF2_VECTOR, { c: 2 ** 20 + 1 }],
    ['pbkdf2 count of 10^7', PBKDF2_VECTOR, { c: 10_000_000 }],
  ])('refuses %s before any work', async (_, vector, params) => {
    const text = withKdfParams(vector, params);
    expect(() => parseKeystore(text)).toThrow('AppWallet.KeystoreTooCostly');
    // decryptKeystore parses first, so the same refusal arrives as a rejection before a key is
    // derived.
    await expect(decryptKeystore(text, VECTOR_PASSWORD)).rejects.toThrow(
      'AppWallet.KeystoreTooCostly',
    );
  });

  it('accepts the costs of common keystores', () => {
    // Exactly at both scrypt limits: N is 2^18 and 2^18 · 8 · 1 = 2^21, and only values above them
    // are refused.
    expect(() =>
      parseKeystore(withKdfParams(SCRYPT_VECTOR, { n: 2 ** 18, r: 8, p: 1 })),
    ).not.toThrow();
    expect(() =>
      parseKeystore(withKdfParams(SCRYPT_VECTOR, { n: 2 ** 13, r: 8, p: 1 })),
    ).not.toThrow();
    expect(() => parseKeystore(withKdfParams(PBKDF2_VECTOR, { c: 262144 }))).not.toThrow();
    expect(() => parseKeystore(withKdfParams(PBKDF2_VECTOR, { c: 1_000_000 }))).not.toThrow();
  });
});

describe('keystore writing', () => {
  it('writes pbkdf2 / aes-128-ctr that the toolkit reader opens, and reads what the toolkit writes', async () => {
    // The key goes in without "0x" and must come back with it. The "ä" makes both sides agree on
    // how a password becomes bytes, which plain ASCII would not show.
    const keystore = await buildKeystore(VECTOR_KEY.slice(2), 'pässword');
    expect(keystore.version).toBe(3);
    expect(keystore.crypto.kdf).toBe('pbkdf2');
    expect(keystore.crypto.cipher).toBe('aes-128-ctr');
    expect(keystore.crypto.kdfparams).toMatchObject({ c: 262144, dklen: 32, prf: 'hmac-sha256' });
    // 64 hex digits are the 32 salt bytes and 32 digits the 16 IV bytes, both stored without "0x".
    expect(keystore.crypto.kdfparams.salt).toMatch(/^[0-9a-f]{64}$/);
    expect(keystore.crypto.cipherparams.iv).toMatch(/^[0-9a-f]{32}$/);
    const opened = await decryptKeystoreJson(JSON.stringify(keystore), 'pässword');
    expect(opened.privateKey).toBe(VECTOR_KEY);
    // The file holds the address in lower case without a prefix, while the toolkit returns it in
    // mixed case.
    expect('0x' + keystore.address).toBe(opened.address.toLowerCase());

    // The opposite direction, through scrypt; the low N keeps the derivation short.
    const written = await encryptKeystoreJson(
      { address: opened.address, privateKey: VECTOR_KEY },
      'pw',
      { scrypt: { N: 1024 } },
    );
    expect(await decryptKeystore(written, 'pw')).toBe(VECTOR_KEY);
  }, 60000);
});
