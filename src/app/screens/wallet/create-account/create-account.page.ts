import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close, informationCircleOutline } from 'ionicons/icons';
import { Events } from '../../../foundation/events';
import { LanguageProvider } from '../../../foundation/language.provider';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { CREATE_SUCCESS } from '../wallet-topics';
import { MnemonicBackupModalPage } from '../mnemonic-backup-modal/mnemonic-backup-modal.page';
import { StrengthLevel, getStrengthLevel, passwordStrength } from '../password-strength';
import { WalletModals } from '../wallet-modals';
import { WALLET_NAME_MAX_LENGTH, namesTakenBy, newWalletFormRule } from '../wallet-form-rules';
import { injectText } from '../../../foundation/translated-text';
import { formFields } from '../form-fields';

/** The create form; `hint` has no field, so a new wallet's password hint is always empty. */
interface CreateForm {
  name: string;
  password: string;
  confirm_password: string;
  hint: string;
  agree: boolean;
}

/**
 * Makes a new wallet from a fresh mnemonic and hands it to the backup. The wallet stays in memory only:
 * the backup stores it once its word check passes, and that closes this screen too.
 */
@Component({
  selector: 'page-create-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonInput,
    IonCheckbox,
  ],
  templateUrl: './create-account.page.html',
  styleUrl: './create-account.page.scss',
})
export class CreateAccountPage implements OnInit {
  /**
   * Accepted from every opener and then ignored: this screen always shows its close control. Decorator inputs:
   * the modal's opener sets plain properties.
   */
  @Input() canGoBack: unknown;
  @Input() coinType: string | undefined;

  private readonly walletService = inject(WalletService);
  private readonly walletsService = inject(WalletsService);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly events = inject(Events);
  private readonly modals = inject(ModalPresenter);
  private readonly walletModals = inject(WalletModals);
  private readonly language = inject(LanguageProvider);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly isIOS = inject(PlatformProvider).isIOS;

  readonly nameMaxLength = WALLET_NAME_MAX_LENGTH;
  readonly form = formFields<CreateForm>({
    name: '',
    password: '',
    confirm_password: '',
    hint: '',
    agree: false,
  });
  readonly strengthLevel = computed(() => this.strength(this.form.value().password));
  /** The close control always shows: this screen is always a modal. */
  readonly showClose = signal(false);
  private coin = 'ETH';
  private readonly storedWallets = toSignal<readonly Wallet[], readonly Wallet[]>(
    this.walletsService.wallets,
    { initialValue: [] },
  );
  private generating = false;

  private readonly onCreated = () => void this.onCancel();

  constructor() {
    addIcons({ close, arrowBack, informationCircleOutline });
    this.events.subscribe(CREATE_SUCCESS, this.onCreated);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(CREATE_SUCCESS, this.onCreated));
  }

  ngOnInit(): void {
    this.showClose.set(true);
    this.coin = this.coinType === 'NEO' ? 'NEO' : 'ETH';
  }

  /** Korean puts the two links first and "Agree to" last. */
  get linksFirst(): boolean {
    return this.language.getCurrent() === 'ko';
  }

  strength(password: string | null | undefined): StrengthLevel {
    return passwordStrength(password);
  }

  getStrengthLevel(classCount: number): StrengthLevel {
    return getStrengthLevel(classCount);
  }

  async onSubmit(): Promise<void> {
    // Generation takes a moment (bcrypt); a second tap meanwhile must not start a second wallet.
    if (this.generating) return;
    const form = this.form.value();
    const failure = newWalletFormRule(form, namesTakenBy(this.storedWallets()));
    if (failure) {
      void this.popup.popupAlert(this.text(failure), null, this.text('AppWallet.Ok'));
      return;
    }
    this.generating = true;
    try {
      const wallet = await this.walletService.generateWallet(this.coin, form.password);
      wallet.name = form.name;
      wallet.passwordHint = form.hint;
      await this.backUp(wallet);
    } finally {
      this.generating = false;
    }
  }

  async backUp(wallet: Wallet): Promise<void> {
    const modal = await this.modals.present(MnemonicBackupModalPage, { wallet, canGoBack: true });
    // Passed or abandoned, the words leave memory with the backup; an abandoned wallet is dropped whole.
    void modal.onDidDismiss().then(() => (wallet.mnemonic = null));
  }

  async importWallet(): Promise<void> {
    await this.onCancel();
    void this.walletModals.open(
      'importWallet',
      this.coin === 'NEO' ? { canGoBack: true, coin: 'neo' } : { canGoBack: true },
    );
  }

  /** The terms as a modal over the form, with their own close control; closing leaves the form as typed. */
  async gotoAgreementPage(): Promise<void> {
    const { AgreementPage } = await import('../../shared/agreement/agreement.page');
    await this.modals.present(AgreementPage, { canGoBack: true });
  }

  async gotoPrivacyPolicyPage(): Promise<void> {
    const { PrivacyPolicyPage } = await import('../../shared/privacy-policy/privacy-policy.page');
    await this.modals.present(PrivacyPolicyPage, { canGoBack: true });
  }

  /** Closes this screen's own modal; nothing is stored. */
  async onCancel(): Promise<void> {
    await this.ownModal?.dismiss();
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Adds the wallet and closes; kept for a create flow without the backup step. */
  async dismiss(wallet: Wallet): Promise<void> {
    await this.walletsService.addWallet(wallet);
    await this.onCancel();
  }
}
