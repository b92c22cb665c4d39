import { Injectable, inject } from '@angular/core';
import { Logger } from '../foundation/logger';
import { NotAKeyError } from './key-errors';
import { warmKeyWork } from './key-worker.client';
import { PopupProvider } from '../foundation/popup.provider';
import { isNeoAddress } from './neo-address';
import { isEthAddress } from './wallet-keys';
import { INVALID_PASSWORD, PASSWORD_REQUIRED, PasswordCancelledError } from './wallet-errors';
import { Wallet } from './wallet.model';
import { WalletsService } from './wallets.service';
import { injectText } from '../foundation/translated-text';
import { AppError } from '../foundation/app-error';

/** How long a key opened by a password entry stays usable in memory. */
export const KEY_WINDOW_MS = 300000;

export const PASSWORD_CHECK_MEASURE = 'password check';

/** "WALLET" always asks for the password and leaves the key window as it is. */
export type DecryptMode = 'WALLET' | undefined;

/** A wrong password or a key cipher that does not open; the message is already translated. */
export class WalletPasswordError extends AppError {
  override readonly name = 'WalletPasswordError';
}

export const MISSING_PARAMETER = 'MISSING_PARAMETER';
export const PUBLISH_NOT_SUPPORTED = 'AppWallet.PublishNotSupported';

/** The one place where a wallet's private key is opened for use. */
@Injectable({ providedIn: 'root' })
export class WalletProvider {
  private readonly popup = inject(PopupProvider);
  private readonly logger = inject(Logger);
  private readonly wallets = inject(WalletsService);
  private readonly text = injectText();

  /** "eth": "0x" and 40 hex digits in one letter case, or mixed case with a valid EIP-55 checksum; "neo": a NEO address. */
  isAddress(coin: string, text: string): boolean {
    if (coin === 'eth') return isEthAddress(text);
    if (coin === 'neo') return isNeoAddress(text);
    return false;
  }

  /** The typed text (possibly empty), or null for Cancel or a tap outside. */
  askPassword(message: string, title: string): Promise<string | null> {
    return this.popup.popupPrompt(
      title,
      message,
      { type: 'password' },
      this.text('AppWallet.Ok'),
      this.text('AppWallet.Cancel'),
    );
  }

  /**
   * The wallet's private key as hexadecimal text without "0x". Without mode, a key opened in the last
   * 300000 ms is given at once; otherwise the password is asked, checked and the key decrypted.
   * Cancel rejects with `PasswordCancelledError`, which callers end on without a message; an empty entry
   * and a wrong password reject with `WalletPasswordError` and its translated message. `entered` is called
   * once a password was typed, before it is checked, so a caller can start its reads alongside the check.
   */
  async decryptPrivateKey(
    wallet: Wallet,
    mode?: DecryptMode,
    entered?: () => void,
  ): Promise<string> {
    const now = Date.now();
    this.logger.debug(
      'Disabling private key encryption for: ',
      wallet.address,
      wallet.privateKeyExpired,
      now,
      KEY_WINDOW_MS,
    );
    const cached = wallet.cachedPrivateKey(now);
    if (mode !== 'WALLET' && cached) return cached;

    const title = this.text('AppWallet.Enter Wallet Password');
    const message = mode === 'WALLET' ? '' : this.text('AppWallet.keep-5-minutes');
    // The key code loads while the user types.
    warmKeyWork();
    const password = await this.askPassword(message, title);
    if (password === null) throw new PasswordCancelledError();
    // OK on an empty field is no cancel: the user is told, as for a wrong password.
    if (!password) throw new WalletPasswordError(this.text(PASSWORD_REQUIRED));
    entered?.();
    const checking = performance.now();
    let key: string | null;
    try {
      // One derivation checks the password and opens the key.
      key = await wallet.openPrivateKey(password);
    } catch (e) {
      // A cipher of the earlier format that opens to no key: the password was not the one it was made with.
      throw e instanceof NotAKeyError ? new WalletPasswordError(this.text(INVALID_PASSWORD)) : e;
    }
    // A user timing entry (check and decryption, one derivation), so the send's bench can set the whole
    // confirmation against it.
    try {
      performance.measure(PASSWORD_CHECK_MEASURE, { start: checking });
    } catch {
      // Older web views take no options here; the entry is only for measuring.
    }
    if (key === null) throw new WalletPasswordError(this.text(INVALID_PASSWORD));
    // In the background: the key is given now, and the old record stays until the new one is confirmed.
    if (wallet.keyRecordOutdated) void this.wallets.rewriteKeyRecord(wallet, password);
    if (mode !== 'WALLET') {
      wallet.cachePrivateKey(key, Date.now() + KEY_WINDOW_MS);
    }
    return key;
  }

  verify(wallet: Wallet, password: string): Promise<boolean> {
    return this.wallets.checkPassword(wallet, password);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** True after a good password (the key then cached), false otherwise; kept for a check that keeps it open. */
  async validWalletPassword(wallet: Wallet): Promise<true> {
    try {
      await this.decryptPrivateKey(wallet);
      return true;
    } catch (e) {
      // A wrong or cancelled password is the false answer; anything else goes on up.
      throw e instanceof WalletPasswordError || e instanceof PasswordCancelledError ? false : e;
    }
  }

  /** Kept for a hand-over of a transaction proposal, which no wallet can publish. */
  async publishTx(wallet: Wallet | null | undefined, proposal: unknown): Promise<never> {
    if (!wallet || proposal === null || proposal === undefined || proposal === '')
      throw new Error(MISSING_PARAMETER);
    throw new Error(PUBLISH_NOT_SUPPORTED);
  }
}
