// The market's seed: its tokens, pairs and the maker's resting orders, made on first use per stand-in state.
import BigNumber from 'bignumber.js';
import { getCreateAddress } from 'ethers';
import { DEPLOYER, EXCHANGE_ADDRESS, SIX_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import type { StandinState } from '../state';
import { MAKER, type Market, type Pair, type TokenDef } from './market';
import { addOrder } from './market-matching';
import { ZERO_ADDRESS } from './signatures';

const QZV_ADDRESS = getCreateAddress({ from: DEPLOYER, nonce: 999 });
/** Listing time of the pairs with K-line data: 2025-01-01T00:00:00Z. */
export const LISTED_AT = 1735689600;

/**
 * The scales are amount decimals, then price decimals. For 0.002 with price scale 6, last is
 * 0.001960, low 0.001800 and high 0.002200; the rise of 2.04 percent matches price against last,
 * and the base volume is 12345 times the price, 24.6900.
 */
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
        // Buys (type 0) go below the price and sells above it, so no seed order crosses another
        // and all of them rest. For TST_ETH the buys run from 0.001999 down to 0.00199, with
        // amounts growing from 10 to 100.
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
  // The books must exist before seeding, because addOrder writes its levels into them. Each seed
  // order then raises its book's version by one, so these books start at version 20.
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
  // Names already taken are skipped, so a second call goes on where the first ended: after M001 to
  // M003 the next is M004.
  while (added.length < count) {
    n += 1;
    const name = `M${String(n).padStart(3, '0')}`;
    if (m.tokens[name]) continue;
    const token: TokenDef = {
      name,
      address: getCreateAddress({ from: DEPLOYER, nonce: 100000 + n }),
      decimals: 18,
    };
    // Computed from n alone, so each run gives the same prices: n = 1 gives 138 shifted by 4
    // places, 0.0138, and n = 4 gives 0.549. Adding 1 keeps the price above zero.
    const price = new BigNumber(n)
      .times(137)
      .mod(9973)
      .plus(1)
      .shiftedBy(-(3 + (n % 4)))
      .toFixed();
    const p = pair(token, ETH, price, [4, 8], '-8,-7,-6', null);
    // Replaces the fixed rise with one between -10.00 and 10.00; n = 1 gives 9.16.
    p.rise = new BigNumber((n * 7919) % 2001).minus(1000).div(100).toFixed(2);
    m.tokens[name] = token;
    m.pairs.push(p);
    // Token, pair and book belong together: the name check above reads the tokens, and addOrder
    // needs both the pair and its book.
    m.books[p.symbol] = { b: new Map(), s: new Map(), v: 0 };
    m.withdrawFees[name] = '1';
    added.push(p);
  }
  return added;
}

/**
 * The settings are read only when the market is created; a missing or empty exchangeContract falls
 * back to EXCHANGE_ADDRESS.
 */
export function market(state: StandinState, settings: Record<string, string> = {}): Market {
  return state.area('exchange-market', () =>
    createMarket(settings['exchangeContract'] || EXCHANGE_ADDRESS),
  );
}
