/*
 * Pins the option object built for each kind of chart and the arithmetic of the moving averages.
 * The option tests vary interval, layout and resolution over one shared input, and where they use
 * toMatchObject, members left out of the expectation may change without a failure.
 */
import { describe, expect, it } from 'vitest';
import { kIntervalChoose } from './k-line-intervals';
import { buildKLineOptions } from './k-line-options';
import { lastAverage, movingAverage } from './moving-average';

const input = { token: 'TST', base: 'ETH', resolution: '30', locale: 'ko', priceScale: 6 } as const;

describe('K-line chart options', () => {
  it('a candle interval: candles at its resolution, volume and the four moving averages', () => {
    // The shared input has '30' in use, but this entry is the 4-hour one, so the expected '240'
    // shows that a candle entry's own value wins.
    const o = buildKLineOptions({ ...input, interval: kIntervalChoose[5], layout: 'portrait' });
    expect(o).toMatchObject({
      symbol: 'TST_ETH',
      resolution: '240',
      style: 'candles',
      timeZone: 'Asia/Shanghai',
      locale: 'ko',
    });
    expect(o.priceFormat).toEqual({ type: 'price', precision: 6, minMove: 1e-6 });
    expect(o.movingAverages).toEqual([
      { length: 5, color: '#634386' },
      { length: 10, color: '#597191' },
      { length: 30, color: '#CC0100' },
      { length: 60, color: '#1455CC' },
    ]);
    expect(o.candles).toMatchObject({
      upColor: '#CC0100',
      downColor: '#1455CC',
      borderUpColor: '#CC0100',
      wickUpColor: '#CC0100',
      borderDownColor: '#4F7AD3',
      wickDownColor: '#4F7AD3',
    });
    // A transparency of 12 leaves an alpha of 0.88, and #CC0100 splits into 204, 1 and 0.
    expect(o.volume).toEqual({
      upColor: 'rgba(204, 1, 0, 0.88)',
      downColor: 'rgba(20, 85, 204, 0.88)',
      paneStretch: 0.3,
    });
    expect(o.chart).toMatchObject({
      layout: { background: { color: '#fff' }, textColor: '#B5B5B5' },
      grid: { vertLines: { color: 'rgba(0, 0, 0, 0)' }, horzLines: { color: '#E8E9EA' } },
      crosshair: { vertLine: { color: '#B5B5B5' }, horzLine: { color: '#B5B5B5' } },
      rightPriceScale: { visible: true },
      handleScale: false,
    });
  });

  it('the line entry: an area of the closes with volume only, at the resolution in use', () => {
    const o = buildKLineOptions({
      ...input,
      interval: kIntervalChoose[0],
      resolution: '120',
      layout: 'portrait',
    });
    expect(o).toMatchObject({ style: 'area', resolution: '120', movingAverages: [] });
    expect(o.area).toMatchObject({
      lineColor: '#707070',
      lineWidth: 1,
      topColor: '#ccc',
      bottomColor: '#FCFCFC',
    });
  });

  it('the landscape chart zooms and draws falling borders and wicks in the falling colour', () => {
    const o = buildKLineOptions({ ...input, interval: kIntervalChoose[2], layout: 'landscape' });
    expect(o.chart.handleScale).toBe(true);
    expect(o.candles).toMatchObject({ borderDownColor: '#1455CC', wickDownColor: '#1455CC' });
  });
});

describe('moving averages', () => {
  const bars = [1, 2, 3, 4, 5, 6].map((close, i) => ({ time: i * 60, close }));

  it('average the last closes, none before the length is reached', () => {
    // The first full window ends at the fifth bar, 4 * 60 = 240, with 15 / 5 = 3; the next drops
    // close 1, adds 6 and gives 20 / 5 = 4.
    expect(movingAverage(bars, 5)).toEqual([
      { time: 240, value: 3 },
      { time: 300, value: 4 },
    ]);
    expect(movingAverage(bars.slice(0, 4), 5)).toEqual([]);
  });

  it('the live bar gets the same value as a full recomputation', () => {
    // One function sums the window afresh and the other carries a running sum; these whole-number
    // closes add up exactly, so strict equality holds.
    expect(lastAverage(bars, 5)).toEqual(movingAverage(bars, 5).at(-1));
    expect(lastAverage(bars, 10)).toBeNull();
  });
});
