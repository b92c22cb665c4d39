/*
 * Tests the controller's rules without drawing anything: a fake port records each chart asked for,
 * and a map stands in for the string store. A test decides itself when a chart becomes ready, so
 * it can look at the state before and after, or let a chart that was already replaced answer late.
 */
import { describe, expect, it } from 'vitest';
import type { ChartDatafeed } from '../../../exchange/datafeed/k-line-chart';
import type { Ticker } from '../../../exchange/models/ticker.model';
import type { StringStore } from '../../../foundation/string-store';
import type { KLineChartPort } from './k-line-chart.port';
import { KLineController } from './k-line-controller';
import { kIntervalChoose } from './k-line-intervals';
import type { KLineOptions } from './k-line-options';

/** A chart port that only records what it was asked to draw; `ready` settles when the test says so. */
function recordingPort() {
  const charts: Array<{
    options: KLineOptions;
    stopped: boolean;
    disposed: boolean;
    settle: () => void;
  }> = [];
  const port: KLineChartPort = {
    create(_container, options) {
      let settle = () => undefined as void;
      // A promise runs its executor at once, so `settle` already holds the real resolver when the
      // next line copies it into the record.
      const ready = new Promise<void>((r) => (settle = r));
      const chart = { options, stopped: false, disposed: false, settle };
      charts.push(chart);
      return {
        ready,
        stop: () => void (chart.stopped = true),
        dispose: () => void (chart.disposed = true),
      };
    },
  };
  return { port, charts };
}

/**
 * `items` is handed out beside the store so that tests can read, change or delete saved text
 * behind the controller's back.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    store: {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
      removeItem: (k: string) => void items.delete(k),
    } as StringStore,
  };
}

/**
 * Only a few fields are filled in and the cast hides the rest: a rule that starts to read another
 * ticker field gets undefined here.
 */
const ticker = (token: string) =>
  ({ token: { name: token }, base: { name: 'ETH' }, priceScale: 6 }) as Ticker;
/**
 * Empty objects are enough, because the recording port never touches the container or the
 * datafeed.
 */
const feed = {} as ChartDatafeed;
const container = {} as HTMLElement;
/**
 * A timer fires after the pending promise callbacks, so once this resolves the controller's
 * `ready.then` step has run.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function controller(stored: Record<string, string> = {}) {
  const { port, charts } = recordingPort();
  const { store, items } = memoryStore(stored);
  const c = new KLineController({
    port,
    store,
    datafeedUrl: 'http://k/tv',
    locale: () => 'en',
    layout: 'portrait',
    datafeed: () => feed,
  });
  return { c, charts, items };
}

describe('KLineController', () => {
  it('a new screen draws 30-minute candles and saves the entry and reads the no-data flag once the chart is ready', async () => {
    const { c, charts, items } = controller({ kLineNodata: 'true' });
    c.getTimeLine();
    c.initKLine(container, ticker('TST'));
    expect(charts[0].options).toMatchObject({
      symbol: 'TST_ETH',
      resolution: '30',
      style: 'candles',
    });
    // Nothing may be saved before the chart is ready; the entry appears only after settle().
    expect(items.has('minuteHourIndex')).toBe(false);
    charts[0].settle();
    await tick();
    expect(items.get('minuteHourIndex')).toBe(
      '{"index":4,"name":"30","type":"minutes","value":"30"}',
    );
    expect(c.kLineNodata()).toBe(true);
  });

  it('the line entry keeps the resolution in use; every rebuild drops the previous chart first', () => {
    const { c, charts } = controller();
    // Entry 5 sets the resolution to 240. Entry 0 is the line entry, which changes the style to an
    // area but leaves the resolution alone, so both charts use 240.
    c.setKLineView(kIntervalChoose[5], container, ticker('TST'));
    c.setKLineView(kIntervalChoose[0], container, ticker('TST'));
    expect(charts.map((ch) => [ch.options.style, ch.options.resolution])).toEqual([
      ['candles', '240'],
      ['area', '240'],
    ]);
    expect(charts[0].disposed).toBe(true);
    expect(charts[1].options.movingAverages).toEqual([]);
  });

  it('a saved interval replaces the one in use, a corrupt one gives 30 minutes, none keeps it', () => {
    const { c, items } = controller({
      minuteHourIndex: '{"index":6,"name":"2","type":"hours","value":"120"}',
    });
    c.getTimeLine();
    expect(c.currentIntervalObj().value).toBe('120');
    // With nothing saved, the 120 read earlier stays. Text that cannot be parsed is treated
    // differently and brings back the default of 30.
    items.delete('minuteHourIndex');
    c.getTimeLine();
    expect(c.currentIntervalObj().value).toBe('120');
    items.set('minuteHourIndex', '{oops');
    c.getTimeLine();
    expect(c.currentIntervalObj().value).toBe('30');
  });

  it('an answer of a chart already replaced saves nothing; stop leaves the chart drawn', async () => {
    const { c, charts, items } = controller();
    c.initKLine(container, ticker('TST'));
    c.initKLine(container, ticker('SIX'));
    // The first chart has build number 1 and the second has raised the count to 2, so the late
    // answer is dropped before it can save.
    charts[0].settle();
    await tick();
    expect(items.has('minuteHourIndex')).toBe(false);
    c.stop();
    expect(charts[1]).toMatchObject({ stopped: true, disposed: false });
    c.dispose();
    expect(charts[1].disposed).toBe(true);
  });

  // The check for a missing pair or container comes before the port is called, so neither call
  // leaves a record.
  it('builds nothing without a pair or a container', () => {
    const { c, charts } = controller();
    c.initKLine(container, null);
    c.initKLine(null, ticker('TST'));
    expect(charts).toEqual([]);
  });
});
