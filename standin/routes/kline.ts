// The K-line data service in the UDF protocol under the datafeed base "/api/v2/tv": configuration, symbol
// information, search, history bars, quotes and server time. Bars are generated deterministically from the pair
// and the bar time, so the same request always gives the same answer; a pair without K-line data answers
// "no_data".
import BigNumber from 'bignumber.js';
import type { StandinContext } from '../state';
import { findPair, type Pair } from '../exchange/market';
import { market } from '../exchange/market-seed';

/**
 * These are the names announced to the chart. `SECONDS` also accepts the short forms D, W and M,
 * so a resolution added here needs an entry there too.
 */
export const RESOLUTIONS = ['1', '5', '15', '30', '60', '120', '240', '360', '1D', '1W', '1M'];
/** Most bars one history answer holds; a longer range gets its latest bars. */
export const MAX_BARS = 2000;
const EXCHANGE = 'Kalvane';

const DAY = 86400;

/**
 * A month is a fixed 31 days, so monthly bars are evenly spaced from the listing and do not follow
 * calendar months.
 */
const SECONDS: Record<string, number> = {
  '1': 60,
  '5': 300,
  '15': 900,
  '30': 1800,
  '60': 3600,
  '120': 7200,
  '240': 14400,
  '360': 21600,
  D: DAY,
  '1D': DAY,
  W: 7 * DAY,
  '1W': 7 * DAY,
  M: 31 * DAY,
  '1M': 31 * DAY,
};

/** Bar length in seconds, or null for a resolution the service does not offer. */
export function barSeconds(resolution: string): number | null {
  // The own-property test keeps inherited names such as "toString" from being taken for
  // resolutions.
  return Object.prototype.hasOwnProperty.call(SECONDS, resolution) ? SECONDS[resolution] : null;
}

/** A number in [0, 1) from a text: FNV-1a. */
function noise(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would lose to
    // floating-point rounding; `>>> 0` makes the result unsigned, so the quotient below cannot be
    // negative.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h / 2 ** 32;
}

/**
 * The close is the pair's price moved by a sine wave of up to 4% and by noise of up to 1%, so a
 * price of 0.002 stays between 0.0019 and 0.0021. It depends on nothing but the pair, the span and
 * the time, which lets a bar recompute its neighbour's close.
 */
function closeAt(pair: Pair, span: number, t: number): number {
  const base = Number(pair.price);
  const wave = Math.sin(t / (span * 24)) * 0.04;
  return base * (1 + wave + (noise(`${pair.symbol}:${span}:${t}`) - 0.5) * 0.02);
}

function round(value: number, scale: number): number {
  return Number(new BigNumber(value).toFixed(scale));
}

/**
 * Bars start at `listedAt + i * span`, and both `from` and `to` are inclusive. The caller must
 * have ruled out a null `listedAt`, since the cast below does not check it.
 */
export function bars(pair: Pair, span: number, from: number, to: number) {
  const listed = pair.listedAt as number;
  // Rounds up to the first bar starting at or after `from`: with a span of 3600 and `from` 5000 s
  // after the listing, index 2 starts at 7200 s. The floor of 0 keeps out bars from before the
  // listing.
  const first = Math.max(Math.ceil((from - listed) / span), 0);
  // The current time limits the range, so no bar starts in the future, though the one still
  // running is included.
  const last = Math.floor((Math.min(to, Math.floor(Date.now() / 1000)) - listed) / span);
  // Counts back from the newest bar: if `last` is 4320, `start` is 2321 and exactly 2000 bars
  // remain.
  const start = Math.max(first, last - MAX_BARS + 1);
  const out = {
    t: [] as number[],
    o: [] as number[],
    h: [] as number[],
    l: [] as number[],
    c: [] as number[],
    v: [] as number[],
  };
  // When no bar starts in the range, `start` exceeds `last` and the arrays stay empty, which the
  // history route tests for.
  for (let i = start; i <= last; i++) {
    const t = listed + i * span;
    // A bar opens at the previous bar's close, so neighbours join without a gap. The first bar
    // uses a computed close from one span before the listing.
    const open = closeAt(pair, span, t - span);
    const close = closeAt(pair, span, t);
    // The spread is below 1% and is applied outside the larger and smaller of open and close, so
    // high and low enclose both.
    const spread = noise(`${pair.symbol}:hl:${t}`) * 0.01;
    out.t.push(t);
    out.o.push(round(open, pair.priceScale + 2));
    out.c.push(round(close, pair.priceScale + 2));
    out.h.push(round(Math.max(open, close) * (1 + spread), pair.priceScale + 2));
    out.l.push(round(Math.min(open, close) * (1 - spread), pair.priceScale + 2));
    out.v.push(round(noise(`${pair.symbol}:v:${t}`) * 1000, 2));
  }
  return out;
}

/**
 * With `minmov` 1, the smallest price step is 1 / `pricescale`: a `priceScale` of 6 gives 1000000,
 * a step of 0.000001.
 */
function symbolInfo(pair: Pair) {
  return {
    name: pair.symbol,
    ticker: pair.symbol,
    full_name: `${EXCHANGE}:${pair.symbol}`,
    description: `${pair.token.name} / ${pair.base.name}`,
    type: 'crypto',
    session: '24x7',
    exchange: EXCHANGE,
    listed_exchange: EXCHANGE,
    timezone: 'Etc/UTC',
    minmov: 1,
    pricescale: 10 ** pair.priceScale,
    has_intraday: true,
    has_daily: true,
    has_weekly_and_monthly: true,
    supported_resolutions: RESOLUTIONS,
    volume_precision: 2,
  };
}

