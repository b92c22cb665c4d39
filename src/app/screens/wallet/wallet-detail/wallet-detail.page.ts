import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, helpCircleOutline } from 'ionicons/icons';
import { Events } from '../../../foundation/events';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { KeyCipherError } from '../../../wallet/key-errors';
import { WalletKeyError, isCancelled } from '../../../wallet/wallet-errors';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletPasswordError, WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { MnemonicBackupModalPage } from '../mnemonic-backup-modal/mnemonic-backup-modal.page';
import { PrivateKeyPreviewPage } from '../private-key-preview/private-key-preview.page';
import { WALLET_NAME_MAX_LENGTH, namesTakenBy, walletNameRule } from '../wallet-form-rules';
import { WalletHelp } from '../../shared/wallet-help';
import { WalletToast } from '../wallet-toast';
import { WALLET_BACKUP } from '../wallet-topics';
import { injectText } from '../../../foundation/translated-text';
import { fieldText } from '../form-fields';

/** JSON indentation of a copied keystore. */
const KEYSTORE_INDENT = 4;

/**
 * The settings of one stored wallet: its name, key and keystore export, mnemonic backup and deletion.
 * The name is edited as a draft and written into the shared wallet record only by Save, so a list write
 * made meanwhile (a balance refresh) never stores a name the user has not saved.
 */
@Component({
  selector: 'page-wallet-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonInput,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './wallet-detail.page.html',
  styleUrl: './wallet-detail.page.scss',
})
export class WalletDetailPage {
  private readonly walletService = inject(WalletService);
  private readonly walletsService = inject(WalletsService);
  private readonly walletProvider = inject(WalletProvider);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly events = inject(Events);
  private readonly modals = inject(ModalPresenter);
  private readonly nav = inject(NavController);
  private readonly toast = inject(WalletToast);
  private readonly help = inject(WalletHelp);
  private readonly address: string = inject(ActivatedRoute).snapshot.paramMap.get('address') ?? '';

  /** The stored record itself (shared with the list), once the list has been read; it changes in place. */
  readonly wallet = signal<Wallet | null>(null, { equal: () => false });
  readonly nameMaxLength = WALLET_NAME_MAX_LENGTH;
  /** The name as typed; becomes the wallet's name on Save. */
  readonly draftName = signal('');
  backupWalletName = '';
  isSaved = false;
  private stored: readonly Wallet[] = [];
  private busy = false;

  private readonly onBackupRequest = (wallet: unknown) => void this.openBackup(wallet as Wallet);

  constructor() {
    addIcons({ chevronForward, helpCircleOutline });
    this.walletsService.wallets.pipe(takeUntilDestroyed()).subscribe((list) => {
      this.stored = list;
      const found = list.find((w) => w.address === this.address);
      if (!found) return;
      const fresh = found !== this.wallet();
      // Set on every delivery: the record may have changed in place (mnemonic erased, balance refreshed).
      this.wallet.set(found);
      if (fresh) this.enterWith(found);
    });
    this.events.subscribe(WALLET_BACKUP, this.onBackupRequest);
    inject(DestroyRef).onDestroy(() =>
      this.events.unsubscribe(WALLET_BACKUP, this.onBackupRequest),
    );
  }

  ionViewWillEnter(): void {
    const wallet = this.wallet();
    if (wallet) this.enterWith(wallet);
  }

  /** Leaving without Save drops the typed name. */
  ionViewWillLeave(): void {
    if (!this.isSaved) this.draftName.set(this.backupWalletName);
  }

  readonly unit = computed(() => (this.wallet()?.coin === 'ETH' ? 'ether' : 'NEO'));

  typeName(value: string | number | null | undefined): void {
    this.draftName.set(fieldText(value));
  }

