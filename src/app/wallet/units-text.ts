// Exact base-unit arithmetic on bigint for the wallet and token records, so that reading the stored wallet
// list needs no decimal library.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
const PREFIXED = /^([+-]?)0([xbo])([0-9a-f]+)$/i;
// Far beyond any balance; a larger exponent would only build a huge text.
const MAX_EXPONENT = 400;

function signed(negative: boolean, magnitude: bigint): string {
  return (negative && magnitude !== 0n ? '-' : '') + magnitude.toString();
}

/** Best integer text for a base-unit value that may come as a number, a numeric text or a bigint; null when none. Cut toward zero. */
export function toUnitsText(value: string | number | bigint | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = String(value).replace(/^\s*\+(?=[\w.])|^\s+|\s+$/g, '');
  const prefixed = PREFIXED.exec(text);
  if (prefixed) {
    try {
      return signed(prefixed[1] === '-', BigInt('0' + prefixed[2].toLowerCase() + prefixed[3]));
    } catch {
      // Digits BigInt cannot read: no number.
      return null;
    }
  }
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const exponent = Number(m[4] ?? 0) - (m[3] ?? '').length;
  const digits = m[2] + (m[3] ?? '');
  if (exponent > MAX_EXPONENT) return null;
  const whole =
    exponent >= 0
      ? digits + '0'.repeat(exponent)
      : digits.slice(0, Math.max(0, digits.length + exponent));
  return signed(m[1] === '-', BigInt(whole || '0'));
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/**
 * Base units divided by 10^decimals with exactly `places` decimals: cut toward zero ("down") or rounded to
 * nearest with halves away from zero ("halfUp").
 */
export function unitsToFixed(
  units: string,
  decimals: number,
  places: number,
  mode: 'down' | 'halfUp',
): string {
  if (!Number.isInteger(decimals)) throw new RangeError('decimals must be whole');
  const n = BigInt(units);
  const negative = n < 0n;
  let q = negative ? -n : n;
  const shift = decimals - places;
  if (shift >= 0) {
    const divisor = pow10(shift);
    const rest = q % divisor;
    q /= divisor;
    if (mode === 'halfUp' && rest * 2n >= divisor && divisor > 1n) q += 1n;
  } else {
    q *= pow10(-shift);
  }
  const text = q.toString().padStart(places + 1, '0');
  const int = places ? text.slice(0, -places) : text;
  return (negative ? '-' : '') + int + (places ? '.' + text.slice(-places) : '');
}

/** Base units divided by 10^decimals, exactly, as decimal text without exponent or trailing zeros. */
export function unitsToDecimalText(units: string, decimals: number): string {
  const fixed = unitsToFixed(units, decimals, Math.max(0, decimals), 'down');
  return fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
}

/** The same quotient as the nearest double. */
export function unitsToNumber(units: string, decimals: number): number {
  return Number(`${units}e${-decimals}`);
}
