import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline } from 'ionicons/icons';
import { Subject, firstValueFrom, switchMap, timer } from 'rxjs';
import type {
  MoveOutcome,
  UnconfirmedDeposit,
} from '../../../exchange/deposit-withdraw-flow.service';
import { type DepositPlan, depositCost } from '../../../exchange/deposit-plan';
import { failureText } from '../../shared/failure-text';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { currentDeployment } from '../../../foundation/deployment-settings';
import { FixedDecimalPipe } from '../../../foundation/fixed-decimal.pipe';
import { Logger } from '../../../foundation/logger';
import { PopupProvider } from '../../../foundation/popup.provider';
import { fromBaseUnits } from '../../../wallet/amount';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { AmountInputDirective } from '../../shared/amount-input.directive';
import {
  type ExchangeType,
  allAmount,
  amountScale,
  exchangeFigures,
  keyAllowed,
} from './exchange-amount';
import {
  DEFAULT_GAS_PRICE_WEI,
  ETH_DEPOSIT_GAS_LIMIT,
  GAS_PRICE_ADVICE_REFUSED,
  GWEI,
  TOKEN_GAS_LIMIT_START,
  feeInEther,
  feeSum,
  gasLimitOf,
  gasPriceFromAnswer,
  wheelValueOf,
} from './gas-price';
import { DepositGasComponent } from './deposit-gas.component';
import { moveNotice } from './move-notice';
import { type FollowEnd, UnconfirmedDepositComponent } from './unconfirmed-deposit.component';
import { checkSend, withdrawMinimum } from './send-checks';
import { injectText } from '../../../foundation/translated-text';
import { TokenTextPipe } from '../../shared/token-text.pipe';

export const WITHDRAW_LIMIT_POLL_MS = 30000;
export const AMOUNT_AT_LIMIT = 'AppKalvane.amountAtBalance';
/** How long after focus the amount field's type is set to text. */
export const AMOUNT_TYPE_DELAY_MS = 500;
const TOAST_MS = 3000;
export const BALANCE_LOADING = 'AppKalvane.walletBalanceLoading';

/**
 * Moves one token between the current wallet and the exchange: an on-chain deposit (mode 0) or a signed
 * withdrawal request (mode 1). The amount is checked here and sent exactly as cleaned; the flow (sign, send,
 * settle a lost answer, follow on the node) is the exchange provider's.
 */
