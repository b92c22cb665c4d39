import BigNumber from 'bignumber.js';
import { fixedDecimal } from '../../../foundation/fixed-decimal.pipe';

/** 0 deposit into the exchange, 1 withdraw from it. */
export type ExchangeType = 0 | 1;

/** The field never holds more fraction digits than this, nor more than the token has. */
export const MAX_FRACTION_DIGITS = 8;

/** A decimal from a number (by its shortest text) or a text; anything else is NaN, never a throw. */
export function decimal(value: unknown): BigNumber {
  if (typeof value !== 'number' && typeof value !== 'string') return new BigNumber(NaN);
  try {
    return new BigNumber(typeof value === 'number' ? String(value) : value.trim());
  } catch {
    // Text bignumber.js cannot read is not a number.
    return new BigNumber(NaN);
  }
}

/** The fraction digits the field takes: the token's, 8 at most. */
export function amountScale(decimals: number): number {
  return Math.max(
    0,
    Math.min(MAX_FRACTION_DIGITS, Number.isInteger(decimals) ? decimals : MAX_FRACTION_DIGITS),
  );
}

/** Keys that put a digit or the point into the field; "," is the decimal key of many phone keypads. */
const ENTRY_KEYS = /^[0-9.,。]$/;

/**
 * Whether a key may reach the field: once the field's number reaches `limit`, digits and the point are held
 * back. Every other key goes on to the amount rule, which refuses what is no number with a word. Keys that
 * carry no name of their own ("Unidentified", sent by many Android keyboards) pass; a missing name counts as "0".
 */
export function keyAllowed(
  key: string | undefined,
  fieldText: string,
  limit: number | string,
): boolean {
  if (key === 'Unidentified') return true;
  if (!ENTRY_KEYS.test(key || '0') || !fieldText) return true;
  const value = decimal(fieldText);
  const cap = decimal(limit);
  return !(value.isFinite() && value.gte(cap.isFinite() ? cap : 0));
}

/** The field's text as a number for the figures; an empty or unreadable text counts as 0. */
function amountOf(text: string): BigNumber {
  return text ? decimal(text) : new BigNumber(0);
}

/** Balance less amount, cut to 8 decimals; "-" unless the balance is above 0 and above the amount. */
export function minusFigure(balance: string | number, amountText: string): string {
  const b = decimal(balance);
  const a = amountOf(amountText);
  if (!(b.gt(0) && a.isFinite() && b.gt(a))) return '-';
  return fixedDecimal(b.minus(a).toFixed(), 8, BigNumber.ROUND_DOWN);
}

/** Balance plus amount, cut to 8 decimals; the balance alone when the amount is not a number. */
export function plusFigure(balance: string | number, amountText: string): string {
  const b = decimal(balance);
  const a = amountOf(amountText);
  if (!a.isFinite()) return fixedDecimal(b.toFixed(), 8, BigNumber.ROUND_DOWN);
  if (b.gte(0) && a.gte(0)) return fixedDecimal(b.plus(a).toFixed(), 8, BigNumber.ROUND_DOWN);
  return '-';
}

export interface ExchangeFigures {
  walletBefore: string;
  dealBefore: string;
  walletAfter: string;
  dealAfter: string;
}

const LOADING: ExchangeFigures = {
  walletBefore: '-',
  dealBefore: '-',
  walletAfter: '-',
  dealAfter: '-',
};

/** The four figures of the before/after rows for the mode, the balances and the field's text. */
export function exchangeFigures(args: {
  type: ExchangeType;
  walletBalance: string;
  dealBalance: string | number;
  amount: string;
  loading: boolean;
}): ExchangeFigures {
  if (args.loading) return LOADING;
  // An exchange balance the server wrote as no amount ("-5", "1e400", "NaN") is shown as "-", not as 0.
  const held = decimal(args.dealBalance);
  if (!held.isFinite() || held.lt(0)) {
    const wallet = exchangeFigures({ ...args, dealBalance: 0 });
    return { ...wallet, dealBefore: '-', dealAfter: '-' };
  }
  const cut = (v: string | number) => fixedDecimal(v, 8, BigNumber.ROUND_DOWN);
  const up = (v: string | number) => fixedDecimal(v, 8, BigNumber.ROUND_UP);
  if (args.type === 0) {
    return {
      walletBefore: cut(args.walletBalance),
      dealBefore: cut(args.dealBalance),
      walletAfter: minusFigure(args.walletBalance, args.amount),
      dealAfter: plusFigure(args.dealBalance, args.amount),
    };
  }
  const dealAfter = minusFigure(args.dealBalance, args.amount);
  return {
    walletBefore: up(args.walletBalance),
    dealBefore: up(args.dealBalance),
    walletAfter: plusFigure(args.walletBalance, args.amount),
    dealAfter: dealAfter === '-' ? '0.00000000' : dealAfter,
  };
}

/** The figure a tap on the underlined balance puts into the field: cut to 8 decimals and to the token's digits. */
export function allAmount(balance: string | number, decimals: number): string {
  return fixedDecimal(balance, amountScale(decimals), BigNumber.ROUND_DOWN);
}
