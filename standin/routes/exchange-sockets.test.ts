import { getBytes, Signature, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { EXCHANGE_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { startStandin, type Standin } from '../server';
import { orderFromBody, orderHash, ZERO_ADDRESS } from '../exchange/signatures';
import { APP_HEADERS, fundExchange } from '../testing/app-headers';

let standin: Standin;
/**
 * Filled by connect() and emptied after each test, so a failed test leaves no socket behind for
 * the next.
 */
const open: WebSocket[] = [];
const wallet = Wallet.createRandom();
/**
 * Raised before each order and not put back by the reset, so the shared wallet never signs two
 * orders with the same nonce.
 */
let nonce = 1700000000000;

/** A client that keeps every frame it receives, so a test can wait for the n-th one. */
function connect(query: string) {
  const ws = new WebSocket(`${standin.url.replace('http', 'ws')}/api/v2/${query}`);
  open.push(ws);
  // Collecting starts with the socket itself, so an opening frame that arrives before the test
  // asks for it is not lost.
  const frames: string[] = [];
  const waiters: Array<() => void> = [];
  ws.on('message', (data) => {
    frames.push(String(data));
    // Emptying the list while waking it means a waiter whose frame is still to come can register
    // again without being called twice.
    waiters.splice(0).forEach((w) => w());
  });
  // The index counts from zero and includes opening frames. There is no timeout here: a frame that
  // never comes shows up as the test timing out.
  const frame = async (n: number): Promise<string> => {
    while (frames.length <= n) await new Promise<void>((r) => waiters.push(r));
    return frames[n];
  };
  // A refused upgrade raises "error" without "open", which is what lets tests expect a rejection.
  const opened = new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return { ws, frames, frame, json: async (n: number) => JSON.parse(await frame(n)), opened };
}

/**
 * Resolves with the parsed body whatever the status, so a refused call does not throw.
 */
const control = (path: string, body: unknown) =>
  fetch(`${standin.url}/__standin/ws/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * Type 0 buys and type 1 sells. The hash is built from the same type, price, amount and nonce that
 * the body carries; if one differed, the signature would not fit the order.
 */
async function placeOrder(type: number, price: number, amount: number) {
  const n = ++nonce;
  const pair = {
    token: { address: TST_ADDRESS, decimals: 18 },
    base: { address: ZERO_ADDRESS, decimals: 18 },
  };
  const hash = orderHash(orderFromBody(EXCHANGE_ADDRESS, { type, price, amount, nonce: n }, pair)!);
  // The hash is signed as raw bytes; passed as a string, signMessage would sign its hex characters
  // as text.
  const sig = Signature.from(await wallet.signMessage(getBytes(hash)));
  const body = {
    type,
    price,
    amount,
    address: wallet.address,
    hash,
    nonce: n,
    r: sig.r,
    s: sig.s,
    v: sig.v,
    lang: 'en',
    symbol: 'TST_ETH',
    feeToken: ZERO_ADDRESS,
    appid: 2,
  };
  const r = await fetch(`${standin.url}/api/v2/order/create`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify(body),
  });
  return (await r.json()) as { code: number; data: { id: number } };
}

beforeAll(async () => {
  standin = await startStandin(0);
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => standin?.close());
beforeEach(async () => {
  // The reset comes first, so the funding lands in the fresh state.
  await fetch(`${standin.url}/__standin/reset`, { method: 'POST' });
  await fundExchange(standin.url, wallet.address, { ETH: '10', TST: '1000' });
});
afterEach(() => open.splice(0).forEach((ws) => ws.terminate()));

const snapshot = async () =>
  (
    await (
      await fetch(`${standin.url}/api/v2/depth/data?symbol=TST_ETH`, { headers: APP_HEADERS })
    ).json()
  ).data;

describe('depth channel', () => {
  it('sends no book on connect, only a delta per change, versioned right after the numeric snapshot', async () => {
    // Opened before the snapshot is taken, so no change can fall between the two unseen.
    const depth = connect('?channel=depth_TST_ETH');
    await depth.opened;
    const before = await snapshot();
    // The best bid is the last entry of "b", the best ask the first of "s". The snapshot gives
    // numbers where deltas give strings.
    expect(before.b.at(-1)).toEqual({ p: 0.001999, ta: 10 });
    expect(before.s[0]).toEqual({ p: 0.002001, ta: 10 });
    // A bid of 0.0017 is below the best ask of 0.002001, so it rests in the book and changes a
    // single level.
    expect((await placeOrder(0, 0.0017, 3)).code).toBe(0);
    expect(await depth.json(0)).toEqual({ b: [{ p: '0.0017', ta: '3' }], s: [], v: before.v + 1 });
    expect(depth.frames).toHaveLength(1);
    const after = await snapshot();
    expect(after.v).toBe(before.v + 1);
    expect(after.b).toContainEqual({ p: 0.0017, ta: 3 });
  });
});

describe('trade, ticker, gas and user channels', () => {
  it('reports a fill on the recent-trades, market-ticker and user channels', async () => {
    const recent = connect('?channel=recent_TST_ETH');
    const tickers = connect('?channel=symbol_price');
    const user = connect(`?user=${wallet.address}`);
    // This channel opens with the current list, so the fill arrives as frame 1; the ticker and
    // user channels open with nothing, so theirs is frame 0.
    expect(await recent.json(0)).toEqual([]);
    await Promise.all([tickers.opened, user.opened]);
    // Selling 5 at 0.001999 meets the best bid, which holds 10, so the order fills completely at
    // once.
    const { data } = await placeOrder(1, 0.001999, 5);
    expect(await recent.json(1)).toEqual([
      { p: '0.001999', ta: '5', type: 1, ts: expect.any(Number), tx: expect.stringMatching(/^0x/) },
    ]);
    expect(await tickers.json(0)).toMatchObject({
      tokenName: 'TST',
      baseName: 'ETH',
      price: '0.001999',
    });
    expect(await user.json(0)).toMatchObject({
      type: 'order-status',
      data: { id: data.id, symbol: 'TST_ETH', status: 1, calTokenSuccess: '5' },
    });
  });

  it('sends the gas configuration on connect', async () => {
    const gas = connect('?channel=gas_price');
    expect(await gas.json(0)).toEqual({
      gasPrice: '2000000000',
      minOrderAmount_ETH: '0.001',
      minOrderAmount_QZV: '0.1',
    });
  });

  it('refuses a socket on a channel it does not serve', async () => {
    await expect(connect('?channel=nothing').opened).rejects.toThrow();
  });

  it('logs every socket the app opens with its decoded query, a refused one too', async () => {
    await connect('?channel=depth_TST_ETH').opened;
    // "%23" decodes to "#", which the channel pattern does not allow. The upgrade is logged before
    // that check, so the refused socket still appears.
    await expect(connect('?channel=depth_A%23B_ETH').opened).rejects.toThrow();
    const log = (await (await fetch(`${standin.url}/__standin/requests`)).json()) as Array<{
      method: string;
      query: Record<string, string>;
    }>;
    expect(log.filter((r) => r.method === 'WS').map((r) => r.query['channel'])).toEqual([
      'depth_TST_ETH',
      'depth_A#B_ETH',
    ]);
  });
});

describe('test mode', () => {
  it('replays a scripted frame sequence to each new connection, raw text included, and no live frames', async () => {
    const frames = [
      { json: { b: [{ p: '1', ta: '2' }], s: [], v: 10 } },
      { text: 'not json' },
      { json: { b: [], s: [{ p: '3', ta: '0' }], v: 11 }, delayMs: 20 },
    ];
    // The script is looked up when a socket connects, so it must be set first. Without "live" the
    // connection gets no market frames.
    await control('script', { channel: '?channel=depth_TST_ETH', frames });
    const replayed = async (c: ReturnType<typeof connect>) => [
      await c.json(0),
      await c.frame(1),
      await c.json(2),
    ];
    expect(await replayed(connect('?channel=depth_TST_ETH'))).toEqual([
      frames[0].json,
      'not json',
      frames[2].json,
    ]);
    // A second connection gets the sequence from its beginning, as scripts are not used up.
    const depth = connect('?channel=depth_TST_ETH');
    expect(await replayed(depth)).toEqual([frames[0].json, 'not json', frames[2].json]);
    // a live change, then a marker: the scripted connection sees only the marker
    expect((await placeOrder(0, 0.0016, 1)).code).toBe(0);
    // A push reaches scripted connections too. The order was answered before it, so a leaked delta
    // would take index 3 ahead of the marker.
    await control('push', { channel: 'channel=depth_TST_ETH', frames: [{ text: 'marker' }] });
    expect(await depth.frame(3)).toBe('marker');
  });

  it('pushes frames to connected clients now, lists them and drops them', async () => {
    const gas = connect('?channel=gas_price');
    // Waiting for the opening frame proves the server has registered this client, which the count
    // of 1 below relies on.
    await gas.json(0);
    expect(
      await control('push', {
        channel: 'channel=gas_price',
        frames: [{ json: { gasPrice: '1' } }],
      }),
    ).toMatchObject({ clients: 1 });
    expect(await gas.json(1)).toEqual({ gasPrice: '1' });
    const clients = (await (await fetch(`${standin.url}/__standin/ws/clients`)).json()) as Array<{
      channel: string;
    }>;
    expect(clients.map((c) => c.channel)).toEqual(['channel=gas_price']);
    // Listening starts before the drop is requested, or the close could happen unnoticed.
    const closed = new Promise<void>((r) => gas.ws.once('close', () => r()));
    await control('drop', { channel: '?channel=gas_price' });
    await closed;
  });
});

describe('scripting hooks of the trading screens', () => {
  // Returns the response unparsed, unlike control(), so tests can check refusals by status.
  const hook = (path: string, body: unknown) =>
    fetch(`${standin.url}/__standin/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets the gas configuration for the REST path and pushes it to the gas channel', async () => {
    const gas = connect('?channel=gas_price');
    await gas.json(0);
    expect(
      (await hook('gas-price', { gasPrice: '2010000000', minOrderAmount_ETH: '0.01' })).status,
    ).toBe(200);
    // The minimum that was not sent keeps its earlier value, and the frame carries the whole
    // configuration.
    expect(await gas.json(1)).toEqual({
      gasPrice: '2010000000',
      minOrderAmount_ETH: '0.01',
      minOrderAmount_QZV: '0.1',
    });
    const rest = await fetch(`${standin.url}/api/v2/misc/gas-price`, { headers: APP_HEADERS });
    expect((await rest.json()).data).toEqual({ gasPrice: '2010000000' });
    // The gas price is in wei, so a fraction is refused.
    expect((await hook('gas-price', { gasPrice: '2.5' })).status).toBe(400);
  });

  it('applies a scripted delta to the book with the next version', async () => {
    const depth = connect('?channel=depth_TST_ETH');
    await depth.opened;
    const { v } = await snapshot();
    // Both sides travel in one delta and raise the version by one, not two.
    await hook('depth/delta', {
      symbol: 'TST_ETH',
      b: [{ p: '0.001999', ta: '0' }],
      s: [{ p: '0.0025', ta: '7.5' }],
    });
    expect(await depth.json(0)).toEqual({
      b: [{ p: '0.001999', ta: '0' }],
      s: [{ p: '0.0025', ta: '7.5' }],
      v: v + 1,
    });
    const after = await snapshot();
    // With 0.001999 removed, the next bid down becomes the best.
    expect(after.b.at(-1)).toEqual({ p: 0.001998, ta: 20 });
    expect(after.s).toContainEqual({ p: 0.0025, ta: 7.5 });
    expect(
      (await hook('depth/delta', { symbol: 'TST_ETH', b: [{ p: 'x', ta: '1' }] })).status,
    ).toBe(400);
  });

  it('streams versioned deltas at the asked rate, each one version after the one before', async () => {
    const depth = connect('?channel=depth_TST_ETH');
    await depth.opened;
    const { v } = await snapshot();
    const started = Date.now();
    // At 200 a second the 40th delta is due after 40 / 200 s = 200 ms, well before the default
    // duration ends the stream.
    await hook('depth/stream', { symbol: 'TST_ETH', perSecond: 200, count: 40 });
    await depth.frame(39);
    const took = Date.now() - started;
    // Allows 50 ms below the expected 200, yet still fails if the deltas are sent in one burst.
    expect(took).toBeGreaterThanOrEqual(150);
    expect(took).toBeLessThan(1000);
    expect(depth.frames.map((f) => JSON.parse(f).v)).toEqual(
      Array.from({ length: 40 }, (_, i) => v + 1 + i),
    );
    expect((await snapshot()).v).toBe(v + 40);
    // A finished stream keeps its count until it is stopped, so the total can still be read.
    expect(await (await hook('depth/stream/stop', {})).json()).toMatchObject({ sent: 40 });
  });

  it('lists more pairs on the ticker list, and streams their ticker frames at the asked rate with the list agreeing', async () => {
    const listed = (await (await hook('market/pairs', { count: 200 })).json()) as {
      symbols: string[];
      total: number;
    };
    expect(listed.symbols).toHaveLength(200);
    expect(new Set(listed.symbols).size).toBe(200);
    // The 200 new pairs join the 4 listed from the start.
    expect(listed.total).toBe(204);
    const list = async () =>
      (
        (await (
          await fetch(`${standin.url}/api/v2/ticker/list?address=${wallet.address}`, {
            headers: APP_HEADERS,
          })
        ).json()) as {
          data: {
            result: Array<{
              tokenName: string;
              baseName: string;
              price: string;
              priceScale: number;
            }>;
          };
        }
      ).data.result;
    const rows = await list();
    expect(rows).toHaveLength(204);
    expect(rows.filter((r) => r.baseName === 'ETH' && /^M\d{3}$/.test(r.tokenName))).toHaveLength(
      200,
    );
    expect(rows.every((r) => Number(r.price) > 0)).toBe(true);

    const tickers = connect('?channel=symbol_price');
    await tickers.opened;
    const started = Date.now();
    await hook('tickers/stream', { perSecond: 20, count: 10, seed: 7 });
    await tickers.frame(9);
    // The tenth frame is due at 10 / 20 s = 500 ms, with 100 ms of tolerance.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    const frames = tickers.frames.map(
      (f) => JSON.parse(f) as { tokenName: string; baseName: string; price: string },
    );
    expect(frames).toHaveLength(10);
    // The list tells the price the last frame of each pair told.
    const after = await list();
    // A pair may be drawn more than once; later entries overwrite earlier ones, leaving its last
    // price.
    const last = new Map(frames.map((f) => [`${f.tokenName}_${f.baseName}`, f.price]));
    for (const [symbol, price] of last)
      expect(after.find((r) => `${r.tokenName}_${r.baseName}` === symbol)?.price).toBe(price);
    expect(await (await hook('tickers/stream/stop', {})).json()).toMatchObject({ sent: 10 });
    expect((await hook('market/pairs', { count: 0 })).status).toBe(400);
    expect((await hook('tickers/stream', { perSecond: 0 })).status).toBe(400);
  });
});
