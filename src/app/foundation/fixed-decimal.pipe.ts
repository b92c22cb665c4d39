import { Pipe, PipeTransform } from '@angular/core';
import BigNumber from 'bignumber.js';
import { readLeadingNumber } from './leading-number';

/** Rounding modes of the app, numbered as bignumber.js numbers them. */
export type RoundingMode = 0 | 1 | 2 | 3 | 4;

const DEFAULT_DIGITS = 8;
const DEFAULT_MODE: RoundingMode = BigNumber.ROUND_DOWN;
const MAX_DIGITS = 100;

function validDigits(digits: number | null | undefined): number {
  return Number.isInteger(digits) && digits! >= 0 && digits! <= MAX_DIGITS
    ? digits!
    : DEFAULT_DIGITS;
}

function validMode(mode: number | null | undefined): RoundingMode {
  return Number.isInteger(mode) && mode! >= 0 && mode! <= 4 ? (mode as RoundingMode) : DEFAULT_MODE;
}

/**
 * The absolute value with exactly `digits` decimals, cut or rounded by `mode`, and "-" in front when the value
 * is below zero (kept even when every written digit is zero).
 */
export function fixedDecimal(
  value: unknown,
  digits: number | null = DEFAULT_DIGITS,
  mode: number | null = DEFAULT_MODE,
): string {
  const number = readLeadingNumber(value);
  const text = number.abs().toFixed(validDigits(digits), validMode(mode));
  return number.lt(0) ? `-${text}` : text;
}

@Pipe({ name: 'fixedDecimal' })
export class FixedDecimalPipe implements PipeTransform {
  transform(
    value: number | string | null | undefined,
    digits?: number | null,
    mode?: number | null,
  ): string {
    return fixedDecimal(value, digits ?? DEFAULT_DIGITS, mode ?? DEFAULT_MODE);
  }
}

/** A price as `fixedDecimal` writes it, or "-" for a price that is no finite number (none, or beyond a double). */
export function shownPrice(
  value: unknown,
  digits: number | null = DEFAULT_DIGITS,
  mode: number | null = DEFAULT_MODE,
): string {
  return typeof value === 'number' && !Number.isFinite(value)
    ? '-'
    : fixedDecimal(value, digits, mode);
}

@Pipe({ name: 'shownPrice' })
export class ShownPricePipe implements PipeTransform {
  transform(
    value: number | string | null | undefined,
    digits?: number | null,
    mode?: number | null,
  ): string {
    return shownPrice(value, digits ?? DEFAULT_DIGITS, mode ?? DEFAULT_MODE);
  }
}
