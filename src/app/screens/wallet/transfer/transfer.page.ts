import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap, take, tap } from 'rxjs';
import { Token } from '../../../wallet/token.model';
import { isEther } from '../../../wallet/token-identity';
import { TokenDecimalsCheck } from '../../../wallet/token-decimals-check.service';
import { failureText } from '../../shared/failure-text';
import { TokenSymbolPipe } from '../../shared/token-text.pipe';
import { WalletService } from '../../../wallet/wallet.service';
import { WheelPickerComponent } from '../../../widgets/wheel-picker.component';
import { TransferConfirmPage } from '../transfer-confirm/transfer-confirm.page';
import {
  ETH_GAS_LIMIT,
  TOKEN_GAS_LIMIT_BASIC,
  TOKEN_GAS_LIMIT_ON_LOAD,
  TRANSFER_ERRORS,
  type ScanOutcome,
  WHEEL_CONFIG,
  checkTransfer,
  feeEther,
  gasPriceWei,
  scannedEthReceiver,
  tokenDecimals,
  wholeBalanceText,
} from './transfer-form-rules';
import { SendAmountCardComponent } from './send-amount-card.component';
import { SendForm } from './send-form';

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
    SendAmountCardComponent,
    TokenSymbolPipe,
  ],
  templateUrl: './transfer.page.html',
  styleUrl: './transfer.page.scss',
})
export class TransferPage extends SendForm implements OnInit {
  private readonly walletService = inject(WalletService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly decimalsCheck = inject(TokenDecimalsCheck);
  /** The token contract's decimals, asked when the form opens and again at "Next" if that failed. */
  private decimalsReady: Promise<void> | null = null;

  /** The token being sent; replaced by its refreshed copy (the same object, so never compared equal). */
  readonly currentToken = signal<Token | null>(null, { equal: () => false });
  readonly gasLimit = signal<number | string>(ETH_GAS_LIMIT);
  readonly gasPrice = signal(1);
  readonly advanced = signal(false);
  /** The wallet's tokens, beside which the symbol is shown. */
  readonly known = signal<readonly Token[]>([]);
  /** The network's gas price in gwei, read once; the wheel does not follow it. */
  feeRate = 20;
  readonly wheelConfig = { ...WHEEL_CONFIG };

  readonly fee = computed(() => feeEther(this.gasPrice(), this.gasLimit()));
  readonly isEth = computed(() => {
    const token = this.currentToken();
    return !!token && isEther(token);
  });

  ngOnInit(): void {
    const token = this.readGiven();
    this.currentToken.set(token);
    this.gasLimit.set(token && isEther(token) ? ETH_GAS_LIMIT : TOKEN_GAS_LIMIT_ON_LOAD);
    if (token) {
      this.decimalsReady = this.settleDecimals(token);
      this.refreshBalance(token);
    }
    this.fetchFeeRate();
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
    if (!token) return;
    // Nothing is checked or signed with decimals the token contract has not given.
    try {
      await (this.decimalsReady ??= this.settleDecimals(token));
    } catch (e) {
      // Unreadable, beyond the app's bound, or another chain: told, and nothing goes on.
      void this.popup.popupAlert(failureText(e, this.text), null, this.text('AppWallet.Ok'));
      return;
    }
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
    await this.confirmOrRefuse(
      failure
        ? {
            key: failure,
            params:
              failure === TRANSFER_ERRORS.decimals ? { decimals: tokenDecimals(token) } : undefined,
          }
        : null,
      TransferConfirmPage,
      {
        to: this.receiver(),
        value: this.value(),
        gas: this.gasLimit(),
        gasPrice: gasPriceWei(this.gasPrice()),
        token,
      },
      {
        enter: 'modal-from-bottom-large-enter',
        leave: 'modal-to-bottom-large-leave',
        label: 'AppWallet.SendDetails',
      },
    );
  }

  protected scanned(text: string, icap: (iban: string) => string | null): ScanOutcome {
    return scannedEthReceiver(text, icap);
  }

  /** The balance line follows the corrected decimals; a failed read is asked again at "Next". */
  private settleDecimals(token: Token): Promise<void> {
    const settling = this.decimalsCheck
      .settle(token)
      .then(() => this.currentToken.set(this.currentToken()));
    // Told at "Next", where the user acts on it.
    settling.catch(() => (this.decimalsReady = null));
    return settling;
  }

  private refreshBalance(token: Token): void {
    this.walletService.currentWallet
      .pipe(
        take(1),
        tap((wallet) => this.known.set(wallet.tokens)),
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
