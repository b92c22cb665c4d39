import BigNumber from 'bignumber.js';
import { AppError } from '../foundation/app-error';

/** Raised for an amount text that is not a plain non-negative decimal number. */
export class AmountError extends AppError {
  override readonly name = 'AmountError';
}

export const TOO_MANY_DECIMALS = 'Amount has more decimals than the token allows';

const DECIMAL_TEXT = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

function scaleOf(decimals: number | string | null | undefined): number {
  const d = Number(decimals ?? 0);
  if (!Number.isInteger(d) || d < 0 || d > 255) throw new AmountError('Invalid number of decimals');
  return d;
}

/**
 * Decimal text ("1.1", "1234", ".5") to base units as an integer text, with exact decimal arithmetic.
 * A number with more decimals than the token's is refused, never cut: a conversion yields
 * exactly the amount typed or nothing. A token without decimals counts as 0 decimals.
 */
export function toBaseUnits(text: string, decimals: number | string | null | undefined): string {
  const trimmed = String(text ?? '').trim();
  const match = DECIMAL_TEXT.exec(trimmed);
  if (!match) throw new AmountError('Invalid amount');
  const scale = scaleOf(decimals);
  // Trailing zeros are no decimals of the number: "1.500" is 1.5.
  if ((match[2] ?? match[3] ?? '').replace(/0+$/, '').length > scale)
    throw new AmountError(TOO_MANY_DECIMALS);
  return new BigNumber(trimmed).shiftedBy(scale).toFixed(0);
}

/**
 * An amount given as a number or a text, as plain decimal text: a number is read by its shortest decimal form
 * (1e-7 is "0.0000001"), never scaled as a float; a text must already be a plain decimal ("0x10" or "1e3" is
 * no amount anyone typed). What is no number of 0 or more is refused.
 */
export function decimalText(value: number | string): string {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim();
  if (typeof value !== 'number' && !DECIMAL_TEXT.test(text))
    throw new AmountError('Invalid amount');
  const n = new BigNumber(text);
  if (!n.isFinite() || n.isNegative()) throw new AmountError('Invalid amount');
  return n.toFixed();
}

/** Base units (an integer as text, bigint or safe number) to decimal text without exponent or trailing zeros. */
export function fromBaseUnits(
  intText: string | bigint | number,
  decimals: number | string | null | undefined,
): string {
  const value = new BigNumber(typeof intText === 'bigint' ? intText.toString() : intText);
  if (!value.isFinite() || !value.isInteger()) throw new AmountError('Invalid base-unit amount');
  return value.shiftedBy(-scaleOf(decimals)).toFixed();
}
