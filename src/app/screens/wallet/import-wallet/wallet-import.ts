import { Injectable, type Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { Events } from '../../../foundation/events';
import { Logger } from '../../../foundation/logger';
import { PopupProvider } from '../../../foundation/popup.provider';
import { INVALID_PASSWORD, WalletKeyError } from '../../../wallet/wallet-errors';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import {
  WalletsReadError,
  WalletsService,
  WalletsWriteError,
} from '../../../wallet/wallets.service';
import { CHOICE_DISMISS } from '../wallet-topics';
import { ImportHost } from './import-host';
import { keyedWalletAt } from './import-rules';
import { injectText } from '../../../foundation/translated-text';

/**
 * The stored wallets, kept current for the life of the calling form (for its name and clash checks).
 * Call it while the form is being built.
 */
export function trackStoredWallets(): Signal<readonly Wallet[]> {
  return toSignal<readonly Wallet[], readonly Wallet[]>(inject(WalletsService).wallets, {
    initialValue: [],
  });
}

/** What every import form does once its wallet is made, and the watch-only additions of scanned addresses. */
@Injectable({ providedIn: 'root' })
export class WalletImport {
  private readonly walletService = inject(WalletService);
  private readonly walletsService = inject(WalletsService);
  private readonly walletProvider = inject(WalletProvider);
  private readonly popup = inject(PopupProvider);
  readonly text = injectText();
  private readonly events = inject(Events);
  private readonly logger = inject(Logger);

  /**
   * Stores the wallet as the current one, starts its refresh, closes the import screen and publishes
   * "choice:dismiss", in that order. `password` is the one of a stored wallet holding a key that a
   * watch-only record replaces; when it does not open that wallet nothing changes. Resolves to whether
   * the wallet was added.
   */
  async complete(wallet: Wallet, host: ImportHost, password?: string): Promise<boolean> {
    if (!(await this.add(wallet, password))) return false;
    this.refresh(wallet);
    await host.closeImport();
    this.events.publish(CHOICE_DISMISS);
    return true;
  }

  /**
   * Builds a form's wallet and completes it. `build` resolves to null once it has reported a refused form
   * itself; a failure the wallet layer names is shown, any other one (the toolkit's own errors) only as a
   * bare alert, so no key material reaches the screen.
   */
  async buildAndComplete(build: () => Promise<Wallet | null>, host: ImportHost): Promise<void> {
    try {
      const wallet = await build();
      if (wallet) await this.complete(wallet, host);
    } catch (e) {
      // The wallet layer names its own refusals; the toolkit's errors may quote the key, so they show as a bare alert.
      this.alert(e instanceof WalletKeyError ? e.message : null);
    }
  }

  /** An alert with the translated message of `key` (none for null) and an Ok button. */
  alert(key: string | null): void {
    void this.popup.popupAlert(key ? this.text(key) : null, null, this.text('AppWallet.Ok'));
  }

  /**
   * The password a watch-only record of this address needs: undefined when no stored wallet there holds
   * a key, the typed text otherwise, null when the user cancelled the prompt.
   */
  async replacePassword(address: string): Promise<string | null | undefined> {
    const keyed = keyedWalletAt(await firstValueFrom(this.walletsService.wallets), address);
    if (!keyed) return undefined;
    return this.walletProvider.askPassword(
      this.text('AppWallet.ReplaceNeedsPassword'),
      this.text('AppWallet.Enter Wallet Password'),
    );
  }

  /**
   * After a question, a bare watch-only record of the address (default name) becomes the current wallet and
   * the import screen closes; no refresh, no event.
   */
  async createWalletFromAddress(address: string, host: ImportHost): Promise<void> {
    const ok = await this.popup.popupConfirm(
      this.text('AppWallet.Create an observation wallet?'),
      null,
      this.text('AppWallet.Ok'),
      this.text('AppWallet.Cancel'),
    );
    if (!ok) return;
    const password = await this.replacePassword(address);
    if (password === null) return;
    if (!(await this.add(new Wallet({ address }), password))) return;
    await host.closeImport();
  }

  /** False when nothing was added; a wallet that is only in memory (its write failed) counts as added. */
  private async add(wallet: Wallet, password?: string): Promise<boolean> {
    try {
      if (await this.walletsService.addWallet(wallet, password)) return true;
    } catch (e) {
      // The list could not be read or written: told, and a wallet only in memory counts as added; anything else goes on.
      if (!(e instanceof WalletsReadError || e instanceof WalletsWriteError)) throw e;
      this.alert(e.message);
      return e instanceof WalletsWriteError;
    }
    this.alert(INVALID_PASSWORD);
    return false;
  }

  private refresh(wallet: Wallet): void {
    try {
      this.walletService.refreshWalletInfo(wallet);
    } catch (e) {
      // The wallet is stored; its balances follow at the next refresh, so the import still ends.
      this.logger.warn(
        'The new wallet could not be refreshed',
        e instanceof Error ? e.name : typeof e,
      );
    }
  }
}
