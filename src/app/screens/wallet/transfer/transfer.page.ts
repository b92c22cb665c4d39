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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap, take } from 'rxjs';
import { Events } from '../../../foundation/events';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { Token, type TokenInit } from '../../../wallet/token.model';
import { WalletProvider } from '../../../wallet/wallet.provider';
import { type AmountRefusal, readAmountText } from '../../../wallet/amount-text';
import { WalletService } from '../../../wallet/wallet.service';
import { WheelPickerComponent } from '../../../widgets/wheel-picker.component';
import { icapToAddress } from '../receiving/payment-uri';
import { openScanner } from '../scan/open-scanner';
import { TransferConfirmPage } from '../transfer-confirm/transfer-confirm.page';
import { TX_SENT } from '../wallet-topics';
import {
  ETH_GAS_LIMIT,
  TOKEN_GAS_LIMIT_BASIC,
  TOKEN_GAS_LIMIT_ON_LOAD,
  TRANSFER_ERRORS,
  WHEEL_CONFIG,
  checkTransfer,
  feeEther,
  gasPriceWei,
  scannedEthReceiver,
  tokenDecimals,
  wholeBalanceText,
} from './transfer-form-rules';
import { AmountInputDirective } from '../../shared/amount-input.directive';
import { type TransferNavigationState, closeTransferForm } from './transfer-navigation';
import { injectText } from '../../../foundation/translated-text';

/**
 * The send form of an Ethereum wallet: receiver, amount and, behind the advanced switch, gas price and gas
 * limit. "Next" checks the form and opens the confirmation, which signs and broadcasts.
 */
@Component({
  selector: 'page-transfer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonToggle,
    WheelPickerComponent,
    AmountInputDirective,
  ],
  templateUrl: './transfer.page.html',
  styleUrl: './transfer.page.scss',
})
export class TransferPage implements OnInit {
  /** Set when the page is presented as a modal; a pushed page reads them from the navigation. */
  @Input() token: Token | TokenInit | null = null;
  @Input() to: string | null = null;
  @Input() amount: string | number | null = null;

  private readonly walletService = inject(WalletService);
  private readonly walletProvider = inject(WalletProvider);
  private readonly popup = inject(PopupProvider);
  private readonly modals = inject(ModalPresenter);
  private readonly events = inject(Events);
  private readonly text = injectText();
  private readonly nav = inject(NavController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly navigationState = (inject(Router).currentNavigation()?.extras.state ??
    null) as TransferNavigationState | null;

  /** The token being sent; replaced by its refreshed copy (the same object, so never compared equal). */
  readonly currentToken = signal<Token | null>(null, { equal: () => false });
  readonly receiver = signal('');
  readonly value = signal('');
  readonly gasLimit = signal<number | string>(ETH_GAS_LIMIT);
  readonly gasPrice = signal(1);
  readonly advanced = signal(false);
  /** The network's gas price in gwei, read once; the wheel does not follow it. */
  feeRate = 20;
  readonly wheelConfig = { ...WHEEL_CONFIG };
  readonly isModal = !!this.ownModal;
  private opening = false;

  readonly fee = computed(() => feeEther(this.gasPrice(), this.gasLimit()));
  readonly isEth = computed(() => this.currentToken()?.symbol === 'ETH');

  private readonly onTxSent = () => void this.closePage();

  constructor() {
    this.events.subscribe(TX_SENT, this.onTxSent);
    this.destroyRef.onDestroy(() => this.events.unsubscribe(TX_SENT, this.onTxSent));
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
    this.gasLimit.set(token?.symbol === 'ETH' ? ETH_GAS_LIMIT : TOKEN_GAS_LIMIT_ON_LOAD);
    if (token) this.refreshBalance(token);
    this.fetchFeeRate();
  }

  /** A given amount that is not a plain number leaves the field empty, and the user is told why. */
  private refuseAmount(refusal: AmountRefusal): void {
    void this.popup.popupAlert(
      this.text(refusal.key, refusal.params),
      null,
      this.text('AppWallet.Ok'),
    );
  }

  onReceiverInput(event: Event): void {
    this.receiver.set((event.target as HTMLInputElement).value.trim());
  }

  onGasLimitInput(event: Event): void {
    this.gasLimit.set((event.target as HTMLInputElement).value);
  }

  /** The balance link: the whole balance, exactly. No fee is taken off. */
  fillWholeBalance(): void {
    const token = this.currentToken();
    if (token) this.value.set(wholeBalanceText(token));
  }

  onGasPrice(value: number | null | undefined): void {
    if (value) this.gasPrice.set(value);
  }

  onAdvancedChange(on: boolean): void {
    this.advanced.set(on);
    if (!on) this.gasLimit.set(this.isEth() ? ETH_GAS_LIMIT : TOKEN_GAS_LIMIT_BASIC);
  }

  async next(): Promise<void> {
    const token = this.currentToken();
    if (!token || this.opening) return;
    const failure = checkTransfer(
      {
        to: this.receiver(),
        value: this.value(),
        gasPrice: this.gasPrice(),
        gasLimit: this.gasLimit(),
      },
      token,
      (text) => this.walletProvider.isAddress('eth', text),
    );
    if (failure) {
      const params =
        failure === TRANSFER_ERRORS.decimals ? { decimals: tokenDecimals(token) } : undefined;
      void this.popup.popupAlert(this.text(failure, params), null, this.text('AppWallet.Ok'));
      return;
    }
    this.opening = true;
    try {
      await this.modals.present(
        TransferConfirmPage,
        {
          to: this.receiver(),
          value: this.value(),
          gas: this.gasLimit(),
          gasPrice: gasPriceWei(this.gasPrice()),
          token,
        },
        { enter: 'modal-from-bottom-large-enter', leave: 'modal-to-bottom-large-leave' },
      );
    } finally {
      this.opening = false;
    }
  }

  async scan(): Promise<void> {
    const text = await openScanner(this.modals);
    if (text === null) return;
    const outcome = scannedEthReceiver(text, icapToAddress);
    if ('receiver' in outcome) this.receiver.set(outcome.receiver);
    else void this.popup.popupAlert(outcome.alert, null, this.text('AppWallet.Ok'));
  }

  /** Closes the form: the modal it is in, or back to the screen that pushed it. */
  closePage(): Promise<void> {
    return closeTransferForm(this.ownModal, this.nav);
  }

  private refreshBalance(token: Token): void {
    this.walletService.currentWallet
      .pipe(
        take(1),
        switchMap((wallet) => this.walletService.fetchBalance(token, wallet.address)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (fresh) => this.currentToken.set(fresh),
        // A balance the explorer cannot give keeps the one the token brought.
        error: () => undefined,
      });
  }

  private fetchFeeRate(): void {
    // An answer without a usable price is ignored like a failed request.
    this.walletService
      .explorerGasPrice()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (wei) => (this.feeRate = Number(wei / 1000000000n)),
        error: () => undefined,
      });
  }
}
