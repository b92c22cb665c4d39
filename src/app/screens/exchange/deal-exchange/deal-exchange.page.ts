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
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline } from 'ionicons/icons';
import { EMPTY, catchError, firstValueFrom, map, switchMap, timer } from 'rxjs';
import type { DepositTransaction } from '../../../exchange/deposit';
import { type DepositPlan, depositCost } from '../../../exchange/deposit-plan';
import {
  isAnswerLost,
  type LostAnswerOutcome,
  type SentWithdrawal,
} from '../../../exchange/lost-answers';
import type { ChainState } from '../../../wallet/tx-watch';
import { failureText } from '../../shared/failure-text';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { ServedTokenVerifier } from '../../../exchange/served-token-verifier.service';
import { currentDeployment } from '../../../foundation/deployment-settings';
import { FixedDecimalPipe } from '../../../foundation/fixed-decimal.pipe';
import { Logger } from '../../../foundation/logger';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { OverlayControllers } from '../../../foundation/overlay-controllers';
import { PopupProvider } from '../../../foundation/popup.provider';
import { fromBaseUnits } from '../../../wallet/amount';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { WalletService } from '../../../wallet/wallet.service';
import { Web3Provider } from '../../../wallet/web3.provider';
import { WheelPickerComponent } from '../../../widgets/wheel-picker.component';
import { AmountInputDirective } from '../../shared/amount-input.directive';
import {
  type ExchangeType,
  allAmount,
  amountScale,
  decimal,
  exchangeFigures,
  keyAllowed,
} from './exchange-amount';
import {
  DEFAULT_GAS_PRICE_WEI,
  ETH_DEPOSIT_GAS_LIMIT,
  GAS_PRICE_ADVICE_REFUSED,
  GWEI,
  TOKEN_GAS_LIMIT_START,
  WHEEL_MAX_GWEI,
  feeInEther,
  feeSum,
  gasLimitOf,
  gasPriceFromAnswer,
  pickFromWheel,
  wheelValueOf,
} from './gas-price';
import { checkSend } from './send-checks';
import { injectText } from '../../../foundation/translated-text';

export const WITHDRAW_LIMIT_POLL_MS = 30000;
export const AMOUNT_AT_LIMIT = 'AppKalvane.amountAtBalance';
/** How long after focus the amount field's type is set to text. */
export const AMOUNT_TYPE_DELAY_MS = 500;
const TOAST_MS = 3000;
/** What an operation yields when its password prompt was cancelled. */
const CANCELLED = Symbol('cancelled');

/**
 * Moves one token between the current wallet and the exchange: an on-chain deposit (mode 0) or a signed
 * withdrawal request (mode 1). The amount is checked here and sent exactly as cleaned; keys, transactions and
 * signatures are the exchange provider's.
 */
/** A signed transaction of this screen whose broadcast got no answer. */
interface Unconfirmed {
  raw: string;
  hash: string;
  approveOnly: boolean;
}

