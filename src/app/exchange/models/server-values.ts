import BigNumber from 'bignumber.js';

/** A server row as it arrives: field values are text, numbers or nested rows. */
export type ServerRow = Record<string, unknown>;

const NUMERIC_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A double from a number or numeric text; anything else (absent, empty, letters) is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) return Number(value);
  return NaN;
}

/**
 * An amount held: a finite, non-negative number; anything else ("-5", "1e400", "NaN") is NaN, which screens
 * show as "-" and never offer to move.
 */
export function toHeldAmount(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) && n >= 0 ? n : NaN;
}

/** Like `toNumber`, with 0 for an absent value. */
export function toNumberOrZero(value: unknown): number {
  return value === undefined || value === null ? 0 : toNumber(value);
}

/** A whole number from a number or text ("12", "12.7" -> 12); NaN when there is none. */
export function toInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return Number.parseInt(value, 10);
  return NaN;
}

export function asRow(value: unknown): ServerRow {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as ServerRow)
    : {};
}

/** The rows of a list reply (`data.result`); anything that is not a list gives no rows. */
export function resultRows(data: unknown): ServerRow[] {
  const result = asRow(data)['result'];
  return Array.isArray(result) ? result.map(asRow) : [];
}

/** Text from a string or a number; anything else is the empty text (an object's own `toString` may throw). */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** An exact decimal from a number or numeric text; NaN for anything else (the decimal type throws on it). */
export function toDecimal(value: unknown): BigNumber {
  if (typeof value === 'number' || (typeof value === 'string' && NUMERIC_TEXT.test(value)))
    return new BigNumber(typeof value === 'string' ? value.trim() : value);
  return new BigNumber(NaN);
}
