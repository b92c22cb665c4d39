// Scripting hooks for the end-to-end tests of the trading and exchange screens. Every change goes through the
// market as a real one would, so the snapshot, the deltas, the balances and the order-update socket agree.
//
// POST /__standin/gas-price {gasPrice?, minOrderAmount_ETH?, minOrderAmount_QZV?}: the gas configuration that
//   "misc/gas-price" answers and the gas channel sends (pushed to its open sockets at once); gasPrice in wei.
// POST /__standin/orders/fill {orderId, amount}: the market maker takes `amount` tokens (at most what is left)
//   of the open order at its price: balances move, the order-update socket reports the order, the book and the
//   recent trades change.
// POST /__standin/depth/delta {symbol, b?: [{p, ta}], s?: [{p, ta}]}: sets these levels ("0" removes one) and
//   sends them as the next versioned delta. A frame out of order is sent with /__standin/ws/push instead.
// POST /__standin/depth/stream {symbol, perSecond, durationMs? (10000), count?, seed?}: sends that many
//   versioned deltas a second (one level each, near the price) until the duration or count is reached;
//   POST /__standin/depth/stream/stop {symbol?} ends it early and tells how many were sent.
// POST /__standin/market/pairs {count}: lists that many more pairs against ETH ("M001_ETH", ...), on the ticker
//   list and the ticker socket like the others.
// POST /__standin/tickers/stream {perSecond, durationMs? (10000), count?, seed?}: moves the price of a pair drawn
//   at random and sends its ticker frame on "?channel=symbol_price", that many times a second;
//   POST /__standin/tickers/stream/stop ends it and tells how many were sent.
import BigNumber from 'bignumber.js';
import type { StandinReply } from '../router';
import type { StandinContext } from '../state';
import { findPair, type Market, type Pair } from '../exchange/market';
import { market, listMorePairs } from '../exchange/market-seed';
import { changeBook, fillByMaker } from '../exchange/market-matching';
import { publish, publishChanges, tickerFrame } from '../exchange/market-frames';

const DECIMAL = /^\d+(\.\d+)?$/;
const WHOLE = /^\d+$/;

const refuse = (message: string): StandinReply => ({ status: 400, json: { ok: false, message } });

type Level = { p: string; ta: string };

function levelsOf(v: unknown): Level[] | null {
  if (v === undefined) return [];
  if (!Array.isArray(v)) return null;
  const out: Level[] = [];
  for (const l of v) {
    const p = String((l as Level)?.p ?? '');
    const ta = String((l as Level)?.ta ?? '');
    if (!DECIMAL.test(p) || new BigNumber(p).isZero() || !DECIMAL.test(ta)) return null;
    out.push({ p, ta });
  }
  return out;
}