export function register({ router, state, settings }: StandinContext): void {
  // The market is looked up on each request, not once at registration, so handlers work on the
  // current state.
  const m = () => market(state, settings);
  // The datafeed sends none of the REST headers: its paths sit beside the REST routes, not among them.
  const tv = (path: string) => `/api/v2/tv/${path}`;

  router.get(tv('config'), () => ({
    json: {
      supports_search: true,
      supports_group_request: false,
      supported_resolutions: RESOLUTIONS,
      supports_marks: false,
      supports_timescale_marks: false,
      supports_time: true,
      exchanges: [{ value: EXCHANGE, name: EXCHANGE, desc: EXCHANGE }],
      symbols_types: [{ name: 'crypto', value: 'crypto' }],
    },
  }));

  router.get(tv('symbols'), (req) => {
    const pair = findPair(m(), (req.query['symbol'] ?? '').toUpperCase());
    return { json: pair ? symbolInfo(pair) : { s: 'error', errmsg: 'unknown_symbol' } };
  });

  // Every pair is in the first group; the others are empty.
  router.get(tv('symbol_info'), (req) => {
    const pairs = req.query['group'] === 'NYSE' ? m().pairs : [];
    // `symbol`, `description` and `pricescale` are parallel arrays, where one index means one
    // pair; the single values apply to all pairs.
    return {
      json: {
        symbol: pairs.map((p) => p.symbol),
        description: pairs.map((p) => `${p.token.name} / ${p.base.name}`),
        'exchange-listed': EXCHANGE,
        'exchange-traded': EXCHANGE,
        minmovement: 1,
        pricescale: pairs.map((p) => 10 ** p.priceScale),
        'has-intraday': true,
        'has-weekly-and-monthly': true,
        type: 'crypto',
        timezone: 'Etc/UTC',
        'session-regular': '24x7',
        'supported-resolutions': RESOLUTIONS,
      },
    };
  });

  router.get(tv('search'), (req) => {
    const query = (req.query['query'] ?? '').toUpperCase();
    const limit = Number(req.query['limit'] ?? 30);
    // An empty query matches every pair, and an empty or missing exchange or type does not filter.
    // The limit comes last, so it counts only matches.
    const found = m()
      .pairs.filter((p) => p.symbol.includes(query))
      .filter(() => !req.query['exchange'] || req.query['exchange'] === EXCHANGE)
      .filter(() => !req.query['type'] || req.query['type'] === 'crypto')
      .slice(0, limit)
      .map((p) => ({
        symbol: p.symbol,
        full_name: `${EXCHANGE}:${p.symbol}`,
        description: `${p.token.name} / ${p.base.name}`,
        exchange: EXCHANGE,
        ticker: p.symbol,
        type: 'crypto',
      }));
    return { json: found };
  });

  router.get(tv('history'), (req) => {
    const q = req.query;
    const pair = findPair(m(), q['symbol']);
    const span = barSeconds(q['resolution'] ?? '');
    const from = Number(q['from']);
    const to = Number(q['to']);
    if (!pair) return { json: { s: 'error', errmsg: 'unknown_symbol' } };
    if (span === null) return { json: { s: 'error', errmsg: 'unsupported resolution' } };
    // A missing bound becomes NaN and is refused here. The length test catches a start in
    // milliseconds, which has 13 digits for present-day times.
    if (!Number.isInteger(from) || !Number.isInteger(to) || from > to || String(from).length > 10)
      return { json: { s: 'error', errmsg: 'from and to must be unix seconds' } };
    // This must come before `bars`, which does its arithmetic on `listedAt`.
    if (pair.listedAt === null) return { json: { s: 'no_data' } };
    const data = bars(pair, span, from, to);
    if (data.t.length === 0) {
      // nothing in range: point at the newest older bar, if there is one
      const older =
        to >= pair.listedAt ? pair.listedAt + Math.floor((to - pair.listedAt) / span) * span : null;
      // With 31-day bars and a range from day 1 to day 2 after the listing, the older bar is the
      // listing itself, so `nextTime` points there. A range that ends before the listing has no
      // older bar.
      return {
        json: older !== null && older < from ? { s: 'no_data', nextTime: older } : { s: 'no_data' },
      };
    }
    return { json: { s: 'ok', ...data } };
  });

  router.get(tv('quotes'), (req) => {
    // Empty names are dropped, so "A,,B" asks for two symbols and an empty parameter for none.
    const names = (req.query['symbols'] ?? '').split(',').filter(Boolean);
    if (names.length === 0) return { json: { s: 'error', errmsg: 'symbols are required' } };
    const d = names.map((n) => {
      const p = findPair(m(), n);
      if (!p) return { s: 'error', n, v: {} };
      const lp = Number(p.price);
      const prev = Number(p.lastPrice);
      return {
        s: 'ok',
        n,
        v: {
          lp,
          ch: lp - prev,
          chp: Number(p.rise),
          high_price: Number(p.high),
          low_price: Number(p.low),
          volume: Number(p.tradeTokenAmount),
          short_name: n,
          exchange: EXCHANGE,
          description: n,
        },
      };
    });
    return { json: { s: 'ok', d } };
  });

  router.get(tv('time'), () => ({ text: String(Math.floor(Date.now() / 1000)) }));
  router.get(tv('marks'), () => ({ json: [] }));
  router.get(tv('timescale_marks'), () => ({ json: [] }));
}
