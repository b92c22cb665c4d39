import { AppError } from '../foundation/app-error';
/**
 * A refused key, mnemonic or keystore. The message is a dictionary key and never quotes the input:
 * the toolkits' own errors repeat the rejected value, which may be a secret.
 */
export class WalletKeyError extends AppError {
  override readonly name: string = 'WalletKeyError';
}

export const INVALID_PRIVATE_KEY = 'AppWallet.Invalid privateKey';
export const INVALID_MNEMONIC = 'AppWallet.Invalid mnemonic';
export const INVALID_KEYSTORE = 'AppWallet.Invalid keystore';
export const INVALID_PASSWORD = 'AppWallet.Invalid password';
export const PASSWORD_REQUIRED = 'AppWallet.passwordRequired';
export const KEYSTORE_TOO_COSTLY = 'AppWallet.KeystoreTooCostly';

/** The user closed the password prompt with Cancel: end quietly, show nothing. */
export class PasswordCancelledError extends AppError {
  override readonly name = 'PasswordCancelledError';
  constructor() {
    super('cancelled');
  }
}

export function isCancelled(error: unknown): error is PasswordCancelledError {
  return error instanceof PasswordCancelledError;
}
