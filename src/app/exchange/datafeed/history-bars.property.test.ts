/*
 * Runs historyBars on generated answers, well-formed and malformed, and checks that whatever it
 * accepts is bounded, finite and in time order. The time list is drawn first and the other columns
 * are sized around it, so that both matching and mismatched lengths occur.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../../foundation/testing/property.testing';
import { barsBound, historyBars, type HistoryAsk } from './history-bars';

/**
 * 'x' is no known resolution and takes the fallback period of 60 seconds.
 */
const RESOLUTIONS = ['1', '5', '60', '1D', '1W', '1M', 'x'];
/**
 * The range is counted in hours whatever the resolution: 400 hours allow 402 bars at '60'.
 */
const askArb: fc.Arbitrary<HistoryAsk> = fc
  .tuple(
    fc.constantFrom(...RESOLUTIONS),
    fc.integer({ min: 0, max: 2e9 }),
    fc.integer({ min: 0, max: 400 }),
  )
  .map(([resolution, to, periods]) => ({ resolution, to, from: to - periods * 3600 }));

/** Figures a K-line service may send, good and hostile. */
const figure = fc.oneof(
  { weight: 6, arbitrary: fc.double({ min: -1e9, max: 1e9, noNaN: true }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>(
      NaN,
      Infinity,
      '1e400',
      '',
      'x',
      null,
      true,
      {},
      [],
      '12.5',
    ),
  },
);
const list = (length: fc.Arbitrary<number>) =>
  length.chain((n) => fc.array(figure, { minLength: n, maxLength: n }));
/**
 * Sorted, distinct times can pass the order check; the other two kinds bring repeats, disorder,
 * odd values and things that are no list.
 */
const times = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .array(fc.integer({ min: 0, max: 2e9 }), { maxLength: 30 })
      .map((t) => [...new Set(t)].sort((a, b) => a - b)),
  },
  {
    weight: 1,
    arbitrary: fc.array(fc.oneof(fc.integer({ min: 0, max: 2e9 }), figure), { maxLength: 30 }),
  },
  { weight: 1, arbitrary: fc.constantFrom<unknown>({ length: 3000000 }, 'abc', null, undefined) },
);
const reply = times.chain((t) => {
  const n = Array.isArray(t) ? t.length : 3;
  // Drawn per column: mostly the length of the time list, else anything from 0 to two more.
  const near = fc.oneof(
    { weight: 4, arbitrary: fc.constant(n) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: n + 2 }) },
  );
  // Columns other than t may be missing altogether.
  return fc.record(
    {
      t: fc.constant(t),
      c: list(near),
      o: list(near),
      h: list(near),
      l: list(near),
      v: list(near),
    },
    { requiredKeys: ['t'] },
  );
});

describe('K-line history properties', () => {
  itHolds(
    'k-line history: any answer gives no bars, or bounded, ordered bars of finite figures, one per time, from equal lists',
    [reply, askArb],
    (answer, ask) => {
      const bars = historyBars(answer, ask);
      // A refusal satisfies the property; the checks below concern accepted answers.
      if (bars === null) return;
      const t = answer.t as unknown[];
      expect(bars.length).toBe(t.length);
      expect(bars.length).toBeLessThanOrEqual(barsBound(ask));
      for (const key of ['c', 'o', 'h', 'l', 'v'] as const) {
        const column = (answer as Record<string, unknown[] | undefined>)[key];
        if (column !== undefined) expect(column.length).toBe(t.length);
      }
      bars.forEach((bar, i) => {
        for (const n of [bar.time, bar.open, bar.high, bar.low, bar.close, bar.volume ?? 0])
          expect(Number.isFinite(n)).toBe(true);
        // Strictly greater, so two bars at one time fail.
        if (i > 0) expect(bar.time).toBeGreaterThan(bars[i - 1].time);
      });
    },
  );
});
