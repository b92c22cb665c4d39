// The exchange's market REST paths: tickers and favourites, pair detail, base tokens, the depth snapshot, the
// app setting record, the gas price and the withdrawal fee.
import { fail, ok } from '../router';
import type { StandinContext } from '../state';
import { findPair, type Pair } from '../exchange/market';
import { market } from '../exchange/market-seed';
import { bookSnapshot } from '../exchange/market-frames';

/**
 * Builds the row that both ticker lists send. `volumeField` adds a key rather than swapping one:
 * with 'tradeAmount' the row still carries `tradeBaseAmount` and `tradeTokenAmount`, and
 * `tradeAmount` repeats the token figure.
 */
function tickerRow(
  p: Pair,
  volumeField: 'tradeBaseAmount' | 'tradeAmount',
): Record<string, unknown> {
  const row: Record<string, unknown> = {
    tokenName: p.token.name,
    baseName: p.base.name,
    price: p.price,
    lowPrice24h: p.low,
    highPrice24h: p.high,
    rise: p.rise,
    tradeBaseAmount: p.tradeBaseAmount,
    tradeTokenAmount: p.tradeTokenAmount,
    lastPrice: p.lastPrice,
    amountScale: p.amountScale,
    priceScale: p.priceScale,
    depthRule: p.depthRule,
  };
  // the favourites list reports its volume under another name
  if (volumeField === 'tradeAmount') row['tradeAmount'] = p.tradeTokenAmount;
  return row;
}

/**
 * Accepts "0x" plus exactly 40 hex digits in either case and returns them in lower case, so one
 * account gives one key in `favourites` however the client spells it. Missing or malformed input
 * gives null, which the callers answer with code 1.
 */
function addressIn(from: Record<string, unknown>): string | null {
  const a = from['address'];
  return typeof a === 'string' && /^0x[0-9a-fA-F]{40}$/.test(a) ? a.toLowerCase() : null;
}

export function register({ router, state, settings }: StandinContext): void {
  // Asks for the market anew at each use, so no handler holds on to an object obtained when the
  // routes were registered.
  const m = () => market(state, settings);

  router.api('GET', 'ticker/list', (req) => {
    if (!addressIn(req.query)) return fail(1, 'address is required');
    const rows = m().pairs.map((p) => tickerRow(p, 'tradeBaseAmount'));
    return ok({ result: rows, total: rows.length });
  });

  router.api('GET', 'ticker/favorite/list', (req) => {
    const address = addressIn(req.query);
    if (!address) return fail(1, 'address is required');
    // An address that has starred nothing reads as an empty list, and this read stores nothing.
    const stars = m().favourites[address] ?? [];
    // Rows come out in the order of `pairs`, not in the order in which they were starred.
    const rows = m()
      .pairs.filter((p) => stars.includes(p.symbol))
      .map((p) => tickerRow(p, 'tradeAmount'));
    return ok({ result: rows, total: rows.length });
  });

  router.api('GET', 'ticker/detail', (req) => {
    const p = findPair(m(), req.query['symbol']);
    if (!p) return fail(2, 'unknown symbol');
    return ok({
      tokenName: p.token.name,
      baseName: p.base.name,
      price: p.price,
      rise: p.rise,
      tradeAmount: p.tradeTokenAmount,
      amountScale: p.amountScale,
      priceScale: p.priceScale,
      depthRule: p.depthRule,
      lastPrice: p.lastPrice,
      token_info: { address: p.token.address, decimal: p.token.decimals },
      base_info: { address: p.base.address, decimal: p.base.decimals },
    });
  });

  router.api('POST', 'ticker/favorite', (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const address = addressIn(body);
    if (!address) return fail(1, 'address is required');
    const p = findPair(m(), body['symbol']);
    if (!p) return fail(2, 'unknown symbol');
    // The comparison is strict, so the flag has to be a JSON number; the text "1" is refused.
    if (body['flag'] !== 0 && body['flag'] !== 1) return fail(3, 'flag must be 0 or 1');
    // `??=` stores the new array in the market as well as returning it, so the push and splice
    // below change the kept list directly. A plain `??` would lose the first star of an address.
    const stars = (m().favourites[address] ??= []);
    const at = stars.indexOf(p.symbol);
    // Both branches look at `at` first, so starring twice adds no duplicate and clearing a star
    // that is not set does nothing; either way the reply is true.
    if (body['flag'] === 1 && at < 0) stars.push(p.symbol);
    if (body['flag'] === 0 && at >= 0) stars.splice(at, 1);
    return ok(true);
  });

  router.api('GET', 'base/list', (req) => {
    if (req.query['isBase'] !== '1') return fail(1, 'isBase must be 1');
    // Several pairs can share a base, so the Set keeps each name once, in the order of first
    // appearance.
    const bases = [...new Set(m().pairs.map((p) => p.base.name))];
    return ok({ result: bases, total: bases.length });
  });

  router.api('GET', 'depth/data', (req) => {
    const p = findPair(m(), req.query['symbol']);
    if (!p) return fail(2, 'unknown symbol');
    return ok(bookSnapshot(m(), p.symbol));
  });

  router.api('GET', 'setting', (req) => {
    if (req.query['appid'] !== '2') return fail(1, 'unknown appid');
    return ok({
      helpData: {
        feeRate: 0.1,
        makerGasRate: 30,
        tradeGas: 250000,
        orderLimitCoefficient: 20,
        withdrawGas: 100000,
      },
    });
  });

  router.api('GET', 'misc/gas-price', () => ok({ gasPrice: m().gas.gasPrice }));

  router.api('GET', 'misc/withdraw-fee', (req) => {
    const fee = m().withdrawFees[req.query['token'] ?? ''];
    // Only undefined counts as unknown, so a fee of zero would still be sent as a valid answer.
    if (fee === undefined) return fail(2, 'unknown token');
    return ok({ gasTokenFee: fee });
  });
}
