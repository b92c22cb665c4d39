/*
 * Checks by example how K-line lists become bars, which answers are refused with null, and how
 * many bars a range may hold. The answer tests share one ask of ten hours at hourly bars, which
 * allows 36000 / 3600 + 2 = 12.
 */
import { describe, expect, it } from 'vitest';
import { barsBound, historyBars } from './history-bars';

const ask = { resolution: '60', from: 0, to: 3600 * 10 };

describe('K-line history answers', () => {
  // Times arrive in seconds and leave in milliseconds: 3600 becomes 3600000.
  it('reads parallel lists as bars, opens, highs and lows from their own lists, figures given as text too', () => {
    expect(
      historyBars(
        { t: [3600, 7200], o: [1, '2'], h: [3, 4], l: [0.5, 1.5], c: [2, 3], v: [10, '0'] },
        ask,
      ),
    ).toEqual([
      { time: 3600000, open: 1, high: 3, low: 0.5, close: 2, volume: 10 },
      { time: 7200000, open: 2, high: 4, low: 1.5, close: 3, volume: 0 },
    ]);
  });

  // Each row breaks one rule and keeps the others, so a null points to that rule; 13 times, for
  // instance, are just one above the bound of 12.
  it.each<[string, Record<string, unknown>]>([
    ['a time list that is no list', { t: { length: 3000000 }, c: [] }],
    [
      'more bars than the range holds',
      { t: Array.from({ length: 13 }, (_, i) => i * 60), c: Array(13).fill(1) },
    ],
    ['closes shorter than the times', { t: [60, 120, 180], c: [1, 2] }],
    ['opens shorter than the times', { t: [60, 120], c: [1, 2], o: [1], h: [1, 2], l: [1, 2] }],
    ['opens without highs and lows', { t: [60, 120], c: [1, 2], o: [1, 2] }],
    ['volumes longer than the times', { t: [60], c: [1], v: [1, 2] }],
    ['bars out of time order', { t: [120, 60], c: [1, 2] }],
    ['two bars at one time', { t: [60, 60], c: [1, 2] }],
    ['a close that is no number', { t: [60, 120], c: [1, 'x'] }],
    ['an infinite high', { t: [60], c: [1], o: [1], h: [Infinity], l: [1] }],
    ['a time of null', { t: [null], c: [1] }],
    ['a volume of true', { t: [60], c: [1], v: [true] }],
  ])('gives no bars for %s', (_name, reply) => {
    expect(historyBars(reply, ask)).toBeNull();
  });

  // 310 days at 28 give 11 whole months, plus 2 is 13. The unknown '?' counts in minutes, 600 / 60
  // + 2 = 12, and a reversed range holds none.
  it.each([
    [{ resolution: '60', from: 0, to: 36000 }, 12],
    [{ resolution: '1D', from: 0, to: 86400 * 300 }, 302],
    // months are counted at their shortest, 28 days
    [{ resolution: '1M', from: 0, to: 86400 * 31 * 10 }, 13],
    [{ resolution: '?', from: 0, to: 600 }, 12],
    [{ resolution: '60', from: 10, to: 0 }, 0],
  ])('a range %j holds at most %i bars', (range, bound) => {
    expect(barsBound(range)).toBe(bound);
  });
});
