import { Pipe, PipeTransform } from '@angular/core';
import { fixedDecimal } from '../../foundation/fixed-decimal.pipe';

/**
 * An amount held as `fixedDecimal` writes it, or "-" for a figure that is not a finite, non-negative number.
 * No figure at all (a token not held) is 0.
 */
export function heldAmountText(
  value: number | null | undefined,
  digits: number,
  mode: number,
): string {
  if (typeof value === 'number' && !(Number.isFinite(value) && value >= 0)) return '-';
  return fixedDecimal(value, digits, mode);
}

@Pipe({ name: 'heldAmount' })
export class HeldAmountPipe implements PipeTransform {
  transform(value: number | null | undefined, digits = 8, mode = 1): string {
    return heldAmountText(value, digits, mode);
  }
}
