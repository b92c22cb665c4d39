import { AppError } from '../foundation/app-error';
import { WalletKeyError } from './wallet-errors';

/** bcrypt reads no further than this many bytes of a password. */
export const BCRYPT_MAX_PASSWORD_BYTES = 72;

export const PASSWORD_TOO_LONG = 'AppWallet.passwordTooLong';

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

export interface KeyErrorData {
  kind: 'NotAKeyError' | 'KeyCipherError' | 'PasswordTooLongError' | 'WalletKeyError' | 'Error';
  message: string;
}

export const KEY_WORK_FAILED = 'key work failed';

/** An error as it crosses from the worker. */
export function keyErrorData(e: unknown): KeyErrorData {
  if (e instanceof NotAKeyError) return { kind: 'NotAKeyError', message: '' };
  if (e instanceof KeyCipherError) return { kind: 'KeyCipherError', message: '' };
  if (e instanceof PasswordTooLongError) return { kind: 'PasswordTooLongError', message: '' };
  if (e instanceof WalletKeyError) return { kind: 'WalletKeyError', message: e.message };
  // Toolkit errors may quote what they were given, which here is a secret.
  return { kind: 'Error', message: KEY_WORK_FAILED };
}

/** The error again, on this side. */
export function keyErrorOf(data: KeyErrorData): Error {
  switch (data.kind) {
    case 'NotAKeyError':
      return new NotAKeyError();
    case 'KeyCipherError':
      return new KeyCipherError();
    case 'PasswordTooLongError':
      return new PasswordTooLongError();
    case 'WalletKeyError':
      return new WalletKeyError(data.message);
    default:
      return new Error(KEY_WORK_FAILED);
  }
}
