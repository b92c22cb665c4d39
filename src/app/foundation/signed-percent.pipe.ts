import { Pipe, PipeTransform } from '@angular/core';
import BigNumber from 'bignumber.js';
import { readLeadingNumber } from './leading-number';

const DEFAULT_DIGITS = 2;
const MAX_DIGITS = 100;

/**
 * A change written with exactly `digits` decimals, its magnitude rounded up, "+" before gains and "-" before
 * losses; zero has no sign. Null or absent gives the empty text (nothing shown).
 */
export function signedPercent(value: unknown, digits: number | null = DEFAULT_DIGITS): string {
  if (value === null || value === undefined) return '';
  const dp =
    Number.isInteger(digits) && digits! >= 0 && digits! <= MAX_DIGITS ? digits! : DEFAULT_DIGITS;
  const number = readLeadingNumber(value);
  if (number.isZero()) return new BigNumber(0).toFixed(dp);
  const magnitude = number.abs().toFixed(dp, BigNumber.ROUND_CEIL);
  return number.lt(0) ? `-${magnitude}` : `+${magnitude}`;
}

@Pipe({ name: 'signedPercent' })
export class SignedPercentPipe implements PipeTransform {
  transform(value: number | string | null | undefined, digits?: number | null): string {
    return signedPercent(value, digits ?? DEFAULT_DIGITS);
  }
}
