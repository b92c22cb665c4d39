// Checks the stored wallet secrets against independent implementations: Python's hashlib.scrypt and the
// `cryptography` package's AES-GCM for the key record, OpenSSL for the earlier key cipher, the system's
// crypt(3) (through Perl) for bcrypt, and Node's own crypto for the keystore's KDF and cipher.
import { execFileSync } from 'node:child_process';
import { createDecipheriv, pbkdf2Sync, scryptSync } from 'node:crypto';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { computeAddress, encryptKeystoreJson, keccak256 } from 'ethers';
import { describe, expect, it } from 'vitest';
import { AddressIdenticon } from '../src/app/wallet/address-identicon';
import { decryptPrivateKey, digestPassword, verifyPassword } from '../src/app/wallet/key-cipher';
import { buildKeystore, decryptKeystore } from '../src/app/wallet/keystore';
import { encryptLegacyPrivateKey } from '../src/app/wallet/testing/legacy-key-cipher';
import { Wallet } from '../src/app/wallet/wallet.model';

/**
 * Bare hex without 0x, the form in which the keystore reader below returns a key; calls that need
 * the prefix add it.
 */
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * Plain ASCII, then characters that take several bytes in UTF-8, then quotes, a dollar sign and a
 * backtick, which would be altered if a shell parsed them.
 */
const PASSWORDS = ['pass-1234', 'päss wörd 密码', 'quote\'"$`'];

/**
 * Encrypts unless args holds -d. Both directions use base64 on one line (-a -A) and derive key and
 * IV from the password through MD5, so cipher text can pass between OpenSSL and the app as a
 * single string.
 */
function openssl(args: string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], {
    input,
  }).toString();
}

/**
 * The setting may be a bare salt string or a whole digest: crypt(3) reads scheme, cost and salt
 * from its front. Both values travel as program arguments, so neither a shell nor Perl parses them
 * as code.
 */
function systemCrypt(password: string, setting: string): string {
  return execFileSync('perl', [
    '-e',
    'print crypt($ARGV[0], $ARGV[1])',
    password,
    setting,
  ]).toString();
}

/**
 * The fields the reader needs. c belongs to pbkdf2 and n, r, p to scrypt, hence optional; kdf
 * tells which set is present.
 */
interface KeystoreFile {
  crypto: {
    ciphertext: string;
    cipherparams: { iv: string };
    kdf: string;
    kdfparams: { c?: number; n?: number; r?: number; p?: number; dklen: number; salt: string };
    mac: string;
  };
}

/** A keystore reader apart from the app's: Node's pbkdf2/scrypt and AES-128-CTR. */
function readKeystore(file: KeystoreFile, password: string): string {
  const { kdfparams: p, ciphertext, cipherparams, mac } = file.crypto;
  const salt = Buffer.from(p.salt, 'hex');
  // scrypt needs about 128 * N * r bytes: with N=2^18 and r=8 that is 256 MiB, above Node's
  // default limit of 32 MiB, so without the raised maxmem the call would throw.
  const dk =
    file.crypto.kdf === 'pbkdf2'
      ? pbkdf2Sync(password, salt, p.c!, p.dklen, 'sha256')
      : scryptSync(password, salt, p.dklen, {
          N: p.n!,
          r: p.r!,
          p: p.p!,
          maxmem: 512 * 1024 * 1024,
        });
  const cipher = Buffer.from(ciphertext, 'hex');
  // Bytes 16 to 31 of the derived key enter the MAC and bytes 0 to 15 key the cipher. CTR mode has
  // no check of its own and would turn a wrong password into garbage, so the MAC is compared
  // first.
  expect(keccak256(Buffer.concat([dk.subarray(16, 32), cipher])).slice(2)).toBe(mac);
  const decipher = createDecipheriv(
    'aes-128-ctr',
    dk.subarray(0, 16),
    Buffer.from(cipherparams.iv, 'hex'),
  );
  return Buffer.concat([decipher.update(cipher), decipher.final()]).toString('hex');
}

/**
 * Sends the given values as JSON on stdin to the Python script beside this test and returns its
 * output: the key in 'read' mode, a JSON record in 'write' mode.
 */
function keyRecord(mode: 'read' | 'write', given: Record<string, string | null>): string {
  return execFileSync('python3', [join(import.meta.dirname, 'key-record.py'), mode], {
    input: JSON.stringify(given),
  }).toString();
}

