/*
 * Runs the K-line routes over HTTP against one server shared by all the tests. Each test builds a
 * datafeed path, lets `tv` fetch and parse the answer, and compares it with values worked out from
 * `LISTED_AT`, the origin of the bar grid. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { LISTED_AT } from '../exchange/market-seed';
import { MAX_BARS } from './kline';

let standin: Standin;
const tv = async (path: string) => {
  // The body is parsed whatever its content type, because the time route answers bare digits as
  // text; that is also why the `time` check sees a number despite the declared return type.
  const r = await fetch(`${standin.url}/api/v2/tv/${path}`);
  const text = await r.text();
  return JSON.parse(text) as Record<string, unknown>;
};

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin?.close());

describe('UDF K-line service', () => {
  it('describes itself with search and server time, and resolves known symbols only', async () => {
    expect(await tv('config')).toMatchObject({
      supports_search: true,
      supports_group_request: false,
      supports_time: true,
      supported_resolutions: expect.arrayContaining(['1', '60', '1D', '1W', '1M']),
    });
    expect(await tv('symbols?symbol=TST_ETH')).toMatchObject({
      name: 'TST_ETH',
      ticker: 'TST_ETH',
      pricescale: 1e6,
      has_intraday: true,
    });
    expect(await tv('symbols?symbol=NOPE_ETH')).toMatchObject({ s: 'error' });
    expect(await tv('search?limit=30&query=SIX&type=&exchange=')).toEqual([
      expect.objectContaining({ symbol: 'SIX_ETH' }),
    ]);
    expect(typeof (await tv('time'))).toBe('number');
  });

  it('answers the same bars for the same range, aligned to the resolution and with opens', async () => {
    // Ten whole days after the listing is on the daily grid, so the first bar starts exactly at
    // `from`. Both ends count, so a range of five days holds six bars.
    const from = LISTED_AT + 10 * 86400;
    const query = `history?symbol=TST_ETH&resolution=1D&from=${from}&to=${from + 5 * 86400}`;
    const first = await tv(query);
    expect(first).toMatchObject({ s: 'ok' });
    expect(first['t']).toEqual([0, 1, 2, 3, 4, 5].map((i) => from + i * 86400));
    expect((first['o'] as number[]).length).toBe(6);
    expect(await tv(query)).toEqual(first);
  });

  it.each([
    ['120', 7200],
    ['360', 21600],
    ['W', 7 * 86400],
  ])('serves %s bars, one every %i s, as the chart screens ask', async (resolution, span) => {
    // 70 days is a whole number of 2-hour, 6-hour and 7-day spans, so `from` is on the grid in
    // each case.
    const from = LISTED_AT + 70 * 86400;
    const bars = await tv(
      `history?symbol=TST_ETH&resolution=${resolution}&from=${from}&to=${from + 3 * span}`,
    );
    const t = bars['t'] as number[];
    expect(bars).toMatchObject({ s: 'ok' });
    // `slice(1)` shifts the index by one, so `t[i]` is the bar before `v`.
    expect(t.slice(1).map((v, i) => v - t[i])).toEqual(t.slice(1).map(() => span));
  });

  it.each([
    [
      'a pair without K-line data',
      `symbol=TST_QZV&resolution=60&from=${LISTED_AT}&to=${LISTED_AT + 7200}`,
      { s: 'no_data' },
    ],
    [
      'a range before the listing',
      `symbol=TST_ETH&resolution=60&from=${LISTED_AT - 7200}&to=${LISTED_AT - 3600}`,
      { s: 'no_data' },
    ],
    [
      'a range inside one monthly bar',
      `symbol=TST_ETH&resolution=1M&from=${LISTED_AT + 86400}&to=${LISTED_AT + 2 * 86400}`,
      { s: 'no_data', nextTime: LISTED_AT },
    ],
    [
      'an unknown resolution',
      `symbol=TST_ETH&resolution=7&from=${LISTED_AT}&to=${LISTED_AT + 1}`,
      { s: 'error' },
    ],
    [
      'a start in milliseconds',
      `symbol=TST_ETH&resolution=60&from=${LISTED_AT * 1000}&to=${LISTED_AT * 1000}`,
      { s: 'error' },
    ],
  ])('answers %s', async (_name, query, expected) => {
    expect(await tv(`history?${query}`)).toMatchObject(expected);
  });

  it('caps a long range to its latest bars', async () => {
    // Three days hold 4321 one-minute bars with both ends counted, more than `MAX_BARS`; the last
    // one must still start at `to`, which shows that the oldest are dropped.
    const to = LISTED_AT + 3 * 86400;
    const reply = await tv(`history?symbol=TST_ETH&resolution=1&from=${LISTED_AT}&to=${to}`);
    const t = reply['t'] as number[];
    expect(t).toHaveLength(MAX_BARS);
    expect(t[t.length - 1]).toBe(to);
  });

  it('gives quotes per symbol', async () => {
    // An unknown name gets its own error entry while the whole answer stays "ok".
    expect(await tv('quotes?symbols=TST_ETH,NOPE')).toEqual({
      s: 'ok',
      d: [
        expect.objectContaining({
          s: 'ok',
          n: 'TST_ETH',
          v: expect.objectContaining({ lp: 0.002 }),
        }),
        { s: 'error', n: 'NOPE', v: {} },
      ],
    });
  });
});
