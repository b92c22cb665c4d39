import { Wallet } from 'ethers';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { APP_HEADERS, fundExchange } from '../testing/app-headers';
import { startStandin, type Standin } from '../server';
import { cancelBody, orderBody, withdrawBody } from '../testing/signed-bodies';
import { INSUFFICIENT_BALANCE } from './exchange-orders';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a JSON answer the test reads field by field
interface Envelope<T = any> {
  /**
   * 0 on success; a refusal made with `fail` shows here, so the tests check this and not the HTTP
   * status.
   */
  code: number;
  message: string;
  data: T;
}

let standin: Standin;
const user = Wallet.createRandom();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a JSON answer the test reads field by field
const api = async <T = any>(path: string, body?: unknown): Promise<Envelope<T>> =>
  (await (
    await fetch(`${standin.url}/api/v2/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: APP_HEADERS,
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json()) as Envelope<T>;

/** Free and frozen amounts by token name, as "asset/list" reports them. */
async function balances(address: string, all = '1'): Promise<Record<string, [string, string]>> {
  const rows = (await api(`asset/list?address=${address}&all=${all}`)).data.result as Array<
    Record<string, string>
  >;
  // Keys keep the order of the rows, which the `Object.keys` checks in the last test rely on.
  return Object.fromEntries(
    rows.map((r) => [r['tokenName'], [r['tokenAmount'], r['frozenAmount']]]),
  );
}

const control = (path: string, body: unknown) =>
  fetch(`${standin.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const fund = (address: string, free: Record<string, string>) =>
  fundExchange(standin.url, address, free);

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin?.close());
beforeEach(async () => {
  // The reset has to finish before the funding, or it could wipe the new amounts.
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  await fund(user.address, { ETH: '1', TST: '10' });
});

describe('orders against the balances', () => {
  // Buying 100 at 0.0015 freezes 0.15 ETH and leaves 0.85 free.
  it('freezes what an order sells, refuses one the free amount does not cover, and a cancel releases it', async () => {
    const buy = await api(
      'order/create',
      await orderBody(user, { type: 0, price: 0.0015, amount: 100 }),
    );
    expect(buy.code).toBe(0);
    expect(await balances(user.address)).toMatchObject({ ETH: ['0.85', '0.15'], TST: ['10', '0'] });
    // Selling 11 TST exceeds the 10 held. Buying 600 costs 0.9 ETH, less than the 1 ETH owned in
    // total but more than the 0.85 still free, so this case proves that frozen funds do not count.
    for (const o of [
      { type: 1, price: 0.003, amount: 11 },
      { type: 0, price: 0.0015, amount: 600 },
    ]) {
      expect(await api('order/create', await orderBody(user, o))).toMatchObject({
        code: INSUFFICIENT_BALANCE,
      });
    }
    expect((await api('order/cancel', await cancelBody(user, buy.data.orderId))).code).toBe(0);
    // Back at exactly 1 and 10, which also shows that the two refused orders froze nothing.
    expect(await balances(user.address)).toMatchObject({ ETH: ['1', '0'], TST: ['10', '0'] });
  });

  it('pays a crossing buy at the resting price and frees the difference to its own price', async () => {
    // the best ask rests at 0.002001
    expect(
      (await api('order/create', await orderBody(user, { type: 0, price: 0.0021, amount: 5 })))
        .code,
    ).toBe(0);
    // 5 × 0.002001 = 0.010005 ETH is paid, leaving 0.989995. At the order's own price the cost
    // would be 0.0105; the difference of 0.000495 must not stay frozen.
    expect(await balances(user.address)).toMatchObject({
      ETH: ['0.989995', '0'],
      TST: ['15', '0'],
    });
  });

  it('fills an order partly through the order-update socket and moves the amounts between both sides', async () => {
    const sell = await api(
      'order/create',
      await orderBody(user, { type: 1, price: 0.003, amount: 8 }),
    );
    // Only the first "http" is replaced, which turns the scheme into "ws" and keeps host and port.
    const socket = new WebSocket(
      `${standin.url.replace('http', 'ws')}/api/v2/?user=${user.address}`,
    );
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a JSON answer the test reads field by field
    const frame = new Promise<any>((r) => socket.once('message', (d) => r(JSON.parse(String(d)))));
    // The message listener is attached before this wait so that no early frame is lost, and the
    // fill starts after it so that the socket is there to receive the update.
    await new Promise((r) => socket.once('open', r));
    const filled = await control('/__standin/orders/fill', {
      orderId: sell.data.orderId,
      amount: '3',
    });
    // A partly filled order keeps status 0, the same as in the pushed frame.
    expect(await filled.json()).toMatchObject({ ok: true, status: 0, filled: '3' });
    expect(await frame).toMatchObject({
      type: 'order-status',
      data: {
        id: sell.data.id,
        status: 0,
        calTokenSuccess: '3',
        calTokenInventory: '5',
        calBaseSuccess: '0.009',
      },
    });
    socket.terminate();
    // The sell froze 8 TST and left 2 free. Filling 3 at 0.003 brings in 0.009 ETH and cuts the
    // frozen part to 5, which the cancel then returns to free: 2 + 5 = 7.
    expect(await balances(user.address)).toMatchObject({ ETH: ['1.009', '0'], TST: ['2', '5'] });
    expect((await api('order/cancel', await cancelBody(user, sell.data.orderId))).code).toBe(0);
    expect(await balances(user.address)).toMatchObject({ ETH: ['1.009', '0'], TST: ['7', '0'] });
    // A cancelled order can no longer be filled.
    expect(
      (await control('/__standin/orders/fill', { orderId: sell.data.orderId, amount: '1' })).status,
    ).toBe(400);
  });
});

describe('withdrawals and the asset list', () => {
  it('debits an accepted withdrawal from free, refuses one above it, and lists it with its fee', async () => {
    expect((await api('asset/withdraw', await withdrawBody(user, 4))).code).toBe(0);
    // 6.5 is below the 10 TST funded but above the 6 left, so the check must see the first
    // withdrawal's debit.
    expect(await api('asset/withdraw', await withdrawBody(user, 6.5))).toMatchObject({
      code: INSUFFICIENT_BALANCE,
    });
    expect((await balances(user.address))['TST']).toEqual(['6', '0']);
    const log = await api(`asset/history/list?address=${user.address}&token=TST&offset=0&limit=10`);
    // Exactly one row: the refused withdrawal leaves no trace in the history. The fee of 1 is
    // reported in its own field and is not debited on top of the 4.
    expect(log.data.result).toEqual([
      expect.objectContaining({ tokenName: 'TST', tokenAmount: '4', type: 1, gasTokenFee: '1' }),
    ]);
  });

  it('lists only held tokens without all, every listed token with all 1, and refuses another value', async () => {
    expect(Object.keys(await balances(user.address, '0'))).toEqual(['ETH', 'TST']);
    expect(Object.keys(await balances(user.address, '1'))).toEqual(['ETH', 'TST', 'SIX']);
    // Leaving `all` out acts like 0: SIX, of which the user holds nothing, is dropped.
    expect((await api(`asset/list?address=${user.address}`)).data.result).toHaveLength(2);
    expect((await api(`asset/list?address=${user.address}&all=yes`)).code).not.toBe(0);
  });
});
