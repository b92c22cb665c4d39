import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { distinctUntilChanged, map } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { isPairDetailError } from '../../../exchange/signing/pair-detail-check';
import type { OrderOutcome } from '../../../exchange/order-flow.service';
import { failureText } from '../../shared/failure-text';
import { INITIAL_GAS_PRICE_CONFIG } from '../../../exchange/models/gas-price-config.model';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { FixedDecimalPipe, fixedDecimal } from '../../../foundation/fixed-decimal.pipe';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { BookAndTrades } from './book-and-trades.service';
import {
  type FieldKind,
  type Side,
  checkOrder,
  fieldRule,
  hangValue,
  refusalText,
  shotAmount,
  totalOf,
  totalText,
} from './order-form-rules';
import { DepthChartComponent } from '../depth-chart/depth-chart.component';
import { OrderBookComponent } from './order-book.component';
import { type Field, OrderFormKeptOperations } from './order-form-kept-operations';
import { OrderHelpLinesComponent } from './order-help-lines.component';
import { orderNotice } from './order-notice';
import { OwnedTimers } from './owned-timers';
import { balanceSignals, baseRate, currentPair, pairScale } from './pair-streams';
import { RecentTradesComponent } from './recent-trades.component';
import { AmountInputDirective } from '../../shared/amount-input.directive';

const PAY_LOCK_MS = 2000;

/**
 * The body of the Trading tab's buy and sell segments: the order entry form here, and beside and below it the
 * live order book with the current price and the recent trades of the current pair (`BookAndTrades`). The
 * operations no control reaches are in its base class, `OrderFormKeptOperations`.
 */
