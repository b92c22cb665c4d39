import { getBytes, Signature, Wallet, type BaseWallet } from 'ethers';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EXCHANGE_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { startStandin, type Standin } from '../server';
import {
  nonceHash,
  orderFromBody,
  orderHash,
  packOrder,
  withdrawHash,
  ZERO_ADDRESS,
} from '../exchange/signatures';
import { NONCE_REUSED, SIGNATURE_REFUSED } from './exchange-orders';
import { APP_HEADERS, fundExchange } from '../testing/app-headers';

/**
 * The reply wrapper of the API routes: code 0 means accepted, any other code is a refusal
 * explained by `message`.
 */
interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

let standin: Standin;
const wallet = Wallet.createRandom();
/**
 * Signs requests that still name `wallet` as their address, to produce well-formed signatures from
 * the wrong key.
 */
const other = Wallet.createRandom();
/**
 * Only ever incremented, and not set back between tests, so each built body has a nonce of its
 * own. A repeat happens only where a test sends the same body twice.
 */
let nonce = 1700000000000;

/**
 * Parses the envelope without looking at the HTTP status, so tests judge a refusal by its `code`.
 */
async function post<T = unknown>(path: string, body: unknown): Promise<Envelope<T>> {
  const r = await fetch(`${standin.url}/api/v2/${path}`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify(body),
  });
  return (await r.json()) as Envelope<T>;
}

async function get<T = unknown>(path: string): Promise<Envelope<T>> {
  return (await (
    await fetch(`${standin.url}/api/v2/${path}`, { headers: APP_HEADERS })
  ).json()) as Envelope<T>;
}

/**
 * `getBytes` turns the hex hash into its 32 raw bytes. Given the hex string itself, `signMessage`
 * would sign the 66 text characters, and the recovered address would be a different one.
 */
async function sign(hash: string, signer: BaseWallet = wallet) {
  const sig = Signature.from(await signer.signMessage(getBytes(hash)));
  return { r: sig.r, s: sig.s, v: sig.v };
}

/**
 * The pair facts that go into the hash. They have to agree with what the server holds for TST_ETH,
 * or every order would fail with a hash mismatch.
 */
const TST_ETH = {
  token: { address: TST_ADDRESS, decimals: 18 },
  base: { address: ZERO_ADDRESS, decimals: 18 },
};

/**
 * Builds a complete order/create body, by default a buy of 2 TST at 0.0015, worth 0.003 ETH.
 * `signer` changes only who signs and `contract` only what is hashed; the address sent is `wallet`
 * in both cases, so each option breaks exactly one check.
 */
async function orderBody(
  fields: {
    type?: number;
    price?: number;
    amount?: number;
    signer?: BaseWallet;
    contract?: string;
  } = {},
) {
  // Taken once and used for both the hash and the body; a second increment would make the two
  // disagree.
  const n = ++nonce;
  const type = fields.type ?? 0;
  const price = fields.price ?? 0.0015;
  const amount = fields.amount ?? 2;
  const hash = orderHash(
    orderFromBody(fields.contract ?? EXCHANGE_ADDRESS, { type, price, amount, nonce: n }, TST_ETH)!,
  );
  return {
    type,
    price,
    amount,
    address: wallet.address,
    hash,
    nonce: n,
    ...(await sign(hash, fields.signer)),
    lang: 'en',
    symbol: 'TST_ETH',
    feeToken: ZERO_ADDRESS,
    appid: 2,
  };
}

beforeAll(async () => {
  standin = await startStandin(0);
});
// The optional call keeps a failed start from raising a second error here that would hide the
// first.
afterAll(() => standin?.close());
// The reset comes first, then the funding, so each test starts with 10 ETH and 1000 TST. The exact
// balance expected in the withdrawal tests depends on this.
beforeEach(async () => {
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  await fundExchange(standin.url, wallet.address, { ETH: '10', TST: '1000' });
});

describe('order hash layout', () => {
  it('packs the reference buy order into 228 bytes with the reference hash', () => {
    const order = orderFromBody(
      '0x' + '11'.repeat(20),
      { type: 0, price: 0.002, amount: 1.5, nonce: 1700000000000 },
      {
        token: { address: '0x' + '22'.repeat(20), decimals: 18 },
        base: { address: ZERO_ADDRESS, decimals: 18 },
      },
    )!;
    // A buy receives tokens and pays base: 1.5 tokens at 18 decimals are 1500000000000000000
    // units, and 1.5 × 0.002 = 0.003 of the base is 3000000000000000 units. Addresses and nonce
    // are fixed here so that the hash can be compared with a constant.
    expect(order.amountBuy).toBe(1500000000000000000n);
    expect(order.amountSell).toBe(3000000000000000n);
    expect(getBytes(packOrder(order))).toHaveLength(228);
    expect(orderHash(order)).toBe(
      '0x385524c7b55bece7b087d1110b083625c5ec1389bd5face732229aa6e99c8311',
    );
  });
});

