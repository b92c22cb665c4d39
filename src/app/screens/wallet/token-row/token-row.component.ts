import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { Token } from '../../../wallet/token.model';
import { TokenSymbolPipe } from '../../shared/token-text.pipe';
import { symbolTaken } from '../../../wallet/token-names';
import { isRising, priceEntry, priceText, realBalanceText, trendText } from '../wallet-money';

const FALLBACK_LOGO = 'assets/token-logo/default.svg';

/** One token of the wallet home: symbol, unit price with its trend, balance and fiat value. */
@Component({
  selector: 'token-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencySymbolPipe, TokenSymbolPipe],
  template: `
    <div class="token-row">
      <img class="token-logo" [src]="logo()" alt="" (error)="useFallbackLogo()" />
      <div class="token-symbol">{{ token() | tokenSymbol: known() }}</div>
      <div class="token-values">
        @if (ticker()) {
          <div class="token-price">
            <span class="price">{{ currency() | currencySymbol }} {{ priceStr() }}</span>
            <span class="trend" [class.up-bg-color]="rising()" [class.down-bg-color]="!rising()"
              >{{ trend() }} %</span
            >
          </div>
        }
        <div class="token-balance">{{ balanceStr() }}</div>
        <div class="token-fiat">{{ currency() | currencySymbol }} {{ realBalanceStr() }}</div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .token-row {
      display: flex;
      align-items: center;
      gap: 0.75rem;
      min-height: 4.5rem;
      padding: 0.75rem 1rem;
    }
    .token-logo {
      flex: none;
      width: 2.25rem;
      height: 2.25rem;
      border-radius: 50%;
    }
    .token-symbol {
      flex: 1 1 auto;
      min-width: 0;
      font-size: 1rem;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .token-values {
      flex: 0 1 auto;
      min-width: 0;
      text-align: end;
    }
    .token-price {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: flex-end;
      gap: 0.375rem;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .trend {
      padding: 0.0625rem 0.375rem;
      border-radius: 0.25rem;
      color: #fff;
      font-size: 0.6875rem;
      font-weight: 600;
      white-space: nowrap;
    }
    .up-bg-color {
      background: var(--kv-rise);
    }
    .down-bg-color {
      background: var(--kv-fall);
    }
    .token-balance {
      margin-top: 0.125rem;
      font-size: 1rem;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      word-break: break-all;
    }
    .token-fiat {
      font-size: 0.75rem;
      color: var(--ion-color-medium);
      word-break: break-all;
    }
  `,
})
export class TokenRowComponent {
  readonly token = input.required<Token>();
  /** The token's base units: a refresh changes the token in place, so the host hands over the figure that moves. */
  readonly balanceUnits = input<string | null | undefined>();
  /** The other tokens of the list: a symbol one of them goes by is shown with the address, and unpriced. */
  readonly known = input<readonly Token[]>([]);

  private readonly tickers = inject(TickerProvider);
  private readonly prices = toSignal(this.tickers.tickers);
  readonly currency = toSignal(this.tickers.currency, { requireSync: true });
  private readonly fallback = signal(false);

  /** The symbol rates are looked up by; none for a token that shares another's symbol. */
  private readonly priceSymbol = computed(() =>
    symbolTaken(this.token(), this.known()) ? null : this.token().symbol,
  );
  /** The rate-map entry of the token's symbol; absent while the map has none. */
  readonly ticker = computed(() => priceEntry(this.prices(), this.priceSymbol()));
  /** The entry's rate in the chosen currency; 0 without one. */
  readonly rate = computed(() =>
    this.tickers.getRate(this.ticker(), this.priceSymbol() ?? '', this.currency()),
  );
  readonly trend = computed(() => trendText(this.ticker()));
  readonly rising = computed(() => isRising(this.ticker()));
  readonly priceStr = computed(() =>
    priceText(this.ticker(), this.priceSymbol() ?? '', this.currency()),
  );
  readonly balanceStr = computed(() => {
    this.balanceUnits();
    return this.token().balanceWithoutDecimalsStr;
  });
  /** "-" until the first rate map. */
  readonly realBalanceStr = computed(() => {
    this.balanceUnits();
    if (!this.prices()) return '-';
    return realBalanceText(
      this.ticker(),
      this.priceSymbol() ?? '',
      this.currency(),
      this.token().balanceWithoutDecimals,
    );
  });
  /** Logos go by symbol: a token that shares another's symbol never wears that one's logo. */
  readonly logo = computed(() =>
    this.fallback() || this.priceSymbol() === null ? FALLBACK_LOGO : this.token().logoUrl,
  );

  useFallbackLogo(): void {
    this.fallback.set(true);
  }
}
