/*
 * Runs the datafeed against a scripted service and an in-memory flag store, with no network. The
 * tests follow the datafeed's own order: configuration, then symbols from group tables or from the
 * service's search, then history with its no-data flag, then polling under fake timers. Each feed
 * made by `make` is remembered and disposed after its test, because a datafeed starts its
 * intervals on construction. The callback methods are wrapped in promises, so a test can await an
 * answer or an error alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Datafeeds } from './datafeeds';
import { periodSeconds } from './resolution';
import { K_LINE_NODATA_KEY, type UDFCompatibleDatafeed } from './udf-compatible-datafeed';
import type { HttpGet } from './udf-request';
import type { Bar, DatafeedConfiguration, FlagStore, LibrarySymbolInfo } from './udf-types';

const BASE = 'http://127.0.0.1:3100/api/v2/tv';

type Route = (query: URLSearchParams) => unknown;

/** A scripted K-line service: each path answers from its function; a thrown error is a transport failure. */
function service(routes: Record<string, Route>) {
  const requests: string[] = [];
  const http: HttpGet = async (url) => {
    requests.push(url);
    const u = new URL(url);
    // Routes are looked up per request and called with its query, so a test can change the answer
    // between two polls by reassigning a variable the route reads.
    const route = routes[u.pathname.replace('/api/v2/tv', '')];
    // A path without a route answers 404, which is how some tests get the default configuration:
    // they simply leave '/config' out.
    if (!route) return { ok: false, status: 404, text: async () => '' };
    const body = route(u.searchParams);
    return {
      ok: true,
      status: 200,
      // A string body is sent as it stands, not quoted as JSON. That lets a test send broken text
      // such as '{broken', and lets '1700000000' arrive as a number.
      text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
    };
  };
  const paths = () => requests.map((r) => new URL(r).pathname.replace('/api/v2/tv', ''));
  return { http, requests, paths };
}

function memoryStore(): FlagStore & { writes: number; map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    writes: 0,
    getItem: (k) => map.get(k) ?? null,
    // `writes` counts calls, not changes, so a needless rewrite of the same value is noticed. The
    // counter is reached through `this`, so setItem has to be called as a method of the store.
    setItem(k, v) {
      this.writes += 1;
      map.set(k, v);
    },
  };
}

const SEARCH_CONFIG: DatafeedConfiguration = {
  supports_search: true,
  supports_group_request: false,
  supported_resolutions: ['1', '1D'],
  supports_time: true,
};

/**
 * Mixes both column forms: arrays give one cell per row, while plain values such as the type hold
 * for all three rows. The names are deliberately out of alphabetical order here, which makes the
 * sorting visible in the search test.
 */
const nyse = {
  symbol: ['KVT_ETH', 'ABC_ETH', 'QZV_ETH'],
  description: ['Kalvane token', 'Alpha', 'Second base'],
  'exchange-listed': 'Kalvane',
  'exchange-traded': 'Kalvane',
  type: 'crypto',
  pricescale: [1e8, 1e6, 1e4],
  'has-intraday': true,
};

const info = (name: string): LibrarySymbolInfo => ({
  name,
  ticker: name,
  description: '',
  exchange: 'Kalvane',
  type: 'crypto',
});

let datafeeds: UDFCompatibleDatafeed[] = [];
/**
 * Leaving the frequency undefined selects the constructor's default of 10000 ms, which the polling
 * tests rely on when they advance the clock.
 */
function make(routes: Record<string, Route>, frequency?: number) {
  const svc = service(routes);
  const store = memoryStore();
  const feed = new Datafeeds.UDFCompatibleDatafeed(BASE, frequency, { http: svc.http, store });
  datafeeds.push(feed);
  return { feed, store, ...svc };
}

const ready = (feed: UDFCompatibleDatafeed) =>
  new Promise<DatafeedConfiguration>((r) => feed.onReady(r));
/**
 * Resolves on either outcome, so an error is a value to compare and not a rejected promise. The
 * symbol is fixed, since these tests vary the reply and the range only.
 */