@Component({
  selector: 'page-deal-from-buy-sell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonSpinner,
    FixedDecimalPipe,
    CurrencySymbolPipe,
    DepthChartComponent,
    OrderBookComponent,
    RecentTradesComponent,
    AmountInputDirective,
    OrderHelpLinesComponent,
  ],
  providers: [BookAndTrades],
  templateUrl: './deal-from-buy-sell.page.html',
  styleUrl: './deal-from-buy-sell.page.scss',
})
export class DealFromBuySellPage extends OrderFormKeptOperations implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly walletService = inject(WalletService);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  /** The book and the trades beside the form. */
  readonly book = inject(BookAndTrades);

  /** 0 buy, 1 sell. */
  readonly dealType = input<Side>(0);
  /** Kept for the hosts that bind them; they change nothing. */
  readonly scrollHeight = input<unknown>();
  readonly life = input<unknown>();

  // ---- form ------------------------------------------------------------------------------------------------
  // A side switch empties the form and its steps.
  readonly price = linkedSignal<Side, string | null>({
    source: this.dealType,
    computation: () => null,
  });
  readonly amount = linkedSignal<Side, string | null>({
    source: this.dealType,
    computation: () => null,
  });
  readonly total = computed(() => totalOf(this.price(), this.amount()));
  readonly totalShown = computed(() => totalText(this.total()));
  readonly currentTicker = toSignal(currentPair(this.kalvane), { initialValue: null });
  readonly currentWallet = toSignal<Wallet | null, null>(this.walletService.currentWallet, {
    initialValue: null,
  });
  private readonly balanceState = balanceSignals(this.kalvane);
  /** A failed read keeps the figures of the last one that answered. */
  readonly balances = this.balanceState.balances;
  /** The last balance read failed: the figures shown are the earlier ones. */
  readonly balancesFailed = this.balanceState.failed;
  readonly gasPriceConfig = toSignal(this.kalvane.GasPriceConfig, {
    initialValue: INITIAL_GAS_PRICE_CONFIG,
  });
  readonly currency = toSignal(this.tickerProvider.currency, { initialValue: '' });
  readonly rate = toSignal(baseRate(this.kalvane, this.tickerProvider), { initialValue: 0 });
  /** A ticker without a scale keeps the one before. */
  readonly priceScale = pairScale(this.currentTicker, 'priceScale');
  readonly amountScale = pairScale(this.currentTicker, 'amountScale');
  /** Set for 2000 ms after each press. */
  readonly payButtonFlag = signal(false);
  /** An order is being signed or sent: no second one from the same intent. */
  readonly placing = signal(false);
  /** The message of a pair detail refused before the password prompt. */
  readonly formError = linkedSignal<Side, string>({ source: this.dealType, computation: () => '' });
  readonly priceType = signal<'number' | 'text'>('number');
  readonly amountType = signal<'number' | 'text'>('number');
  readonly totalType = signal<'number' | 'text'>('number');
  readonly priceRule = computed(() => fieldRule(this.priceScale()));
  readonly amountRule = computed(() => fieldRule(this.amountScale()));
  private readonly steps = linkedSignal<Side, Record<Field, string | null>>({
    source: this.dealType,
    computation: () => ({ price: null, amount: null }),
  });

  readonly token = computed(() => this.currentTicker()?.token.name ?? '');
  readonly base = computed(() => this.currentTicker()?.base.name ?? '');
  readonly canPay = computed(
    () => !this.payButtonFlag() && !this.placing() && !!this.currentWallet()?.canDeal,
  );
  readonly fiatOfPrice = computed(() =>
    fixedDecimal(Number(this.price() || 0) * this.rate(), 4, 4),
  );
  readonly freeShown = computed(() => {
    const name = this.dealType() === 0 ? this.base() : this.token();
    return fixedDecimal(this.balances().get(name)?.free ?? 0, 4, 1);
  });

  readonly depthConfig = { id: 'depth-sell' };

  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new OwnedTimers();

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.timers.end());
  }

  /** The step of each field, fixed at its first step; null until then. */
  get param_volume(): Record<Field, string | null> {
    return this.steps();
  }

  ngOnInit(): void {
    this.priceType.set('text');
    this.amountType.set('text');
    this.totalType.set('text');
    const k = this.kalvane;
    // The streams' values are signals (above); these handle the moments that start work.
    this.book.start((price, amount) => this.hang(price, amount));
    // Every wallet switch reads that wallet's balances; the form never works on another wallet's.
    this.walletService.currentWallet
      .pipe(
        map((w) => w.address),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => k.updateBalances());
  }

  // ---- form operations -------------------------------------------------------------------------------------

  /**
   * Stores the text the field's amount rule took; `_kind` ("BASE" price, "TOKEN" amount) is the scale that rule
   * already holds. Stored at once: a value stored a turn later would be written back over a key typed in between.
   */
  onModelChange(text: string, field: Field, _kind: FieldKind): void {
    (field === 'price' ? this.price : this.amount).set(text);
    this.formError.set('');
  }

  resetVolume(field?: Field): void {
    if (!field || field === 'price') this.param_volume.price = null;
    if (!field || field === 'amount') this.param_volume.amount = null;
  }

  shot(fraction: number): void {
    const amount = shotAmount({
      side: this.dealType(),
      fraction,
      price: this.price(),
      amountScale: this.amountScale(),
      balances: this.balances(),
      token: this.token(),
      base: this.base(),
    });
    if (amount !== undefined) this.amount.set(amount);
  }

  /** Fills the form from the book: a row's price and cumulative amount, or the current price alone. */
  hang(price: unknown, amount?: unknown): void {
    const p = hangValue(price, this.priceScale());
    if (p !== undefined) this.price.set(p);
    if (amount !== undefined && amount !== null) {
      const a = hangValue(amount, this.amountScale());
      if (a !== undefined) this.amount.set(a);
    }
    this.resetVolume('price');
  }

  pay(): void {
    if (this.placing() || this.payButtonFlag()) return;
    this.payButtonFlag.set(true);
    this.timers.later(PAY_LOCK_MS, () => this.payButtonFlag.set(false));
    const ticker = this.currentTicker();
    const wallet = this.currentWallet();
    if (!ticker || !wallet) return;
    const check = checkOrder({
      side: this.dealType(),
      price: this.price(),
      amount: this.amount(),
      total: this.total(),
      canDeal: wallet.canDeal,
      priceScale: this.priceScale(),
      amountScale: this.amountScale(),
      gas: this.gasPriceConfig(),
      balances: this.balances(),
      token: ticker.token.name,
      base: ticker.base.name,
    });
    if (!check.ok) {
      const refused = refusalText(check, this.text);
      if (refused.toast) void this.popup.popupToast(refused.text);
      else void this.popup.popupAlert(refused.text);
      return;
    }
    this.formError.set('');
    this.placing.set(true);
    void this.kalvane
      .placeOrder({
        wallet,
        side: this.dealType(),
        ticker,
        price: check.price,
        amount: check.amount,
      })
      .then((outcome) => this.tell(outcome))
      .finally(() => this.placing.set(false));
  }

  /** What the tap came to. After a lost answer the next tap for the pair checks that order first. */
  private tell(outcome: OrderOutcome): void {
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'failed') {
      // A pair detail refused before the password prompt: its message stays on the form.
      if (isPairDetailError(outcome.error)) this.formError.set(this.text(outcome.error.message));
      else void this.popup.popupAlert(failureText(outcome.error, this.text));
      return;
    }
    const notice = orderNotice(outcome);
    void this.popup.popupAlert(this.text(notice.key));
    if (!notice.placed) return;
    this.kalvane.updateBalances();
    this.amount.set('');
    this.price.set('');
  }
}
