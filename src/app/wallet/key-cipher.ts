import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import { bcrypt, bcryptVerify } from 'hash-wasm';
import {
  BCRYPT_MAX_PASSWORD_BYTES,
  KeyCipherError,
  NotAKeyError,
  PasswordTooLongError,
  passwordBytes,
} from './key-errors';
import { PASSWORD_REQUIRED, WalletKeyError } from './wallet-errors';

const BCRYPT_COST = 10;

// The salted format carries no integrity check: a wrong password can decrypt to junk that is valid UTF-8.
// Only text in the form of a key counts as opened: 64 hex digits (an optional "0x"), or a NEO WIF key.
const KEY_TEXT = /^(?:0x)?[0-9a-fA-F]{64}$|^[KL][1-9A-HJ-NP-Za-km-z]{51}$/;

/**
 * Passphrase AES in the OpenSSL salted format (EVP_BytesToKey with MD5, AES-256-CBC, fresh 8-byte salt):
 * stored wallets rely on this exact format, which `openssl enc -aes-256-cbc -md md5 -a -A` also reads.
 */
export function encryptPrivateKey(keyText: string, password: string): string {
  return AES.encrypt(keyText, password).toString();
}

/** Opens a cipher of `encryptPrivateKey`; the result is the plain key text exactly as encrypted. */
export function decryptPrivateKey(cipherText: string, password: string): string {
  let text: string;
  try {
    text = AES.decrypt(cipherText, password).toString(Utf8);
  } catch {
    // Bytes that do not decrypt to text under this password: the cipher's one refusal.
    throw new KeyCipherError();
  }
  if (!text) throw new KeyCipherError();
  if (!KEY_TEXT.test(text)) throw new NotAKeyError();
  return text;
}

/** bcrypt digest at cost 10 with a fresh salt, in the 60-character "$2b$10$" text form. */
export async function digestPassword(password: string): Promise<string> {
  // Bytes past 72 would be ignored, so a longer password would be weaker than it looks.
  if (passwordBytes(password) > BCRYPT_MAX_PASSWORD_BYTES) throw new PasswordTooLongError();
  if (!password) throw new WalletKeyError(PASSWORD_REQUIRED);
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
    // A digest the library cannot read: the password does not verify.
    return false;
  }
}