  async save(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet) return;
    const failure = walletNameRule(this.draftName(), namesTakenBy(this.stored, wallet.address));
    if (failure) {
      void this.popup.popupAlert(this.text(failure), null, this.text('AppWallet.Ok'));
      return;
    }
    wallet.name = this.draftName();
    this.walletService.updateWallet(wallet);
    this.isSaved = true;
    await this.goBack();
  }

  async onExportPrivateKey(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet || this.busy) return;
    this.busy = true;
    try {
      // Always asks: an exported key never comes from the key kept open for the exchange operations.
      const privateKey = await this.walletProvider.decryptPrivateKey(wallet, 'WALLET');
      await this.modals.present(
        PrivateKeyPreviewPage,
        { privateKey },
        { enter: 'modal-from-bottom-large-enter', leave: 'modal-to-bottom-large-leave' },
      );
    } catch (e) {
      // No key: a cancelled prompt ends quietly, anything else is told.
      if (!isCancelled(e))
        void this.popup.popupAlert(this.errorText(e), null, this.text('AppWallet.Ok'));
    } finally {
      this.busy = false;
    }
  }

  async onExportKeystore(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet || this.busy) return;
    this.busy = true;
    try {
      const password = await this.askWalletPassword(wallet);
      if (password === null) return;
      const keystore = await this.walletService.exportToKeystore(
        password,
        await wallet.getPrivateKey(password),
      );
      await this.toast.copySecretToClipboard(JSON.stringify(keystore, null, KEYSTORE_INDENT));
    } catch (e) {
      // The key would not open or the keystore not build: told, nothing is copied.
      void this.popup.popupAlert(this.errorText(e), null, this.text('AppWallet.Ok'));
    } finally {
      this.busy = false;
    }
  }

  async onBackup(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet) return;
    if ((await this.askWalletPassword(wallet)) === null) return;
    await this.openBackup(wallet);
  }

  async removeWallet(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet || this.busy) return;
    this.busy = true;
    try {
      let password = '';
      if (wallet.privateKeyCipherText) {
        const answer = await this.askWalletPassword(wallet);
        if (answer === null) return;
        password = answer;
      }
      if (await this.walletsService.removeWallet(wallet, password)) {
        this.isSaved = true;
        // With no wallet left the root start-up puts the welcome screen in place of the whole stack.
        if (this.stored.length > 0) await this.goBack();
      }
    } finally {
      this.busy = false;
    }
  }

  backupTutorial(): Promise<void> {
    return this.help.openHelpCentre();
  }

  copyToClipboard(text: string): Promise<boolean> {
    return this.toast.copyToClipboard(text);
  }

  private enterWith(wallet: Wallet): void {
    this.isSaved = false;
    this.backupWalletName = wallet.name;
    this.draftName.set(wallet.name);
  }

  private async openBackup(wallet: Wallet): Promise<void> {
    if (!wallet) return;
    await this.modals.present(MnemonicBackupModalPage, { wallet, canGoBack: true });
  }

  /**
   * This screen's own password check (never the key window): the password, or null after Cancel, or after
   * an empty or wrong entry, which says "Invalid password".
   */
  private async askWalletPassword(wallet: Wallet): Promise<string | null> {
    const answer = await this.popup.popupPrompt(
      null,
      this.text('AppWallet.Verifying wallet password is required'),
      { type: 'password', placeholder: this.text('AppWallet.password') },
      this.text('AppWallet.Ok'),
      this.text('AppWallet.Cancel'),
    );
    if (answer === null) return null;
    if (!answer || !(await this.walletsService.checkPassword(wallet, answer))) {
      void this.popup.popupAlert(
        this.text('AppWallet.Invalid password'),
        null,
        this.text('AppWallet.Ok'),
      );
      return null;
    }
    return answer;
  }

  private async goBack(): Promise<void> {
    if (!(await this.nav.pop())) await this.nav.navigateBack('/');
  }

  // Only the wallet's own errors are shown as they are: toolkit errors may quote the key they refused.
  private errorText(e: unknown): string {
    const own =
      e instanceof WalletPasswordError ||
      e instanceof WalletKeyError ||
      e instanceof KeyCipherError;
    return this.text(own && e.message ? e.message : 'AppWallet.Unkown Error');
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Shows a message for 3000 ms; kept for the detail's own notices. */
  presentToast(message: string): Promise<void> {
    return this.toast.presentToast(message);
  }
}
