import bcrypt from 'bcryptjs';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';
import { WalletKeyError } from './wallet-errors';
import { AppError } from '../foundation/app-error';

const BCRYPT_COST = 10;

/** bcrypt reads no further than this many bytes of a password. */
export const BCRYPT_MAX_PASSWORD_BYTES = 72;

// The salted format carries no integrity check: a wrong password can decrypt to junk that is valid UTF-8.
// Only text in the form of a key counts as opened: 64 hex digits (an optional "0x"), or a NEO WIF key.
const KEY_TEXT = /^(?:0x)?[0-9a-fA-F]{64}$|^[KL][1-9A-HJ-NP-Za-km-z]{51}$/;

/** The password's length in UTF-8 bytes, as bcrypt counts it. */
export function passwordBytes(password: string): number {
  return new TextEncoder().encode(password).length;
}

/** The stored key cipher could not be opened (wrong password or damaged text). */
export class KeyCipherError extends AppError {
  override readonly name: string = 'KeyCipherError';
  constructor() {
    super('The private key could not be decrypted');
  }
}

/** The cipher opened, but to text that is no key: the password was not the one it was made with. */
export class NotAKeyError extends KeyCipherError {
  override readonly name: string = 'NotAKeyError';
}

/** A new password longer than bcrypt reads; the message is a dictionary key. */
export class PasswordTooLongError extends WalletKeyError {
  override readonly name: string = 'PasswordTooLongError';
  constructor() {
    super(PASSWORD_TOO_LONG);
  }
}

export const PASSWORD_TOO_LONG = 'AppWallet.passwordTooLong';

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
    throw new KeyCipherError();
  }
  if (!text) throw new KeyCipherError();
  if (!KEY_TEXT.test(text)) throw new NotAKeyError();
  return text;
}

/** bcrypt digest at cost 10 with a fresh salt, in the 60-character text form. */
export async function digestPassword(password: string): Promise<string> {
  // Bytes past 72 would be ignored, so a longer password would be weaker than it looks.
  if (passwordBytes(password) > BCRYPT_MAX_PASSWORD_BYTES) throw new PasswordTooLongError();
  return bcrypt.hash(password, BCRYPT_COST);
}

/** The standard bcrypt check; a missing or malformed digest never matches. */
export async function verifyPassword(password: string, digest: string | null | undefined): Promise<boolean> {
  if (!digest) return false;
  try {
    return await bcrypt.compare(password, digest);
  } catch {
    return false;
  }
}
