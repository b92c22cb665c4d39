import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  DestroyRef,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { ImportHost } from '../import-wallet/import-host';
import { MnemonicImportForm, mnemonicImportRule } from '../import-wallet/import-rules';
import {
  ImportNameFieldComponent,
  ImportPasswordFieldsComponent,
} from '../import-wallet/import-fields.component';
import { WalletImport, trackStoredWallets } from '../import-wallet/wallet-import';
import { formFields } from '../form-fields';
import type { StrengthLevel } from '../password-strength';
import { WalletHelp } from '../../shared/wallet-help';
import { namesTakenBy } from '../wallet-form-rules';
import { mnemonicPasswordStrength, mnemonicStrengthLevel } from './mnemonic-strength';

/** The "mnemonic" form of the import screen: words, name and the new wallet password. */
@Component({
  selector: 'page-import-from-mnemonic',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonInput,
    IonButton,
    ImportNameFieldComponent,
    ImportPasswordFieldsComponent,
  ],
  templateUrl: './import-from-mnemonic.page.html',
  styleUrl: '../import-wallet/import-form.scss',
})
export class ImportFromMnemonicPage {
  readonly coin = input('eth');

  private readonly walletService = inject(WalletService);
  private readonly walletImport = inject(WalletImport);
  private readonly host = inject(ImportHost);
  private readonly help = inject(WalletHelp);

  readonly form = formFields<MnemonicImportForm>({
    mnemonic: '',
    walltName: '',
    password: '',
    confirm_password: '',
    hint: '',
  });
  private readonly stored = trackStoredWallets();
  private busy = false;

  readonly activeBg = computed(() => {
    const p = this.form.value();
    return !!(p.mnemonic && p.walltName && p.password && p.confirm_password);
  });
  readonly level = computed(() => this.strength(this.form.value().password));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // The words and the password leave memory with the form.
      for (const key of ['mnemonic', 'password', 'confirm_password'] as const)
        this.form.set(key, '');
    });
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
    const failure = mnemonicImportRule(this.form.value(), namesTakenBy(this.stored()));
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

  private async wallet(): Promise<Wallet> {
    const { mnemonic, password, hint, walltName } = this.form.value();
    const neo = this.coin() === 'neo';
    const wallet = neo
      ? await this.walletService.importNEOFromMnemonic(mnemonic, password)
      : await this.walletService.importFromMnemonic(mnemonic, password);
    wallet.coin = neo ? 'NEO' : 'ETH';
    wallet.passwordHint = hint;
    wallet.name = walltName;
    return wallet;
  }
}
