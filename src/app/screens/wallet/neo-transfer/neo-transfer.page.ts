/*
 * Collects receiver and amount for a NEO wallet on top of the shared `SendForm`, which supplies
 * the input signals and the step to the confirmation. Pressing next runs `checkNeoTransfer` on the
 * current values and hands its verdict, along with the data for the confirmation page, to
 * `confirmOrRefuse`. The token is read once at init, and the form does nothing without it. Scanned
 * text goes through the NEO rules as well, but is fully checked only on next.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import { Token } from '../../../wallet/token.model';
import { CurrentWallet, WalletService } from '../../../wallet/wallet.service';
import { SendAmountCardComponent } from '../transfer/send-amount-card.component';
import { SendForm } from '../transfer/send-form';
import type { ScanOutcome } from '../transfer/transfer-form-rules';
import { NeoTransferConfirmPage } from './neo-transfer-confirm.page';
import {
  NEO_TRANSFER_ERRORS,
  checkNeoTransfer,
  neoDecimals,
  scannedNeoReceiver,
} from './neo-transfer-rules';

/** The send form of a NEO wallet: receiver and amount of NEO, GAS or a NEP-5 token. */
@Component({
  selector: 'page-neo-transfer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    SendAmountCardComponent,
  ],
  templateUrl: './neo-transfer.page.html',
  styleUrl: '../transfer/transfer.page.scss',
})
export class NeoTransferPage extends SendForm implements OnInit {
  /**
   * Null until `ngOnInit` has run; `next` and `showBalance` both cope with that.
   */
  readonly currentToken = signal<Token | null>(null);
  /**
   * `toSignal` needs an injection context to unsubscribe with the page, which a field initializer
   * provides.
   */
  readonly currentWallet = toSignal<CurrentWallet | null, null>(
    inject(WalletService).currentWallet,
    {
      initialValue: null,
    },
  );

  constructor() {
    super();
    addIcons({ scanOutline });
  }

  ngOnInit(): void {
    this.currentToken.set(this.readGiven());
  }

  /** The balance line shows only for a balance that is set and not 0. */
  get showBalance(): boolean {
    // No token and a token without a balance both give undefined here, so one test hides the line
    // for both. The transfer check compares `balanceWithoutDecimals`, a different field.
    const balance = this.currentToken()?.balance;
    return balance !== undefined && balance !== 0;
  }

  async next(): Promise<void> {
    const token = this.currentToken();
    if (!token) return;
    // The arrow function fixes the coin to 'neo' and keeps `walletProvider` as the receiver of the
    // call.
    const failure = checkNeoTransfer(this.receiver(), this.value(), token, (t) =>
      this.walletProvider.isAddress('neo', t),
    );
    // Only the decimals message takes a parameter: 2.7 NEO yields that key with `decimals: 0`.
    // Nothing is awaited between the check and these reads, so the confirmation gets the same
    // receiver and amount that were checked.
    await this.confirmOrRefuse(
      failure
        ? {
            key: failure,
            params:
              failure === NEO_TRANSFER_ERRORS.decimals
                ? { decimals: neoDecimals(token) }
                : undefined,
          }
        : null,
      NeoTransferConfirmPage,
      { to: this.receiver(), value: this.value(), token },
      { enter: 'modal-from-bottom-enter', leave: 'modal-to-bottom-leave' },
    );
  }

  /**
   * A scanned NEO text is tested for shape only; a bad checksum surfaces in `next`.
   */
  protected scanned(text: string, icap: (iban: string) => string | null): ScanOutcome {
    return scannedNeoReceiver(text, icap);
  }
}
