import AES from 'crypto-js/aes';
import Hex from 'crypto-js/enc-hex';
import CTR from 'crypto-js/mode-ctr';
import NoPadding from 'crypto-js/pad-nopadding';
import { computeAddress, decryptKeystoreJson, getBytes, hexlify, keccak256, pbkdf2, randomBytes, SigningKey, uuidV4 } from 'ethers';
import { INVALID_KEYSTORE, INVALID_PASSWORD, KEYSTORE_TOO_COSTLY, WalletKeyError } from './wallet-errors';

/** Web3 Secret Storage, version 3, as this app writes it. */
export interface KeystoreV3 {
  version: 3;
  id: string;
  address: string;
  crypto: {
    ciphertext: string;
    cipherparams: { iv: string };
    cipher: 'aes-128-ctr';
    kdf: 'pbkdf2';
    kdfparams: { c: number; dklen: number; prf: 'hmac-sha256'; salt: string };
    mac: string;
  };
}

export const EXPORT_PBKDF2_ROUNDS = 262144;

// What a phone can bear: the standard scrypt keystore (N=2^18 with r·p=8: 256 MiB, about a second or two).
const MAX_SCRYPT_N = 2 ** 18;
const MAX_SCRYPT_WORK = 2 ** 21;
// pbkdf2-sha256 in JavaScript on a phone runs a few hundred thousand rounds a second.
const MAX_PBKDF2_ROUNDS = 2 ** 20;

type Json = Record<string, unknown>;

function member(obj: unknown, name: string): unknown {
  if (!obj || typeof obj !== 'object') return undefined;
  const key = Object.keys(obj).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : (obj as Json)[key];
}

function positiveInt(value: unknown): number | null {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Parses keystore text and refuses a key derivation whose cost would freeze the phone. */
export function parseKeystore(text: string): Json {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    throw new WalletKeyError(INVALID_KEYSTORE);
  }
  const crypto = member(data, 'crypto');
  const kdf = String(member(crypto, 'kdf') ?? '').toLowerCase();
  const params = member(crypto, 'kdfparams');
  if (kdf === 'scrypt') {
    const n = positiveInt(member(params, 'n'));
    const r = positiveInt(member(params, 'r'));
    const p = positiveInt(member(params, 'p'));
    if (n === null || r === null || p === null) throw new WalletKeyError(INVALID_KEYSTORE);
    if (n > MAX_SCRYPT_N || n * r > MAX_SCRYPT_WORK || n * r * p > MAX_SCRYPT_WORK) {
      throw new WalletKeyError(KEYSTORE_TOO_COSTLY);
    }
  } else if (kdf === 'pbkdf2') {
    const c = positiveInt(member(params, 'c'));
    if (c === null) throw new WalletKeyError(INVALID_KEYSTORE);
    if (c > MAX_PBKDF2_ROUNDS) throw new WalletKeyError(KEYSTORE_TOO_COSTLY);
  } else {
    throw new WalletKeyError(INVALID_KEYSTORE);
  }
  return data as Json;
}

/**
 * The private key ("0x" and 64 hex digits) of a keystore, by the rules named inside it.
 * A MAC mismatch is a wrong password; anything else the reader refuses is an invalid keystore.
 */
export async function decryptKeystore(text: string, password: string): Promise<string> {
  parseKeystore(text);
  try {
    const account = await decryptKeystoreJson(text, password);
    return account.privateKey;
  } catch (e) {
    const wrongPassword = e instanceof Error && /incorrect password/i.test(e.message);
    throw new WalletKeyError(wrongPassword ? INVALID_PASSWORD : INVALID_KEYSTORE);
  }
}

function aes128Ctr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  const encrypted = AES.encrypt(Hex.parse(hexlify(data).slice(2)), Hex.parse(hexlify(key).slice(2)), {
    iv: Hex.parse(hexlify(iv).slice(2)),
    mode: CTR,
    padding: NoPadding,
  });
  return getBytes('0x' + encrypted.ciphertext.toString(Hex));
}

/** A pbkdf2 (c=262144, hmac-sha256) / aes-128-ctr keystore of the key; key text with or without "0x". */
export function buildKeystore(privateKey: string, password: string): KeystoreV3 {
  const hex = privateKey.startsWith('0x') ? privateKey.slice(2) : privateKey;
  const key = getBytes('0x' + hex);
  const salt = randomBytes(32);
  const iv = randomBytes(16);
  const derived = getBytes(pbkdf2(new TextEncoder().encode(password.normalize('NFKC')), salt, EXPORT_PBKDF2_ROUNDS, 32, 'sha256'));
  const ciphertext = aes128Ctr(derived.subarray(0, 16), iv, key);
  const mac = keccak256(new Uint8Array([...derived.subarray(16, 32), ...ciphertext]));
  return {
    version: 3,
    id: uuidV4(randomBytes(16)),
    address: computeAddress(new SigningKey(key).publicKey).slice(2).toLowerCase(),
    crypto: {
      ciphertext: hexlify(ciphertext).slice(2),
      cipherparams: { iv: hexlify(iv).slice(2) },
      cipher: 'aes-128-ctr',
      kdf: 'pbkdf2',
      kdfparams: { c: EXPORT_PBKDF2_ROUNDS, dklen: 32, prf: 'hmac-sha256', salt: hexlify(salt).slice(2) },
      mac: mac.slice(2),
    },
  };
}
