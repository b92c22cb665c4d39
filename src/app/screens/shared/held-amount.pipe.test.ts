/*
 * Follows a served amount through the balance model into the displayed text. Anything that is not
 * a finite, non-negative number becomes NaN in the model and "-" on screen.
 */
import { describe, expect, it } from 'vitest';
import { exchangeBalanceFromRow } from '../../exchange/models/exchange-balance.model';
import { heldAmountText } from './held-amount.pipe';

describe('an exchange balance as it is shown', () => {
  it.each<[string, unknown, number | 'NaN', string]>([
    ['a plain amount', '12.5', 12.5, '12.50000000'],
    ['zero', '0', 0, '0.00000000'],
    ['a number', 3, 3, '3.00000000'],
    ['a negative amount', '-5', 'NaN', '-'],
    ['an amount beyond any double', '1e400', 'NaN', '-'],
    ['"NaN"', 'NaN', 'NaN', '-'],
    ['"Infinity"', 'Infinity', 'NaN', '-'],
    ['letters', 'abc', 'NaN', '-'],
    ['nothing', undefined, 'NaN', '-'],
  ])('%s (%o)', (_, served, held, shown) => {
    const b = exchangeBalanceFromRow({ tokenName: 'TST', tokenAmount: served, frozenAmount: '0' });
    // The string 'NaN' marks rows where the held value must be the number NaN.
    expect(held === 'NaN' ? Number.isNaN(b.free) : b.free).toBe(held === 'NaN' ? true : held);
    expect(heldAmountText(b.free, 8, 1)).toBe(shown);
  });

  it('gives no total when either figure is no amount', () => {
    // The total is text, so a missing total is the string "NaN".
    expect(exchangeBalanceFromRow({ tokenAmount: '1', frozenAmount: '-5' }).total).toBe('NaN');
    expect(exchangeBalanceFromRow({ tokenAmount: '1', frozenAmount: '2.5' }).total).toBe('3.5');
  });

  it('shows a token not held at all as 0', () => {
    // An undefined figure here means no holding; an undefined amount inside a served row is NaN
    // instead.
    expect(heldAmountText(undefined, 8, 1)).toBe('0.00000000');
  });
});
