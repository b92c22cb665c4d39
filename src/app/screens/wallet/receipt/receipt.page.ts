/*
 * Shows one transaction as a receipt and offers its explorer page as a link, a copy action and a
 * QR code. Init normalizes the given transaction, writes its status and derives `explorerUrl`,
 * which the other actions depend on: when it is null, opening, copying and drawing all do nothing.
 * The QR code is drawn asynchronously and arrives through a signal, so the page can render before
 * it.
 */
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
import { arrowBack, close } from 'ionicons/icons';
import { take } from 'rxjs';
import { Logger } from '../../../foundation/logger';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import { EthTransaction } from '../../../wallet/tx.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletToast } from '../wallet-toast';
import { explorerTxUrl } from './explorer-link';
import { FormattedTx, TxFormatProvider } from './tx-format.provider';

/**
 * Width of the generated image in pixels.
 */
const QR_PIXELS = 400;

/** One Ethereum transaction as a receipt, with a QR code and a copy control for its explorer page. */
@Component({
  selector: 'page-receipt',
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
  ],
  templateUrl: './receipt.page.html',
  styleUrl: './receipt.page.scss',
})
export class ReceiptPage implements OnInit {
  /**
   * May arrive as a plain object; `ngOnInit` replaces it with an `EthTransaction` before using it.
   */
  @Input({ required: true }) tx!: FormattedTx;

  private readonly txFormat = inject(TxFormatProvider);
  private readonly walletService = inject(WalletService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly toast = inject(WalletToast);
  private readonly logger = inject(Logger);
  /**
   * Null when the page is not inside a modal, in which case `closePage` has nothing to dismiss.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  readonly isIOS = inject(PlatformProvider).isIOS;

  /** The explorer page of the transaction; null for a hash that is not one, so nothing links anywhere else. */
  explorerUrl: string | null = null;
  /**
   * A signal, because the image arrives after an await and an OnPush view would not notice a plain
   * field changing then. Stays null when there is no link or drawing fails.
   */
  readonly qrImage = signal<string | null>(null);

  constructor() {
    addIcons({ close, arrowBack });
  }

  ngOnInit(): void {
    // Must come before the formatting, so that the status is written to the object the page keeps.
    if (!(this.tx instanceof EthTransaction)) this.tx = new EthTransaction(this.tx ?? {});
    // Changes `this.tx` in place, so the return value is not needed.
    this.txFormat.processTx(null, this.tx);
    // Set before subscribing: the wallet stream may emit at once, and `drawCode` returns early
    // while the URL is null.
    this.explorerUrl = explorerTxUrl(this.tx.hash);
    // The wallet's value is not used; its first emission only triggers the drawing, which
    // `take(1)` limits to one run. The `DestroyRef` is passed explicitly because `ngOnInit` runs
    // outside an injection context.
    this.walletService.currentWallet
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.drawCode());
  }

  async closePage(): Promise<void> {
    await this.ownModal?.dismiss();
  }

  async openExplorer(): Promise<void> {
    if (this.explorerUrl) await this.browser.open(this.explorerUrl);
  }

  async copyUrl(): Promise<void> {
    if (this.explorerUrl) await this.toast.copyToClipboard(this.explorerUrl);
  }

  private async drawCode(): Promise<void> {
    if (!this.explorerUrl) return;
    try {
      this.qrImage.set(await toDataURL(this.explorerUrl, { width: QR_PIXELS }));
    } catch {
      // The QR library failed: the page shows without the code.
      this.logger.warn('The QR code could not be drawn');
    }
  }
}
