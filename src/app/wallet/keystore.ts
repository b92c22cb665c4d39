import {
  computeAddress,
  getAddress,
  getBytes,
  hexlify,
  keccak256,
  randomBytes,
  SigningKey,
  uuidV4,
} from 'ethers';
import { createSHA256, createSHA512, pbkdf2, scrypt } from 'hash-wasm';
import {
  INVALID_KEYSTORE,
  INVALID_PASSWORD,
  KEYSTORE_TOO_COSTLY,
  WalletKeyError,
} from './wallet-errors';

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
    // Text that is not JSON is not a keystore.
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

/** The Web3 Secret Storage password bytes: NFKC, then UTF-8. */
function passwordBytesOf(password: string): Uint8Array {
  return new TextEncoder().encode(password.normalize('NFKC'));
}

/** Hex text with or without "0x" to bytes; anything else is no keystore. */
function hexBytes(value: unknown): Uint8Array {
  const text = typeof value === 'string' ? value.replace(/^0x/i, '') : '';
  if (!/^([0-9a-fA-F]{2})*$/.test(text)) throw new WalletKeyError(INVALID_KEYSTORE);
  return getBytes('0x' + text);
}

/** The derived key; parameters the derivation cannot take (an N that is no power of 2) mean no keystore. */
async function derivedKey(crypto: unknown, password: Uint8Array): Promise<Uint8Array> {
  try {
    return await derive(crypto, password);
  } catch (e) {
    // The derivation refused its parameters: not a keystore we can open.
    throw e instanceof WalletKeyError ? e : new WalletKeyError(INVALID_KEYSTORE);
  }
}

async function derive(crypto: unknown, password: Uint8Array): Promise<Uint8Array> {
  const kdf = String(member(crypto, 'kdf')).toLowerCase();
  const params = member(crypto, 'kdfparams');
  const salt = hexBytes(member(params, 'salt'));
  if (positiveInt(member(params, 'dklen')) !== 32) throw new WalletKeyError(INVALID_KEYSTORE);
  if (kdf === 'scrypt') {
    return scrypt({
      password,
      salt,
      costFactor: positiveInt(member(params, 'n'))!,
      blockSize: positiveInt(member(params, 'r'))!,
      parallelism: positiveInt(member(params, 'p'))!,
      hashLength: 32,
      outputType: 'binary',
    });
  }
  const prf = String(member(params, 'prf') ?? '').toLowerCase();
  if (prf !== 'hmac-sha256' && prf !== 'hmac-sha512') throw new WalletKeyError(INVALID_KEYSTORE);
  return pbkdf2Bytes(
    password,
    salt,
    positiveInt(member(params, 'c'))!,
    prf === 'hmac-sha256' ? 'SHA-256' : 'SHA-512',
  );
}

/** 32 bytes of PBKDF2: the platform's own where it has one (ten times the WebAssembly speed), else WebAssembly. */
async function pbkdf2Bytes(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  hash: 'SHA-256' | 'SHA-512',
): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    try {
      const key = await subtle.importKey('raw', password as BufferSource, 'PBKDF2', false, [
        'deriveBits',
      ]);
      return new Uint8Array(
        await subtle.deriveBits(
          { name: 'PBKDF2', hash, salt: salt as BufferSource, iterations },
          key,
          256,
        ),
      );
    } catch {
      // Some platforms refuse an empty password here; the WebAssembly form takes it.
    }
  }
  return pbkdf2({
    password,
    salt,
    iterations,
    hashLength: 32,
    hashFunction: hash === 'SHA-256' ? createSHA256() : createSHA512(),
    outputType: 'binary',
  });
}

/**
 * The private key ("0x" and 64 hex digits) of a keystore, by the rules named inside it (scrypt, or pbkdf2
 * with hmac-sha256 or hmac-sha512; aes-128-ctr). A MAC mismatch is a wrong password; anything else that
 * does not fit is an invalid keystore.
 */
export async function decryptKeystore(text: string, password: string): Promise<string> {
  const data = parseKeystore(text);
  const crypto = member(data, 'crypto');
  if (String(member(crypto, 'cipher')).toLowerCase() !== 'aes-128-ctr')
    throw new WalletKeyError(INVALID_KEYSTORE);
  const ciphertext = hexBytes(member(crypto, 'ciphertext'));
  const iv = hexBytes(member(member(crypto, 'cipherparams'), 'iv'));
  const mac = hexBytes(member(crypto, 'mac'));
  if (ciphertext.length !== 32 || iv.length !== 16 || mac.length !== 32)
    throw new WalletKeyError(INVALID_KEYSTORE);

  const derived = await derivedKey(crypto, passwordBytesOf(password));
  if (keccak256(new Uint8Array([...derived.subarray(16, 32), ...ciphertext])) !== hexlify(mac)) {
    throw new WalletKeyError(INVALID_PASSWORD);
  }
  const privateKey = hexlify(await aes128Ctr(derived.subarray(0, 16), iv, ciphertext));
  let address: string;
  try {
    address = computeAddress(privateKey);
  } catch {
    // The key the file gives is not a key: not a keystore.
    throw new WalletKeyError(INVALID_KEYSTORE);
  }
  // A file whose address is not its key's has been tampered with or mixed up.
  const stated = member(data, 'address');
  if (stated !== undefined && stated !== null && stated !== '') {
    const text = String(stated).toLowerCase();
    let check: string;
    try {
      check = getAddress(text.startsWith('0x') ? text : '0x' + text);
    } catch {
      // The address the file states is not an address: not a keystore.
      throw new WalletKeyError(INVALID_KEYSTORE);
    }
    if (check !== address) throw new WalletKeyError(INVALID_KEYSTORE);
  }
  return privateKey;
}

/** AES-128-CTR with the IV as a 128-bit big-endian counter, as Web3 Secret Storage counts it. */
async function aes128Ctr(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Promise<Uint8Array> {
  const aes = await crypto.subtle.importKey('raw', key.slice(), 'AES-CTR', false, ['encrypt']);
  const out = await crypto.subtle.encrypt(
    { name: 'AES-CTR', counter: iv.slice(), length: 128 },
    aes,
    data.slice(),
  );
  return new Uint8Array(out);
}

/** A pbkdf2 (c=262144, hmac-sha256) / aes-128-ctr keystore of the key; key text with or without "0x". */
export async function buildKeystore(privateKey: string, password: string): Promise<KeystoreV3> {
  const hex = privateKey.startsWith('0x') ? privateKey.slice(2) : privateKey;
  const key = getBytes('0x' + hex);
  const salt = randomBytes(32);
  const iv = randomBytes(16);
  const derived = await pbkdf2Bytes(
    passwordBytesOf(password),
    salt,
    EXPORT_PBKDF2_ROUNDS,
    'SHA-256',
  );
  const ciphertext = await aes128Ctr(derived.subarray(0, 16), iv, key);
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
      kdfparams: {
        c: EXPORT_PBKDF2_ROUNDS,
        dklen: 32,
        prf: 'hmac-sha256',
        salt: hexlify(salt).slice(2),
      },
      mac: mac.slice(2),
    },
  };
}