const bars = (feed: UDFCompatibleDatafeed, from: number, to: number, resolution = '60') =>
  new Promise<{ bars: Bar[]; meta: unknown } | { error: string }>((resolve) =>
    feed.getBars(
      info('KVT_ETH'),
      resolution,
      from,
      to,
      (b, meta) => resolve({ bars: b, meta }),
      (error) => resolve({ error }),
    ),
  );

afterEach(() => {
  // Disposal comes before the real timers return: intervals made under the fake clock have to be
  // cleared while its clearInterval is still in place.
  for (const f of datafeeds) f.disposeUpdateInterval();
  datafeeds = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('falls back to the default configuration and asks for the three symbol groups', async () => {
    // Text that does not parse makes the configuration request fail, and the datafeed then
    // continues with its defaults.
    const { feed, requests } = make({ '/config': () => 'not json', '/symbol_info': () => nyse });
    const first = vi.fn();
    feed.onReady(first);
    const config = await ready(feed);
    expect(config).toMatchObject({
      supports_group_request: true,
      supports_search: false,
      supported_resolutions: ['1', '5', '15', '30', '60', '1D', '1W', '1M'],
      exchanges: [],
    });
    // Both callbacks were queued before the configuration arrived; each is delivered, and the
    // earlier one only once.
    expect(first).toHaveBeenCalledOnce();
    // The first request is '/config'; the group requests follow in the order of the list.
    expect(requests.slice(1)).toEqual(
      ['NYSE', 'FOREX', 'AMEX'].map((g) => `${BASE}/symbol_info?group=${g}`),
    );
  });

  it('never answers onReady synchronously, even with a configuration', async () => {
    const { feed } = make({ '/config': () => SEARCH_CONFIG });
    // Waiting here makes sure the second onReady takes the branch where the configuration already
    // exists. It must still go through a timeout, so that a caller sees the same order of events
    // in both cases.
    await ready(feed);
    let called = false;
    feed.onReady(() => (called = true));
    expect(called).toBe(false);
    await vi.waitFor(() => expect(called).toBe(true));
  });

  it('refuses a configuration without search and without groups and never becomes ready', async () => {
    // The spy silences the message and records it; waiting for it marks the moment the
    // configuration was refused, after which a callback could only be missing for good.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { feed } = make({
      '/config': () => ({ supports_search: false, supports_group_request: false }),
    });
    const cb = vi.fn();
    feed.onReady(cb);
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(
        'Unsupported datafeed configuration. Must either support search, or support group request',
      ),
    );
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('symbols from group tables', () => {
  // FOREX repeats KVT_ETH with another exchange, and AMEX sends a symbol column that is no array,
  // so its table is rejected with a warning. That is why the tests using these routes without a
  // fourth outcome in mind mute console.warn.
  const routes = (
    forex: Route = () => ({
      symbol: ['KVT_ETH'],
      description: 'again',
      'exchange-listed': 'FX',
      'exchange-traded': 'FX',
      type: 'crypto',
    }),
  ) => ({
    '/config': () => ({ supports_group_request: true }),
    '/symbol_info': (q: URLSearchParams) =>
      q.get('group') === 'NYSE'
        ? nyse
        : q.get('group') === 'FOREX'
          ? forex(q)
          : { symbol: 'broken' },
  });

  // The same resolver takes both callbacks: an object means the symbol was found, a string is the
  // error text.
  const resolve = (feed: UDFCompatibleDatafeed, name: string) =>
    new Promise<LibrarySymbolInfo | string>((r) => feed.resolveSymbol(name, r, r));

  it('builds symbol information with the defaults, and a later group overwrites an earlier entry', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { feed } = make(routes());
    // Asked before any table has arrived, so the call waits for all groups. It finds the record by
    // its full name; ABC_ETH is row 1 of its table, hence the price scale of 1e6.
    const abc = (await resolve(feed, 'Kalvane:ABC_ETH')) as LibrarySymbolInfo;
    expect(abc).toMatchObject({
      name: 'ABC_ETH',
      ticker: 'ABC_ETH',
      base_name: ['Kalvane:ABC_ETH'],
      full_name: 'Kalvane:ABC_ETH',
      legs: ['Kalvane:ABC_ETH'],
      pricescale: 1e6,
      has_intraday: true,
      has_daily: true,
      intraday_multipliers: ['1', '5', '15', '30', '60'],
      has_weekly_and_monthly: false,
      volume_precision: 0,
      supported_resolutions: ['1', '5', '15', '30', '60', '1D', '1W', '1M'],
    });
    expect(((await resolve(feed, 'KVT_ETH')) as LibrarySymbolInfo).exchange).toBe('FX');
    expect(await resolve(feed, 'NOPE')).toBe('invalid symbol');
  });

  it('reports an unreadable table by group and still finishes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Row 0 is valid and row 1 is a number. The table is published as a whole or not at all, so
    // OK_ETH stays unknown, while QZV_ETH from the other group resolves.
    const { feed } = make(routes(() => ({ symbol: ['OK_ETH', 7] })));
    expect(((await resolve(feed, 'QZV_ETH')) as LibrarySymbolInfo).name).toBe('QZV_ETH');
    expect(warn.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringContaining('API error when processing exchange `FOREX` symbol #1: '),
    );
    expect(await resolve(feed, 'OK_ETH')).toBe('invalid symbol');
  });

  it('searches locally: the empty text lists names in order, matches in names weigh less than in descriptions', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { feed } = make(routes());
    const search = (text: string, type = '') =>
      new Promise<string[]>((r) =>
        feed.searchSymbols(text, '', type, (items) => r(items.map((i) => i.symbol))),
      );
    await ready(feed);
    // KVT_ETH arrives with two groups yet appears once.
    expect(await search('')).toEqual(['ABC_ETH', 'KVT_ETH', 'QZV_ETH']);
    // Found through the description "Alpha"; the text is compared in upper case on both sides.
    expect(await search('alp')).toEqual(['ABC_ETH']);
    // "ETH" sits in every name; "SECOND" only in a description
    expect(await search('second')).toEqual(['QZV_ETH']);
    // The position in the name decides: "T" is at 2 in KVT_ETH and at 5 in the other two, which
    // then keep their alphabetical order.
    expect(await search('t')).toEqual(['KVT_ETH', 'ABC_ETH', 'QZV_ETH']);
    expect(await search('', 'stock')).toEqual([]);
  });

  it('keeps the first 30 of a long list', async () => {
    // Padding to two digits makes the alphabetical order equal the numeric one, so the thirtieth
    // of T00 to T39 is T29.
    const many = {
      symbol: Array.from({ length: 40 }, (_, i) => `T${String(i).padStart(2, '0')}_ETH`),
      'exchange-listed': 'K',
      'exchange-traded': 'K',
      type: 'crypto',
    };
    const { feed } = make({
      '/symbol_info': (q) => (q.get('group') === 'NYSE' ? many : { symbol: [] }),
    });
    await ready(feed);
    const found = await new Promise<string[]>((r) =>
      feed.searchSymbols('', '', '', (items) => r(items.map((i) => i.symbol))),
    );
    expect(found).toHaveLength(30);
    expect(found[29]).toBe('T29_ETH');
  });
});

