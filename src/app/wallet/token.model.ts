import { toUnitsText, unitsToDecimalText, unitsToFixed, unitsToNumber } from './units-text';

/** The stored form of a token, fields in stored order. */
export interface TokenRecord {
  name: string | null;
  address: string | null;
  decimals: number | null;
  /** The chain id (decimal text) on which `decimals` was read from the token contract; absent while unread. */
  decimalsChainId?: string | null;
  symbol: string | null;
  description: string | null;
  balance?: number;
  /** Exact base-unit balance as integer text; `balance` is its double kept for older readers. */
  balanceUnits?: string | null;
  hide: boolean;
}

/** Values a token may be built from: a stored record, an API row already mapped, or a few fields. */
export interface TokenInit {
  name?: string | null;
  address?: string | null;
  decimals?: number | string | null;
  decimalsChainId?: string | null;
  symbol?: string | null;
  description?: string | null;
  balance?: number | string | bigint | null;
  balanceUnits?: string | null;
  hide?: boolean | null;
}

const SCALES: ReadonlyArray<readonly [number, string]> = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/** Short form with a unit suffix: 1234.5678 -> "1.2346k", 2500000 -> "2.5M", 0.00001 -> "0". */
export function nFormatter(value: number, digits: number): string {
  const [scale, suffix] = SCALES.find(([s]) => value >= s) ?? [1, ''];
  const fixed = (value / scale).toFixed(digits);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed + suffix;
}

/** Integer part grouped by commas: "1234567.8910" -> "1,234,567.8910". */
export function groupThousands(text: string): string {
  const [int, frac] = text.split('.');
  const sign = int.startsWith('-') ? '-' : '';
  const digits = sign ? int.slice(1) : int;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return sign + grouped + (frac !== undefined ? '.' + frac : '');
}

function parseDecimals(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export class Token {
  name: string | null;
  address: string | null;
  decimals: number | null;
  /** Set once `decimals` holds what the contract answered on this chain; a record from elsewhere has none. */
  decimalsChainId: string | null;
  symbol: string | null;
  description: string | null;
  balance?: number;
  balanceUnits?: string | null;
  hide: boolean;

  constructor(init: TokenInit = {}) {
    this.name = init.name || null;
    this.address = init.address || null;
    this.decimals = parseDecimals(init.decimals);
    this.decimalsChainId = typeof init.decimalsChainId === 'string' ? init.decimalsChainId : null;
    this.symbol = init.symbol || null;
    this.description = init.description || null;
    this.hide = init.hide || false;
    if (init.balanceUnits) this.setBalance(init.balanceUnits);
    else if (init.balance !== undefined && init.balance !== null) this.setBalance(init.balance);
  }

  /** Sets the balance from exact base units; the double follows for display and older readers. */
  setBalance(units: string | number | bigint): void {
    const text = toUnitsText(units);
    this.balanceUnits = text;
    this.balance = text === null ? undefined : Number(text);
  }

  private get units(): string | null {
    return this.balanceUnits ?? toUnitsText(this.balance);
  }

  /** Exact balance in whole tokens as decimal text, or undefined while not fetched. */
  get balanceWholeText(): string | undefined {
    const units = this.units;
    return units === null ? undefined : unitsToDecimalText(units, this.decimals ?? 0);
  }

  get balanceWithoutDecimals(): number | undefined {
    if (this.balance === undefined || this.balance === 0) return this.balance;
    const units = this.units;
    return units === null ? undefined : unitsToNumber(units, this.decimals ?? 0);
  }

  get balanceWithoutDecimalsStr(): string {
    const units = this.units;
    if (units === null) return '-';
    return groupThousands(unitsToFixed(units, this.decimals ?? 0, 4, 'down'));
  }

  /** Not yet fetched shows "-", as the other display form does. */
  get balanceWithUnitStr(): string {
    const value = this.balanceWithoutDecimals;
    return value === undefined ? '-' : nFormatter(value, 4);
  }

  get logoUrl(): string {
    return 'assets/token-logo/' + this.symbol + '.svg';
  }

  get isShow(): boolean {
    return !this.hide;
  }

  set isShow(value: boolean) {
    this.hide = !value;
  }

  nFormatter(value: number, digits: number): string {
    return nFormatter(value, digits);
  }
}
