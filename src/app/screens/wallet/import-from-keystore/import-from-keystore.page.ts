/*
 * Opens a keystore text with its password and stores the result as a wallet, protected by that
 * password or by a new one. onImport runs in two stages: checked judges the form and, when a new
 * password is wanted, test-opens the keystore; importBehindOverlay then does the real work from a
 * fresh reading of the form. A failure in the first stage ends in an alert, one in the second in a
 * toast once the overlay is gone. The stored wallets, the services and importOnce come from the
 * base class.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../foundation/logger';
import { KEYSTORE_TOO_COSTLY, WalletKeyError } from '../../../wallet/wallet-errors';
import {
  KEYSTORE_PASSWORD_WRONG,
  KeystoreImportForm,
  keystoreImportRule,
  keystoreNewPasswordRule,
} from '../import-wallet/import-rules';
import {
  ImportNameFieldComponent,
  ImportPasswordFieldsComponent,
} from '../import-wallet/import-fields.component';
import { KeyImportForm } from '../import-wallet/key-import-form';
import { formFields } from '../form-fields';
import { StrengthLevel, getStrengthLevel, passwordStrength } from '../password-strength';
import { WalletToast } from '../wallet-toast';
import { namesTakenBy } from '../wallet-form-rules';
import { NoAutocorrectDirective } from './no-autocorrect.directive';

/**
 * Translation key for every failure behind the overlay except a keystore that is too costly to
 * open.
 */
const KEYSTORE_FAILED = 'AppWallet.Correct keystone';

/**
 * The "keystore" form of the import screen (Ethereum only): the keystore text, a name and the keystore's
 * password, which also protects the wallet unless the switch asks for a new one.
 */
@Component({
  selector: 'page-import-from-keystore',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonTextarea,
    NoAutocorrectDirective,
    IonInput,
    IonToggle,
    IonButton,
    ImportNameFieldComponent,
    ImportPasswordFieldsComponent,
  ],
  templateUrl: './import-from-keystore.page.html',
  styleUrl: '../import-wallet/import-form.scss',
})
export class ImportFromKeystorePage extends KeyImportForm<KeystoreImportForm> {
  private readonly toast = inject(WalletToast);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly logger = inject(Logger);

  /**
   * Starts with the keystore's own password kept for the wallet, so the two reset fields may stay
   * empty until the switch is turned.
   */
  readonly form = formFields<KeystoreImportForm>({
    keyObject: '',
    walltName: '',
    password: '',
    keystorePasswordFlag: true,
    resetPassword: '',
    resetPassword_confirm: '',
  });

  /**
   * With the flag on, text, name and password are enough. With it off, the same three plus a new
   * password but no repetition still give false, because both reset fields must be filled; whether
   * they match is not looked at here.
   */
  readonly activeBg = computed(() => {
    const p = this.form.value();
    const base = !!(p.keyObject && p.walltName && p.password);
    return p.keystorePasswordFlag ? base : base && !!p.resetPassword && !!p.resetPassword_confirm;
  });
  /**
   * Follows the new password alone; the keystore's own password is not rated.
   */
  readonly level = computed(() => this.strength(this.form.value().resetPassword));

  // The keystore and every password leave memory with the form.
  protected readonly secrets = [
    'keyObject',
    'password',
    'resetPassword',
    'resetPassword_confirm',
  ] as const;

  /**
   * Clears the new password pair in both directions, so nothing typed there stays in the form once
   * the keystore's own password is used again.
   */
  onSwitch(on: boolean): void {
    this.form.set('keystorePasswordFlag', on);
    this.initResetPassword();
  }

  initResetPassword(): void {
    this.form.set('resetPassword', '');
    this.form.set('resetPassword_confirm', '');
  }

  showToast(message: string): Promise<void> {
    return this.toast.presentToast(message);
  }

  strength(password: string | null | undefined): StrengthLevel {
    return passwordStrength(password);
  }

  getStrengthLevel(classCount: number): StrengthLevel {
    return getStrengthLevel(classCount);
  }

  /**
   * checked has already shown its alert when it gives false, so the overlay appears only for a
   * form that passed.
   */
  onImport(): Promise<void> {
    return this.importOnce(async () => {
      if (await this.checked()) await this.importBehindOverlay();
    });
  }

  /**
   * With the flag on, the keystore's password is not tested here: a wrong one comes to light when
   * the import opens the keystore, and ends as a toast instead of an alert.
   */
  private async checked(): Promise<boolean> {
    const p = this.form.value();
    // Comes before the password test, so a form the rule refuses never costs the slow opening of
    // the keystore.
    let failure = keystoreImportRule(p, namesTakenBy(this.stored()));
    if (!failure && !p.keystorePasswordFlag) {
      // The keystore is opened here once just to test its password; the import opens it again.
      failure = (await this.walletService.validKeystorePassword(p.keyObject, p.password))
        ? keystoreNewPasswordRule(p)
        : KEYSTORE_PASSWORD_WRONG;
    }
    if (failure) this.walletImport.alert(failure);
    return !failure;
  }

  /** Opening a keystore can take seconds on a phone: the overlay is on screen before it starts. */
  private async importBehindOverlay(): Promise<void> {
    // Each edit writes a new form object, so `p` stays the form of this moment through all the
    // awaits below.
    const p = this.form.value();
    let loading: HTMLIonLoadingElement | null = null;
    let failure: string | null = null;
    // Creating and presenting the overlay lies inside the try as well: if either fails, the user
    // still gets the toast, and `loading` may still be null in the finally.
    try {
      loading = await this.loadingCtrl.create({
        message: this.walletImport.text('AppWallet.Please wait...'),
        backdropDismiss: false,
      });
      await loading.present();
      const wallet = p.keystorePasswordFlag
        ? await this.walletService.importFromKeystore(p.keyObject, p.password)
        : await this.walletService.importFromKeystoreAndResetPassword(
            p.keyObject,
            p.password,
            p.resetPassword,
          );
      // Coin and name are set here, before complete, because the service is given only the
      // keystore and the passwords.
      wallet.coin = 'ETH';
      wallet.name = p.walltName;
      await this.walletImport.complete(wallet, this.host);
    } catch (e) {
      // The keystore would not open or the wallet not store: only the error's kind is logged, never its text.
      this.logger.warn('Keystore import failed', e instanceof Error ? e.name : typeof e);
      // Both the error's class and its message must match for the special text; anything else, a
      // failure to store included, gets the general one.
      failure =
        e instanceof WalletKeyError && e.message === KEYSTORE_TOO_COSTLY
          ? KEYSTORE_TOO_COSTLY
          : KEYSTORE_FAILED;
    } finally {
      // A dismiss that rejects is swallowed; otherwise it would throw out of the finally and the
      // toast below would never show.
      await loading?.dismiss().catch(() => undefined);
    }
    // Waits for the overlay to be dismissed but is not awaited itself, so the import counts as
    // over without waiting for the toast.
    if (failure) void this.showToast(this.walletImport.text(failure));
  }
}
