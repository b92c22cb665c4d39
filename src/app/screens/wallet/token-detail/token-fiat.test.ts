/*
 * Pins the fiat text against a small rate map, where the trailing space of "0.00 " tells a symbol
 * without an entry from a real value that rounds to "0.00".
 */
import { describe, expect, it } from 'vitest';
import { priceMapFrom } from '../../../wallet/token-price';
import { tokenFiatText } from './token-fiat';

const prices = priceMapFrom({
  TST: {
    percent_change_1h: '1',
    rates: [
      { code: 'USD', rate: '1.25' },
      { code: 'KRW', rate: '1687.5' },
    ],
  },
  DEAD: { percent_change_1h: '0', rates: [{ code: 'USD', rate: '0' }] },
});

describe('the token detail’s fiat value', () => {
  // 1234.5678 × 1.25 = 1543.20975, which rounds up to 1,543.21. `toString` has to miss just as SIX
  // does, although plain objects inherit a member of that name.
  it.each<[string | null, string, number | undefined, string]>([
    ['TST', 'USD', 1234.5678, '1,543.21'],
    ['TST', 'KRW', 1234.5678, '2,083,333.16'],
    ['TST', 'USD', 0.002, '0.00'],
    ['TST', 'USD', undefined, '0.00'],
    ['TST', 'CNY', 10, '-'],
    ['DEAD', 'USD', 10, '-'],
    ['SIX', 'USD', 10, '0.00 '],
    ['toString', 'USD', 10, '0.00 '],
    [null, 'USD', 10, '0.00 '],
  ])('%s in %s for a balance of %s reads "%s"', (symbol, code, balance, text) => {
    expect(tokenFiatText(prices, symbol, code, balance)).toBe(text);
  });
});
