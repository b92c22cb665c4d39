/*
 * Builds an Ethereum or NEO wallet from a mnemonic and protects it with a new password. onImport
 * judges the form first and ends in an alert if the rule refuses it; otherwise it hands
 * buildAndComplete a function that builds the wallet. The coin input picks the service call, and
 * the strength meter follows the password by this form's own rule, which differs from that of the
 * other import forms.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { Wallet } from '../../../wallet/wallet.model';
import { MnemonicImportForm, mnemonicImportRule } from '../import-wallet/import-rules';
import {
  ImportNameFieldComponent,
  ImportPasswordFieldsComponent,
} from '../import-wallet/import-fields.component';
import { KeyImportForm } from '../import-wallet/key-import-form';
import { formFields } from '../form-fields';
import type { StrengthLevel } from '../password-strength';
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
export class ImportFromMnemonicPage extends KeyImportForm<MnemonicImportForm> {
  readonly coin = input('eth');

  readonly form = formFields<MnemonicImportForm>({
    mnemonic: '',
    walltName: '',
    password: '',
    confirm_password: '',
    hint: '',
  });

  /**
   * The hint does not count, and filled is not yet valid: a single word as mnemonic is enough here
   * and is left for the rule to judge.
   */
  readonly activeBg = computed(() => {
    const p = this.form.value();
    return !!(p.mnemonic && p.walltName && p.password && p.confirm_password);
  });
  readonly level = computed(() => this.strength(this.form.value().password));

  // The words and the password leave memory with the form.
  protected readonly secrets = ['mnemonic', 'password', 'confirm_password'] as const;

  /**
   * Differs from the general meter for passwords of six characters or more without a counted
   * class: "------" gives -1, while the shorter "-----" gives 0.
   */
  strength(password: string | null | undefined): StrengthLevel {
    return mnemonicPasswordStrength(password);
  }

  getStrengthLevel(classCount: number): StrengthLevel {
    return mnemonicStrengthLevel(classCount);
  }

  onImport(): Promise<void> {
    // The wallet is passed as a function, not as a promise already running, so its building
    // starts, and can fail, inside buildAndComplete.
    return this.importOnce(async () => {
      const failure = mnemonicImportRule(this.form.value(), namesTakenBy(this.stored()));
      if (failure) this.walletImport.alert(failure);
      else await this.walletImport.buildAndComplete(() => this.wallet(), this.host);
    });
  }

  /**
   * Checks nothing itself and relies on onImport having passed the form through the rule.
   */
  private async wallet(): Promise<Wallet> {
    const { mnemonic, password, hint, walltName } = this.form.value();
    const neo = this.coin() === 'neo';
    const wallet = neo
      ? await this.walletService.importNEOFromMnemonic(mnemonic, password)
      : await this.walletService.importFromMnemonic(mnemonic, password);
    // Follows the branch taken above, so any coin input other than 'neo' is stored as 'ETH'.
    wallet.coin = neo ? 'NEO' : 'ETH';
    wallet.passwordHint = hint;
    wallet.name = walltName;
    return wallet;
  }
}