describe('services with their own search', () => {
  it('resolves through "/symbols" and searches through "/search"', async () => {
    const { feed, requests } = make({
      '/config': () => SEARCH_CONFIG,
      '/symbols': (q) =>
        q.get('symbol') === 'KVT_ETH' ? info('KVT_ETH') : { s: 'error', errmsg: 'unknown' },
      '/search': () => [
        {
          symbol: 'KVT_ETH',
          full_name: 'K:KVT_ETH',
          description: '',
          type: 'crypto',
          ticker: 'KVT_ETH',
        },
      ],
    });
    // The route knows only the upper-case name, so this passes only if the datafeed converts it
    // before sending.
    const resolved = await new Promise((r) => feed.resolveSymbol('kvt_eth', r, r));
    expect(resolved).toMatchObject({ name: 'KVT_ETH' });
    // The service's own message "unknown" is not passed on; the caller gets one fixed text.
    expect(await new Promise((r) => feed.resolveSymbol('NOPE', r, r))).toBe('unknown_symbol');
    const items = await new Promise((r) => feed.searchSymbols('kv', 'K', 'crypto', r));
    // The reply had neither params nor exchange; the datafeed fills in an empty list and an empty
    // string.
    expect(items).toEqual([
      {
        symbol: 'KVT_ETH',
        full_name: 'K:KVT_ETH',
        description: '',
        type: 'crypto',
        ticker: 'KVT_ETH',
        params: [],
        exchange: '',
      },
    ]);
    expect(requests.at(-1)).toBe(`${BASE}/search?limit=30&query=KV&type=crypto&exchange=K`);
  });

  it('reads the server time only when the service offers it', async () => {
    // The route returns a string so that the body is the bare digits, which parse to the number
    // that getServerTime requires.
    const { feed } = make({ '/config': () => SEARCH_CONFIG, '/time': () => '1700000000' });
    await ready(feed);
    expect(await new Promise((r) => feed.getServerTime(r))).toBe(1700000000);
  });
});

