/*
 * Checks that pair selection matches the token name exactly, drops repeats and keeps list order,
 * by comparing the labels of the result.
 */
import { describe, expect, it } from 'vitest';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { dealPairLabel, dealPairsOf } from './deal-pairs';

const t = (token: string, base: string, price = 1): Ticker =>
  ({ token: { name: token }, base: { name: base }, price }) as Ticker;

describe('the pairs offered for an asset', () => {
  it.each([
    [
      'only pairs whose token is the asset',
      [t('TST', 'ETH'), t('SIX', 'ETH'), t('TST', 'QZV')],
      'TST',
      ['TST/ETH', 'TST/QZV'],
    ],
    [
      'a pair listed twice is offered once',
      [t('TST', 'ETH', 1), t('TST', 'ETH', 2)],
      'TST',
      ['TST/ETH'],
    ],
    ['the asset as a base is not a pair of it', [t('TST', 'ETH'), t('QZV', 'ETH')], 'ETH', []],
    ['token names compare exactly', [t('tst', 'ETH'), t('TST ', 'ETH')], 'TST', []],
    ['no list yet', null, 'TST', []],
  ])('%s', (_, tickers, name, labels) => {
    const pairs = dealPairsOf(tickers, name);
    expect(pairs.map(dealPairLabel)).toEqual(labels);
  });

  // Both entries give the key "TST/ETH", so the second is skipped and price 1 stays. Labels alone
  // could not tell which of the two survived, hence the look at the price.
  it('keeps the first of two equal pairs', () => {
    expect(dealPairsOf([t('TST', 'ETH', 1), t('TST', 'ETH', 2)], 'TST')[0].price).toBe(1);
  });
});
