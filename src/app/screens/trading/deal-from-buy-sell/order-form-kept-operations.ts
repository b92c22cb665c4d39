import { type Signal, type WritableSignal, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { fixedDecimal } from '../../../foundation/fixed-decimal.pipe';
import { PopupProvider } from '../../../foundation/popup.provider';
import { type AmountRule, readAmountText } from '../../../wallet/amount-text';
import { TRADING_PATHS } from '../trading-links';
import type { BookAndTrades } from './book-and-trades.service';
import { fromTotal, stepField } from './order-form-rules';

/** One of the order form's two fields. */
export type Field = 'price' | 'amount';

const PRESENT_TOAST_MS = 3000;

/**
 * The order form's operations that no control reaches, kept apart in a base class so that the page keeps their
 * names without holding them; each says who would call it. What they read and change is the page's.
 */
export abstract class OrderFormKeptOperations {
  private readonly nav = inject(NavController);
  private readonly notices = inject(PopupProvider);

  abstract readonly book: BookAndTrades;
  abstract readonly price: WritableSignal<string | null>;
  abstract readonly amount: WritableSignal<string | null>;
  abstract readonly currentTicker: Signal<Ticker | null>;
  abstract readonly priceScale: Signal<number>;
  abstract readonly amountScale: Signal<number>;
  abstract readonly priceRule: Signal<AmountRule>;
  abstract readonly amountRule: Signal<AmountRule>;
  /** The step of each field, fixed at its first step; null until then. */
  abstract readonly param_volume: Record<Field, string | null>;
  abstract resetVolume(field?: Field): void;

  /** The last input's text, kept by `resetTempDecimal`; nothing reads it. */
  tempDecimal: string | null = null;

  /** Keeps the event's input value in `tempDecimal`, which nothing reads; kept for a field's input hook. */
  resetTempDecimal(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    this.tempDecimal = target?.value ?? null;
  }

  /** Does nothing; kept for a field's change hook. */
  onInputChange(): void {
    return;
  }

  /** The price or amount from a typed total; kept for a total field, which the form shows as text only. */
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

  /** One step up of the field; kept for a stepper control beside it. */
  plus(field: Field, value: string | null): void {
    this.step(field, value, 1);
  }

  /** One step down of the field; kept for a stepper control beside it. */
  minus(field: Field, value: string | null): void {
    if (!(field === 'price' ? this.price() : this.amount())) return;
    this.step(field, value, -1);
  }

  /** The current price and an empty amount; kept for a reset control of the form. */
  initValues(): void {
    const t = this.currentTicker();
    this.price.set(t ? fixedDecimal(t.price, 8, 1) : null);
    this.amount.set(null);
    this.resetVolume();
  }

  /** Pushes the portrait K-line screen; kept for a chart link of the form. */
  gotoTrading(): void {
    void this.nav.navigateForward([TRADING_PATHS.kLine]);
  }

  /** Kept for a stats link of the form, which leads to the chart. */
  onStatsClick(): void {
    this.gotoTrading();
  }

  /** Kept for the form's own notices. */
  presentToast(message: string): void {
    void this.notices.popupToast(message, null, PRESENT_TOAST_MS);
  }

  /** Kept for a trade row's explorer link; the trades panel has its own. */
  getEtherscanUrl(hash: unknown): string | null {
    return this.book.getEtherscanUrl(hash);
  }

  /** Does nothing: the pair's data all comes from the provider's streams. Kept for a host that asks for it. */
  getTradingData(): void {
    return;
  }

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
