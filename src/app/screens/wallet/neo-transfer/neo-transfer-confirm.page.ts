import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Events } from '../../../foundation/events';
import { Logger } from '../../../foundation/logger';
import { PopupProvider } from '../../../foundation/popup.provider';
import type { Token } from '../../../wallet/token.model';
import { isCancelled } from '../../../wallet/wallet-errors';
import { SigningWallet } from '../../../wallet/signing-wallet';
import { WalletPasswordError } from '../../../wallet/wallet.provider';
import { CurrentWallet, WalletService } from '../../../wallet/wallet.service';
import { WalletToast } from '../wallet-toast';
import { TX_SENT } from '../wallet-topics';
import { injectText } from '../../../foundation/translated-text';
import { NeoAnswerLostError } from '../../../wallet/neo-transfer';
import { failureText } from '../../shared/failure-text';
import { TokenTextPipe } from '../../shared/token-text.pipe';

/**
 * The NEO send's confirmation: the key comes from the wallet's 5-minute window or a password entry, the
 * transfer goes to the NEO main network, and "tx:sent" follows a transfer the node accepted.
 */
@Component({
  selector: 'page-neo-transfer-confirm',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TokenTextPipe, TranslatePipe, IonContent, IonFooter, IonButton, IonIcon],
  templateUrl: './neo-transfer-confirm.page.html',
  styleUrl: '../transfer-confirm/transfer-confirm.page.scss',
})
export class NeoTransferConfirmPage {
  @Input() to = '';
  /** The amount in whole units, as text. */
  @Input() value = '';
  @Input({ required: true }) token!: Token;

  private readonly walletService = inject(WalletService);
  private readonly signingWallet = inject(SigningWallet);
  private readonly popup = inject(PopupProvider);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly events = inject(Events);
  private readonly toast = inject(WalletToast);
  private readonly text = injectText();
  private readonly logger = inject(Logger);
  private readonly ownModal = inject(IonModalToken, { optional: true });

  readonly wallet = toSignal<CurrentWallet | null, null>(this.walletService.currentWallet, {
    initialValue: null,
  });
  readonly sending = signal(false);
  /** A transfer signed and sent whose answer was lost: shown by its id, and only ever sent again as it is. */
  readonly unanswered = signal<{ txid: string; raw: string } | null>(null);
  private destroyed = false;

  constructor() {
    addIcons({ close });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** After a lost answer the transfer may be out, so the send form closes too. */
  async closeConfirm(): Promise<void> {
    if (this.sending()) return;
    await this.ownModal?.dismiss();
    if (this.unanswered()) this.events.publish(TX_SENT);
  }

  /** "Broadcast again": the same signed transaction; its coins can be spent only once. */
  async rebroadcast(): Promise<void> {
    const pending = this.unanswered();
    if (!pending || this.sending()) return;
    this.sending.set(true);
    try {
      await firstValueFrom(this.walletService.rebroadcastNeo(pending.raw, pending.txid));
      await this.succeeded();
    } catch (e) {
      // The rebroadcast failed: told; the same bytes stay for another try.
      void this.popup.popupAlert(failureText(e, this.text), null, this.text('AppWallet.Ok'));
    } finally {
      this.sending.set(false);
    }
  }

  async confirm(): Promise<void> {
    const wallet = this.wallet();
    if (!wallet || this.sending()) return;
    this.sending.set(true);
    try {
      let privateKey: string;
      try {
        privateKey = await this.signingWallet.keyOf(wallet);
      } catch (e) {
        // No key: a cancelled prompt ends quietly, a wrong password is told.
        if (!isCancelled(e)) {
          const message =
            e instanceof WalletPasswordError
              ? e.message
              : e instanceof Error
                ? this.text(e.message)
                : '';
          void this.popup.popupAlert(message, null, this.text('AppWallet.Ok'));
        }
        return;
      }
      await this.send(wallet, privateKey);
    } finally {
      this.sending.set(false);
    }
  }

  private async send(wallet: CurrentWallet, privateKey: string): Promise<void> {
    const overlay = await this.loadingCtrl.create({
      message: this.text('AppWallet.neoPleaseWait'),
      backdropDismiss: false,
    });
    await overlay.present();
    let txid: string | null = null;
    try {
      txid = await firstValueFrom(
        this.walletService.sendNeoTokenTransaction(
          this.token,
          privateKey,
          this.token.symbol ?? '',
          wallet.address,
          this.to,
          this.value,
        ),
      );
    } catch (e) {
      // The send failed or its answer was lost: a lost answer keeps the signed bytes for a rebroadcast.
      this.logger.warn('NEO transfer failed', e instanceof Error ? e.name : typeof e);
      if (e instanceof NeoAnswerLostError) {
        await overlay.dismiss();
        this.unanswered.set({ txid: e.txid, raw: e.raw });
        return;
      }
    }
    await overlay.dismiss();
    if (txid) {
      await this.succeeded();
      return;
    }
    await this.popup.popupAlert(this.text('AppWallet.neoError'), null, this.text('AppWallet.Ok'));
    if (!this.destroyed) await this.ownModal?.dismiss();
  }

  private async succeeded(): Promise<void> {
    void this.toast.presentToast(this.text('AppWallet.neoTransferSucceeded'));
    await this.ownModal?.dismiss();
    this.events.publish(TX_SENT);
  }
}
