/*
 * Pins down the rounding, price texts and running totals behind the depth chart. The first group
 * checks the small helpers alone; the second runs whole books through makeDepthMapData, which
 * combines them.
 */
import { describe, expect, it } from 'vitest';
import { berealnum, compareNum, isDepthEmpty, makeDepthMapData, toFixedFun } from './depth-data';

describe('depth chart decimals and totals', () => {
  it.each([
    [10000, 0],
    [12345.6, 0],
    [9999.99, 1],
    [1000, 1],
    [999.9, 2],
    [100, 2],
    [10, 3],
    [9.99, 4],
    [0, 4],
  ])('largest level %d gives %i decimals', (largest, digits) => {
    // The limits are inclusive: 1000 gives 1 decimal, 999.9 gives 2.
    expect(compareNum(largest)).toBe(digits);
  });

  it.each([
    [0.999996, 4, '1.0000'],
    [0.99996, 4, '0.9999'],
    [1.23456, 2, '1.23'],
    [1.235, 2, '1.23'],
    [12.5, 0, '12'],
    [12.96, 0, '13'],
    [Number.NaN, 3, '0.000'],
    [Number.POSITIVE_INFINITY, 1, '0.0'],
  ])('total %d with %i decimals shows %j', (total, digits, text) => {
    // Rounding to one extra digit comes first: 0.999996 becomes 1.00000 and stays 1.0000, while
    // 0.99996 keeps its five digits and is cut to 0.9999. Totals that are not finite show as zero.
    expect(toFixedFun(total, digits)).toBe(text);
  });

  it.each([
    [0.00000015, '0.00000015'],
    [0.0000005, '0.0000005'],
    [0.000001, '0.000001'],
    [0.002, '0.002'],
    [1234.5, '1234.5'],
    [0, '0'],
  ])('price %d is placed at %j', (price, text) => {
    // 0.00000015 prints as 1.5e-7, so the digits are taken from 1.00000015 instead. From 0.000001
    // upwards the plain text is already free of an exponent.
    expect(berealnum(price)).toBe(text);
  });
});

describe('depth series', () => {
  it('adds bids from the best bid down and asks from the best ask up, both drawn in ascending price', () => {
    const series = makeDepthMapData({
      buy: [
        { price: 0.0019, amount: 9999.99 },
        { price: 0.0018, amount: 1 },
        { price: 0.0017, amount: 2.5 },
      ],
      sell: [
        { price: 0.0023, amount: 3 },
        { price: 0.0022, amount: 2 },
        { price: 0.0021, amount: 9.99 },
      ],
    });
    // The largest bid, 9999.99, gives one decimal, and the total 10000.99 is cut to 10000.9. The
    // largest ask, 9.99, gives four, and its side adds up 9.99, 11.99, 14.99.
    expect(series).toEqual({
      buy: [
        ['0.0017', '10003.4'],
        ['0.0018', '10000.9'],
        ['0.0019', '9999.9'],
      ],
      sell: [
        ['0.0021', '9.9900'],
        ['0.0022', '11.9900'],
        ['0.0023', '14.9900'],
      ],
    });
  });

  it('takes its decimals from the largest level, not from the total', () => {
    const series = makeDepthMapData({
      buy: [
        { price: 2, amount: 10000 },
        { price: 1, amount: 0.5 },
      ],
      sell: [],
    });
    // The level of 10000 gives no decimals, so the total of 10000.5 at price 1 is cut to 10000.
    expect(series?.buy).toEqual([
      ['1', '10000'],
      ['2', '10000'],
    ]);
  });

  it('draws an empty side empty, writes tiny prices out and leaves out negative levels', () => {
    const series = makeDepthMapData({
      buy: [],
      sell: [
        { price: 0.00000016, amount: 1 },
        { price: 0.00000015, amount: 2 },
        { price: -1, amount: 1 },
      ],
    });
    // The level at -1 is not drawn, but its amount is part of the sums: 1 + 2 gives 3, then 4.
    expect(series).toEqual({
      buy: [],
      sell: [
        ['0.00000015', '3.0000'],
        ['0.00000016', '4.0000'],
      ],
    });
  });

  it('ignores a missing value and never changes the lists it was given', () => {
    expect(makeDepthMapData(undefined)).toBeNull();
    const buy = [
      { price: 2, amount: 1 },
      { price: 1, amount: 1 },
    ];
    makeDepthMapData({ buy, sell: [] });
    // Points come out in reverse order, and the caller's list must not be reversed with them.
    expect(buy.map((l) => l.price)).toEqual([2, 1]);
  });

  it.each([
    [[0, 0], true],
    [[0, 1], false],
    [[3, 0], false],
    [null, false],
  ])('counts %j: no data %s', (counts, empty) => {
    expect(isDepthEmpty(counts)).toBe(empty);
  });
});
