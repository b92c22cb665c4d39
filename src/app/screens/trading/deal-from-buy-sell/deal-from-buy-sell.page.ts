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
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { helpCircleOutline } from 'ionicons/icons';
import { filter, finalize, map, take } from 'rxjs';
import {
  type BalancesResult,
  isBalanceList,
} from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { isPairDetailError } from '../../../exchange/signing/pair-detail-check';
import { isAnswerLost, type SentOrder } from '../../../exchange/lost-answers';
import { pairSymbol } from '../../../exchange/models/ticker.model';
import { failureText } from '../../shared/failure-text';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { INITIAL_GAS_PRICE_CONFIG } from '../../../exchange/models/gas-price-config.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { FixedDecimalPipe, fixedDecimal } from '../../../foundation/fixed-decimal.pipe';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { TRADING_PATHS } from '../trading-links';
import { BookAndTrades } from './book-and-trades.service';
import {
  type BalanceMap,
  DEFAULT_SCALE,
  type FieldKind,
  type Side,
  type UnsettledOrder,
  checkOrder,
  fieldRule,
  fromTotal,
  hangValue,
  helpFigures,
  minimumTotal,
  sameOrder,
  scaleOf,
  shotAmount,
  stepField,
  totalOf,
  totalText,
} from './order-form-rules';
import { DepthChartComponent } from '../depth-chart/depth-chart.component';
import { OrderBookComponent } from './order-book.component';
import { OwnedTimers } from './owned-timers';
import { baseRate, currentPair } from './pair-streams';
import { RecentTradesComponent } from './recent-trades.component';
import { AmountInputDirective } from '../../shared/amount-input.directive';
import { readAmountText } from '../../../wallet/amount-text';

type Field = 'price' | 'amount';

const PAY_LOCK_MS = 2000;

const PRESENT_TOAST_MS = 3000;

/**
 * The body of the Trading tab's buy and sell segments: the order entry form here, and beside and below it the
 * live order book with the current price and the recent trades of the current pair (`BookAndTrades`).
 */
