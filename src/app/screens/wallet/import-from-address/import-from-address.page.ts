/*
 * Turns a name and an address into a wallet without a key. Typed and scanned values meet in one
 * form signal, from which the fill state and the clash with a stored wallet are computed. onImport
 * checks the form, asks before replacing a stored wallet and then calls import, which gets the
 * replace password, builds the wallet for the coin and hands it to WalletImport to finish. The
 * scanner path ends at the form: it fills the address in and imports nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PopupProvider } from '../../../foundation/popup.provider';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { ImportHost } from '../import-wallet/import-host';
import { WatchImportForm, hasClash, watchImportRule } from '../import-wallet/import-rules';
import { presentClosableToast } from '../import-wallet/import-toast';
import { ImportNameFieldComponent } from '../import-wallet/import-fields.component';
import { WalletImport, trackStoredWallets } from '../import-wallet/wallet-import';
import { formFields } from '../form-fields';
import { namesTakenBy } from '../wallet-form-rules';
import { openScanner } from '../scan/open-scanner';
import { addressFromScan } from './scanned-address';

/**
 * The "watch" form of the import screen: a wallet with a name and an address and no key, typed or
 * scanned. Replacing a stored wallet that holds a key takes that wallet's password.
 */
@Component({
  selector: 'page-import-from-address',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonInput, IonButton, ImportNameFieldComponent],
  templateUrl: './import-from-address.page.html',
  styleUrl: '../import-wallet/import-form.scss',
})
export class ImportFromAddressPage {
  readonly coin = input('eth');

  private readonly walletService = inject(WalletService);
  private readonly walletProvider = inject(WalletProvider);
  private readonly walletImport = inject(WalletImport);
  private readonly host = inject(ImportHost);
  private readonly modals = inject(ModalPresenter);
  private readonly popup = inject(PopupProvider);
  private readonly toasts = inject(ToastController);

  readonly form = formFields<WatchImportForm>({ walltName: '', address: '' });
  private readonly stored = trackStoredWallets();
  /**
   * Set once the form has passed its rule and held until the import ends or is given up, so a
   * second tap while a question or password prompt is open starts nothing.
   */
  private busy = false;

  /**
   * Tells only that both fields hold text: a name with the address "abc" gives true here, and the
   * address is judged in onImport.
   */
  readonly activeBg = computed(() => !!(this.form.value().walltName && this.form.value().address));
  /** A stored wallet has the typed address (letter case aside). */
  readonly hasClash = computed(() => hasClash(this.stored(), this.form.value().address));

  async onImport(): Promise<void> {
    if (this.busy) return;
    // The address test goes in as a callback that reads the coin when it is called, so the rule
    // itself needs no wallet provider.
    const failure = watchImportRule(this.form.value(), namesTakenBy(this.stored()), (a) =>
      this.walletProvider.isAddress(this.coin(), a),
    );
    if (failure) {
      this.walletImport.alert(failure);
      return;
    }
    this.busy = true;
    try {
      if (this.hasClash()) {
        const replace = await this.popup.popupConfirm(
          this.walletImport.text('AppWallet.The wallet already exists. Is it replaced?'),
          null,
          this.walletImport.text('AppWallet.Ok'),
          this.walletImport.text('AppWallet.Cancel'),
        );
        // Declining still passes through the finally below, which frees the form for another try.
        if (!replace) return;
      }
      await this.import();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Checks neither the fields nor `busy`; onImport does both before it calls this. Name and
   * address are read before the password is asked for, so an edit made during that wait does not
   * reach the wallet.
   */
  async import(): Promise<void> {
    const { walltName, address } = this.form.value();
    const password = await this.walletImport.replacePassword(address);
    // Only null ends the import here; any other result, an empty text included, goes on to
    // complete.
    if (password === null) return;
    // Every coin other than 'neo' takes the second branch, the default 'eth' among them.
    const wallet =
      this.coin() === 'neo'
        ? this.walletService.importNEOFromAddress(address)
        : this.walletService.importFromAddress(address);
    // The service call takes the address alone, so the name has to be on the wallet before
    // complete gets it.
    wallet.name = walltName;
    await this.walletImport.complete(wallet, this.host, password);
  }

  /**
   * A null text ends quietly, while a text without an address shows a toast and leaves the field
   * as it was. A found address replaces the typed one, and the clash flag follows it at once; the
   * check for the coin still waits for onImport.
   */
  async goToScanner(): Promise<void> {
    const text = await openScanner(this.modals);
    if (text === null) return;
    const address = addressFromScan(text);
    if (!address) {
      await this.presentToast(this.walletImport.text('AppWallet.invalidAddress'));
      return;
    }
    this.form.set('address', address);
  }

  presentToast(message: string): Promise<void> {
    return presentClosableToast(this.toasts, message);
  }

  createWalletFromAddress(address: string): Promise<void> {
    return this.walletImport.createWalletFromAddress(address, this.host);
  }
}
