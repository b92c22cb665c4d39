import { bcrypt, bcryptVerify, md5, scrypt } from 'hash-wasm';
import {
  BCRYPT_MAX_PASSWORD_BYTES,
  KeyCipherError,
  NotAKeyError,
  PasswordTooLongError,
  passwordBytes,
} from './key-errors';
import {
  type Bytes,
  CURRENT_SCRYPT,
  type KdfParams,
  type KeyCipherRecord,
  formatKeyCipher,
  formatPasswordDigest,
  parseKeyCipher,
  parsePasswordDigest,
  sameDerivation,
} from './key-record';
import { PASSWORD_REQUIRED, WalletKeyError } from './wallet-errors';

const BCRYPT_COST = 10;

// The earlier format carries no integrity check: a wrong password can decrypt to junk that is valid UTF-8.
// Only text in the form of a key counts as opened: 64 hex digits (an optional "0x"), or a NEO WIF key.
const KEY_TEXT = /^(?:0x)?[0-9a-fA-F]{64}$|^[KL][1-9A-HJ-NP-Za-km-z]{51}$/;

const SALTED = new TextEncoder().encode('Salted__');

/** A key record made in one go: the cipher and the digest share one derivation. */
export interface SealedKey {
  cipher: string;
  digest: string;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function requirePassword(password: string): void {
  if (!password) throw new WalletKeyError(PASSWORD_REQUIRED);
}

/** 64 bytes of scrypt: the AES-256-GCM key, then the password check. */
async function derive(password: string, params: KdfParams): Promise<Uint8Array> {
  return scrypt({
    password: utf8(password),
    salt: params.salt,
    costFactor: params.n,
    blockSize: params.r,
    parallelism: params.p,
    hashLength: 64,
    outputType: 'binary',
  });
}

function freshParams(): KdfParams {
  return { ...CURRENT_SCRYPT, salt: crypto.getRandomValues(new Uint8Array(16)) };
}

function gcmKey(derived: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', derived.slice(0, 32), 'AES-GCM', false, [use]);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

async function encryptWith(
  derived: Uint8Array,
  params: KdfParams,
  keyText: string,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const key = await gcmKey(derived, 'encrypt');
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8(keyText));
  return formatKeyCipher({ kdfparams: params, iv, ciphertext: new Uint8Array(sealed) });
}

/** Decrypts a version-2 cipher with its derived key; a failed tag is a damaged record or another password. */
async function decryptWith(derived: Uint8Array, cipher: KeyCipherRecord): Promise<string> {
  let plain: ArrayBuffer;
  try {
    const key = await gcmKey(derived, 'decrypt');
    plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: cipher.iv }, key, cipher.ciphertext);
  } catch {
    // WebCrypto refuses a tag that does not match without saying more.
    throw new KeyCipherError();
  }
  return keyTextOf(plain);
}

function keyTextOf(plain: ArrayBuffer): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // Bytes that are no UTF-8: the earlier format opened with another password.
    throw new NotAKeyError();
  }
  if (!KEY_TEXT.test(text)) throw new NotAKeyError();
  return text;
}

/**
 * The key record of a key text under a password: scrypt at the current cost, AES-256-GCM, and the digest
 * from the same derivation, so one derivation later checks the password and decrypts.
 */
export async function sealPrivateKey(keyText: string, password: string): Promise<SealedKey> {
  requirePassword(password);
  const params = freshParams();
  const derived = await derive(password, params);
  return {
    cipher: await encryptWith(derived, params, keyText),
    digest: formatPasswordDigest({ kdfparams: params, check: derived.slice(32) }),
  };
}

/** A cipher record of its own (its own salt); `sealPrivateKey` makes the pair that opens in one derivation. */
export async function encryptPrivateKey(keyText: string, password: string): Promise<string> {
  return (await sealPrivateKey(keyText, password)).cipher;
}

/** A password digest of its own, from the same derivation as the cipher. */
export async function digestWalletPassword(password: string): Promise<string> {
  requirePassword(password);
  const params = freshParams();
  const derived = await derive(password, params);
  return formatPasswordDigest({ kdfparams: params, check: derived.slice(32) });
}

/** Both digest kinds: version 2 (scrypt) and the earlier bcrypt; a missing or malformed digest never matches. */
export async function verifyWalletPassword(
  password: string,
  digest: string | null | undefined,
): Promise<boolean> {
  if (!password || !digest) return false;
  const record = parsePasswordDigest(digest);
  if (!record) return verifyPassword(password, digest);
  const derived = await derive(password, record.kdfparams);
  return sameBytes(derived.slice(32), record.check);
}

/** Opens either cipher format; the result is the plain key text exactly as encrypted. */
export async function decryptPrivateKey(cipherText: string, password: string): Promise<string> {
  if (!password) throw new KeyCipherError();
  const cipher = parseKeyCipher(cipherText);
  if (cipher) return decryptWith(await derive(password, cipher.kdfparams), cipher);
  return decryptLegacy(cipherText, password);
}

