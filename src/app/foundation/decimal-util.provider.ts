import { Injectable } from '@angular/core';

export type DecimalAdjustType = 'round' | 'floor' | 'ceil';

/**
 * Rounds `value` to a multiple of 10^`exp` with `Math[type]`. The shift goes through the exponent of the
 * number's text, not a multiplication, so 1.005 rounds to 1.01 at exp -2 as written. NaN when `value` is not a
 * number or `exp` is not an integer.
 */
export function decimalAdjust(type: DecimalAdjustType, value: number, exp?: number): number {
  if (exp === undefined || +exp === 0) return Math[type](value);
  const v = +value;
  const e = +exp;
  if (Number.isNaN(v) || !Number.isInteger(e)) return NaN;
  const [mantissa, power] = v.toString().split('e');
  const shifted = Math[type](+`${mantissa}e${power ? +power - e : -e}`);
  const [m2, p2] = shifted.toString().split('e');
  return +`${m2}e${p2 ? +p2 + e : e}`;
}

export const DecimalUtil = {
  decimalAdjust,
  round10: (value: number, exp?: number): number => decimalAdjust('round', value, exp),
  floor10: (value: number, exp?: number): number => decimalAdjust('floor', value, exp),
  ceil10: (value: number, exp?: number): number => decimalAdjust('ceil', value, exp),
} as const;

@Injectable({ providedIn: 'root' })
export class DecimalUtilProvider {
  static readonly DecimalUtil = DecimalUtil;
}
