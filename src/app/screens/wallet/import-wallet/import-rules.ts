import {
  INVALID_KEYSTORE,
  INVALID_MNEMONIC,
  INVALID_PRIVATE_KEY,
} from '../../../wallet/wallet-errors';
import { isImportableMnemonic } from '../import-from-mnemonic/mnemonic-rule';
import { cleanPrivateKey, isUsableEthKey } from '../import-from-private-key/private-key-rule';
import {
  PASSWORD_TOO_SHORT,
  RuleResult,
  walletNameRule,
  walletPasswordRule,
} from '../wallet-form-rules';

export const INVALID_ADDRESS = 'AppWallet.Invalid Address';
/** The keystore did not open with the password given for it (new-password mode). */
export const KEYSTORE_PASSWORD_WRONG = 'AppWallet.KeystorePasswordWrong';

export interface MnemonicImportForm {
  mnemonic: string;
  walltName: string;
  password: string;
  confirm_password: string;
  /** No field: a new wallet's password hint stays empty. */
  hint: string;
}

export interface PrivateKeyImportForm {
  private_key: string;
  walltName: string;
  password: string;
  password_confirm: string;
  hint: string;
}

export interface KeystoreImportForm {
  keyObject: string;
  walltName: string;
  password: string;
  /** On: the keystore's password also protects the wallet. Off: a new wallet password is set. */
  keystorePasswordFlag: boolean;
  resetPassword: string;
  resetPassword_confirm: string;
}

export interface WatchImportForm {
  walltName: string;
  address: string;
}

interface AddressedWallet {
  readonly address: string | null;
  readonly privateKeyCipherText?: string | null;
}

/** The mnemonic first, exactly as typed; then the name; then the password and its confirmation. */
export function mnemonicImportRule(
  form: MnemonicImportForm,
  takenNames: readonly string[],
): RuleResult {
  if (!isImportableMnemonic(form.mnemonic)) return INVALID_MNEMONIC;
  return (
    walletNameRule(form.walltName, takenNames) ??
    walletPasswordRule(form.password, form.confirm_password)
  );
}

/** Ethereum: the name before the key, so a bad key is reported only under a usable name. */
export function ethPrivateKeyImportRule(
  form: PrivateKeyImportForm,
  takenNames: readonly string[],
): RuleResult {
  return (
    walletNameRule(form.walltName, takenNames) ??
    (isUsableEthKey(cleanPrivateKey(form.private_key)) ? null : INVALID_PRIVATE_KEY) ??
    walletPasswordRule(form.password, form.password_confirm)
  );
}

/** NEO takes any name (an empty one becomes the default); `hexKey` is the cleaned key after the WIF step. */
export function neoPrivateKeyImportRule(hexKey: string, form: PrivateKeyImportForm): RuleResult {
  if (!/^[a-fA-F0-9]{64}$/.test(hexKey)) return INVALID_PRIVATE_KEY;
  return walletPasswordRule(form.password, form.password_confirm);
}

/**
 * The checks made before the keystore is opened. Only emptiness is asked of its password: a keystore
 * written elsewhere may carry a shorter one.
 */
export function keystoreImportRule(
  form: KeystoreImportForm,
  takenNames: readonly string[],
): RuleResult {
  if (!form.keyObject) return INVALID_KEYSTORE;
  return walletNameRule(form.walltName, takenNames) ?? (form.password ? null : PASSWORD_TOO_SHORT);
}

/** New-password mode, once the keystore has opened: the new password and its confirmation. */
export function keystoreNewPasswordRule(form: KeystoreImportForm): RuleResult {
  return walletPasswordRule(form.resetPassword, form.resetPassword_confirm);
}

/** The address is tested as typed, after the name. */
export function watchImportRule(
  form: WatchImportForm,
  takenNames: readonly string[],
  isAddress: (text: string) => boolean,
): RuleResult {
  return (
    walletNameRule(form.walltName, takenNames) ?? (isAddress(form.address) ? null : INVALID_ADDRESS)
  );
}

function sameAddress(a: string | null, b: string | null): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/** A stored wallet has this address, letter case aside (as the list store compares them). */
export function hasClash(wallets: readonly AddressedWallet[], address: string): boolean {
  return wallets.some((w) => sameAddress(w.address, address));
}

/** The stored wallet of this address that holds a key: a watch-only record replaces it only with its password. */
export function keyedWalletAt<W extends AddressedWallet>(
  wallets: readonly W[],
  address: string | null,
): W | undefined {
  return wallets.find((w) => !!w.privateKeyCipherText && sameAddress(w.address, address));
}
