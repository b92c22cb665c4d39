import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  forwardRef,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { holdSecretScreen } from '../../../foundation/secret-screen';
import { ImportFromAddressPage } from '../import-from-address/import-from-address.page';
import { SCANNED_ETH_ADDRESS } from '../import-from-address/scanned-address';
import { ImportFromKeystorePage } from '../import-from-keystore/import-from-keystore.page';
import { ImportFromMnemonicPage } from '../import-from-mnemonic/import-from-mnemonic.page';
import { ImportFromPrivateKeyPage } from '../import-from-private-key/import-from-private-key.page';
import { openScanner } from '../scan/open-scanner';
import { ImportHost } from './import-host';
import {
  ImportSegment,
  ImportTab,
  importCoinOf,
  importTabsOf,
  initialSegmentOf,
} from './import-layouts';
import { presentClosableToast } from './import-toast';
import { WalletImport } from './wallet-import';
import { injectText } from '../../../foundation/translated-text';

/**
 * The one screen through which an existing wallet comes into the app: a tab for each kind of import the
 * coin offers and the form of the selected one. The forms import and close this screen themselves.
 */
@Component({
  selector: 'page-import-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    ImportFromMnemonicPage,
    ImportFromPrivateKeyPage,
    ImportFromKeystorePage,
    ImportFromAddressPage,
  ],
  providers: [{ provide: ImportHost, useExisting: forwardRef(() => ImportWalletPage) }],
  templateUrl: './import-wallet.page.html',
  styleUrl: './import-wallet.page.scss',
})
export class ImportWalletPage extends ImportHost implements OnInit {
  /** "eth" or "neo"; "eth" when the opener gives none. Decorator inputs: the modal's opener sets plain properties. */
  @Input() coin: string | undefined;
  @Input() canGoBack: unknown;

  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalPresenter);
  private readonly walletImport = inject(WalletImport);
  private readonly toasts = inject(ToastController);
  private readonly text = injectText();

  readonly tabs = signal<readonly ImportTab[]>([]);
  /** The coin the forms import for, once the opener's parameters are read. */
  readonly formCoin = signal('eth');
  readonly segment = signal<ImportSegment | null>(null);
  readonly showBack = signal(false);

  constructor() {
    super();
    holdSecretScreen();
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.coin = importCoinOf(this.coin);
    this.formCoin.set(this.coin);
    this.tabs.set(importTabsOf(this.coin));
    this.segment.set(initialSegmentOf(this.coin));
    this.showBack.set(this.canGoBack === true);
  }

  /** A new tab starts its form afresh: the old form, with what was typed into it, is dropped. */
  selectSegment(value: unknown): void {
    const tab = this.tabs().find((t) => t.value === value);
    if (tab) this.segment.set(tab.value);
  }

  /** Closes the screen with no result: nothing is added, nothing published. */
  onCancel(): Promise<void> {
    return this.closeImport();
  }

  async closeImport(): Promise<void> {
    if (this.ownModal) await this.ownModal.dismiss();
    else await this.nav.pop();
  }

  /** A scanned bare address becomes, after a question, a watch-only wallet of that address. */
  async goToScanner(): Promise<void> {
    const text = await openScanner(this.modals);
    if (text === null) return;
    if (SCANNED_ETH_ADDRESS.test(text)) await this.walletImport.createWalletFromAddress(text, this);
    else await this.presentToast(this.text('AppWallet.invalidAddress'));
  }

  presentToast(message: string): Promise<void> {
    return presentClosableToast(this.toasts, message);
  }
}