describe('order/create', () => {
  it('takes an order signed by its address and lists it as open', async () => {
    const created = await post<{ id: number; orderId: number }>('order/create', await orderBody());
    expect(created.code).toBe(0);
    const open = await get<{ result: Array<Record<string, unknown>> }>(
      `order/search?address=${wallet.address}&symbol=TST_ETH&status=0&offset=0&limit=20`,
    );
    // Comparing the whole array also proves that there is exactly one open order. The price was
    // sent as a number and comes back as text.
    expect(open.data.result).toEqual([
      expect.objectContaining({
        id: created.data.id,
        orderId: created.data.orderId,
        status: 0,
        type: 0,
        symbol: 'TST_ETH',
        calUnitPrice: '0.0015',
      }),
    ]);
  });

  // The first case has the right hash with a foreign signature; the second has a valid signature
  // over a hash the server does not arrive at. The differing messages show which check refused.
  it.each([
    [
      'signed by another key',
      { signer: other },
      SIGNATURE_REFUSED,
      'signature is not from the address',
    ],
    [
      'hashed for another contract',
      { contract: '0x' + '11'.repeat(20) },
      SIGNATURE_REFUSED,
      'hash does not match the request',
    ],
  ])('refuses an order %s', async (_name, fields, code, message) => {
    expect(await post('order/create', await orderBody(fields))).toMatchObject({ code, message });
  });

  it('refuses a body changed after signing, a malformed v and a reused nonce', async () => {
    const body = await orderBody();
    // The hash still covers amount 2, so the server's rebuilt hash for amount 3 does not match it.
    expect(await post('order/create', { ...body, amount: 3 })).toMatchObject({
      code: SIGNATURE_REFUSED,
      message: 'hash does not match the request',
    });
    // ethers gives v as 27 or 28, so this sends 0 or 1.
    expect(await post('order/create', { ...body, v: body.v - 27 })).toMatchObject({
      code: SIGNATURE_REFUSED,
      message: 'malformed signature',
    });
    // The untouched body still passes after two refusals, which shows that a refused signature
    // does not use up the nonce. Accepting it does, so the resend fails.
    expect((await post('order/create', body)).code).toBe(0);
    expect(await post('order/create', body)).toMatchObject({ code: NONCE_REUSED });
  });

  it.each([
    ['hash', 'malformed hash'],
    ['r', 'malformed signature'],
    ['s', 'malformed signature'],
  ] as const)('refuses an order whose %s is in upper-case hex', async (field, message) => {
    const body = await orderBody();
    // The "0x" prefix is kept in lower case, so the case of the digits is the only difference from
    // a valid body.
    const upper = { ...body, [field]: '0x' + body[field].slice(2).toUpperCase() };
    expect(await post('order/create', upper)).toMatchObject({ code: SIGNATURE_REFUSED, message });
    expect((await post('order/create', body)).code).toBe(0);
  });

  it('fills a crossing order against the book and reports it finished', async () => {
    // the best ask rests one tick above 0.002 with 10 tokens
    const created = await post<{ id: number; orderId: number }>(
      'order/create',
      await orderBody({ price: 0.002001, amount: 4 }),
    );
    expect(created.code).toBe(0);
    // An empty symbol searches all pairs, and status 1 asks for orders that are no longer open.
    const done = await get<{ result: Array<Record<string, unknown>> }>(
      `order/search?address=${wallet.address}&symbol=&status=1&offset=0&limit=20`,
    );
    expect(done.data.result[0]).toMatchObject({
      orderId: created.data.orderId,
      status: 1,
      calTokenSuccess: '4',
      avgUnitPrice: '0.002001',
    });
    const fills = await get<{ result: Array<Record<string, unknown>> }>(
      `order/trade/list?orderId=${created.data.orderId}&symbol=TST_ETH`,
    );
    // One row is expected, because the single resting ask of 10 tokens covers all 4.
    expect(fills.data.result).toEqual([
      expect.objectContaining({
        unitPrice: '0.002001',
        tokenAmount: '4',
        tx: expect.stringMatching(/^0x[0-9a-f]{64}$/),
      }),
    ]);
    // The detail route takes the row `id` in its `orderId` parameter, whereas the trade list above
    // takes the real `orderId`.
    const detail = await get<Record<string, unknown>>(
      `order/detail?orderId=${created.data.id}&symbol=TST_ETH`,
    );
    expect(detail.data).toMatchObject({ tokenName: 'TST', baseName: 'ETH', status: 1 });
  });
});

