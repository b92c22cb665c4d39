/**
 * The stored key record, version 2, as JSON text in the wallet's two fields:
 *
 *   privateKeyCipherText: {"version":2,"kdf":"scrypt","kdfparams":{"n":131072,"r":8,"p":1,"salt":HEX},
 *                          "cipher":"aes-256-gcm","iv":HEX,"ciphertext":HEX}
 *   passwordDigest:       {"version":2,"kdf":"scrypt","kdfparams":{"n":131072,"r":8,"p":1,"salt":HEX},
 *                          "check":HEX}
 *
 * dk = scrypt(UTF-8 bytes of the password, salt, N=n, r, p, 64 bytes). The AES-256-GCM key is dk[0..32]; the
 * 12-byte IV is fresh per record, no associated data, and `ciphertext` ends with the 16-byte tag. The plain
 * text is the key text as the toolkit gave it (hex, perhaps with "0x", or a NEO WIF key) in UTF-8. `check` is
 * dk[32..64]: a record made in one go carries the same salt in both fields, so one derivation serves the
 * password check and the decryption. Records of the earlier kind (OpenSSL "Salted__" text beside a bcrypt
 * digest) are still read, and rewritten in this form once their password has been given.
 *
 * This module only reads and writes the text; the derivation and the cipher run in the key worker.
 */

export const KEY_RECORD_VERSION = 2;

export interface ScryptParams {
  n: number;
  r: number;
  p: number;
}

/** What new records are written with: about 250 ms on a desktop core, 128 MiB. */
export const CURRENT_SCRYPT: Readonly<ScryptParams> = { n: 2 ** 17, r: 8, p: 1 };

// What a stored record may ask for, so a tampered one can neither exhaust memory nor hang the worker: at
// most 256 MiB (128·n·r bytes) and four times the current work.
const MIN_N = 2 ** 14;
const MAX_MEMORY_BLOCKS = 2 ** 21;
const MAX_WORK = 2 ** 22;
const MAX_R = 32;
const MAX_P = 16;
const SALT_BYTES = { min: 16, max: 64 };
const IV_BYTES = 12;
const TAG_BYTES = 16;
const MAX_PLAIN_BYTES = 256;
const CHECK_BYTES = 32;
const MAX_TEXT = 2048;

/** Bytes in a plain `ArrayBuffer`, as WebCrypto takes them. */
export type Bytes = Uint8Array<ArrayBuffer>;

export interface KdfParams extends ScryptParams {
  salt: Bytes;
}

export interface KeyCipherRecord {
  kdfparams: KdfParams;
  iv: Bytes;
  ciphertext: Bytes;
}

export interface PasswordDigestRecord {
  kdfparams: KdfParams;
  check: Bytes;
}

type Json = Record<string, unknown>;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function bytesOf(value: unknown, min: number, max: number): Bytes | null {
  if (typeof value !== 'string' || !/^(?:[0-9a-f]{2})*$/.test(value)) return null;
  const length = value.length / 2;
  if (length < min || length > max) return null;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(value.slice(2 * i, 2 * i + 2), 16);
  return out;
}

function jsonOf(text: unknown): Json | null {
  if (typeof text !== 'string' || !text.startsWith('{') || text.length > MAX_TEXT) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    // Text that merely starts like JSON is no record of this kind.
    return null;
  }
}

function whole(value: unknown, min: number, max: number): number | null {
  return Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max
    ? (value as number)
    : null;
}

function kdfParamsOf(record: Json): KdfParams | null {
  if (record['version'] !== KEY_RECORD_VERSION || record['kdf'] !== 'scrypt') return null;
  const params = record['kdfparams'];
  if (!params || typeof params !== 'object') return null;
  const { n: rawN, r: rawR, p: rawP, salt: rawSalt } = params as Json;
  const n = whole(rawN, MIN_N, MAX_MEMORY_BLOCKS);
  const r = whole(rawR, 1, MAX_R);
  const p = whole(rawP, 1, MAX_P);
  const salt = bytesOf(rawSalt, SALT_BYTES.min, SALT_BYTES.max);
  if (n === null || r === null || p === null || salt === null) return null;
  if ((n & (n - 1)) !== 0 || n * r > MAX_MEMORY_BLOCKS || n * r * p > MAX_WORK) return null;
  return { n, r, p, salt };
}

/** The cipher record in the text, or null when it is no record of this kind or asks for too much. */
export function parseKeyCipher(text: unknown): KeyCipherRecord | null {
  const record = jsonOf(text);
  if (!record || record['cipher'] !== 'aes-256-gcm') return null;
  const kdfparams = kdfParamsOf(record);
  const iv = bytesOf(record['iv'], IV_BYTES, IV_BYTES);
  const ciphertext = bytesOf(record['ciphertext'], TAG_BYTES + 1, TAG_BYTES + MAX_PLAIN_BYTES);
  return kdfparams && iv && ciphertext ? { kdfparams, iv, ciphertext } : null;
}

/** The digest record in the text, or null when it is none (a bcrypt digest, for one) or asks for too much. */
export function parsePasswordDigest(text: unknown): PasswordDigestRecord | null {
  const record = jsonOf(text);
  if (!record) return null;
  const kdfparams = kdfParamsOf(record);
  const check = bytesOf(record['check'], CHECK_BYTES, CHECK_BYTES);
  return kdfparams && check ? { kdfparams, check } : null;
}

function paramsJson({ n, r, p, salt }: KdfParams): Json {
  return { n, r, p, salt: hex(salt) };
}

export function formatKeyCipher(record: KeyCipherRecord): string {
  return JSON.stringify({
    version: KEY_RECORD_VERSION,
    kdf: 'scrypt',
    kdfparams: paramsJson(record.kdfparams),
    cipher: 'aes-256-gcm',
    iv: hex(record.iv),
    ciphertext: hex(record.ciphertext),
  });
}

export function formatPasswordDigest(record: PasswordDigestRecord): string {
  return JSON.stringify({
    version: KEY_RECORD_VERSION,
    kdf: 'scrypt',
    kdfparams: paramsJson(record.kdfparams),
    check: hex(record.check),
  });
}

/** True when both records came from one derivation: the same parameters and salt. */
export function sameDerivation(a: KdfParams, b: KdfParams): boolean {
  return a.n === b.n && a.r === b.r && a.p === b.p && hex(a.salt) === hex(b.salt);
}

/**
 * True when the stored key needs no rewrite: both fields of the current version, from one derivation, at
 * no less than the current cost. Anything else (the earlier format, a bcrypt digest, a weaker derivation)
 * is rewritten once its password has been given.
 */
export function isCurrentKeyRecord(cipherText: unknown, digest: unknown): boolean {
  const cipher = parseKeyCipher(cipherText);
  const check = parsePasswordDigest(digest);
  if (!cipher || !check || !sameDerivation(cipher.kdfparams, check.kdfparams)) return false;
  const { n, r, p } = cipher.kdfparams;
  return n >= CURRENT_SCRYPT.n && r >= CURRENT_SCRYPT.r && p >= CURRENT_SCRYPT.p;
}
