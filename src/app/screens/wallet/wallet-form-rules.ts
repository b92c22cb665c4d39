import {
  BCRYPT_MAX_PASSWORD_BYTES,
  PASSWORD_TOO_LONG,
  passwordBytes,
} from '../../wallet/key-errors';

/** The wallet name field takes no more than this many characters. */
export const WALLET_NAME_MAX_LENGTH = 12;
/** A wallet password set on the phone has at least this many characters. */
export const WALLET_PASSWORD_MIN_LENGTH = 6;

export const NAME_EMPTY = 'AppKalvane.NoneName';
export const NAME_TAKEN = 'AppKalvane.RepeatName';
export const PASSWORD_TOO_SHORT = 'AppWallet.invalidWalletPasswordLength';
export { PASSWORD_TOO_LONG };
export const PASSWORD_MISMATCH = 'AppWallet.invalidWalletConfirmation';
export const AGREEMENT_NEEDED = 'AppWallet.needAgreeUsageAgreement';

/** The dictionary key of a failed check, or null when the value passes. */
export type RuleResult = string | null;

interface NamedWallet {
  readonly name?: string | null;
  readonly address?: string | null;
}

/**
 * The names a wallet name must differ from: every stored wallet's, or, for a wallet that is itself stored,
 * those of the wallets at other addresses.
 */
export function namesTakenBy(
  wallets: readonly NamedWallet[],
  ownAddress?: string | null,
): string[] {
  return wallets.filter((w) => !ownAddress || w.address !== ownAddress).map((w) => w.name ?? '');
}

/** Not empty (blanks count as a name) and unlike every taken name, letter case included. */
export function walletNameRule(
  name: string | null | undefined,
  takenNames: readonly string[],
): RuleResult {
  if (!name) return NAME_EMPTY;
  if (takenNames.includes(name)) return NAME_TAKEN;
  return null;
}

export function walletPasswordRule(
  password: string | null | undefined,
  confirmation: string | null | undefined,
): RuleResult {
  if ((password ?? '').length < WALLET_PASSWORD_MIN_LENGTH) return PASSWORD_TOO_SHORT;
  if (passwordBytes(password ?? '') > BCRYPT_MAX_PASSWORD_BYTES) return PASSWORD_TOO_LONG;
  if (password !== (confirmation ?? '')) return PASSWORD_MISMATCH;
  return null;
}

export interface NewWalletForm {
  name: string;
  password: string;
  confirm_password: string;
  agree: boolean;
}

/** The create form's checks in the order the user meets them; the first failure is the one shown. */
export function newWalletFormRule(form: NewWalletForm, takenNames: readonly string[]): RuleResult {
  return (
    walletNameRule(form.name, takenNames) ??
    walletPasswordRule(form.password, form.confirm_password) ??
    (form.agree ? null : AGREEMENT_NEEDED)
  );
}
