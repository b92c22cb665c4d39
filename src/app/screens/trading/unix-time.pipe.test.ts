/*
 * Checks unixTime's default pattern and its dash for unusable values.
 */
import { describe, expect, it } from 'vitest';
import { unixTime } from './unix-time.pipe';

describe('unix time', () => {
  // Built in local time, so the expected 14:07 holds in any zone; month 10 is November.
  const local = new Date(2026, 10, 5, 14, 7, 30);
  const seconds = Math.floor(local.getTime() / 1000);

  it.each([
    [seconds, '11/05 14:07'],
    [String(seconds), '11/05 14:07'],
    [`${seconds}abc`, '11/05 14:07'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['soon', '-'],
    [1e20, '-'],
  ])('%s shows %s', (v, t) => expect(unixTime(v)).toBe(t));
});
