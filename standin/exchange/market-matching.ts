// Matching: orders placed, filled, cancelled; balances frozen and settled in the ledger; book deltas versioned.
import BigNumber from 'bignumber.js';
import { adjust, release } from './ledger';
import {
  findPair,
  MAKER,
  priceKey as key,
  remaining,
  type Book,
  type Fill,
  type Market,
  type OrderRow,
  type Pair,
} from './market';

const now = () => Math.floor(Date.now() / 1000);

function changeLevel(
  book: Book,
  side: 'b' | 's',
  price: string,
  by: BigNumber,
): { p: string; ta: string } {
  const p = key(price);
  const next = new BigNumber(book[side].get(p) ?? 0).plus(by);
  if (next.lte(0)) book[side].delete(p);
  else book[side].set(p, next.toFixed());
  return { p, ta: next.lte(0) ? '0' : next.toFixed() };
}

export interface Changes {
  depth: {
    b: Array<{ p: string; ta: string }>;
    s: Array<{ p: string; ta: string }>;
    v: number;
  } | null;
  trades: Fill[];
  orders: OrderRow[];
}

function sideOf(type: number): 'b' | 's' {
  return type === 0 ? 'b' : 's';
}

type Delta = { b: Array<{ p: string; ta: string }>; s: Array<{ p: string; ta: string }> };

/** What an order ties up while it rests: the base for a buy (price x amount), the token for a sell. */
export function frozenFor(
  pair: Pair,
  type: number,
  price: BigNumber.Value,
  amount: BigNumber.Value,
): { token: string; amount: BigNumber } {
  return type === 0
    ? { token: pair.base.name, amount: new BigNumber(price).times(amount) }
    : { token: pair.token.name, amount: new BigNumber(amount) };
}

/** The market maker's liquidity is not booked: only the addresses of real users have balances. */
const booked = (o: OrderRow) => o.address !== MAKER;

/**
 * Books one side's part of a fill of `amount` at `price`: a buyer pays from what its order froze (at its own
 * price, so the difference of a better price goes back to free) and receives the token; a seller gives the
 * frozen token and receives the base.
 */
function settle(m: Market, pair: Pair, side: OrderRow, amount: BigNumber, price: string): void {
  if (!booked(side)) return;
  const base = amount.times(price);
  if (side.type === 0) {
    const froze = amount.times(side.price);
    adjust(m.ledger, side.address, pair.base.name, {
      frozen: froze.negated(),
      free: froze.minus(base),
    });
    adjust(m.ledger, side.address, pair.token.name, { free: amount });
  } else {
    adjust(m.ledger, side.address, pair.token.name, { frozen: amount.negated() });
    adjust(m.ledger, side.address, pair.base.name, { free: base });
  }
}

/**
 * Fills `amount` of a resting order against an incoming one (or against the market maker when `taker` is null)
 * at the resting order's price: both orders, the book level, the balances and the fills list change.
 */
function fill(
  m: Market,
  pair: Pair,
  resting: OrderRow,
  taker: OrderRow | null,
  amount: BigNumber,
  delta: Delta,
  trades: Fill[],
  at: number,
): void {
  const base = amount.times(resting.price);
  const sides = taker ? [resting, taker] : [resting];
  for (const side of sides) {
    side.filled = new BigNumber(side.filled).plus(amount).toFixed();
    side.filledBase = new BigNumber(side.filledBase).plus(base).toFixed();
    if (remaining(side).lte(0)) {
      side.status = 1;
      side.finished_at = at;
    }
    settle(m, pair, side, amount, resting.price);
  }
  const book = m.books[pair.symbol];
  delta[sideOf(resting.type)].push(
    changeLevel(book, sideOf(resting.type), resting.price, amount.negated()),
  );
  const tx = '0x' + (m.nextTx++).toString(16).padStart(64, '0');
  const type = taker ? taker.type : 1 - resting.type;
  for (const side of sides) {
    trades.push({
      orderId: side.orderId,
      symbol: pair.symbol,
      price: resting.price,
      amount: amount.toFixed(),
      fee: '0',
      type,
      created_at: at,
      tx,
    });
  }
}

/** The pair's last price and 24-hour volumes after new fills (one entry per trade). */
function recordTrades(m: Market, pair: Pair, trades: Fill[]): void {
  m.fills.push(...trades);
  const seen = new Set<string>();
  const traded = trades.filter((t) => !seen.has(t.tx) && seen.add(t.tx));
  if (!traded.length) return;
  pair.lastPrice = pair.price;
  pair.price = traded[traded.length - 1].price;
  pair.tradeTokenAmount = traded
    .reduce((sum, t) => sum.plus(t.amount), new BigNumber(pair.tradeTokenAmount))
    .toFixed();
  pair.tradeBaseAmount = traded
    .reduce(
      (sum, t) => sum.plus(new BigNumber(t.amount).times(t.price)),
      new BigNumber(pair.tradeBaseAmount),
    )
    .toFixed();
}

