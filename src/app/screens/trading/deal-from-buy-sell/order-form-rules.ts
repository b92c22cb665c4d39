// The order entry form's rules without framework: the amount rule of its fields, total, percent buttons, filling
// from the book, the checks before an order is placed and the fee help figures.
import BigNumber from 'bignumber.js';
import { type AmountRefusal, type AmountRule, amountRefusal } from '../../../wallet/amount-text';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import type { HelpData } from '../../../exchange/models/notice.model';
import type { TextOf } from '../../../foundation/translated-text';

export type FieldKind = 'BASE' | 'TOKEN';
export type Side = 0 | 1;

export const DEFAULT_SCALE = 8;
/** The most decimals a pair may ask for; a larger or broken figure falls back to the default. */
const MAX_SCALE = 18;

/**
 * The amount rule of the price or amount field: at most `scale` decimals, and a number that reads back from
 * the double it is sent and hashed as.
 */
export function fieldRule(scale: number): AmountRule {
  return { scale, double: true };
}

/** A pair's scale when it is a usable whole number of decimals; otherwise undefined. */
export function scaleOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_SCALE ? n : undefined;
}

function filled(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

function decimal(value: unknown): BigNumber | null {
  if (value === null || value === undefined || value === '') return null;
  try {
    const d = new BigNumber(value as BigNumber.Value);
    return d.isFinite() ? d : null;
  } catch {
    // Text bignumber.js cannot read is no number.
    return null;
  }
}

/** price x amount exactly, as a double; null while either is empty or not a number. */
export function totalOf(price: string | null, amount: string | null): number | null {
  if (!filled(price) || !filled(amount)) return null;
  const p = decimal(price);
  const a = decimal(amount);
  return p && a ? p.times(a).toNumber() : null;
}

/** The total as the total line shows it: the shortest text of the double, nothing while there is none. */
export function totalText(total: number | null): string {
  return total === null || Number.isNaN(total) ? '' : String(total);
}

export type BalanceMap = ReadonlyMap<string, ExchangeBalance>;

export function freeBalance(balances: BalanceMap, token: string): BigNumber {
  const row = balances.get(token);
  const free = row ? decimal(row.free) : null;
  return free ?? new BigNumber(0);
}

export interface ShotInput {
  side: Side;
  fraction: number;
  price: string | null;
  amountScale: number;
  balances: BalanceMap;
  token: string;
  base: string;
}

/** The amount a percent button writes; undefined when the button does nothing. */
export function shotAmount(i: ShotInput): string | undefined {
  const price = decimal(i.price);
  if (!price || !price.gt(0)) return undefined;
  const fraction = new BigNumber(i.fraction);
  if (i.side === 0) {
    return freeBalance(i.balances, i.base)
      .times(fraction)
      .div(price)
      .toFixed(i.amountScale, BigNumber.ROUND_DOWN);
  }
  const free = freeBalance(i.balances, i.token);
  if (!i.balances.has(i.token) || free.isZero()) return undefined;
  return free.times(fraction).toFixed(i.amountScale, BigNumber.ROUND_DOWN);
}

/** A book price or amount as the form takes it: rounded toward minus infinity, with exactly `scale` decimals. */
export function hangValue(value: unknown, scale: number): string | undefined {
  const d = decimal(value);
  return d ? d.toFixed(scale, BigNumber.ROUND_FLOOR) : undefined;
}

export const MIN_ORDER_UNKNOWN = 'AppKalvane.MinOrderUnknown';

/**
 * The minimum order total for the base token, exact: 0 when the configuration names none, null when it names
 * one that is no number of 0 or more (the minimum is then unknown).
 */
function minimumOf(gas: object, base: string): BigNumber | null {
  const value = (gas as Record<string, unknown>)[`minOrderAmount_${base}`];
  if (value === undefined || value === null || value === '') return new BigNumber(0);
  const m = decimal(value);
  return m && !m.isNegative() ? m : null;
}

/** The minimum order total rounded up to 4 decimals (0.0000 when there is none, "-" when it is unknown). */
export function minimumTotal(gas: object, base: string): string {
  const m = minimumOf(gas, base);
  return m ? m.toFixed(4, BigNumber.ROUND_CEIL) : '-';
}

export type OrderCheckFailure =
  | { kind: 'alert'; key: 'AppWallet.Invalid transaction' }
  | { kind: 'toast'; key: 'AppWallet.Invalid transaction' }
  | { kind: 'alert'; key: 'AppWallet.Amount-too-small'; params: { token: string; amount: string } }
  | { kind: 'alert'; key: typeof MIN_ORDER_UNKNOWN }
  | { kind: 'alert'; key: 'AppWallet.Insufficient balance' }
  | ({ kind: 'alert' } & AmountRefusal);

export interface OrderCheckInput {
  side: Side;
  price: string | null;
  amount: string | null;
  total: number | null;
  canDeal: boolean;
  priceScale: number;
  amountScale: number;
  gas: object;
  balances: BalanceMap;
  token: string;
  base: string;
}

export type OrderCheck =
  { ok: true; price: number; amount: number } | ({ ok: false } & OrderCheckFailure);

const INVALID = { ok: false, kind: 'alert', key: 'AppWallet.Invalid transaction' } as const;

/**
 * The checks before an order is signed, in the form's order. Price and amount are sent as the form holds them:
 * a text with more decimals than the pair's scale (which may have changed since it was typed), or one that a
 * double cannot carry, is refused rather than signed as another number.
 */
export function checkOrder(i: OrderCheckInput): OrderCheck {
  if (
    !filled(i.price) ||
    !filled(i.amount) ||
    i.total === null ||
    i.total === 0 ||
    Number.isNaN(i.total)
  )
    return INVALID;
  const minimum = minimumTotal(i.gas, i.base);
  if (!i.canDeal) return { ok: false, kind: 'toast', key: 'AppWallet.Invalid transaction' };
  const refused =
    amountRefusal(i.price, fieldRule(i.priceScale)) ??
    amountRefusal(i.amount, fieldRule(i.amountScale));
  if (refused) return { ok: false, kind: 'alert', ...refused };
  const p = decimal(i.price);
  const a = decimal(i.amount);
  if (!p || !p.gt(0)) return INVALID;
  if (!a || !a.gt(0)) return INVALID;
  const available = freeBalance(i.balances, i.side === 0 ? i.base : i.token);
  const total = new BigNumber(i.total);
  if (minimum === '-') return { ok: false, kind: 'alert', key: MIN_ORDER_UNKNOWN };
  if (total.lt(minimum))
    return {
      ok: false,
      kind: 'alert',
      key: 'AppWallet.Amount-too-small',
      params: { token: i.base, amount: minimum },
    };
  // A sell spends the amount as the field holds it; a buy the total.
  const spent = i.side === 0 ? total : (decimal(i.amount) ?? new BigNumber(0));
  if (spent.gt(available))
    return { ok: false, kind: 'alert', key: 'AppWallet.Insufficient balance' };
  return { ok: true, price: p.toNumber(), amount: a.toNumber() };
}

export interface HelpFigures {
  tradeGas: string;
  takerGasRate: string;
  orderLimitCoefficient: string;
}

/** The three figures of the minimum-order help text; undefined while the setting has no help data. */
export function helpFigures(help: HelpData | undefined): HelpFigures | undefined {
  if (!help) return undefined;
  return {
    tradeGas: String(help.tradeGas ?? ''),
    takerGasRate: `${100 - Number(help.makerGasRate)}%`,
    orderLimitCoefficient: `${Number(help.orderLimitCoefficient) / 2}%`,
  };
}

function decimalsOf(text: string): number {
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * One step of a field up (+1) or down (-1) by a unit of the value's last decimal place, or by the step already
 * fixed for the field; written with the value's decimals. Undefined when the step does nothing: an empty value,
 * or for a step down an empty or zero value.
 */
export function stepField(
  value: string | null,
  fixedStep: string | null,
  direction: 1 | -1,
): { text: string; step: string } | undefined {
  if (!filled(value)) return undefined;
  const v = decimal(value);
  if (!v) return undefined;
  if (direction < 0 && v.isZero()) return undefined;
  const places = decimalsOf(value);
  const step = fixedStep ?? new BigNumber(1).shiftedBy(-places).toFixed();
  return { text: v.plus(new BigNumber(step).times(direction)).toFixed(places), step };
}

/** Price and amount derived from a typed total; undefined when there is no total or neither price nor amount. */
export function fromTotal(
  total: string | null,
  price: string | null,
  amount: string | null,
  priceScale: number,
  amountScale: number,
): { price: string; amount: string } | undefined {
  const t = decimal(total);
  if (!t || (!filled(price) && !filled(amount))) return undefined;
  const p = decimal(price);
  if (filled(price) && p) {
    const cut = p.decimalPlaces(priceScale, BigNumber.ROUND_DOWN);
    return {
      price: cut.toFixed(),
      amount: cut.isZero() ? '' : t.div(cut).toFixed(amountScale, BigNumber.ROUND_DOWN),
    };
  }
  const a = decimal(amount) ?? new BigNumber(0);
  return {
    price: a.isZero() ? '0' : t.div(a).decimalPlaces(8, BigNumber.ROUND_DOWN).toFixed(),
    amount: a.decimalPlaces(amountScale, BigNumber.ROUND_DOWN).toFixed(),
  };
}

/** The words of a refused order in the user's language; `toast` when they go in a toast, not an alert. */
export function refusalText(
  check: OrderCheckFailure,
  text: TextOf,
): { toast: boolean; text: string } {
  if (check.kind === 'toast') return { toast: true, text: text(check.key) };
  if (check.key === 'AppWallet.Amount-too-small')
    return {
      toast: false,
      text: text(check.key)
        .replace('{token}', check.params.token)
        .replace('{amount}', check.params.amount),
    };
  return { toast: false, text: text(check.key, 'params' in check ? check.params : undefined) };
}
