/*
 * Drives a KLineFeed over a real UDFCompatibleDatafeed whose HTTP function answers from canned
 * tables, and reads the outcome from two recording sinks. One test walks through the life of a
 * feed: the history lands as one setData call, a faked ten-second interval brings the new bar as
 * an update, and after dispose the list of requested paths must stop growing. The variable `t`
 * holds the service's bar times and is read afresh on each request, so reassigning it changes
 * later history answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KLineFeed, type SeriesSink } from './k-line-chart';
import { UDFCompatibleDatafeed } from './udf-compatible-datafeed';
import type { HttpGet } from './udf-request';

const BASE = 'http://127.0.0.1:3100/api/v2/tv';

/**
 * Logs both kinds of call in one list, so their order is checked too: an update that came before
 * the history would show up as a wrong first entry.
 */
function sink<T>() {
  const calls: Array<['setData', T[]] | ['update', T]> = [];
  const s: SeriesSink<T> = {
    setData: (d) => calls.push(['setData', d]),
    update: (i) => calls.push(['update', i]),
  };
  return { s, calls };
}

afterEach(() => vi.useRealTimers());

describe('KLineFeed', () => {
  it('shows the history, follows the pulse and stops every request when disposed', async () => {
    // the pulse's interval and the clock are faked; one-shot timeouts stay real
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2026-01-10T00:00:00Z'));
    const now = Math.floor(Date.now() / 1000);
    let t = [now - 120, now - 60];
    const paths: string[] = [];
    const http: HttpGet = async (url) => {
      const u = new URL(url);
      paths.push(u.pathname);
      const answers: Record<string, unknown> = {
        '/api/v2/tv/config': {
          supports_search: true,
          supports_group_request: false,
          supported_resolutions: ['1'],
        },
        '/api/v2/tv/symbols': {
          name: 'TST_ETH',
          ticker: 'TST_ETH',
          description: '',
          exchange: 'K',
          type: 'crypto',
        },
        '/api/v2/tv/history': {
          s: 'ok',
          t,
          o: t.map(() => 1),
          h: t.map(() => 3),
          l: t.map(() => 0.5),
          c: t.map(() => 2),
          v: t.map(() => 7),
        },
      };
      return { ok: true, status: 200, text: async () => JSON.stringify(answers[u.pathname]) };
    };
    // Passing a store keeps the datafeed from building its default one. Since getItem answers
    // null, each history answer calls the empty setItem.
    const store = { getItem: () => null, setItem: () => undefined };
    const datafeed = new UDFCompatibleDatafeed(BASE, undefined, { http, store });
    const candles = sink<{ time: number; close: number }>();
    const volume = sink<{ time: number; value: number }>();
    const feed = new KLineFeed(
      datafeed,
      'TST_ETH',
      '1',
      { candles: candles.s, volume: volume.s },
      100,
    );

    await feed.start();
    expect(candles.calls).toEqual([
      ['setData', t.map((time) => ({ time, open: 1, high: 3, low: 0.5, close: 2 }))],
    ]);
    expect(volume.calls[0]).toEqual(['setData', t.map((time) => ({ time, value: 7 }))]);

    t = [...t, now];
    await vi.advanceTimersByTimeAsync(10000);
    // the pulse's first answer only names the last bar
    expect(candles.calls.slice(1)).toEqual([
      ['update', { time: now, open: 1, high: 3, low: 0.5, close: 2 }],
    ]);

    feed.dispose();
    const seen = paths.length;
    // Two minutes span twelve rounds of the ten-second bar pulse, so a surviving timer would add
    // paths.
    await vi.advanceTimersByTimeAsync(120000);
    expect(paths).toHaveLength(seen);
  });
});