function oneTradeEach(trades: Fill[]): Fill[] {
  const seen = new Set<string>();
  return trades.filter((t) => !seen.has(t.tx) && seen.add(t.tx));
}

/**
 * Places an order: it freezes what the order sells (the caller has checked the free amount covers it), fills
 * against resting orders of the other side at crossing prices (best price first, then oldest), and what is left
 * rests in the book. Gives the book delta, the fills and the changed orders.
 */
export function addOrder(
  m: Market,
  o: { address: string; symbol: string; type: number; price: string; amount: string; hash: string },
  at = now(),
): { order: OrderRow; changes: Changes } {
  const pair = findPair(m, o.symbol)!;
  const book = m.books[o.symbol];
  const order: OrderRow = {
    id: 1000 + m.nextOrderId,
    orderId: m.nextOrderId,
    address: o.address,
    symbol: o.symbol,
    type: o.type,
    price: key(o.price),
    amount: new BigNumber(o.amount).toFixed(),
    filled: '0',
    filledBase: '0',
    status: 0,
    created_at: at,
    finished_at: null,
    hash: o.hash,
  };
  m.nextOrderId += 1;
  if (booked(order)) {
    const tied = frozenFor(pair, order.type, order.price, order.amount);
    adjust(m.ledger, order.address, tied.token, {
      free: tied.amount.negated(),
      frozen: tied.amount,
    });
  }
  const delta: Delta = { b: [], s: [] };
  const changed: OrderRow[] = [order];
  const trades: Fill[] = [];
  const crosses = (rest: OrderRow) =>
    o.type === 0
      ? new BigNumber(rest.price).lte(order.price)
      : new BigNumber(rest.price).gte(order.price);
  const makers = m.orders
    .filter((r) => r.symbol === o.symbol && r.status === 0 && r.type !== o.type && crosses(r))
    .sort(
      (x, y) =>
        (o.type === 0
          ? (new BigNumber(x.price).comparedTo(y.price) ?? 0)
          : (new BigNumber(y.price).comparedTo(x.price) ?? 0)) || x.orderId - y.orderId,
    );
  for (const maker of makers) {
    const left = remaining(order);
    if (left.lte(0)) break;
    fill(m, pair, maker, order, BigNumber.min(left, remaining(maker)), delta, trades, at);
    changed.push(maker);
  }
  if (remaining(order).gt(0))
    delta[sideOf(order.type)].push(
      changeLevel(book, sideOf(order.type), order.price, remaining(order)),
    );
  m.orders.push(order);
  recordTrades(m, pair, trades);
  return {
    order,
    changes: { depth: bumpVersion(book, delta), trades: oneTradeEach(trades), orders: changed },
  };
}

/** The market maker takes `amount` (at most what is left) of a resting order at the order's own price. */
export function fillByMaker(m: Market, order: OrderRow, amount: BigNumber, at = now()): Changes {
  const pair = findPair(m, order.symbol)!;
  const delta: Delta = { b: [], s: [] };
  const trades: Fill[] = [];
  fill(m, pair, order, null, BigNumber.min(amount, remaining(order)), delta, trades, at);
  recordTrades(m, pair, trades);
  return { depth: bumpVersion(m.books[order.symbol], delta), trades, orders: [order] };
}

/** Applies levels to the book as they are ("0" removes one) and gives the versioned delta. */
export function changeBook(
  m: Market,
  symbol: string,
  levels: { b?: Array<{ p: string; ta: string }>; s?: Array<{ p: string; ta: string }> },
): Changes['depth'] {
  const book = m.books[symbol];
  const delta: Delta = { b: [], s: [] };
  for (const side of ['b', 's'] as const) {
    for (const l of levels[side] ?? []) {
      const p = key(l.p);
      const ta = new BigNumber(l.ta);
      if (ta.lte(0)) book[side].delete(p);
      else book[side].set(p, ta.toFixed());
      delta[side].push({ p, ta: ta.lte(0) ? '0' : ta.toFixed() });
    }
  }
  return bumpVersion(book, delta);
}

function bumpVersion(book: Book, delta: Delta): Changes['depth'] {
  if (delta.b.length === 0 && delta.s.length === 0) return null;
  book.v += 1;
  return { ...delta, v: book.v };
}

/** Cancels an open order: its rest leaves the book and what it froze for the rest is free again. */
export function cancelOrder(m: Market, order: OrderRow): Changes {
  const book = m.books[order.symbol];
  const left = remaining(order);
  order.status = -3;
  order.finished_at = now();
  const delta: Delta = { b: [], s: [] };
  if (left.gt(0)) {
    delta[sideOf(order.type)].push(
      changeLevel(book, sideOf(order.type), order.price, left.negated()),
    );
    if (booked(order)) {
      const tied = frozenFor(findPair(m, order.symbol)!, order.type, order.price, left);
      release(m.ledger, order.address, tied.token, tied.amount);
    }
  }
  return { depth: bumpVersion(book, delta), trades: [], orders: [order] };
}

/** Sends the frames of a change: the depth delta, the new trades, the ticker and every order's status. */