/**
 * The password check and the decryption together: the key text, or null when the digest refuses the
 * password. A record made in one go takes one derivation; a damaged cipher behind a good password fails
 * with `KeyCipherError`.
 */
export async function openPrivateKey(
  cipherText: string,
  digest: string | null | undefined,
  password: string,
): Promise<string | null> {
  if (!password) return null;
  const cipher = parseKeyCipher(cipherText);
  const check = parsePasswordDigest(digest);
  if (cipher && check && sameDerivation(cipher.kdfparams, check.kdfparams)) {
    const derived = await derive(password, check.kdfparams);
    if (!sameBytes(derived.slice(32), check.check)) return null;
    return decryptWith(derived, cipher);
  }
  if (!(await verifyWalletPassword(password, digest))) return null;
  return decryptPrivateKey(cipherText, password);
}

/** The stored key opened with its password and sealed again in the current form; null for a wrong password. */
export async function resealPrivateKey(
  cipherText: string,
  digest: string | null | undefined,
  password: string,
): Promise<SealedKey | null> {
  const keyText = await openPrivateKey(cipherText, digest, password);
  return keyText === null ? null : sealPrivateKey(keyText, password);
}

/** True when the rewritten record, as read back, opens with the password to exactly the key of the old one. */
export async function confirmResealed(
  oldCipherText: string,
  sealed: SealedKey,
  password: string,
): Promise<boolean> {
  try {
    const [before, after] = [
      await decryptPrivateKey(oldCipherText, password),
      await openPrivateKey(sealed.cipher, sealed.digest, password),
    ];
    return after !== null && before === after;
  } catch {
    // Either record failed to open: the rewrite is not confirmed and the old record stays.
    return false;
  }
}

/** EVP_BytesToKey with MD5 and one iteration: 32 bytes of key, then 16 of IV. */
export async function evpBytesToKey(
  password: Uint8Array,
  salt: Uint8Array,
): Promise<{ key: Bytes; iv: Bytes }> {
  const out = new Uint8Array(48);
  let block: Uint8Array = new Uint8Array(0);
  for (let at = 0; at < out.length; at += 16) {
    const input = new Uint8Array(block.length + password.length + salt.length);
    input.set(block);
    input.set(password, block.length);
    input.set(salt, block.length + password.length);
    block = hexToBytes(await md5(input));
    out.set(block, at);
  }
  return { key: out.slice(0, 32), iv: out.slice(32) };
}

function hexToBytes(text: string): Uint8Array {
  return Uint8Array.from(text.match(/../g) ?? [], (h) => parseInt(h, 16));
}

function base64Bytes(text: string): Bytes | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    // Not Base64 at all.
    return null;
  }
}

/** The earlier OpenSSL passphrase format: "Salted__", 8 bytes of salt, AES-256-CBC, in Base64. */
async function decryptLegacy(cipherText: string, password: string): Promise<string> {
  const bytes = typeof cipherText === 'string' ? base64Bytes(cipherText) : null;
  if (
    !bytes ||
    bytes.length < 32 ||
    bytes.length % 16 !== 0 ||
    !sameBytes(bytes.subarray(0, 8), SALTED)
  ) {
    throw new KeyCipherError();
  }
  const { key, iv } = await evpBytesToKey(utf8(password), bytes.slice(8, 16));
  let plain: ArrayBuffer;
  try {
    const aes = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, aes, bytes.slice(16));
  } catch {
    // Padding that does not fit: the text was made with another password.
    throw new NotAKeyError();
  }
  return keyTextOf(plain);
}

/** bcrypt digest at cost 10 with a fresh salt, in the 60-character "$2b$10$" text form (the PIN's). */
export async function digestPassword(password: string): Promise<string> {
  // Bytes past 72 would be ignored, so a longer password would be weaker than it looks.
  if (passwordBytes(password) > BCRYPT_MAX_PASSWORD_BYTES) throw new PasswordTooLongError();
  requirePassword(password);
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const digest = await bcrypt({ password, salt, costFactor: BCRYPT_COST, outputType: 'encoded' });
  // "$2a$" and "$2b$" differ only for passwords of 255 bytes and more; stored digests have always said "$2b$".
  return digest.replace(/^\$2a\$/, '$2b$');
}

/** The standard bcrypt check ("$2a$", "$2b$" and "$2y$" digests); a missing or malformed digest never matches. */
export async function verifyPassword(
  password: string,
  digest: string | null | undefined,
): Promise<boolean> {
  if (!digest || !password) return false;
  // Digests made before long passwords were refused were made of their first 72 bytes.
  const bytes = new TextEncoder().encode(password).subarray(0, BCRYPT_MAX_PASSWORD_BYTES);
  try {
    return await bcryptVerify({ password: bytes, hash: digest });
  } catch {
    // hash-wasm throws on text that is no bcrypt digest.
    return false;
  }
}
