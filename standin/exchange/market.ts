// The stand-in's small exchange: a few pairs against ETH (and one against the second base QZV), their order
// books, the orders and fills of every address, favourites, withdrawals and the gas configuration. Route files
// share it through `market(state)` (market-seed.ts); matching is in market-matching.ts, socket frames go out
// through market-frames.ts.
import BigNumber from 'bignumber.js';
import type { Ledger } from './ledger';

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

/** Book levels are keyed by the price's plain text, so "0.10" and "0.1" are one level. */
export const priceKey = (price: string) => new BigNumber(price).toFixed();

export function remaining(o: OrderRow): BigNumber {
  return new BigNumber(o.amount).minus(o.filled);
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
