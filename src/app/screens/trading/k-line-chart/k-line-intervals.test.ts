/*
 * Exercises the interval and no-data helpers on plain strings, so no storage is involved. The
 * cases cover a round trip of one entry, text that cannot be matched to the table falling back to
 * the 30-minute entry, and the resolution that each kind of entry yields.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_INTERVAL,
  kIntervalChoose,
  readInterval,
  readNoData,
  resolutionFor,
  writeInterval,
} from './k-line-intervals';

describe('saved interval', () => {
  it('writes the whole entry, members in order, and reads it back as the table entry', () => {
    const twoHours = kIntervalChoose[4];
    expect(writeInterval(twoHours)).toBe('{"index":6,"name":"2","type":"hours","value":"120"}');
    // toBe compares identity: reading must hand back the table's own object, not a parsed copy of
    // it.
    expect(readInterval(writeInterval(twoHours))).toBe(twoHours);
  });

  // The index is matched strictly: the number 3 finds the 15-minute entry, while the string "4"
  // finds none and gives 30.
  it.each([
    ['{"index":9,"name":"","type":"day-Line","value":"D"}', 'D'],
    // looked up by index: a tampered value never reaches the chart
    ['{"index":3,"name":"15","type":"minutes","value":"1;drop"}', '15'],
    ['{"index":0}', 'Line'],
    ['{"index":2,"value":"5"}', '30'],
    ['{"index":"4"}', '30'],
    ['not json', '30'],
    ['null', '30'],
    ['[]', '30'],
    ['', '30'],
  ])('%j reads as the %s entry', (saved, value) => {
    expect(readInterval(saved)?.value).toBe(value);
  });

  it('nothing saved keeps the interval in use', () => {
    expect(readInterval(null)).toBeNull();
    expect(DEFAULT_INTERVAL.value).toBe('30');
  });

  it.each([
    ['true', true],
    ['false', false],
    [null, false],
    ['"true"', false],
    ['{', false],
  ])('no-data flag %j reads %s', (saved, flag) => {
    expect(readNoData(saved)).toBe(flag);
  });

  it('the line entry keeps the resolution in use; others name their own', () => {
    expect(resolutionFor(kIntervalChoose[0], '240')).toBe('240');
    expect(resolutionFor(kIntervalChoose[7], '240')).toBe('D');
  });
});
