import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, close } from 'ionicons/icons';
import { Events } from '../../../foundation/events';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { holdSecretScreen } from '../../../foundation/secret-screen';
import type { Wallet } from '../../../wallet/wallet.model';
import { MnemonicCheckerPage } from '../mnemonic-checker/mnemonic-checker.page';
import { mnemonicWords } from '../mnemonic-checker/mnemonic-check';
import { WALLET_BACKUPED } from '../wallet-topics';
import { WalletToast } from '../wallet-toast';

/** Shows the wallet's twelve words, in order, before the user proves they wrote them down. */
@Component({
  selector: 'page-mnemonic-displayer',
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
    IonFooter,
  ],
  templateUrl: './mnemonic-displayer.page.html',
  styleUrl: './mnemonic-displayer.page.scss',
})
export class MnemonicDisplayerPage implements OnInit {
  /**
   * The opener's record itself, not a copy: the check erases its words once it passes. Decorator inputs: the
   * backup's navigation stack hands its parameters over as plain properties.
   */
  @Input({ required: true }) wallet!: Wallet;
  @Input() canGoBack: unknown;
  @Input() closeModal: (() => Promise<void>) | undefined;

  private readonly events = inject(Events);
  private readonly toast = inject(WalletToast);
  private readonly nav = inject(IonNav, { optional: true });
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly isIOS = inject(PlatformProvider).isIOS;

  readonly words = signal<string[]>([]);
  readonly showClose = signal(false);

  private readonly onBackuped = () => void this.onCancel();

  constructor() {
    holdSecretScreen();
    addIcons({ close, arrowBack });
    this.events.subscribe(WALLET_BACKUPED, this.onBackuped);
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe(WALLET_BACKUPED, this.onBackuped);
      this.words.set([]);
    });
  }

  ngOnInit(): void {
    this.showClose.set(this.canGoBack === true);
    this.words.set(this.wallet?.mnemonic ? mnemonicWords(this.wallet.mnemonic) : []);
  }

  onCheck(): Promise<boolean> | undefined {
    return this.nav?.push(MnemonicCheckerPage, { wallet: this.wallet });
  }

  /** Closes the whole backup when opened through it, else this screen alone. */
  async onCancel(): Promise<void> {
    if (this.closeModal) await this.closeModal();
    else await this.ownModal?.dismiss();
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Copies the words; kept for a copy control, which the backup deliberately lacks. */
  onCopy(): Promise<boolean> {
    return this.toast.copySecretToClipboard(this.wallet?.mnemonic ?? '');
  }
}
