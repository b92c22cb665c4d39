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
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import { Events } from '../../../foundation/events';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { Token, type TokenInit } from '../../../wallet/token.model';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { type AmountRefusal, readAmountText } from '../../../wallet/amount-text';
import { CurrentWallet, WalletService } from '../../../wallet/wallet.service';
import { icapToAddress } from '../receiving/payment-uri';
import { openScanner } from '../scan/open-scanner';
import { AmountInputDirective } from '../../shared/amount-input.directive';
import { type TransferNavigationState, closeTransferForm } from '../transfer/transfer-navigation';
import { TX_SENT } from '../wallet-topics';
import { NeoTransferConfirmPage } from './neo-transfer-confirm.page';
import {
  NEO_TRANSFER_ERRORS,
  checkNeoTransfer,
  neoDecimals,
  scannedNeoReceiver,
} from './neo-transfer-rules';
import { injectText } from '../../../foundation/translated-text';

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
    AmountInputDirective,
  ],
  templateUrl: './neo-transfer.page.html',
  styleUrl: '../transfer/transfer.page.scss',
})
export class NeoTransferPage implements OnInit {
  @Input() token: Token | TokenInit | null = null;
  @Input() to: string | null = null;
  @Input() amount: string | number | null = null;

  private readonly walletProvider = inject(WalletProvider);
  private readonly popup = inject(PopupProvider);
  private readonly modals = inject(ModalPresenter);
  private readonly events = inject(Events);
  private readonly text = injectText();
  private readonly nav = inject(NavController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly navigationState = (inject(Router).currentNavigation()?.extras.state ??
    null) as TransferNavigationState | null;

  readonly currentToken = signal<Token | null>(null);
  readonly currentWallet = signal<CurrentWallet | null>(null);
  readonly receiver = signal('');
  readonly value = signal('');
  readonly isModal = !!this.ownModal;
  private opening = false;
  private readonly onTxSent = () => void this.closePage();

  constructor() {
    addIcons({ scanOutline });
    inject(WalletService)
      .currentWallet.pipe(takeUntilDestroyed())
      .subscribe((w) => this.currentWallet.set(w));
    this.events.subscribe(TX_SENT, this.onTxSent);
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(TX_SENT, this.onTxSent));
  }

  ngOnInit(): void {
    const state = this.navigationState;
    const given = this.token ?? state?.token ?? null;
    const token = given instanceof Token ? given : given ? new Token(given) : null;
    this.currentToken.set(token);
    this.receiver.set(String(this.to ?? state?.to ?? ''));
    const amount = this.amount ?? state?.amount;
    const read = readAmountText(amount);
    this.value.set('text' in read ? read.text : '');
    if ('refused' in read) this.refuseAmount(read.refused);
  }

  /** The balance line shows only for a balance that is set and not 0. */
  get showBalance(): boolean {
    const balance = this.currentToken()?.balance;
    return balance !== undefined && balance !== 0;
  }

  onReceiverInput(event: Event): void {
    this.receiver.set((event.target as HTMLInputElement).value.trim());
  }

  /** A given amount that is not a plain number leaves the field empty, and the user is told why. */
  private refuseAmount(refusal: AmountRefusal): void {
    void this.popup.popupAlert(
      this.text(refusal.key, refusal.params),
      null,
      this.text('AppWallet.Ok'),
    );
  }

  async next(): Promise<void> {
    const token = this.currentToken();
    if (!token || this.opening) return;
    const failure = checkNeoTransfer(this.receiver(), this.value(), token, (t) =>
      this.walletProvider.isAddress('neo', t),
    );
    if (failure) {
      const params =
        failure === NEO_TRANSFER_ERRORS.decimals ? { decimals: neoDecimals(token) } : undefined;
      void this.popup.popupAlert(this.text(failure, params), null, this.text('AppWallet.Ok'));
      return;
    }
    this.opening = true;
    try {
      await this.modals.present(
        NeoTransferConfirmPage,
        { to: this.receiver(), value: this.value(), token },
        { enter: 'modal-from-bottom-enter', leave: 'modal-to-bottom-leave' },
      );
    } finally {
      this.opening = false;
    }
  }

  async scan(): Promise<void> {
    const text = await openScanner(this.modals);
    if (text === null) return;
    const outcome = scannedNeoReceiver(text, icapToAddress);
    if ('receiver' in outcome) this.receiver.set(outcome.receiver);
    else void this.popup.popupAlert(outcome.alert, null, this.text('AppWallet.Ok'));
  }

  closePage(): Promise<void> {
    return closeTransferForm(this.ownModal, this.nav);
  }
}
