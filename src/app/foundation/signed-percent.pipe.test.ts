/*
 * Runs signedPercent over a table of value, digits and expected text, then checks that the pipe's
 * transform gives such text with its own default.
 */
import { describe, expect, it } from 'vitest';
import { SignedPercentPipe, signedPercent } from './signed-percent.pipe';

describe('signedPercent', () => {
  // The magnitude is rounded up before the sign is added, so -1.234 moves away from zero to -1.24
  // and 0.001 shows as +0.01.
  it.each<[unknown, number | undefined, string]>([
    [1.234, undefined, '+1.24'],
    [-1.234, undefined, '-1.24'],
    ['-1.234', undefined, '-1.24'],
    [5, undefined, '+5.00'],
    [0.001, undefined, '+0.01'],
    [-0.001, undefined, '-0.01'],
    [1.2, 0, '+2'],
    [0, undefined, '0.00'],
    ['0', undefined, '0.00'],
    ['0.000', 3, '0.000'],
    ['', undefined, '0.00'],
    [-0, undefined, '0.00'],
    ['abc', undefined, '0.00'],
    [null, undefined, ''],
    [undefined, undefined, ''],
  ])('%j with digits %s gives %j', (value, digits, expected) => {
    expect(signedPercent(value, digits)).toBe(expected);
  });

  it('is the pipe, 2 digits by default', () => {
    expect(new SignedPercentPipe().transform('3.14159')).toBe('+3.15');
    expect(new SignedPercentPipe().transform(-3.14159, 4)).toBe('-3.1416');
  });
});
