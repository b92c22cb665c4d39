import bcrypt from 'bcryptjs';
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';

const BCRYPT_COST = 10;

/** The stored key cipher could not be opened (wrong password or damaged text). */
export class KeyCipherError extends Error {
  override readonly name = 'KeyCipherError';
  constructor() {
    super('The private key could not be decrypted');
  }
}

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
  return text;
}

/** bcrypt digest at cost 10 with a fresh salt, in the 60-character text form. */
export function digestPassword(password: string): Promise<string> {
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