describe('history', () => {
  // Has no opens, highs or lows, and its times are in seconds, while the bars handed out are in
  // milliseconds.
  const okReply = { s: 'ok', t: [100, 160], c: [2, 3], v: [5, 6] };

  it('gives no bars for "no_data", then "false" once data comes, writing the flag only when it changes', async () => {
    let reply: unknown = { s: 'no_data', nextTime: 50 };
    const { feed, store } = make({ '/config': () => SEARCH_CONFIG, '/history': () => reply });
    expect(await bars(feed, 1, 2)).toEqual({ bars: [], meta: { noData: true, nextTime: 50 } });
    expect(store.map.get(K_LINE_NODATA_KEY)).toBe('true');
    reply = okReply;
    await bars(feed, 1, 2);
    await bars(feed, 1, 2);
    expect(store.map.get(K_LINE_NODATA_KEY)).toBe('false');
    // Three answers but two writes: 'true' for the missing data, 'false' for the first bars, and
    // nothing for the second identical outcome.
    expect(store.writes).toBe(2);
  });

  it('takes an answer that cannot be bars of the range as no data', async () => {
    const { feed, store } = make({
      '/config': () => SEARCH_CONFIG,
      '/history': () => ({ s: 'ok', t: [160, 100], c: [2, 3] }),
    });
    expect(await bars(feed, 1, 2)).toEqual({
      bars: [],
      meta: { noData: true, nextTime: undefined },
    });
    expect(store.map.get(K_LINE_NODATA_KEY)).toBe('true');
  });

  it('makes open, high and low equal the close when the reply has no opens', async () => {
    const { feed } = make({ '/config': () => SEARCH_CONFIG, '/history': () => okReply });
    expect(await bars(feed, 1, 2)).toEqual({
      bars: [
        { time: 100000, open: 2, high: 2, low: 2, close: 2, volume: 5 },
        { time: 160000, open: 3, high: 3, low: 3, close: 3, volume: 6 },
      ],
      meta: { noData: false, nextTime: undefined },
    });
  });

  it('sends the ticker in upper case with the range in seconds', async () => {
    const { feed, requests } = make({ '/config': () => SEARCH_CONFIG, '/history': () => okReply });
    await new Promise((r) => feed.getBars({ ...info('kvt_eth') }, '1D', 10, 20, r));
    expect(requests.at(-1)).toBe(`${BASE}/history?symbol=KVT_ETH&resolution=1D&from=10&to=20`);
  });

  it('refuses a start time in milliseconds before any request', async () => {
    const { feed, paths } = make({ '/config': () => SEARCH_CONFIG, '/history': () => okReply });
    await ready(feed);
    // The start has 13 digits, more than the 10 a time in seconds may have. Waiting for the
    // configuration first leaves the range check as the reason no history request is seen.
    expect(await bars(feed, 1700000000000, 1700000001000)).toHaveProperty('error');
    expect(paths()).not.toContain('/history');
  });

  it('passes an error status or a failure on and leaves the flag alone', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let route: Route = () => ({ s: 'error', errmsg: 'bad' });
    const { feed, store } = make({ '/config': () => SEARCH_CONFIG, '/history': (q) => route(q) });
    // The error is the reply's status, not its errmsg "bad".
    expect(await bars(feed, 1, 2)).toEqual({ error: 'error' });
    // A body that does not parse takes the failure path instead, which adds the "network error"
    // prefix.
    route = () => '{broken';
    expect(await bars(feed, 1, 2)).toEqual({ error: expect.stringMatching(/^network error: /) });
    expect(store.writes).toBe(0);
  });
});

