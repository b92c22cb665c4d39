/*
 * Builds an Ethereum or NEO wallet from a plain private key and protects it with a new password.
 * onImport hands the whole job to buildAndComplete as a function; inside it the coin picks one of
 * two paths, each of which cleans the key, applies its own rule and calls the service. Unlike the
 * mnemonic form, the rules run within that function, so a refused form shows its alert there and
 * comes back as null instead of a wallet.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import type { Wallet } from '../../../wallet/wallet.model';
import { neon } from '../../../wallet/neo-transfer';
import {
  PrivateKeyImportForm,
  ethPrivateKeyImportRule,
  neoPrivateKeyImportRule,
} from '../import-wallet/import-rules';
import {
  ImportNameFieldComponent,
  ImportPasswordFieldsComponent,
} from '../import-wallet/import-fields.component';
import { KeyImportForm } from '../import-wallet/key-import-form';
import { formFields } from '../form-fields';
import { StrengthLevel, getStrengthLevel, passwordStrength } from '../password-strength';
import { namesTakenBy } from '../wallet-form-rules';
import { cleanPrivateKey } from './private-key-rule';

/** A pasted key keeps its "0x": 2 + 64 characters. */
export const KEY_MAX_LENGTH = 66;

/** The "private-key" form of the import screen: a plain key, a name and the new wallet password. */
@Component({
  selector: 'page-import-from-priavte-key',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonInput,
    IonButton,
    ImportNameFieldComponent,
    ImportPasswordFieldsComponent,
  ],
  templateUrl: './import-from-private-key.page.html',
  styleUrl: '../import-wallet/import-form.scss',
})
export class ImportFromPrivateKeyPage extends KeyImportForm<PrivateKeyImportForm> {
  readonly coin = input('eth');

  /**
   * A template reaches only members of its class, so the module constant is repeated here.
   */
  readonly keyMaxLength = KEY_MAX_LENGTH;
  readonly form = formFields<PrivateKeyImportForm>({
    private_key: '',
    walltName: '',
    password: '',
    password_confirm: '',
    hint: '',
  });

  /**
   * Looks only at whether the four fields hold text; the hint does not count, and a key of the
   * wrong length still gives true.
   */
  readonly activeBg = computed(() => {
    const p = this.form.value();
    return !!(p.private_key && p.walltName && p.password && p.password_confirm);
  });
  readonly level = computed(() => this.strength(this.form.value().password));

  // The key and the password leave memory with the form.
  protected readonly secrets = ['private_key', 'password', 'password_confirm'] as const;

  strength(password: string | null | undefined): StrengthLevel {
    return passwordStrength(password);
  }

  getStrengthLevel(classCount: number): StrengthLevel {
    return getStrengthLevel(classCount);
  }

  onImport(): Promise<void> {
    // A key the curve refuses ends there too: the toolkit's error never reaches the screen.
    return this.importOnce(() =>
      this.walletImport.buildAndComplete(() => this.wallet(), this.host),
    );
  }

  /**
   * A null from either path means that its alert has already been raised, so it is passed on
   * without another message. The hint is added here because both paths share it.
   */
  private async wallet(): Promise<Wallet | null> {
    const wallet = this.coin() === 'neo' ? await this.neoWallet() : await this.ethWallet();
    if (wallet) wallet.passwordHint = this.form.value().hint;
    return wallet;
  }

  /**
   * The form is read once, so the rule, the service and the name all work on the same values even
   * if a field changes during the import.
   */
  private async ethWallet(): Promise<Wallet | null> {
    const form = this.form.value();
    const failure = ethPrivateKeyImportRule(form, namesTakenBy(this.stored()));
    if (failure) {
      this.walletImport.alert(failure);
      return null;
    }
    // The service gets the cleaned key: "0x" followed by 64 digits goes in as the 64 digits alone.
    const wallet = await this.walletService.importFromPriavteKey(
      cleanPrivateKey(form.private_key),
      form.password,
    );
    wallet.coin = 'ETH';
    wallet.name = form.walltName;
    return wallet;
  }

  /**
   * Brings the key into one shape before judging it: cleaned first, then decoded if it is a WIF,
   * and only then given to the rule. The rule therefore takes the key as its own argument, since
   * the form still holds what was typed.
   */
  private async neoWallet(): Promise<Wallet | null> {
    const form = this.form.value();
    let key = cleanPrivateKey(form.private_key);
    const { wallet: neo } = await neon();
    // Cleaning cannot damage a WIF: it is Base58 text, an alphabet without the digit 0, so no "0x"
    // can occur in it. After this line both kinds of input are a plain private key.
    if (neo.isWIF(key)) key = neo.getPrivateKeyFromWIF(key);
    const failure = neoPrivateKeyImportRule(key, form);
    if (failure) {
      this.walletImport.alert(failure);
      return null;
    }
    const wallet = await this.walletService.importNEOFromPriavteKey(key, form.password);
    wallet.coin = 'NEO';
    // An empty name falls back to the translated default.
    wallet.name = form.walltName || this.walletImport.text('AppWallet.PK Wallet');
    return wallet;
  }
}