describe('maker orders for tests', () => {
  it('fills part of a resting order and reports it as still open', async () => {
    // A buy at 0.002 stays below the best ask, so it rests whole. The maker's sell of 4 at the
    // same price then fills part of it and leaves 10 − 4 = 6.
    const created = await post<{ orderId: number }>(
      'order/create',
      await orderBody({ price: 0.002, amount: 10 }),
    );
    expect(created.code).toBe(0);
    const r = await fetch(`${standin.url}/__standin/exchange/maker-order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ symbol: 'TST_ETH', type: 1, price: '0.002', amount: '4' }),
    });
    expect(await r.json()).toMatchObject({ ok: true, filled: '4' });
    const open = await get<{ result: Array<Record<string, unknown>> }>(
      `order/search?address=${wallet.address}&symbol=TST_ETH&status=0&offset=0&limit=20`,
    );
    expect(open.data.result[0]).toMatchObject({
      status: 0,
      calTokenSuccess: '4',
      calTokenInventory: '6',
    });
    const refused = await fetch(`${standin.url}/__standin/exchange/maker-order`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ symbol: 'NOPE_ETH', type: 1, price: '1', amount: '1' }),
    });
    // This test route reports a refusal by HTTP status, not by an envelope code.
    expect(refused.status).toBe(400);
  });
});

describe('cancellations', () => {
  // The signed hash comes from the nonce alone, so no pair data is needed here. `id` and `orderId`
  // carry the same value because the server refuses a body where they differ.
  async function cancelBody(orderId: number, signer: BaseWallet = wallet) {
    const n = ++nonce;
    const hash = nonceHash(n);
    return {
      address: wallet.address,
      hash,
      ...(await sign(hash, signer)),
      lang: 'en',
      id: orderId,
      symbol: 'TST_ETH',
      nonce: n,
      orderId,
    };
  }

  it('cancels an open order on a signed nonce and refuses a foreign signature or a missing orderId', async () => {
    const { data } = await post<{ orderId: number }>('order/create', await orderBody());
    expect(await post('order/cancel', await cancelBody(data.orderId, other))).toMatchObject({
      code: SIGNATURE_REFUSED,
    });
    // Takes `orderId` out but leaves `id` in place, so the refusal is due to the missing field and
    // not to a mismatch.
    const { orderId: _dropped, ...withoutOrderId } = await cancelBody(data.orderId);
    expect((await post('order/cancel', withoutOrderId)).code).not.toBe(0);
    expect((await post('order/cancel', await cancelBody(data.orderId))).code).toBe(0);
    const done = await get<{ result: Array<Record<string, unknown>> }>(
      `order/search?address=${wallet.address}&symbol=TST_ETH&status=1&offset=0&limit=20`,
    );
    // A cancelled order has status -3 and is listed among the finished ones, although the query
    // says status=1.
    expect(done.data.result[0]).toMatchObject({ orderId: data.orderId, status: -3 });
    // The nonce is new and the signature valid, so what is refused here is cancelling an order
    // that is no longer open.
    expect((await post('order/cancel', await cancelBody(data.orderId))).code).not.toBe(0);
  });

  it('cancels every open order of the address with a batch cancel', async () => {
    await post('order/create', await orderBody());
    // A sell at 0.0031 lies above the buy at 0.0015, so the two do not fill each other and both
    // are still open for the batch cancel.
    await post('order/create', await orderBody({ type: 1, price: 0.0031 }));
    const n = ++nonce;
    const hash = nonceHash(n);
    const reply = await post<{ canceled: number }>('order/batch-cancel', {
      address: wallet.address,
      nonce: n,
      hash,
      ...(await sign(hash)),
      lang: 'en',
      symbol: '',
    });
    expect(reply).toMatchObject({ code: 0, data: { canceled: 2 } });
  });
});

describe('asset/withdraw', () => {
  // The amount in the body and the units in the hash are separate arguments, so that a test can
  // make them disagree.
  async function withdrawBody(amount: number | string, hashUnits: bigint) {
    const n = ++nonce;
    const hash = withdrawHash(EXCHANGE_ADDRESS, wallet.address, TST_ADDRESS, hashUnits, n);
    return {
      address: wallet.address,
      amount,
      token: 'TST',
      nonce: n,
      hash,
      ...(await sign(hash)),
      lang: 'zh',
    };
  }

  it('takes a withdrawal hashed in base units and lists it in the history', async () => {
    expect((await post('asset/withdraw', await withdrawBody(1.1, 1100000000000000000n))).code).toBe(
      0,
    );
    const log = await get<{ result: Array<Record<string, unknown>> }>(
      `asset/history/list?address=${wallet.address}&token=TST&offset=0&limit=10`,
    );
    expect(log.data.result).toEqual([
      expect.objectContaining({ tokenName: 'TST', tokenAmount: '1.1', type: 1, status: 0 }),
    ]);
  });

  it('takes the amount as plain decimal text and refuses any other text', async () => {
    // This amount has 21 significant digits, more than a JavaScript number can hold, so only text
    // carries it exactly. It also stays under the funded 1000 TST.
    expect(
      (
        await post(
          'asset/withdraw',
          await withdrawBody('999.000000000000000001', 999000000000000000001n),
        )
      ).code,
    ).toBe(0);
    // The hash of 1 unit matches none of these texts, yet code 1 is expected and not
    // SIGNATURE_REFUSED: the form of the amount has to be refused before the hash is compared. The
    // second argument of `expect` names the failing text.
    for (const bad of ['1e3', '1,5', '-2', ' 1', ''])
      expect((await post('asset/withdraw', await withdrawBody(bad, 1n))).code, bad).toBe(1);
  });

  it('refuses a withdrawal whose hash carries the amount in whole tokens', async () => {
    // Two whole tokens are 2000000000000000000 units; hashing a plain 2 therefore does not match.
    expect(await post('asset/withdraw', await withdrawBody(2, 2n))).toMatchObject({
      code: SIGNATURE_REFUSED,
      message: 'hash does not match the request',
    });
  });

  it('refuses the same signed withdrawal sent again as "nonce already used", and takes it once', async () => {
    const body = await withdrawBody(2.5, 2500000000000000000n);
    expect((await post('asset/withdraw', body)).code).toBe(0);
    expect(await post('asset/withdraw', body)).toMatchObject({
      code: NONCE_REUSED,
      message: 'nonce already used',
    });
    // 1000 − 2.5 = 997.5 shows that the resent request took nothing; a second withdrawal would
    // have left 995.
    const held = (await (
      await fetch(`${standin.url}/__standin/exchange-balances?address=${wallet.address}`)
    ).json()) as Record<string, { free: string }>;
    expect(held['TST'].free).toBe('997.5');
  });
});

describe('a held request', () => {
  it('is acted on only after the hold, even when its client gave up, and later ones are not held', async () => {
    await fetch(`${standin.url}/__standin/hold`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/v2/order/create', ms: 400 }),
    });
    const open = async () =>
      (
        await get<{ result: unknown[] }>(
          `order/search?address=${wallet.address}&symbol=TST_ETH&status=0&offset=0&limit=10`,
        )
      ).data.result.length;
    const first = await orderBody();
    const gaveUp = new AbortController();
    // The catch turns the abort into an ordinary value, so awaiting `lost` neither throws nor
    // leaves a rejection unhandled.
    const lost = fetch(`${standin.url}/api/v2/order/create`, {
      method: 'POST',
      headers: APP_HEADERS,
      body: JSON.stringify(first),
      signal: gaveUp.signal,
    }).catch((e: unknown) => e);
    // Gives the request 100 ms to reach the server before the client gives up, well inside the 400
    // ms hold.
    await new Promise((r) => setTimeout(r, 100));
    gaveUp.abort();
    await lost;
    expect(await open()).toBe(0);
    // a second request meanwhile is not held
    expect((await post('order/create', await orderBody({ price: 0.0016 }))).code).toBe(0);
    expect(await open()).toBe(1);
    // Together with the 100 ms above this passes the 400 ms hold, so the abandoned order has been
    // placed by now and joins the one at 0.0016. Both are buys, so neither fills the other.
    await new Promise((r) => setTimeout(r, 500));
    expect(await open()).toBe(2);
  });
});
