// The exchange's order REST paths. Signed requests are checked as the operator's server checks them: the hash
// is rebuilt from the body and the pair detail, the signer recovered, and a request that is not signed by the
// body's address is refused with a non-zero code and a message.
//
// Test mode: POST /__standin/exchange/maker-order {symbol, type, price, amount} places an order of the market maker
// as if it came from another trader: it fills crossing orders and sends the depth, trade and order-status frames.
import BigNumber from 'bignumber.js';
import { fail, ok, type StandinReply } from '../router';
import type { StandinContext } from '../state';
import {
  MAKER,
  findPair,
  remaining,
  useNonce,
  type Market,
  type OrderRow,
} from '../exchange/market';
import { market } from '../exchange/market-seed';
import { addOrder, cancelOrder, frozenFor } from '../exchange/market-matching';
import { avgPrice, publishChanges } from '../exchange/market-frames';
import {
  nonceHash,
  orderFromBody,
  orderHash,
  signatureProblem,
  ZERO_ADDRESS,
} from '../exchange/signatures';
import { syncDeposits } from '../exchange/deposits';
import { held } from '../exchange/ledger';

export const SIGNATURE_REFUSED = 1001;
export const NONCE_REUSED = 1002;
export const INSUFFICIENT_BALANCE = 9;

type Body = Record<string, unknown>;

/**
 * The one definition of "open", shared by cancel, batch cancel and search. Every status outside
 * this list, such as 1 for filled or -3 for cancelled, counts as finished.
 */
const OPEN_STATUSES = [0, 2, -6];

/**
 * Refuses text, fractions, zero, negatives and numbers above 2^53 − 1, beyond which neighbouring
 * integers can no longer be told apart.
 */
function isNonce(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
}

function isAddress(v: unknown): v is string {
  return typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v);
}

/** The checks every signed body shares: its fields, then the signature over `hash`, then a fresh nonce. */
function checkSigned(m: Market, body: Body, expectedHash: string): StandinReply | null {
  if (!isAddress(body['address'])) return fail(1, 'address is required');
  if (!isNonce(body['nonce'])) return fail(1, 'nonce must be a whole number of milliseconds');
  if (typeof body['lang'] !== 'string' || body['lang'] === '') return fail(1, 'lang is required');
  // The signature is judged against the hash the caller rebuilt, so a body altered after signing
  // fails even if its own `hash` and signature fit each other.
  const problem = signatureProblem(body, expectedHash);
  if (problem) return fail(SIGNATURE_REFUSED, problem);
  // Comes last because it uses the nonce up: a request refused above can be corrected and sent
  // with the same nonce. Once past this line the nonce is spent, even if the handler then refuses
  // the request for another reason, such as too low a balance.
  if (!useNonce(m, body['address'], body['nonce'])) return fail(NONCE_REUSED, 'nonce already used');
  return null;
}

/**
 * The order as search and detail send it. Amounts stay decimal text, and `toFixed()` without an
 * argument keeps all digits and avoids exponent notation: 2 at 0.0015 gives "0.003" as
 * `calBaseAmount`.
 */
function orderRow(o: OrderRow): Record<string, unknown> {
  const left = remaining(o);
  return {
    id: o.id,
    orderId: o.orderId,
    symbol: o.symbol,
    type: o.type,
    status: o.status,
    avgUnitPrice: avgPrice(o),
    calBaseAmount: new BigNumber(o.amount).times(o.price).toFixed(),
    calTokenAmount: o.amount,
    calTokenInventory: left.toFixed(),
    calUnitPrice: o.price,
    calTokenSuccess: o.filled,
    calBaseSuccess: o.filledBase,
    created_at: o.created_at,
    finished_at: o.finished_at,
  };
}

/**
 * Cuts one page out of rows that are already filtered and sorted. Offset and limit may be query
 * text: "20" and "20" give slice(20, 40). A missing offset means 0 and a missing limit means all
 * rows.
 */
function page<T>(rows: T[], offset: unknown, limit: unknown): T[] {
  const from = Number(offset ?? 0);
  const count = limit === undefined ? rows.length : Number(limit);
  return rows.slice(from, from + count);
}

