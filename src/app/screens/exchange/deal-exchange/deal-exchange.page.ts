import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { closeOutline } from 'ionicons/icons';
import { EMPTY, catchError, firstValueFrom, from, map, switchMap, timer } from 'rxjs';
import { ExchangeDeposits, TOKEN_DEPOSIT_GAS_LIMIT } from '../../../exchange/deposit';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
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
import { type ExchangeType, allAmount, amountScale, decimal, exchangeFigures, keyAllowed } from './exchange-amount';
import {
  DEFAULT_GAS_PRICE_WEI,
  ETH_DEPOSIT_GAS_LIMIT,
  WHEEL_MAX_GWEI,
  feeInEther,
  gasLimitOf,
  gasPriceFromAnswer,
  pickFromWheel,
  wheelValueOf,
} from './gas-price';
import { checkSend } from './send-checks';

export const WITHDRAW_LIMIT_POLL_MS = 30000;
export const AMOUNT_AT_LIMIT = 'AppKalvane.amountAtBalance';
/** How long after focus the amount field's type is set to text. */
export const AMOUNT_TYPE_DELAY_MS = 500;
const TOAST_MS = 3000;
/** What an operation yields when its password prompt was cancelled. */
const CANCELLED = Symbol('cancelled');

/** The token deposit's own gas and, when the allowance is short, the approve sent before it. */
interface TokenPlan {
  allowance: bigint;
  approveGasLimit: bigint | null;
}

/**
 * Moves one token between the current wallet and the exchange: an on-chain deposit (mode 0) or a signed
 * withdrawal request (mode 1). The amount is checked here and sent exactly as cleaned; keys, transactions and
 * signatures are the exchange provider's.
 */
@Component({
  selector: 'page-deal-exchange',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonIcon, IonToggle, TranslatePipe, FixedDecimalPipe, WheelPickerComponent, AmountInputDirective],
  templateUrl: './deal-exchange.page.html',
  styleUrl: './deal-exchange.page.scss',
})
export class DealExchangePage implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly deposits = inject(ExchangeDeposits);
  private readonly walletService = inject(WalletService);
  private readonly web3 = inject(Web3Provider);
  private readonly popup = inject(PopupProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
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
  readonly withDrawLimit = signal<string>('0');
  readonly withDrawLoadingFlag = signal(true);
  /** The wallet's balance of the token in base units; null until read. */
  readonly walletUnits = signal<string | null>(null);
  readonly dealBalance = signal<string>('0');
  readonly tokenPlan = signal<TokenPlan | null>(null);
  readonly busy = signal(false);

  readonly wheelConfig = { min: 1, max: WHEEL_MAX_GWEI, selected: 1 };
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
  /** The gas limit the deposit is sent with: the field for ether; for a token, the deposit's and any approve's. */
  readonly sentGasLimit = computed<bigint | null>(() => {
    if (this.isEth()) return gasLimitOf(this.gasLimitText());
    return BigInt(TOKEN_DEPOSIT_GAS_LIMIT) + (this.approveNeeded() ? (this.tokenPlan()?.approveGasLimit ?? 0n) : 0n);
  });
  readonly fee = computed(() => feeInEther(this.gasPriceWei(), this.sentGasLimit()));

  private wallet: CurrentWallet | null = null;

  ngOnInit(): void {
    if (!this.isEth()) this.gasLimitText.set(String(TOKEN_DEPOSIT_GAS_LIMIT));
    this.rest
      .getGasPrice()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const wei = gasPriceFromAnswer(answer?.gasPrice);
          if (wei === null) return;
          this.gasPriceWei.set(wei);
          this.wheelSelected.set(wheelValueOf(wei));
        },
        error: (e: unknown) => this.logger.warn('gas price could not be read', e),
      });
    const token = this.tokenName();
    // One failed request never ends the poll: each tick asks again.
    timer(0, WITHDRAW_LIMIT_POLL_MS)
      .pipe(
        switchMap(() => this.rest.getWithdrawLimit(token).pipe(catchError(() => EMPTY))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((limit) => {
        const fee = decimal(limit?.gasTokenFee ?? 0);
        this.withDrawLimit.set(fee.isFinite() ? fee.toFixed() : '0');
        this.withDrawLoadingFlag.set(false);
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
    const balance = this.web3.fetchBalance({ name: row.token.name, address: row.token.address }, wallet.address).pipe(
      map((units) => this.walletUnits.set(units.toFixed(0))),
      catchError((e: unknown) => {
        this.logger.warn('wallet balance could not be read', e);
        return EMPTY;
      }),
    );
    if (this.isEth() || this.type() !== 0) return balance;
    const plan = from(
      this.kalvane.load().then(() => this.deposits.tokenDepositPlan(this.kalvane.w5, wallet, row.token, this.gasPriceWei())),
    ).pipe(
      map((p) => this.tokenPlan.set(p)),
      catchError((e: unknown) => {
        this.logger.warn('token allowance could not be read', e);
        return EMPTY;
      }),
    );
    return balance.pipe(switchMap(() => plan));
  }

  approveNeeded(): boolean {
    const plan = this.tokenPlan();
    if (!plan || plan.approveGasLimit === null) return false;
    const check = checkSend(this.checkInput());
    if (!check.ok) return false;
    return plan.allowance < BigInt(check.amount.units);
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
    if (this.busy()) return;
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
      const result = await this.operate(wallet, row, check.amount.units, check.amount.text);
      if (result === CANCELLED) return;
      await this.onGoing.clear();
      done = true;
      const title = this.type() === 0 ? 'Asset.DepositSuccessful' : 'Asset.WithdrawSuccessful';
      const hash = this.type() === 0 ? ((result as { hash?: string } | null)?.hash ?? '') : '';
      await this.popup.popupAlert(this.text(title), hash || null);
      await this.ownModal?.dismiss(true);
    } catch (e) {
      await this.onGoing.clear();
      this.logger.error('exchange operation failed', e);
      await this.popup.popupAlert(e instanceof Error ? e.message : '');
    } finally {
      // After a success the screen closes: it takes no further send.
      if (!done) this.busy.set(false);
    }
  }

  private async operate(wallet: CurrentWallet, row: ExchangeBalance, units: string, text: string): Promise<unknown> {
    const token = row.token;
    if (this.type() === 1) {
      return firstValueFrom(this.kalvane.withdraw(wallet, { name: token.name, address: token.address, decimals: token.decimals }, text), {
        defaultValue: CANCELLED,
      });
    }
    await this.kalvane.load();
    const op = this.isEth()
      ? this.kalvane.deposit(wallet, units, this.gasPriceWei(), this.sentGasLimit() ?? ETH_DEPOSIT_GAS_LIMIT)
      : this.kalvane.depositToken(wallet, token, text, this.gasPriceWei());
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
      withDrawLimit: this.withDrawLimit(),
      gasPriceWei: this.gasPriceWei(),
      gasLimit: this.isEth() ? gasLimitOf(this.gasLimitText()) : BigInt(TOKEN_DEPOSIT_GAS_LIMIT),
      walletWei: row && this.isEth() && this.walletUnits() !== null ? BigInt(this.walletUnits() ?? '0') : 0n,
    };
  }

  private async toast(key: string): Promise<void> {
    const toast = await (await this.overlays.toast()).create({ message: this.text(key), duration: TOAST_MS, position: 'middle', cssClass: 'lightToast' });
    await toast.present();
  }

  private text(key: string): string {
    const t: unknown = this.translate.instant(key);
    return typeof t === 'string' ? t : key;
  }
}
