import { Component, Input, OnDestroy, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { ImportHost } from '../import-wallet/import-host';
import { MnemonicImportForm, mnemonicImportRule } from '../import-wallet/import-rules';
import { ImportNameFieldComponent, ImportPasswordFieldsComponent } from '../import-wallet/import-fields.component';
import { WalletImport, trackStoredWallets } from '../import-wallet/wallet-import';
import type { StrengthLevel } from '../password-strength';
import { WalletHelp } from '../../shared/wallet-help';
import { namesTakenBy } from '../wallet-form-rules';
import { mnemonicPasswordStrength, mnemonicStrengthLevel } from './mnemonic-strength';

/** The "mnemonic" form of the import screen: words, name and the new wallet password. */
@Component({
  selector: 'page-import-from-mnemonic',
  imports: [FormsModule, TranslatePipe, IonInput, IonButton, ImportNameFieldComponent, ImportPasswordFieldsComponent],
  templateUrl: './import-from-mnemonic.page.html',
  styleUrl: '../import-wallet/import-form.scss',
})
export class ImportFromMnemonicPage implements OnDestroy {
  @Input() coin = 'eth';

  private readonly walletService = inject(WalletService);
  private readonly walletImport = inject(WalletImport);
  private readonly host = inject(ImportHost);
  private readonly help = inject(WalletHelp);

  readonly params: MnemonicImportForm = { mnemonic: '', walltName: '', password: '', confirm_password: '', hint: '' };
  private readonly stored = trackStoredWallets();
  private busy = false;

  get activeBg(): boolean {
    const p = this.params;
    return !!(p.mnemonic && p.walltName && p.password && p.confirm_password);
  }

  strength(password: string | null | undefined): StrengthLevel {
    return mnemonicPasswordStrength(password);
  }

  getStrengthLevel(classCount: number): StrengthLevel {
    return mnemonicStrengthLevel(classCount);
  }

  importTutorial(): Promise<void> {
    return this.help.openHelpCentre();
  }

  async onImport(): Promise<void> {
    // Key derivation and hashing take a moment; a second tap meanwhile must not import twice.
    if (this.busy) return;
    const failure = mnemonicImportRule(this.params, namesTakenBy(this.stored()));
    if (failure) {
      this.walletImport.alert(failure);
      return;
    }
    this.busy = true;
    try {
      await this.walletImport.buildAndComplete(() => this.wallet(), this.host);
    } finally {
      this.busy = false;
    }
  }

  ngOnDestroy(): void {
    // The words and the password leave memory with the form.
    Object.assign(this.params, { mnemonic: '', password: '', confirm_password: '' });
  }

  private async wallet(): Promise<Wallet> {
    const { mnemonic, password } = this.params;
    const neo = this.coin === 'neo';
    const wallet = neo ? await this.walletService.importNEOFromMnemonic(mnemonic, password) : await this.walletService.importFromMnemonic(mnemonic, password);
    wallet.coin = neo ? 'NEO' : 'ETH';
    wallet.passwordHint = this.params.hint;
    wallet.name = this.params.walltName;
    return wallet;
  }
}