@Component({
  selector: 'page-deal-exchange',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    IonToggle,
    TranslatePipe,
    FixedDecimalPipe,
    WheelPickerComponent,
    AmountInputDirective,
  ],
  templateUrl: './deal-exchange.page.html',
  styleUrl: './deal-exchange.page.scss',
})
export class DealExchangePage implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly servedTokens = inject(ServedTokenVerifier);
  private readonly walletService = inject(WalletService);
  private readonly web3 = inject(Web3Provider);
  private readonly popup = inject(PopupProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly overlays = inject(OverlayControllers);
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
  readonly advanced = signal(false);
  /** The withdrawal minimum as exact text; null when the answer gave no usable figure. */
  readonly withDrawLimit = signal<string | null>('0');
  readonly withDrawLoadingFlag = signal(true);
  /** The wallet's balance of the token in base units; null until read. */
  readonly walletUnits = signal<string | null>(null);
  readonly dealBalance = signal<string>('0');
  readonly tokenPlan = signal<DepositPlan | null>(null);
  readonly busy = signal(false);
  /** A deposit or approve whose broadcast got no answer, followed on the node; no new deposit meanwhile. */
  readonly unconfirmed = signal<Unconfirmed | null>(null);
  readonly chainState = signal<ChainState | null>(null);
  /** A withdrawal sent whose answer was lost, until the balance history tells whether it was booked. */
  private unsettledWithdrawal: SentWithdrawal | null = null;

  private readonly maxGasPriceGwei = currentDeployment.maxGasPriceGwei;
  readonly wheelConfig = {
    min: 1,
    max: Math.min(WHEEL_MAX_GWEI, this.maxGasPriceGwei),
    selected: 1,
  };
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

  ngOnInit(): void {
    if (!this.isEth()) this.gasLimitText.set(String(TOKEN_GAS_LIMIT_START));
    this.rest
      .getGasPrice()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const price = gasPriceFromAnswer(answer?.gasPrice, this.maxGasPriceGwei);
          if (!price.ok) {
            if (price.tooHigh) void this.toast(GAS_PRICE_ADVICE_REFUSED);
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
        next: (limit) => {
          // An absent fee is none; a figure that is no number of 0 or more leaves the minimum unknown.
          const fee = decimal(limit?.gasTokenFee ?? 0);
          this.withDrawLimit.set(fee.isFinite() && !fee.isNegative() ? fee.toFixed() : null);
          this.withDrawLoadingFlag.set(false);
        },
        error: (e: unknown) => this.logger.warn('withdraw minimum could not be read', e),
      });
    this.walletService.currentWallet
      .pipe(
        switchMap((wallet) => {
          this.wallet = wallet;
          this.dealBalance.set(String(this.row()?.free ?? 0));
          return this.readWallet(wallet);
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** The balance of the wallet that is current now; an answer for a wallet switched away from never lands. */
  private readWallet(wallet: CurrentWallet) {
    const row = this.row();
    if (!row) return EMPTY;
    const balance = this.web3
      .fetchBalance({ name: row.token.name, address: row.token.address }, wallet.address)
      .pipe(
        map((units) => this.walletUnits.set(units.toFixed(0))),
        catchError((e: unknown) => {
          this.logger.warn('wallet balance could not be read', e);
          return EMPTY;
        }),
      );
    if (this.isEth() || this.type() !== 0) return balance;
    const plan = this.kalvane.depositPlan(wallet, row.token, this.gasPriceWei()).pipe(
      map((p) => this.tokenPlan.set(p)),
      catchError((e: unknown) => {
        this.logger.warn('token allowance could not be read', e);
        return EMPTY;
      }),
    );
    return balance.pipe(switchMap(() => plan));
  }

  /** Once the field reaches the balance that can move, digits are held back, and the user is told so. */
  onKeyDown(event: KeyboardEvent): void {
    const limit = this.type() === 0 ? this.walletBalance() : this.dealBalance();
    if (keyAllowed(event.key, this.amount(), limit)) return;
    event.preventDefault();
    void this.popup.popupAlert(this.text(AMOUNT_AT_LIMIT), null, this.text('AppWallet.Ok'));
  }

  /** The text the amount rule let into the field. */
  onModelChange(text: string): void {
    this.amount.set(text);
  }

  /** No control calls it: the field is a text field from the start, so the amount rule sees every character. */
  setAmountTypeAfterFocus(): void {
    const t = setTimeout(() => this.amountType.set('text'), AMOUNT_TYPE_DELAY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(t));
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

  setGasPrice(value: number): void {
    this.gasPriceWei.set(pickFromWheel(this.gasPriceWei(), value));
  }

  onGasLimit(event: Event): void {
    this.gasLimitText.set((event.target as HTMLInputElement).value);
  }

  onAdvanced(checked: boolean): void {
    this.advanced.set(checked);
  }

  onCancel(): void {
    void this.ownModal?.dismiss();
  }

  /** Checks, then deposits or withdraws once; a second tap while one runs does nothing. */
  async onSend(): Promise<void> {
    if (this.busy() || this.unconfirmed()) return;
    this.busy.set(true);
    let done = false;
    try {
      const check = checkSend(this.checkInput());
      if (!check.ok) {
        await this.toast(check.key);
        return;
      }
      const wallet = this.wallet;
      const row = this.row();
      if (!wallet || !row) return;
      const sent: SentWithdrawal = {
        token: row.token.name,
        amount: check.amount.text,
        sentAt: Math.floor(Date.now() / 1000),
      };
      const unsettled = this.unsettledWithdrawal;
      if (
        this.type() === 1 &&
        unsettled &&
        unsettled.token === sent.token &&
        decimal(unsettled.amount).eq(decimal(sent.amount))
      ) {
        // The same withdrawal as one whose answer was lost: first learn whether that one was booked.
        done = await this.settleWithdrawal(wallet.address, unsettled);
        return;
      }
      await this.servedTokens.check(row.token);
      let result: unknown;
      try {
        result = await this.operate(wallet, row, check.amount.units, check.amount.text);
      } catch (e) {
        if (this.type() !== 1 || !isAnswerLost(e)) throw e;
        await this.onGoing.clear();
        done = await this.settleWithdrawal(wallet.address, sent);
        return;
      }
      if (result === CANCELLED) return;
      await this.onGoing.clear();
      const unanswered = result as DepositTransaction | null;
      if (this.type() === 0 && unanswered?.unconfirmedRaw) {
        this.follow(unanswered.unconfirmedRaw, unanswered.hash ?? '', !!unanswered.approveOnly);
        return;
      }
      done = true;
      const title = this.type() === 0 ? 'Asset.DepositSuccessful' : 'Asset.WithdrawSuccessful';
      const hash = this.type() === 0 ? ((result as { hash?: string } | null)?.hash ?? '') : '';
      await this.popup.popupAlert(this.text(title), hash || null);
      await this.ownModal?.dismiss(true);
    } catch (e) {
      await this.onGoing.clear();
      this.logger.error('exchange operation failed', e);
      await this.popup.popupAlert(failureText(e, this.text));
    } finally {
      // After a success the screen closes: it takes no further send.
      if (!done) this.busy.set(false);
    }
  }

  /** Broadcasts the unanswered transaction again, the same signed bytes; the node's refusal of a known one is no news. */
  async rebroadcast(): Promise<void> {
    const pending = this.unconfirmed();
    if (!pending || this.busy()) return;
    this.busy.set(true);
    try {
      await this.kalvane.rebroadcastDeposit(pending.raw);
    } catch (e) {
      if (this.chainState() === 'unknown') await this.popup.popupAlert(failureText(e, this.text));
    } finally {
      this.busy.set(false);
    }
  }

  /** Follows the transaction on the node until it is mined or can never be; only then is a new one offered. */
  private follow(raw: string, hash: string, approveOnly: boolean): void {
    this.unconfirmed.set({ raw, hash, approveOnly });
    this.walletService
      .watchTransaction(raw)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reading) => {
        this.chainState.set(reading.state);
        if (reading.state === 'known' || reading.state === 'unknown') return;
        this.unconfirmed.set(null);
        if (reading.state === 'mined' && !approveOnly)
          void this.popup
            .popupAlert(this.text('Asset.DepositSuccessful'), hash)
            .then(() => this.ownModal?.dismiss(true));
        else if (reading.state === 'mined') this.readAgain();
        else
          void this.popup.popupAlert(
            this.text(
              reading.state === 'reverted' ? 'AppWallet.txReverted' : 'AppWallet.txDropped',
            ),
          );
      });
  }

  /** After an approve is mined the allowance and balances are read again; the deposit waits for the next tap. */
  private readAgain(): void {
    const wallet = this.wallet;
    if (wallet) this.readWallet(wallet).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  /** Whether the withdrawal was booked; true when it was, and the screen closes. */
  private async settleWithdrawal(address: string, sent: SentWithdrawal): Promise<boolean> {
    this.unsettledWithdrawal = sent;
    let outcome: LostAnswerOutcome;
    try {
      outcome = await firstValueFrom(this.kalvane.withdrawalOutcome(address, sent));
    } catch {
      await this.popup.popupAlert(this.text('Asset.withdrawUnknown'));
      return false;
    }
    this.unsettledWithdrawal = null;
    if (outcome === 'absent') {
      await this.popup.popupAlert(this.text('Asset.withdrawNotBooked'));
      return false;
    }
    await this.popup.popupAlert(this.text('Asset.withdrawBooked'));
    await this.ownModal?.dismiss(true);
    return true;
  }

  private async operate(
    wallet: CurrentWallet,
    row: ExchangeBalance,
    units: string,
    text: string,
  ): Promise<unknown> {
    const token = row.token;
    if (this.type() === 1) {
      return firstValueFrom(
        this.kalvane.withdraw(
          wallet,
          { name: token.name, address: token.address, decimals: token.decimals },
          text,
        ),
        {
          defaultValue: CANCELLED,
        },
      );
    }
    await this.kalvane.load();
    const op = this.isEth()
      ? this.kalvane.deposit(
          wallet,
          units,
          this.gasPriceWei(),
          this.sentGasLimit() ?? ETH_DEPOSIT_GAS_LIMIT,
        )
      : this.kalvane.depositToken(
          wallet,
          token,
          text,
          this.gasPriceWei(),
          this.sentGasLimit() ?? TOKEN_GAS_LIMIT_START,
        );
    return firstValueFrom(op, { defaultValue: CANCELLED });
  }

  private checkInput() {
    const row = this.row();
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
      walletWei:
        row && this.isEth() && this.walletUnits() !== null ? BigInt(this.walletUnits() ?? '0') : 0n,
    };
  }

  private async toast(key: string): Promise<void> {
    const toast = await (
      await this.overlays.toast()
    ).create({
      message: this.text(key),
      duration: TOAST_MS,
      position: 'middle',
      cssClass: 'lightToast',
    });
    await toast.present();
  }
}