@Component({
  selector: 'page-deal-from-buy-sell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonIcon,
    IonSpinner,
    FixedDecimalPipe,
    CurrencySymbolPipe,
    DepthChartComponent,
    OrderBookComponent,
    RecentTradesComponent,
    AmountInputDirective,
  ],
  providers: [BookAndTrades],
  templateUrl: './deal-from-buy-sell.page.html',
  styleUrl: './deal-from-buy-sell.page.scss',
})
export class DealFromBuySellPage implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly walletService = inject(WalletService);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly popup = inject(PopupProvider);
  private readonly onGoing = inject(OnGoingProcessProvider);
  private readonly text = injectText();
  private readonly nav = inject(NavController);
  /** The book and the trades beside the form. */
  readonly book = inject(BookAndTrades);

  /** 0 buy, 1 sell. */
  readonly dealType = input<Side>(0);
  /** Kept for the hosts that bind them; they change nothing. */
  readonly scrollHeight = input<unknown>();
  readonly life = input<unknown>();

  readonly icons = { help: helpCircleOutline };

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
  private readonly balanceRead = toSignal<BalancesResult | undefined, undefined>(
    this.kalvane.balances,
    { initialValue: undefined, equal: () => false },
  );
  /** A failed read keeps the figures of the last one that answered. */
  readonly balances = linkedSignal<BalancesResult | undefined, BalanceMap>({
    source: this.balanceRead,
    computation: (result, previous) =>
      result !== undefined && isBalanceList(result)
        ? new Map(result.map((b: ExchangeBalance) => [b.token.name, b]))
        : (previous?.value ?? new Map()),
  });
  /** The last balance read failed: the figures shown are the earlier ones. */
  readonly balancesFailed = computed(() => {
    const result = this.balanceRead();
    return result !== undefined && !isBalanceList(result);
  });
  readonly gasPriceConfig = toSignal(this.kalvane.GasPriceConfig, {
    initialValue: INITIAL_GAS_PRICE_CONFIG,
  });
  readonly currency = toSignal(this.tickerProvider.currency, { initialValue: '' });
  readonly rate = toSignal(baseRate(this.kalvane, this.tickerProvider), { initialValue: 0 });
  /** A ticker without a scale keeps the one before. */
  readonly priceScale = linkedSignal<Ticker | null, number>({
    source: this.currentTicker,
    computation: (t, previous) =>
      (t ? scaleOf(t.priceScale) : undefined) ?? previous?.value ?? DEFAULT_SCALE,
  });
  readonly amountScale = linkedSignal<Ticker | null, number>({
    source: this.currentTicker,
    computation: (t, previous) =>
      (t ? scaleOf(t.amountScale) : undefined) ?? previous?.value ?? DEFAULT_SCALE,
  });
  readonly help = toSignal(
    this.kalvane.appSettingContent.pipe(
      filter((s) => !!s?.helpData),
      take(1),
      map((s) => helpFigures(s.helpData)),
    ),
  );
  /** Set for 2000 ms after each press. */
  readonly payButtonFlag = signal(false);
  /** An order is being signed or sent: no second one from the same intent. */
  readonly placing = signal(false);
  private unsettled: UnsettledOrder | null = null;
  readonly hide_none = signal(false);
  /** The message of a pair detail refused before the password prompt. */
  readonly formError = linkedSignal<Side, string>({ source: this.dealType, computation: () => '' });
  readonly priceType = signal<'number' | 'text'>('number');
  readonly amountType = signal<'number' | 'text'>('number');
  readonly totalType = signal<'number' | 'text'>('number');
  readonly priceRule = computed(() => fieldRule(this.priceScale()));
  readonly amountRule = computed(() => fieldRule(this.amountScale()));
  /** The last input's text, kept by `resetTempDecimal`; nothing reads it. */
  tempDecimal: string | null = null;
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
  readonly minimumShown = computed(() => minimumTotal(this.gasPriceConfig(), this.base()));

  readonly depthConfig = { id: 'depth-sell' };

  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new OwnedTimers();

  constructor() {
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
    let address: string | undefined;
    this.walletService.currentWallet.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((w) => {
      // Every wallet switch reads that wallet's balances; the form never works on another wallet's.
      if (w.address !== address) {
        address = w.address;
        k.updateBalances();
      }
    });
  }

  // ---- form operations -------------------------------------------------------------------------------------

  /**
   * Stores the text the field's amount rule took; `kind` ("BASE" price, "TOKEN" amount) is the scale that rule
   * already holds. Stored at once: a value stored a turn later would be written back over a key typed in between.
   */
  onModelChange(text: string, field: Field, kind: FieldKind): void {
    (field === 'price' ? this.price : this.amount).set(text);
    this.formError.set('');
  }

  /** No control calls it: keeps the event's input value, which nothing reads. */
  resetTempDecimal(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    this.tempDecimal = target?.value ?? null;
  }

  /** No control calls it; it does nothing. */
  onInputChange(): void {
    return;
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

  showHide(flag: boolean): void {
    this.hide_none.set(!flag);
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
      if (check.kind === 'toast') void this.popup.popupToast(this.text(check.key));
      else if (check.key === 'AppWallet.Amount-too-small')
        void this.popup.popupAlert(
          this.text(check.key)
            .replace('{token}', check.params.token)
            .replace('{amount}', check.params.amount),
        );
      else
        void this.popup.popupAlert(
          this.text(check.key, 'params' in check ? check.params : undefined),
        );
      return;
    }
    const symbol = pairSymbol(ticker.token.name, ticker.base.name);
    const sent: SentOrder = {
      type: this.dealType(),
      price: check.price,
      amount: check.amount,
      sentAt: Math.floor(Date.now() / 1000),
    };
    const unsettled = this.unsettled;
    if (unsettled && sameOrder(unsettled, symbol, sent)) {
      // The same order as one whose answer was lost: first learn whether that one was booked.
      this.settle(wallet.address ?? '', unsettled);
      return;
    }
    this.formError.set('');
    this.placing.set(true);
    this.kalvane
      .order(wallet, this.dealType(), ticker, check.price, check.amount)
      .pipe(finalize(() => this.placing.set(false)))
      .subscribe({
        next: () => {
          void this.onGoing.clear();
          void this.popup.popupAlert(this.text('AppWallet.Succeed'));
          this.placed();
        },
        error: (e: unknown) => {
          void this.onGoing.clear();
          // A pair detail refused before the password prompt: its message stays on the form.
          if (isPairDetailError(e)) {
            this.formError.set(this.text(e.message));
            return;
          }
          if (isAnswerLost(e)) {
            this.settle(wallet.address ?? '', { symbol, sent });
            return;
          }
          void this.popup.popupAlert(failureText(e, this.text));
        },
      });
  }

  /**
   * An order whose answer was lost is looked for among the wallet's orders. Until it is found or known to be
   * absent, the same order is not sent again.
   */
  private settle(address: string, order: UnsettledOrder): void {
    this.unsettled = order;
    this.placing.set(true);
    this.kalvane
      .orderOutcome(address, order.symbol, order.sent)
      .pipe(finalize(() => this.placing.set(false)))
      .subscribe({
        next: (outcome) => {
          this.unsettled = null;
          if (outcome === 'booked') {
            void this.popup.popupAlert(this.text('AppWallet.orderBooked'));
            this.placed();
          } else void this.popup.popupAlert(this.text('AppWallet.orderNotBooked'));
        },
        error: () => void this.popup.popupAlert(this.text('AppWallet.orderUnknown')),
      });
  }

  private placed(): void {
    this.kalvane.updateBalances();
    this.amount.set('');
    this.price.set('');
  }

  /** No control calls it: the price or amount from a typed total. */
  onInputTotal(total: string | null): void {
    const derived = fromTotal(
      total,
      this.price(),
      this.amount(),
      this.priceScale(),
      this.amountScale(),
    );
    if (!derived) return;
    this.price.set(derived.price);
    this.amount.set(derived.amount);
  }

  /** No control calls it. */
  plus(field: Field, value: string | null): void {
    this.step(field, value, 1);
  }

  /** No control calls it. */
  minus(field: Field, value: string | null): void {
    if (!(field === 'price' ? this.price() : this.amount())) return;
    this.step(field, value, -1);
  }

  /** No control calls it. */
  initValues(): void {
    const t = this.currentTicker();
    this.price.set(t ? fixedDecimal(t.price, 8, 1) : null);
    this.amount.set(null);
    this.resetVolume();
  }

  /** No control calls it. */
  gotoTrading(): void {
    void this.nav.navigateForward([TRADING_PATHS.kLine]);
  }

  /** No control calls it. */
  onStatsClick(): void {
    this.gotoTrading();
  }

  /** No control calls it. */
  presentToast(message: string): void {
    void this.popup.popupToast(message, null, PRESENT_TOAST_MS);
  }

  /** No control calls it. */
  getEtherscanUrl(hash: unknown): string | null {
    return this.book.getEtherscanUrl(hash);
  }

  /** No control calls it; the pair's data all comes from the provider's streams. */
  getTradingData(): void {
    return;
  }

  // ---- helpers -----------------------------------------------------------------------------------------------

  private step(field: Field, value: string | null, direction: 1 | -1): void {
    const next = stepField(value, this.param_volume[field], direction);
    if (!next) return;
    const read = readAmountText(
      next.text,
      field === 'price' ? this.priceRule() : this.amountRule(),
    );
    if (!('text' in read)) return;
    this.param_volume[field] = next.step;
    (field === 'price' ? this.price : this.amount).set(read.text);
  }
}