/** A small deterministic generator, so a seeded stream is the same on every run. */
function generator(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/** One level near the price: a new amount, or (sometimes, far from the price) its removal. */
function streamLevel(pair: Pair, random: () => number): { side: 'b' | 's'; level: Level } {
  const side = random() < 0.5 ? 'b' : 's';
  const ticks = 1 + Math.floor(random() * 20);
  const tick = new BigNumber(1).shiftedBy(-pair.priceScale).times(ticks);
  const p = (
    side === 'b' ? new BigNumber(pair.price).minus(tick) : new BigNumber(pair.price).plus(tick)
  ).toFixed();
  const ta =
    ticks > 15 && random() < 0.3
      ? '0'
      : new BigNumber(1 + Math.floor(random() * 99900)).div(100).toFixed();
  return { side, level: { p, ta } };
}

/** A price step of up to 1% either way, at the pair's price scale; the 24-hour figures follow it. */
function movePrice(p: Pair, random: () => number): void {
  const factor = new BigNumber(1).plus(new BigNumber(Math.floor(random() * 201) - 100).div(10000));
  const next = BigNumber.max(
    new BigNumber(p.price).times(factor),
    new BigNumber(1).shiftedBy(-p.priceScale),
  );
  p.price = next.toFixed(p.priceScale);
  p.lastPrice = p.price;
  if (next.gt(p.high)) p.high = p.price;
  if (next.lt(p.low)) p.low = p.price;
  p.rise = new BigNumber(p.rise).plus(factor.minus(1).times(100)).toFixed(2);
}

/** The ticker stream's name among the streams; no pair symbol has a space. */
const TICKER_STREAM = 'symbol price';

interface Stream {
  timer: ReturnType<typeof setInterval>;
  sent: number;
}

export function register({ router, state, settings }: StandinContext): void {
  const m = (): Market => market(state, settings);
  const streams = () => state.area<Map<string, Stream>>('depth-streams', () => new Map());

  router.post('/__standin/gas-price', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const gas = m().gas as unknown as Record<string, string>;
    const next = { ...gas };
    for (const name of ['gasPrice', 'minOrderAmount_ETH', 'minOrderAmount_QZV']) {
      if (b[name] === undefined) continue;
      const v = String(b[name]);
      if (!(name === 'gasPrice' ? WHOLE : DECIMAL).test(v)) return refuse(`bad ${name}`);
      next[name] = v;
    }
    Object.assign(gas, next);
    publish(state, 'channel=gas_price', m().gas);
    return { json: { ok: true, gas: m().gas } };
  });

  router.post('/__standin/orders/fill', (req) => {
    const b = (req.body ?? {}) as { orderId?: unknown; amount?: unknown };
    const amount = String(b.amount ?? '');
    if (!DECIMAL.test(amount) || new BigNumber(amount).isZero())
      return refuse('amount must be positive');
    const mk = m();
    const order = mk.orders.find((o) => o.orderId === Number(b.orderId) && o.status === 0);
    if (!order) return refuse('no such open order');
    const changes = fillByMaker(mk, order, new BigNumber(amount));
    publishChanges(state, mk, order.symbol, changes);
    return { json: { ok: true, status: order.status, filled: order.filled } };
  });

  router.post('/__standin/depth/delta', (req) => {
    const body = (req.body ?? {}) as { symbol?: unknown; b?: unknown; s?: unknown };
    const pair = findPair(m(), body.symbol);
    const b = levelsOf(body.b);
    const s = levelsOf(body.s);
    if (!pair || !b || !s) return refuse('symbol and levels {p, ta} are required');
    const delta = changeBook(m(), pair.symbol, { b, s });
    if (delta) publish(state, `channel=depth_${pair.symbol}`, delta);
    return { json: { ok: true, v: m().books[pair.symbol].v } };
  });

  /** Sends `send()` `perSecond` times a second until the duration or the count is reached; replaces a stream of that name. */
  const startStream = (
    name: string,
    perSecond: number,
    durationMs: number,
    count: number,
    send: () => void,
  ) => {
    const previous = streams().get(name);
    if (previous) {
      clearInterval(previous.timer);
      state.timers.delete(previous.timer);
    }
    const started = Date.now();
    const stream: Stream = { timer: undefined as unknown as Stream['timer'], sent: 0 };
    const tick = () => {
      const elapsed = Math.min(Date.now() - started, durationMs);
      const due = Math.min(Math.floor((elapsed * perSecond) / 1000), count);
      for (; stream.sent < due; stream.sent++) send();
      if (elapsed >= durationMs || stream.sent >= count) {
        clearInterval(stream.timer);
        state.timers.delete(stream.timer);
      }
    };
    stream.timer = setInterval(tick, 5);
    stream.timer.unref();
    state.timers.add(stream.timer);
    streams().set(name, stream);
  };

  const streamBounds = (body: Record<string, unknown>) => {
    const perSecond = Number(body['perSecond']);
    const durationMs = body['durationMs'] === undefined ? 10000 : Number(body['durationMs']);
    const count = body['count'] === undefined ? Infinity : Number(body['count']);
    if (!(perSecond > 0 && perSecond <= 5000)) return 'perSecond must be in (0, 5000]';
    if (!(durationMs > 0) || !(count > 0)) return 'durationMs and count must be positive';
    return { perSecond, durationMs, count };
  };

  router.post('/__standin/depth/stream', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const pair = findPair(m(), body['symbol']);
    if (!pair) return refuse('unknown symbol');
    const bounds = streamBounds(body);
    if (typeof bounds === 'string') return refuse(bounds);
    const random = generator(Number(body['seed'] ?? 1));
    const from = m().books[pair.symbol].v;
    startStream(pair.symbol, bounds.perSecond, bounds.durationMs, bounds.count, () => {
      const { side, level } = streamLevel(pair, random);
      const delta = changeBook(m(), pair.symbol, { [side]: [level] });
      if (delta) publish(state, `channel=depth_${pair.symbol}`, delta);
    });
    return { json: { ok: true, from } };
  });

  router.post('/__standin/market/pairs', (req) => {
    const count = Number((req.body as { count?: unknown } | undefined)?.count);
    if (!Number.isInteger(count) || count < 1 || count > 1000)
      return refuse('count must be a whole number in [1, 1000]');
    const added = listMorePairs(m(), count);
    return { json: { ok: true, symbols: added.map((p) => p.symbol), total: m().pairs.length } };
  });

  router.post('/__standin/tickers/stream', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const bounds = streamBounds(body);
    if (typeof bounds === 'string') return refuse(bounds);
    const random = generator(Number(body['seed'] ?? 1));
    startStream(TICKER_STREAM, bounds.perSecond, bounds.durationMs, bounds.count, () => {
      const pairs = m().pairs;
      const p = pairs[Math.floor(random() * pairs.length)];
      movePrice(p, random);
      publish(state, 'channel=symbol_price', tickerFrame(p));
    });
    return { json: { ok: true } };
  });

  router.post('/__standin/depth/stream/stop', (req) => {
    const symbol = (req.body as { symbol?: unknown } | undefined)?.symbol;
    let sent = 0;
    for (const [name, s] of streams()) {
      if (name === TICKER_STREAM || (symbol !== undefined && name !== symbol)) continue;
      clearInterval(s.timer);
      state.timers.delete(s.timer);
      sent += s.sent;
      streams().delete(name);
    }
    return { json: { ok: true, sent } };
  });

  router.post('/__standin/tickers/stream/stop', () => {
    const s = streams().get(TICKER_STREAM);
    if (s) {
      clearInterval(s.timer);
      state.timers.delete(s.timer);
      streams().delete(TICKER_STREAM);
    }
    return { json: { ok: true, sent: s?.sent ?? 0 } };
  });
}
