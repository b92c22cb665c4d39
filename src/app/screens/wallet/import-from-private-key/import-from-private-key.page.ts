import { Component, Input, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PopupProvider } from '../../../foundation/popup.provider';
import { WalletKeyError } from '../../../wallet/wallet-errors';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { ImportHost } from '../import-wallet/import-host';
import { PrivateKeyImportForm, ethPrivateKeyImportRule, neoPrivateKeyImportRule } from '../import-wallet/import-rules';
import { StrengthMeterComponent } from '../import-wallet/strength-meter.component';
import { WalletImport } from '../import-wallet/wallet-import';
import { StrengthLevel, getStrengthLevel, passwordStrength } from '../password-strength';
import { WalletHelp } from '../wallet-help';
import { WALLET_NAME_MAX_LENGTH, namesTakenBy } from '../wallet-form-rules';
import { cleanPrivateKey } from './private-key-rule';

/** The key field takes 64 characters: a key typed with its "0x" does not fit whole. */
const KEY_MAX_LENGTH = 64;

/** The "private-key" form of the import screen: a plain key, a name and the new wallet password. */
@Component({
  selector: 'page-import-from-priavte-key',
  imports: [FormsModule, TranslatePipe, IonInput, IonButton, StrengthMeterComponent],
  templateUrl: './import-from-private-key.page.html',
  styleUrl: '../import-wallet/import-form.scss',
})
export class ImportFromPrivateKeyPage implements OnDestroy {
  @Input() coin = 'eth';

  private readonly walletService = inject(WalletService);
  private readonly walletsService = inject(WalletsService);
  private readonly walletImport = inject(WalletImport);
  private readonly host = inject(ImportHost);
  private readonly popup = inject(PopupProvider);
  private readonly translate = inject(TranslateService);
  private readonly help = inject(WalletHelp);

  readonly nameMaxLength = WALLET_NAME_MAX_LENGTH;
  readonly keyMaxLength = KEY_MAX_LENGTH;
  readonly params: PrivateKeyImportForm = { private_key: '', walltName: '', password: '', password_confirm: '', hint: '' };
  private stored: readonly Wallet[] = [];
  private busy = false;

  constructor() {
    this.walletsService.wallets.pipe(takeUntilDestroyed()).subscribe((list) => (this.stored = list));
  }

  get activeBg(): boolean {
    const p = this.params;
    return !!(p.private_key && p.walltName && p.password && p.password_confirm);
  }

  strength(password: string | null | undefined): StrengthLevel {
    return passwordStrength(password);
  }

  getStrengthLevel(classCount: number): StrengthLevel {
    return getStrengthLevel(classCount);
  }

  importTutorial(): Promise<void> {
    return this.help.openHelpCentre();
  }

  async onImport(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const wallet = this.coin === 'neo' ? await this.neoWallet() : await this.ethWallet();
      if (!wallet) return;
      wallet.passwordHint = this.params.hint;
      await this.walletImport.complete(wallet, this.host);
    } catch (e) {
      // A key the curve refuses ends here too: the toolkit's error never reaches the screen.
      this.alert(e instanceof WalletKeyError ? e.message : null);
    } finally {
      this.busy = false;
    }
  }

  ngOnDestroy(): void {
    // The key and the password leave memory with the form.
    Object.assign(this.params, { private_key: '', password: '', password_confirm: '' });
  }

  private async ethWallet(): Promise<Wallet | null> {
    const failure = ethPrivateKeyImportRule(this.params, namesTakenBy(this.stored));
    if (failure) {
      this.alert(failure);
      return null;
    }
    const wallet = await this.walletService.importFromPriavteKey(cleanPrivateKey(this.params.private_key), this.params.password);
    wallet.coin = 'ETH';
    wallet.name = this.params.walltName;
    return wallet;
  }

  private async neoWallet(): Promise<Wallet | null> {
    let key = cleanPrivateKey(this.params.private_key);
    const { wallet: neo } = await import('@cityofzion/neon-js');
    if (neo.isWIF(key)) key = neo.getPrivateKeyFromWIF(key);
    const failure = neoPrivateKeyImportRule(key, this.params);
    if (failure) {
      this.alert(failure);
      return null;
    }
    const wallet = await this.walletService.importNEOFromPriavteKey(key, this.params.password);
    wallet.coin = 'NEO';
    wallet.name = this.params.walltName || this.text('AppWallet.PK Wallet');
    return wallet;
  }

  private alert(key: string | null): void {
    void this.popup.popupAlert(key ? this.text(key) : null, null, this.text('AppWallet.Ok'));
  }

  private text(key: string): string {
    const value: unknown = this.translate.instant(key);
    return typeof value === 'string' ? value : key;
  }
}
