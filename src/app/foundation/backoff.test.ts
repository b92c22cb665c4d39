/*
 * Checks the wait formula on its own, then drives a real `Retry` under fake timers and compares
 * the exact times at which its tries ran. The fake clock moves `Date.now` together with
 * `setTimeout`, so the recorded times are exact and no test really waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Retry, backoffDelay } from './backoff';

describe('backoffDelay', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [4, 16000],
    [5, 30000],
    [40, 30000],
    [-1, 1000],
  ])('after %i failures waits %i ms', (failures, ms) => {
    expect(backoffDelay(failures)).toBe(ms);
  });
});

describe('Retry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** The times (ms from the start) at which the tries ran, each failing until `succeedAt` tries have run. */
  function run(total: number, succeedAt = Infinity) {
    const at: number[] = [];
    const retry: Retry = new Retry(() => {
      at.push(Date.now() - start);
      if (at.length >= succeedAt) retry.succeeded();
      else retry.failed();
    });
    // Set after the callback that reads it, which works because no try runs before the clock is
    // advanced.
    const start = Date.now();
    retry.failed();
    vi.advanceTimersByTime(total);
    return { at, retry };
  }

  it('waits 1 s, then twice as long each time, at most 30 s', () => {
    // The waits are 1, 2, 4, 8 and 16 s, then 30 s each; the try after 121000 would fall at
    // 151000, past the 130000 advanced.
    expect(run(130000).at).toEqual([1000, 3000, 7000, 15000, 31000, 61000, 91000, 121000]);
  });

  it('stops after a success and starts again from 1 s after the next failure', () => {
    const { at, retry } = run(60000, 3);
    expect(at).toEqual([1000, 3000, 7000]);
    retry.failed();
    vi.advanceTimersByTime(1000);
    expect(at).toHaveLength(4);
  });

  it('runs a waiting try at once on `now`, then waits from 1 s again', () => {
    const { at, retry } = run(8000);
    expect(at).toEqual([1000, 3000, 7000]);
    // The fourth wait would have ended at 15000.
    retry.now();
    expect(at).toEqual([1000, 3000, 7000, 8000]);
    vi.advanceTimersByTime(1000);
    expect(at.at(-1)).toBe(9000);
  });

  it('does nothing on `now` when no try is waiting, and nothing more after `stop`', () => {
    const attempt = vi.fn();
    const retry = new Retry(attempt);
    retry.now();
    retry.failed();
    retry.stop();
    vi.advanceTimersByTime(60000);
    expect(attempt).not.toHaveBeenCalled();
    expect(retry.pending).toBe(false);
  });
});