export function register(ctx: StandinContext): void {
  const { router, state, settings } = ctx;
  const m = () => market(state, settings);

  router.api('POST', 'order/create', async (req) => {
    const body = (req.body ?? {}) as Body;
    const mk = m();
    const pair = findPair(mk, body['symbol']);
    if (!pair) return fail(2, 'unknown symbol');
    // Strict comparison with the numbers; it also narrows the type, so that `orderFromBody` and
    // `addOrder` get 0 or 1.
    if (body['type'] !== 0 && body['type'] !== 1) return fail(1, 'type must be 0 or 1');
    if (
      typeof body['price'] !== 'number' ||
      !(body['price'] > 0) ||
      typeof body['amount'] !== 'number' ||
      !(body['amount'] > 0)
    ) {
      return fail(1, 'price and amount must be positive numbers');
    }
    if (body['feeToken'] !== ZERO_ADDRESS) return fail(1, 'feeToken must be the zero address');
    if (body['appid'] !== 2) return fail(1, 'unknown appid');
    // Checked here as well as in `checkSigned`, because the hash has to be built from the nonce
    // before that function can be called.
    if (!isNonce(body['nonce'])) return fail(1, 'nonce must be a whole number of milliseconds');
    // Uses the market's own contract and the pair's own token data, not values from the body, so
    // an order hashed for another contract or with other decimals does not match.
    const packed = orderFromBody(
      mk.contract,
      { type: body['type'], price: body['price'], amount: body['amount'], nonce: body['nonce'] },
      pair,
    );
    if (!packed) return fail(4, 'amount has more decimals than the token allows');
    const refused = checkSigned(mk, body, orderHash(packed));
    if (refused) return refused;
    // The minimum is looked up by the name of the base, and a base without an entry has none. The
    // total is worked out in decimal arithmetic: 2 × 0.0015 is exactly 0.003.
    const minimum = (mk.gas as Record<string, string>)[`minOrderAmount_${pair.base.name}`];
    if (minimum && new BigNumber(String(body['price'])).times(String(body['amount'])).lt(minimum))
      return fail(5, 'order total is below the minimum');
    // Deposits are brought in before the balance is read, so that funds which have just arrived
    // count towards this order.
    await syncDeposits(ctx);
    const tied = frozenFor(pair, body['type'], String(body['price']), String(body['amount']));
    // Only a free balance below the needed amount is refused; one that equals it is enough.
    if (new BigNumber(held(mk.ledger, body['address'] as string, tied.token).free).lt(tied.amount))
      return fail(INSUFFICIENT_BALANCE, `insufficient ${tied.token} balance`);
    // The address is stored in lower case because search and cancel compare it with a lower-cased
    // one; in mixed case the owner would not find the order again.
    const { order, changes } = addOrder(mk, {
      address: (body['address'] as string).toLowerCase(),
      symbol: pair.symbol,
      type: body['type'],
      price: String(body['price']),
      amount: String(body['amount']),
      hash: String(body['hash']),
    });
    // `addOrder` only returns what it changed; the frames to connected clients go out through this
    // call, so each path that adds or cancels an order has to make it.
    publishChanges(state, mk, pair.symbol, changes);
    return ok({ id: order.id, orderId: order.orderId });
  });

  // Goes straight to `addOrder` under the MAKER address, with no signed body, nonce or balance
  // check, and replies in plain JSON instead of the envelope.
  router.post('/__standin/exchange/maker-order', (req) => {
    const b = (req.body ?? {}) as Body;
    const mk = m();
    const pair = findPair(mk, b['symbol']);
    const type = b['type'];
    // A missing price or amount becomes empty text, which the patterns below refuse because they
    // need at least one digit. They also keep out signs and exponents, such as "-1" or "1e3".
    const price = String(b['price'] ?? '');
    const amount = String(b['amount'] ?? '');
    if (
      !pair ||
      (type !== 0 && type !== 1) ||
      !/^\d+(\.\d+)?$/.test(price) ||
      !/^\d+(\.\d+)?$/.test(amount)
    )
      return {
        status: 400,
        json: { ok: false, message: 'symbol, type 0 or 1, price and amount are required' },
      };
    const { order, changes } = addOrder(mk, {
      address: MAKER,
      symbol: pair.symbol,
      type,
      price,
      amount,
      hash: '',
    });
    publishChanges(state, mk, pair.symbol, changes);
    // `filled` is read after matching, so a test sees at once how much of the maker's order was
    // taken.
    return { json: { ok: true, orderId: order.orderId, filled: order.filled } };
  });

  router.api('POST', 'order/cancel', (req) => {
    const body = (req.body ?? {}) as Body;
    const mk = m();
    if (body['orderId'] === undefined) return fail(1, 'orderId is required');
    // Strict comparison: the number 5 and the text "5" count as different. This and the checks
    // around it come before `checkSigned`, so failing them does not use up the nonce.
    if (body['orderId'] !== body['id']) return fail(1, 'id and orderId differ');
    if (!isNonce(body['nonce'])) return fail(1, 'nonce must be a whole number of milliseconds');
    const refused = checkSigned(mk, body, nonceHash(body['nonce']));
    if (refused) return refused;
    const address = (body['address'] as string).toLowerCase();
    // Number, owner and symbol all have to match. An order of another address therefore gets the
    // same "no such order" as a number that does not exist.
    const order = mk.orders.find(
      (o) =>
        o.orderId === Number(body['orderId']) &&
        o.address === address &&
        o.symbol === body['symbol'],
    );
    if (!order) return fail(6, 'no such order');
    if (!OPEN_STATUSES.includes(order.status)) return fail(7, 'order is not open');
    // `cancelOrder` runs while the arguments are evaluated, so the order is cancelled before its
    // changes are published, and the reply below reads the status afterwards.
    publishChanges(state, mk, order.symbol, cancelOrder(mk, order));
    return ok({ orderId: order.orderId, status: order.status });
  });

  router.api('POST', 'order/batch-cancel', (req) => {
    const body = (req.body ?? {}) as Body;
    const mk = m();
    if (typeof body['symbol'] !== 'string')
      return fail(1, 'symbol is required (the empty text for every pair)');
    if (!isNonce(body['nonce'])) return fail(1, 'nonce must be a whole number of milliseconds');
    const refused = checkSigned(mk, body, nonceHash(body['nonce']));
    if (refused) return refused;
    const address = (body['address'] as string).toLowerCase();
    // The matching orders are collected first and cancelled afterwards, so the status changes in
    // the loop cannot affect the selection, and `open.length` is the number handled.
    const open = mk.orders.filter(
      (o) =>
        o.address === address &&
        OPEN_STATUSES.includes(o.status) &&
        (body['symbol'] === '' || o.symbol === body['symbol']),
    );
    for (const o of open) publishChanges(state, mk, o.symbol, cancelOrder(mk, o));
    return ok({ canceled: open.length });
  });

  router.api('GET', 'order/search', (req) => {
    const q = req.query;
    if (!isAddress(q['address'])) return fail(1, 'address is required');
    if (
      q['symbol'] === undefined ||
      q['status'] === undefined ||
      q['offset'] === undefined ||
      q['limit'] === undefined
    ) {
      return fail(1, 'symbol, status, offset and limit are required');
    }
    const address = q['address'].toLowerCase();
    // Only "0" asks for open orders; any other status text selects all finished ones, whether
    // filled or cancelled.
    const wantOpen = q['status'] === '0';
    // `filter` returns a new array, so the sort, highest `orderId` first, leaves the market's own
    // list in its order.
    const rows = m()
      .orders.filter(
        (o) =>
          o.address === address &&
          (q['symbol'] === '' || o.symbol === q['symbol']) &&
          OPEN_STATUSES.includes(o.status) === wantOpen,
      )
      .sort((a, b) => b.orderId - a.orderId)
      .map(orderRow);
    // `total` counts every match before the page is cut, so a client can tell whether more pages
    // follow.
    return ok({ result: page(rows, q['offset'], q['limit']), total: rows.length });
  });

  router.api('GET', 'order/detail', (req) => {
    // the order detail screen looks an order up by its row id
    const o = m().orders.find(
      (x) => x.id === Number(req.query['orderId']) && x.symbol === req.query['symbol'],
    );
    if (!o) return fail(6, 'no such order');
    // The names come from the symbol itself: "TST_ETH" gives "TST" and "ETH".
    const [tokenName, baseName] = o.symbol.split('_');
    return ok({
      ...orderRow(o),
      avgGasPrice: '2',
      serviceTokenFee: '0',
      totalGasFee: '0',
      totalGasUsed: '0',
      gasTokenFee: '0',
      tokenName,
      baseName,
      feeTokenName: 'ETH',
    });
  });

  router.api('GET', 'order/trade/list', (req) => {
    const q = req.query;
    // Looks up by `orderId`, unlike order/detail, which takes the row id under the same parameter
    // name.
    const o = m().orders.find(
      (x) => x.orderId === Number(q['orderId']) && x.symbol === q['symbol'],
    );
    if (!o) return fail(6, 'no such order');
    const [tokenName, baseName] = o.symbol.split('_');
    // One row per fill of this order. The type is taken from the order, and a fill has a single
    // time, so it starts and finishes at the same moment.
    const rows = m()
      .fills.filter((f) => f.orderId === o.orderId)
      .map((f) => ({
        tokenName,
        baseName,
        unitPrice: f.price,
        tokenAmount: f.amount,
        gasTokenFee: f.fee,
        created_at: f.created_at,
        finished_at: f.created_at,
        tx: f.tx,
        type: o.type,
        status: 1,
      }));
    // Offset and limit are optional on this route; without them `page` returns every fill.
    return ok({ result: page(rows, q['offset'], q['limit']), total: rows.length });
  });
}
