import BigNumber from 'bignumber.js';

// The numeric prefix that a float parser would accept, minus "Infinity": sign, digits, point, exponent.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * Reads the leading number of a value as exact decimal text ("12.5abc" reads 12.5), so no float rounding
 * creeps in. A value with no leading number (empty, absent, letters, NaN) reads as 0.
 */
export function readLeadingNumber(value: unknown): BigNumber {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'bigint'
        ? String(value)
        : '';
  const match = LEADING_NUMBER.exec(text);
  return new BigNumber(match ? match[1] : 0);
}
