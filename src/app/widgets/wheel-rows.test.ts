/*
 * Checks the wheel's arithmetic as plain functions, with no component or page: merging a
 * configuration, building the row values, and converting between scroll offset, value and row
 * index. The tables concentrate on edges, where rounding, clamping or a fallback decides the
 * result.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_WHEEL_CONFIG,
  activeRowIndex,
  mergeWheelConfig,
  rowIndexForValue,
  wheelBandLabel,
  wheelRows,
} from './wheel-rows';

describe('wheel rows', () => {
  it('merge a configuration field by field over the current one', () => {
    expect(mergeWheelConfig(DEFAULT_WHEEL_CONFIG, { max: 300 })).toEqual({
      min: 1,
      max: 300,
      selected: 1,
    });
    expect(mergeWheelConfig({ min: 1, max: 300, selected: 7 }, { min: 5 })).toEqual({
      min: 5,
      max: 300,
      selected: 7,
    });
    // A null patch counts as an empty one, so the current values come through unchanged.
    expect(mergeWheelConfig({ min: 1, max: 300, selected: 7 }, null)).toEqual({
      min: 1,
      max: 300,
      selected: 7,
    });
  });

  it('are the whole numbers 1..max, whatever min and selected say', () => {
    const rows = wheelRows(300);
    expect(rows).toHaveLength(300);
    expect([rows[0], rows[4], rows[299]]).toEqual([1, 5, 300]);
  });

  it.each([
    ['a fractional max', 2.7, [1, 2]],
    ['max 1', 1, [1]],
    ['max 0', 0, [9, 9]],
    ['a negative max', -3, [9, 9]],
    ['NaN', Number.NaN, [9, 9]],
    ['Infinity', Number.POSITIVE_INFINITY, [9, 9]],
  ])('with %s give %j (an unusable max keeps the previous rows)', (_label, max, expected) => {
    // 2.7 is floored to two rows. A max below 1 or not finite returns a copy of the previous rows,
    // here [9, 9].
    expect(wheelRows(max, [9, 9])).toEqual(expected);
  });

  it.each([
    [0, 300, 0],
    [14, 300, 0],
    [15, 300, 1],
    [120, 300, 4],
    [-40, 300, 0],
    [99999, 300, 299],
    [50, 0, 0],
  ])('put the row of scrollTop %d (%d rows) in the band at index %d', (scrollTop, count, index) => {
    // Half a row decides: 14 / 30 rounds to 0, 15 / 30 rounds up to 1. 99999 is capped at the last
    // index, 299, and zero rows give 0 rather than -1.
    expect(activeRowIndex(scrollTop, count)).toBe(index);
  });

  it.each<[unknown, number | null]>([
    [1, 0],
    [20, 19],
    [300, 299],
    [301, 299],
    [0, 0],
    [20.4, 19],
    [Number.NaN, null],
    ['20', null],
    [null, null],
  ])('turn to the row for selected %j: index %j', (value, index) => {
    // Numbers are rounded and then clamped to 1..300 before 1 is taken off: 20.4 gives 19, 0 gives
    // 0 and 301 gives 299. The text '20' is not converted and gives null.
    expect(rowIndexForValue(value, 300)).toBe(index);
  });

  it.each([
    ['ko', 'Gas 가격 :'],
    ['en', 'Gas Price:'],
    ['zh', 'Gas Price:'],
    ['', 'Gas Price:'],
  ])('label the band for %j as %j', (language, label) => {
    expect(wheelBandLabel(language)).toBe(label);
  });
});
