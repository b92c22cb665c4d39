/*
 * Checks how an order book becomes depth chart input and when the loading overlay is turned off.
 * Levels are generated in ascending price with amount 1, so order and trimming show in the prices
 * alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DepthReadyTimers, depthFromBook } from './k-line-book';

const side = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => ({ p: from + i, ta: 1 }));

describe('book for the depth chart', () => {
  it('turns both sides to descending prices', () => {
    expect(depthFromBook({ b: side(3, 1), s: side(2, 10) })).toEqual({
      buy: [
        { price: 3, amount: 1 },
        { price: 2, amount: 1 },
        { price: 1, amount: 1 },
      ],
      sell: [
        { price: 11, amount: 1 },
        { price: 10, amount: 1 },
      ],
    });
  });

  it('of 300 levels a side keeps the 250 lowest asks and the 250 highest bids', () => {
    const d = depthFromBook({ b: side(300, 1), s: side(300, 1000) });
    expect(d.buy).toHaveLength(250);
    // Bids run from 1 to 300, so the highest 250 end at 51; asks run from 1000 to 1299, so the
    // lowest 250 reach up to 1249.
    expect([d.buy[0].price, d.buy.at(-1)!.price]).toEqual([300, 51]);
    expect(d.sell).toHaveLength(250);
    expect([d.sell[0].price, d.sell.at(-1)!.price]).toEqual([1249, 1000]);
  });

  it('an empty book gives two empty sides', () => {
    expect(depthFromBook({ b: [], s: [] })).toEqual({ buy: [], sell: [] });
  });
});

describe('depth overlay timers', () => {
  afterEach(() => vi.useRealTimers());

  it('turn the overlay off 2 s after each book, also while books keep coming, and never after clear', () => {
    vi.useFakeTimers();
    const offAt: number[] = [];
    const start = Date.now();
    const timers = new DepthReadyTimers(() => offAt.push(Date.now() - start));
    // a book every 1.5 s for 6 s
    for (let t = 0; t <= 4500; t += 1500) {
      timers.start();
      vi.advanceTimersByTime(1500);
    }
    // Books come at 0, 1500, 3000 and 4500 and the clock stands at 6000: three timers have fired,
    // and the fourth, due at 6500, is left for clear to cancel.
    expect(offAt).toEqual([2000, 3500, 5000]);
    timers.clear();
    vi.advanceTimersByTime(10000);
    expect(offAt).toEqual([2000, 3500, 5000]);
  });
});