describe('key record and a Python reader of its written-down format', () => {
  it.each(PASSWORDS)(
    'the stored record of a wallet under %j gives its key to Python',
    async (password) => {
      const w = new Wallet({ address: computeAddress('0x' + KEY) });
      await w.sealPrivateKey('0x' + KEY, password);
      const key = keyRecord('read', {
        cipher: w.privateKeyCipherText,
        digest: w.passwordDigest,
        password,
      });
      // Keys are compared through their address, which would differ for any other key.
      expect(computeAddress(key)).toBe(w.address);
    },
  );

  it('a record Python wrote opens in the app, and only with its password', async () => {
    const written = JSON.parse(keyRecord('write', { key: KEY, password: 'py-pass 密码' })) as {
      cipher: string;
      digest: string;
    };
    const w = new Wallet({ privateKeyCipherText: written.cipher, passwordDigest: written.digest });
    expect(w.keyRecordOutdated).toBe(false);
    expect(await w.openPrivateKey('py-pass 密码')).toBe(KEY);
    // A prefix of the right password must give null rather than an exception or a wrong key.
    expect(await w.openPrivateKey('py-pass')).toBeNull();
  });
});

describe('the earlier key cipher and OpenSSL', () => {
  it.each(PASSWORDS)('a fixture cipher under %j opens with openssl enc -d', async (password) => {
    // The sealed text includes the 0x, so OpenSSL must return it too; the test below seals bare
    // hex and gets bare hex back.
    const cipher = await encryptLegacyPrivateKey('0x' + KEY, password);
    expect(openssl(['-d', '-pass', 'pass:' + password], cipher)).toBe('0x' + KEY);
  });

  it.each(PASSWORDS)('an openssl enc cipher under %j opens in the app', async (password) => {
    const cipher = openssl(['-pass', 'pass:' + password], KEY).trim();
    expect(await decryptPrivateKey(cipher, password)).toBe(KEY);
  });
});

describe('password digest and the system bcrypt', () => {
  it('the app digest verifies with crypt(3), and crypt(3) digests verify in the app', async () => {
    const digest = await digestPassword('correct horse');
    expect(digest).toMatch(/^\$2b\$10\$/);
    // With the digest itself as setting, crypt(3) reuses its salt and cost, so the right password
    // reproduces the whole string.
    expect(systemCrypt('correct horse', digest)).toBe(digest);
    expect(systemCrypt('correct horsE', digest)).not.toBe(digest);
    // A bcrypt salt is 16 bytes in 22 characters, 132 bits for 128. The closing u is 48 in
    // bcrypt's alphabet, so the four spare bits are zero and the salt is in its normal form.
    const foreign = systemCrypt('battery staple', '$2a$10$abcdefghijklmnopqrstuu');
    expect(await verifyPassword('battery staple', foreign)).toBe(true);
    expect(await verifyPassword('battery stapl', foreign)).toBe(false);
  });
});

describe('keystore and an independent reader', () => {
  it('the exported keystore opens with Node crypto', async () => {
    const keystore = await buildKeystore(KEY, 'export-pw');
    expect(readKeystore(keystore, 'export-pw')).toBe(KEY);
  });

  it('a scrypt keystore at the standard cost (N=2^18, r=8, p=1) opens in the app and in the reader', async () => {
    const text = await encryptKeystoreJson(
      { address: computeAddress('0x' + KEY), privateKey: '0x' + KEY },
      'scrypt-pw',
      {
        scrypt: { N: 2 ** 18 },
      },
    );
    // The toolkit writes the member as "Crypto".
    const file = { crypto: JSON.parse(text).Crypto };
    // Only N was passed above; this pins r and p, which come from the toolkit's defaults.
    expect(file.crypto.kdfparams).toMatchObject({ n: 2 ** 18, r: 8, p: 1 });
    expect(readKeystore(file, 'scrypt-pw')).toBe(KEY);
    // The app returns the key with 0x, the reader without.
    expect(await decryptKeystore(text, 'scrypt-pw')).toBe('0x' + KEY);
  });
});

describe('identicon image', () => {
  it('is a valid 40 by 40 PNG in the three fixed colours', () => {
    const url = new AddressIdenticon().getIconDatabase64ByAddress(
      '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
    )!;
    // The PNG signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, CRC 4).
    // Width is therefore at 16, height at 20, and the next chunk has its length at 33, type at 37
    // and data at 41.
    const png = Buffer.from(url.split(',')[1], 'base64');
    expect(png.readUInt32BE(16)).toBe(40);
    expect(png.readUInt32BE(20)).toBe(40);
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString()).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte and 40 RGB pixels, 121 bytes, so 4840 in all.
    expect(raw.length).toBe(40 * (1 + 40 * 3));
    const colours = new Set<string>();
    for (let y = 0; y < 40; y++) {
      // Pixel x=2 of row y=1 starts at 121 + 1 + 6 = 128. The bytes are read as stored, which
      // gives true colours for rows with filter type 0.
      for (let x = 0; x < 40; x++)
        colours.add(raw.subarray(y * 121 + 1 + x * 3, y * 121 + 4 + x * 3).toString('hex'));
    }
    expect([...colours].every((c) => ['88cf7b', '6f06e5', '2aceea'].includes(c))).toBe(true);
    expect(colours.has('6f06e5')).toBe(true);
  });
});