describe('polling', () => {
  // Timeouts are faked here as well as intervals, so nothing that waits on a timer proceeds until
  // a test advances the clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-10T00:00:00Z'));
  });
  // Follows the fake clock, so it grows as a test advances the timers.
  const now = () => Math.floor(Date.now() / 1000);

  it('polls daily bars with a real start, delivering the finished bar before a new one', async () => {
    let t = [now() - 86400];
    const { feed, requests } = make({
      '/config': () => SEARCH_CONFIG,
      '/history': () => ({ s: 'ok', t, c: t.map((_, i) => i + 1) }),
    });
    const got: number[] = [];
    feed.subscribeBars(info('KVT_ETH'), '1D', (bar) => got.push(bar.time / 1000), 'g1');
    await vi.advanceTimersByTimeAsync(10000);
    const first = new URL(requests.at(-1)!).searchParams;
    // For daily bars the poll asks for the ten days up to its end time.
    expect(Number(first.get('to')) - Number(first.get('from'))).toBe(10 * 86400);
    expect(got).toEqual([t[0]]);
    t = [t[0], t[0] + 86400];
    await vi.advanceTimersByTimeAsync(10000);
    // The first poll gave t[0]. The second finds a newer bar and delivers t[0] once more, as
    // finished, before t[1].
    expect(got).toEqual([t[0], t[0], t[1]]);
  });

  it('stops every bar and quote timer on disposeUpdateInterval', async () => {
    const { feed, paths } = make({
      '/config': () => SEARCH_CONFIG,
      '/history': () => ({ s: 'ok', t: [1], c: [1] }),
      '/quotes': () => ({ s: 'ok', d: [] }),
    });
    feed.subscribeBars(info('KVT_ETH'), '60', () => {}, 'g1');
    feed.subscribeQuotes(['KVT_ETH'], [], () => {}, 'q1');
    await vi.advanceTimersByTimeAsync(10000);
    // Shows that both pulses were really running; without it, the unchanged count after disposal
    // would prove nothing.
    expect(paths()).toEqual(expect.arrayContaining(['/history', '/quotes']));
    const before = paths().length;
    feed.disposeUpdateInterval();
    await vi.advanceTimersByTimeAsync(120000);
    expect(paths()).toHaveLength(before);
  });

  it('hands quotes to every listener and reports errors', async () => {
    let reply: unknown = { s: 'ok', d: [{ n: 'KVT_ETH', v: { lp: 1 } }] };
    const { feed } = make({ '/config': () => SEARCH_CONFIG, '/quotes': () => reply });
    const a = vi.fn();
    const b = vi.fn();
    feed.subscribeQuotes(['KVT_ETH'], [], a, 'q');
    // Same guid as the line above, so this listener joins the existing subscription and receives
    // what was asked for KVT_ETH.
    feed.subscribeQuotes(['OTHER'], [], b, 'q');
    await vi.advanceTimersByTimeAsync(10000);
    expect(a).toHaveBeenCalledWith([{ n: 'KVT_ETH', v: { lp: 1 } }]);
    expect(b).toHaveBeenCalledTimes(a.mock.calls.length);
    reply = { s: 'error', errmsg: 'no quotes' };
    // Resolving with 'data' on success makes an unexpected answer fail the comparison instead of
    // leaving the test hanging.
    const error = await new Promise((r) => feed.getQuotes(['KVT_ETH'], () => r('data'), r));
    expect(error).toBe('no quotes');
  });
});

describe('periodSeconds', () => {
  it.each([
    ['15', 900],
    ['60', 3600],
    ['D', 86400],
    ['1D', 86400],
    ['1W', 7 * 86400],
    ['1M', 31 * 86400],
    ['x', null],
    ['', null],
  ])('%s is %s seconds', (resolution, seconds) => {
    expect(periodSeconds(resolution)).toBe(seconds);
  });
});
