// The stand-in's small exchange: a few pairs against ETH (and one against the second base QZV), their order
// books, the orders and fills of every address, favourites, withdrawals and the gas configuration. Route files
// share it through `market(state)`; socket frames go out through `publish`.
import BigNumber from 'bignumber.js';
import { getCreateAddress } from 'ethers';
import { DEPLOYER, EXCHANGE_ADDRESS, SIX_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import type { StandinState } from '../state';
import { adjust, release, type Ledger } from './ledger';
import { ZERO_ADDRESS } from './signatures';

export interface TokenDef {
  name: string;
  address: string;
  decimals: number;
}

export interface Pair {
  symbol: string;
  token: TokenDef;
  base: TokenDef;
  price: string;
  lastPrice: string;
  low: string;
  high: string;
  rise: string;
  tradeBaseAmount: string;
  tradeTokenAmount: string;
  amountScale: number;
  priceScale: number;
  depthRule: string;
  /** Unix seconds of the first K-line bar; null for a pair without any K-line data. */
  listedAt: number | null;
}

export interface OrderRow {
  id: number;
  orderId: number;
  address: string;
  symbol: string;
  type: number;
  price: string;
  amount: string;
  filled: string;
  filledBase: string;
  status: number;
  created_at: number;
  finished_at: number | null;
  hash: string;
}

export interface Fill {
  orderId: number;
  symbol: string;
  price: string;
  amount: string;
  fee: string;
  type: number;
  created_at: number;
  tx: string;
}

export interface Book {
  /** price text -> amount text, per side */
  b: Map<string, string>;
  s: Map<string, string>;
  v: number;
}

export interface Market {
  contract: string;
  tokens: Record<string, TokenDef>;
  pairs: Pair[];
  books: Record<string, Book>;
  orders: OrderRow[];
  fills: Fill[];
  favourites: Record<string, string[]>;
  usedNonces: Record<string, number[]>;
  balanceLog: Record<string, Array<Record<string, unknown>>>;
  /** Free and frozen amounts of every address that deposited, traded or was given amounts by a test. */
  ledger: Ledger;
  gas: { gasPrice: string; minOrderAmount_ETH: string; minOrderAmount_QZV: string };
  withdrawFees: Record<string, string>;
  nextOrderId: number;
  nextTx: number;
}

/** Address of the stand-in's market maker, whose resting orders fill the books at start. */
export const MAKER = '0x00000000000000000000000000000000000000Aa';
/** The second base token exists on no chain; an address nobody deploys to. */
const QZV_ADDRESS = getCreateAddress({ from: DEPLOYER, nonce: 999 });
/** Listing time of the pairs with K-line data: 2025-01-01T00:00:00Z. */
export const LISTED_AT = 1735689600;

const now = () => Math.floor(Date.now() / 1000);

function pair(
  token: TokenDef,
  base: TokenDef,
  price: string,
  scales: [number, number],
  depthRule: string,
  listedAt: number | null,
): Pair {
  const p = new BigNumber(price);
  return {
    symbol: `${token.name}_${base.name}`,
    token,
    base,
    price,
    lastPrice: p.times(0.98).toFixed(scales[1]),
    low: p.times(0.9).toFixed(scales[1]),
    high: p.times(1.1).toFixed(scales[1]),
    rise: '2.04',
    tradeBaseAmount: p.times(12345).toFixed(4),
    tradeTokenAmount: '12345',
    amountScale: scales[0],
    priceScale: scales[1],
    depthRule,
    listedAt,
  };
}

/** Resting maker orders: ten levels a side around the price, one tick apart. */
function seedOrders(m: Market): void {
  for (const p of m.pairs) {
    const tick = new BigNumber(1).shiftedBy(-p.priceScale);
    for (let i = 1; i <= 10; i++) {
      for (const type of [0, 1]) {
        const price = new BigNumber(p.price).plus(tick.times(type === 0 ? -i : i)).toFixed();
        addOrder(
          m,
          { address: MAKER, symbol: p.symbol, type, price, amount: String(10 * i), hash: '' },
          LISTED_AT,
        );
      }
    }
  }
}

export function createMarket(contract = EXCHANGE_ADDRESS): Market {
  const ETH: TokenDef = { name: 'ETH', address: ZERO_ADDRESS, decimals: 18 };
  const QZV: TokenDef = { name: 'QZV', address: QZV_ADDRESS, decimals: 18 };
  const TST: TokenDef = { name: 'TST', address: TST_ADDRESS, decimals: 18 };
  const SIX: TokenDef = { name: 'SIX', address: SIX_ADDRESS, decimals: 6 };
  const m: Market = {
    contract,
    tokens: { ETH, QZV, TST, SIX },
    pairs: [
      pair(TST, ETH, '0.002', [4, 6], '-6,-5,-4', LISTED_AT),
      pair(SIX, ETH, '0.0005', [2, 7], '-7,-6', LISTED_AT),
      pair(QZV, ETH, '0.01', [4, 6], '-6,-5,-4', LISTED_AT),
      pair(TST, QZV, '0.2', [4, 4], '-4,-3', null),
    ],
    books: {},
    orders: [],
    fills: [],
    favourites: {},
    usedNonces: {},
    balanceLog: {},
    ledger: {},
    gas: { gasPrice: '2000000000', minOrderAmount_ETH: '0.001', minOrderAmount_QZV: '0.1' },
    withdrawFees: { ETH: '0.001', TST: '1', SIX: '0.5', QZV: '0.1' },
    nextOrderId: 1,
    nextTx: 1,
  };
  for (const p of m.pairs) m.books[p.symbol] = { b: new Map(), s: new Map(), v: 0 };
  seedOrders(m);
  return m;
}

/**
 * Lists `count` more pairs against ETH (tokens "M001", "M002", ...; on no chain), for screens that must show a
 * long market list. Their books start empty; prices spread over several magnitudes. Gives the new pairs.
 */
export function listMorePairs(m: Market, count: number): Pair[] {
  const ETH = m.tokens['ETH'];
  const added: Pair[] = [];
  let n = 0;
  while (added.length < count) {
    n += 1;
    const name = `M${String(n).padStart(3, '0')}`;
    if (m.tokens[name]) continue;
    const token: TokenDef = { name, address: getCreateAddress({ from: DEPLOYER, nonce: 100000 + n }), decimals: 18 };
    const price = new BigNumber(n).times(137).mod(9973).plus(1).shiftedBy(-(3 + (n % 4))).toFixed();
    const p = pair(token, ETH, price, [4, 8], '-8,-7,-6', null);
    p.rise = new BigNumber((n * 7919) % 2001).minus(1000).div(100).toFixed(2);
    m.tokens[name] = token;
    m.pairs.push(p);
    m.books[p.symbol] = { b: new Map(), s: new Map(), v: 0 };
    m.withdrawFees[name] = '1';
    added.push(p);
  }
  return added;
}

export function market(state: StandinState, settings: Record<string, string> = {}): Market {
  return state.area('exchange-market', () =>
    createMarket(settings['exchangeContract'] || EXCHANGE_ADDRESS),
  );
}

// ---- socket frames ---------------------------------------------------------------------------------------

type Publisher = (channel: string, frame: unknown) => void;
const publishers = new WeakMap<StandinState, Publisher>();

export function setPublisher(state: StandinState, publisher: Publisher): void {
  publishers.set(state, publisher);
}

/** Channel keys are the socket URL's query: "channel=depth_TST_ETH", "user=0xabc...". */
export function publish(state: StandinState, channel: string, frame: unknown): void {
  publishers.get(state)?.(channel, frame);
}

export const userChannel = (address: string) => `user=${address.toLowerCase()}`;

// ---- books ------------------------------------------------------------------------------------------------

const key = (price: string) => new BigNumber(price).toFixed();

function levels(side: Map<string, string>): Array<{ p: string; ta: string }> {
  return [...side.entries()]
    .map(([p, ta]) => ({ p, ta }))
    .sort((x, y) => new BigNumber(x.p).comparedTo(y.p) ?? 0);
}

/** The REST snapshot: levels as numbers (only deltas carry text), with the version the deltas continue from. */
export function bookSnapshot(
  m: Market,
  symbol: string,
): { b: Array<{ p: number; ta: number }>; s: Array<{ p: number; ta: number }>; v: number } {
  const book = m.books[symbol];
  const numeric = (side: Map<string, string>) =>
    levels(side).map((l) => ({ p: Number(l.p), ta: Number(l.ta) }));
  return { b: numeric(book.b), s: numeric(book.s), v: book.v };
}

/** Changes a side's amount at a price and gives the delta frame ("0" removes the level). */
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

// ---- orders -----------------------------------------------------------------------------------------------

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

export function remaining(o: OrderRow): BigNumber {
  return new BigNumber(o.amount).minus(o.filled);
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
    adjust(m.ledger, side.address, pair.base.name, { frozen: froze.negated(), free: froze.minus(base) });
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
    .reduce((sum, t) => sum.plus(new BigNumber(t.amount).times(t.price)), new BigNumber(pair.tradeBaseAmount))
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
    adjust(m.ledger, order.address, tied.token, { free: tied.amount.negated(), frozen: tied.amount });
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
export function publishChanges(
  state: StandinState,
  m: Market,
  symbol: string,
  changes: Changes,
): void {
  if (changes.depth) publish(state, `channel=depth_${symbol}`, changes.depth);
  if (changes.trades.length) {
    publish(state, `channel=recent_${symbol}`, recentTrades(m, symbol));
    publish(state, 'channel=symbol_price', tickerFrame(m.pairs.find((p) => p.symbol === symbol)!));
  }
  for (const o of changes.orders) {
    if (o.address === MAKER) continue;
    publish(state, userChannel(o.address), { type: 'order-status', data: statusData(o) });
  }
}

export function statusData(o: OrderRow): Record<string, unknown> {
  const left = remaining(o);
  return {
    id: o.id,
    symbol: o.symbol,
    status: o.status,
    avgUnitPrice: avgPrice(o),
    calBaseAmount: new BigNumber(o.amount).times(o.price).toFixed(),
    calBaseInventory: left.times(o.price).toFixed(),
    calTokenAmount: o.amount,
    calTokenInventory: left.toFixed(),
    calTokenSuccess: o.filled,
    calBaseSuccess: o.filledBase,
    calUnitPrice: o.price,
  };
}

export function avgPrice(o: OrderRow): string {
  const filled = new BigNumber(o.filled);
  return filled.isZero()
    ? '0'
    : new BigNumber(o.filledBase)
        .div(filled)
        .toFixed(12)
        .replace(/\.?0+$/, '');
}

export function recentTrades(m: Market, symbol: string): Array<Record<string, unknown>> {
  const seen = new Set<string>();
  return m.fills
    .filter((f) => f.symbol === symbol && !seen.has(f.tx) && seen.add(f.tx))
    .slice(-50)
    .reverse()
    .map((f) => ({ p: f.price, ta: f.amount, type: f.type, ts: f.created_at * 1000, tx: f.tx }));
}

export function tickerFrame(p: Pair): Record<string, unknown> {
  return {
    price: p.price,
    lowPrice24h: p.low,
    highPrice24h: p.high,
    rise: p.rise,
    tradeBaseAmount: p.tradeBaseAmount,
    lastPrice: p.lastPrice,
    tokenName: p.token.name,
    baseName: p.base.name,
  };
}

/** Remembers a signed request's nonce; false when the address used it before. */
export function useNonce(m: Market, address: string, nonce: number): boolean {
  const used = (m.usedNonces[address.toLowerCase()] ??= []);
  if (used.includes(nonce)) return false;
  used.push(nonce);
  return true;
}

export function findPair(m: Market, symbol: unknown): Pair | undefined {
  return m.pairs.find((p) => p.symbol === symbol);
}
