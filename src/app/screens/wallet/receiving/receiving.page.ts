import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { toDataURL } from 'qrcode';
import { addIcons } from 'ionicons';
import { close, copyOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { Logger } from '../../../foundation/logger';
import { CurrentWallet, WalletService } from '../../../wallet/wallet.service';
import { WalletToast } from '../wallet-toast';
import { DEFAULT_URI_TOKEN, receiveQrText } from './payment-uri';

/** Drawn larger than shown, so the code stays sharp on dense screens. */
const QR_PIXELS = 480;

/** The current wallet's address for receiving: its identicon, name, address and the payment QR code. */
@Component({
  selector: 'page-receiving',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
  ],
  templateUrl: './receiving.page.html',
  styleUrl: './receiving.page.scss',
})
export class ReceivingPage implements OnInit {
  /** The token symbol written into the payment URI. */
  @Input() sessionId: string | null = null;

  private readonly walletService = inject(WalletService);
  private readonly toast = inject(WalletToast);
  private readonly logger = inject(Logger);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  tokenSymbol = DEFAULT_URI_TOKEN;
  readonly wallet = signal<CurrentWallet | null>(null);
  readonly qrImage = signal<string | null>(null);
  /** The text the QR code holds. */
  readonly qrText = signal('');

  constructor() {
    addIcons({ close, copyOutline });
  }

  ngOnInit(): void {
    this.tokenSymbol = this.sessionId || DEFAULT_URI_TOKEN;
    // The first wallet only: the code is drawn once and not redrawn later.
    this.walletService.currentWallet
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((w) => {
        this.wallet.set(w);
        void this.drawCode(w);
      });
  }

  async closePage(): Promise<void> {
    await this.ownModal?.dismiss();
  }

  /** Both copy controls copy the plain address, never the payment URI. */
  async copyAddress(): Promise<void> {
    const address = this.wallet()?.address;
    if (address) await this.toast.copyToClipboard(address);
  }

  private async drawCode(wallet: CurrentWallet): Promise<void> {
    const text = receiveQrText(wallet, this.tokenSymbol);
    this.qrText.set(text);
    try {
      this.qrImage.set(await toDataURL(text, { width: QR_PIXELS }));
    } catch {
      // The QR library failed: the address still shows as text.
      this.logger.warn('The QR code could not be drawn');
    }
  }
}
