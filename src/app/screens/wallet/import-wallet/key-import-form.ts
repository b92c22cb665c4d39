import { DestroyRef, Directive, inject } from '@angular/core';
import { WalletService } from '../../../wallet/wallet.service';
import type { FormFields } from '../form-fields';
import { WalletHelp } from '../../shared/wallet-help';
import { ImportHost } from './import-host';
import { WalletImport, trackStoredWallets } from './wallet-import';

/**
 * The steps the key import forms (mnemonic, private key, keystore) share: the stored wallets for their checks,
 * one import at a time, the help centre link, and the secret fields emptied when the form goes.
 */
@Directive()
export abstract class KeyImportForm<F extends object> {
  protected readonly walletService = inject(WalletService);
  protected readonly walletImport = inject(WalletImport);
  protected readonly host = inject(ImportHost);
  private readonly help = inject(WalletHelp);
  protected readonly stored = trackStoredWallets();
  private busy = false;

  abstract readonly form: FormFields<F>;
  /** The fields that must leave memory with the form. */
  protected abstract readonly secrets: readonly (keyof F)[];

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const key of this.secrets) this.form.set(key, '' as F[typeof key]);
    });
  }

  importTutorial(): Promise<void> {
    return this.help.openHelpCentre();
  }

  /** Key derivation and hashing take a moment; a second tap meanwhile must not import twice. */
  protected async importOnce(run: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await run();
    } finally {
      this.busy = false;
    }
  }
}
