/*
 * Checks that the pipe shows a dash until loading is explicitly false.
 */
import { describe, expect, it } from 'vitest';
import { LoadingPlaceholderPipe } from './loading-placeholder.pipe';

describe('LoadingPlaceholderPipe', () => {
  const pipe = new LoadingPlaceholderPipe();

  it.each<[unknown, boolean | undefined, unknown]>([
    ['ETH', undefined, '-'],
    ['ETH', true, '-'],
    ['ETH', false, 'ETH'],
    [0, false, 0],
    [null, false, null],
  ])('%j while loading is %s gives %j', (value, loading, expected) => {
    // The call without a flag exercises the default; falsy values such as 0 must pass through
    // unchanged.
    expect(loading === undefined ? pipe.transform(value) : pipe.transform(value, loading)).toBe(
      expected,
    );
  });
});