@Component({
  selector: 'page-deal-exchange',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    TranslatePipe,
    FixedDecimalPipe,
    AmountInputDirective,
    DepositGasComponent,
    UnconfirmedDepositComponent,
  ],
  templateUrl: './deal-exchange.page.html',
  styleUrl: './deal-exchange.page.scss',
})
export class DealExchangePage implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly logger = inject(Logger);
  private readonly destroyRef = inject(DestroyRef);
  private readonly ownModal = inject(IonModalToken, { optional: true });

  private readonly amountField = viewChild<ElementRef<HTMLInputElement>>('amountField');

  @Input() set exchangeType(value: unknown) {
    this.type.set(Number(value) === 1 ? 1 : 0);
  }
  @Input() set asset(value: ExchangeBalance | null | undefined) {
    this.row.set(value ?? null);
  }

  readonly icons = { close: closeOutline };
  readonly type = signal<ExchangeType>(0);
  readonly row = signal<ExchangeBalance | null>(null);
  readonly tokenName = computed(() => this.row()?.token.name ?? '');
  readonly decimals = computed(() => this.row()?.token.decimals ?? 18);
  readonly isEth = computed(() => this.tokenName() === 'ETH');

  readonly amount = signal('');
  readonly amountRule = computed(() => ({ scale: amountScale(this.decimals()) }));
  readonly amountType = signal<'text' | 'number'>('text');
  /** The gas price as whole wei, exact; the wheel shows it in whole gwei. */
  readonly gasPriceWei = signal<bigint>(DEFAULT_GAS_PRICE_WEI);
  readonly gasLimitText = signal(String(ETH_DEPOSIT_GAS_LIMIT));
  /** The withdrawal minimum as exact text; null when the answer gave no usable figure. */
  readonly withDrawLimit = signal<string | null>('0');
  readonly withDrawLoadingFlag = signal(true);
  /** The wallet's balance of the token in base units; null until read. */
  readonly walletUnits = signal<string | null>(null);
  readonly dealBalance = signal<string>('0');
  readonly tokenPlan = signal<DepositPlan | null>(null);
  readonly busy = signal(false);
  /** A deposit or approve whose broadcast got no answer, followed on the node; no new deposit meanwhile. */
  readonly unconfirmed = signal<UnconfirmedDeposit | null>(null);

  private readonly maxGasPriceGwei = currentDeployment.maxGasPriceGwei;
  /** Where the gas wheel stands: moved only by the server's advice. */
  readonly wheelSelected = signal(1);

  readonly loadingFlag = computed(() => this.walletUnits() === null);
  readonly walletBalance = computed(() => {
    const units = this.walletUnits();
    return units === null ? '0' : fromBaseUnits(units, this.decimals());
  });
  readonly figures = computed(() =>
    exchangeFigures({
      type: this.type(),
      walletBalance: this.walletBalance(),
      dealBalance: this.dealBalance(),
      amount: this.amount(),
      loading: this.type() === 0 ? this.loadingFlag() : this.withDrawLoadingFlag(),
    }),
  );
  /** The gas limit the deposit itself is sent with: the field's, null while it holds no whole number. */
  readonly sentGasLimit = computed<bigint | null>(() => gasLimitOf(this.gasLimitText()));
  /** The deposit's gas and fee, with the approve that goes before a token deposit when its allowance is short. */
  readonly cost = computed(() => {
    const check = checkSend(this.checkInput());
    return depositCost(this.tokenPlan(), {
      units: check.ok ? BigInt(check.amount.units) : null,
      gasPriceWei: this.gasPriceWei(),
      depositGasLimit: this.sentGasLimit(),
    });
  });
  readonly fee = computed(() => feeInEther(this.cost().feeWei));
  readonly feeSum = computed(() =>
    feeSum(this.gasPriceWei(), this.sentGasLimit(), this.cost().approveGasLimit),
  );

  private wallet: CurrentWallet | null = null;
  private readonly readAgain = new Subject<void>();

  ngOnInit(): void {
    if (!this.isEth()) this.gasLimitText.set(String(TOKEN_GAS_LIMIT_START));
    this.rest
      .getGasPrice()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const price = gasPriceFromAnswer(answer?.gasPrice, this.maxGasPriceGwei);
          if (!price.ok) {
            if (price.tooHigh)
              void this.popup.popupToast(this.text(GAS_PRICE_ADVICE_REFUSED), null, TOAST_MS);
            return;
          }
          this.gasPriceWei.set(price.wei);
          this.wheelSelected.set(wheelValueOf(price.wei));
        },
        error: (e: unknown) => this.logger.warn('gas price could not be read', e),
      });
    const token = this.tokenName();
    // A failed request ends the poll; the last minimum stays.
    timer(0, WITHDRAW_LIMIT_POLL_MS)
      .pipe(
        switchMap(() => this.rest.getWithdrawLimit(token)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (limit) => this.takeMinimum(limit),
        error: (e: unknown) => this.logger.warn('withdraw minimum could not be read', e),
      });
    const row = this.row();
    if (!row) return;
    this.kalvane
      .walletHoldings({
        token: row.token,
        plan: this.type() === 0 && !this.isEth(),
        gasPriceWei: () => this.gasPriceWei(),
        again: this.readAgain,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((held) => {
        this.wallet = held.wallet;
        this.dealBalance.set(String(row.free ?? 0));
        if (held.units !== undefined) this.walletUnits.set(held.units);
        if (held.plan) this.tokenPlan.set(held.plan);
      });
  }

  /** Once the field reaches the balance that can move, digits are held back, and the user is told so. */
  onKeyDown(event: KeyboardEvent): void {
    const limit = this.type() === 0 ? this.walletBalance() : this.dealBalance();
    if (keyAllowed(event.key, this.amount(), limit)) return;
    event.preventDefault();
    // Until the wallet's balance is read, no figure is a limit: say so rather than that it is reached.
    const loading = this.type() === 0 && this.loadingFlag();
    const key = loading ? BALANCE_LOADING : AMOUNT_AT_LIMIT;
    void this.popup.popupAlert(this.text(key), null, this.text('AppWallet.Ok'));
  }

  /** The text the amount rule let into the field. */
  onModelChange(text: string): void {
    this.amount.set(text);
  }

  /** Puts the whole balance that can move into the field. */
  all(): void {
    const balance = this.type() === 0 ? this.walletBalance() : this.dealBalance();
    const figure = allAmount(balance, this.decimals());
    this.amount.set(figure);
    const field = this.amountField()?.nativeElement;
    if (field) {
      field.value = figure;
      field.focus();
    }
  }

  onCancel(): void {
    void this.ownModal?.dismiss();
  }

  /** Checks, then deposits or withdraws once; a second tap while one runs does nothing. */
  async onSend(): Promise<void> {
    if (this.busy() || this.unconfirmed()) return;
    this.busy.set(true);
    let closing = false;
    try {
      // A minimum that is not known yet is asked for once more, rather than refused for the whole visit.
      if (this.type() === 1 && (this.withDrawLoadingFlag() || this.withDrawLimit() === null))
        await firstValueFrom(this.rest.getWithdrawLimit(this.tokenName())).then(
          (limit) => this.takeMinimum(limit),
          (e: unknown) => this.logger.warn('withdraw minimum could not be read', e),
        );
      const check = checkSend(this.checkInput());
      const wallet = this.wallet;
      const row = this.row();
      if (!check.ok) {
        await this.popup.popupToast(this.text(check.key), null, TOAST_MS);
        return;
      }
      if (!wallet || !row) return;
      const outcome = await this.kalvane.moveFunds({
        type: this.type(),
        wallet,
        token: row.token,
        amount: check.amount,
        gasPriceWei: this.gasPriceWei(),
        gasLimit: this.sentGasLimit() ?? 0n,
      });
      closing = await this.tell(outcome);
    } finally {
      // After a success the screen closes: it takes no further send.
      if (!closing) this.busy.set(false);
    }
  }

  /** What the node finally said of the unanswered transaction; a new deposit is offered again. */
  followed(step: FollowEnd): void {
    this.unconfirmed.set(null);
    if (step.kind === 'deposited')
      void this.popup
        .popupAlert(this.text('Asset.DepositSuccessful'), step.hash)
        .then(() => this.ownModal?.dismiss(true));
    // After an approve is mined the allowance and balances are read again; the deposit waits for the next tap.
    else if (step.kind === 'approved') this.readAgain.next();
    else if (step.kind === 'failed') void this.popup.popupAlert(this.text(step.key));
  }

  /** Tells what the tap came to; true when the screen closes. */
  private async tell(outcome: MoveOutcome): Promise<boolean> {
    if (outcome.kind === 'cancelled') return false;
    if (outcome.kind === 'unconfirmed') {
      // Followed on the node by the unconfirmed block; only its end opens a new deposit.
      this.unconfirmed.set(outcome.pending);
      return false;
    }
    if (outcome.kind === 'failed') {
      await this.popup.popupAlert(failureText(outcome.error, this.text));
      return false;
    }
    const notice = moveNotice(outcome);
    await this.popup.popupAlert(this.text(notice.key), notice.hash);
    if (!notice.closes) return false;
    await this.ownModal?.dismiss(true);
    return true;
  }

  private takeMinimum(limit: Parameters<typeof withdrawMinimum>[0]): void {
    this.withDrawLimit.set(withdrawMinimum(limit));
    this.withDrawLoadingFlag.set(false);
  }

  private checkInput() {
    return {
      type: this.type(),
      amount: this.amount(),
      token: { name: this.tokenName(), decimals: this.decimals() },
      walletBalance: this.walletBalance(),
      dealBalance: this.dealBalance(),
      withDrawLimit: this.withDrawLoadingFlag() ? null : this.withDrawLimit(),
      gasPriceWei: this.gasPriceWei(),
      maxGasPriceWei: BigInt(this.maxGasPriceGwei) * GWEI,
      gasLimit: this.sentGasLimit(),
      walletWei: this.isEth() ? BigInt(this.walletUnits() ?? '0') : 0n,
    };
  }

  // Reached by no control: kept for the caller or host its comment names.

  /**
   * Sets the amount field's type to text a moment after focus; kept for a focus hook of the field, which is a text
   * field from the start so that the amount rule sees every character.
   */
  setAmountTypeAfterFocus(): void {
    const t = setTimeout(() => this.amountType.set('text'), AMOUNT_TYPE_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(t));
  }
}
