// Orders, cancels and withdrawals whose answer is lost, against the stand-in: a slow stand-in (a hold longer than
// the app's time-out) or a gateway error. Counted at the stand-in: what it booked, and the bytes it was sent.
import { TestBed } from '@angular/core/testing';
import { computeAddress } from 'ethers';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { KeyValueStore } from '../foundation/kv-store';
import { REQUEST_TIMEOUT_MS } from '../foundation/request-timeout';
import { MemoryKeyValueStore } from '../wallet/memory-kv-store.testing';
import type { CurrentWallet } from '../wallet/wallet.service';
import {
  configureExchangeBed,
  keyedWallet,
  randomKey,
  type ExchangeBed,
} from './testing/exchange-peers.testing';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import { KalvaneProvider } from './kalvane.provider';
import type { Ticker } from './models/ticker.model';

/**
 * Must stay below HOLD_MS, or a held request would be answered and nothing lost; a retry that is
 * not held has to be answered within it.
 */
const TIMEOUT_MS = 400;
/** Longer than the time-out: the stand-in acts on the request only after the app gave up on it. */
const HOLD_MS = 1200;
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const TST_ETH = { token: { name: 'TST' }, base: { name: 'ETH' } } as Ticker;

/**
 * The peers are started once for all tests. The other four are set afresh before each test, and
 * `restart` swaps `bed` and `kalvane` midway, so the helpers read them at call time.
 */
let peers: SpawnedPeers;
let bed: ExchangeBed;
let kalvane: KalvaneProvider;
let wallet: CurrentWallet;
let key: string;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
const posted = async (path: string) =>
  (await peers.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v2/${path}`);
/**
 * The tests rely on the hold catching only the next such POST: the retry that follows is answered
 * in time.
 */
const hold = (path: string) =>
  peers.control('/__standin/hold', { method: 'POST', path: `/api/v2/${path}`, ms: HOLD_MS });
/**
 * One scripted reply, so the first POST gets the 502 and the retry is handled normally.
 */
const gatewayError = (path: string) =>
  peers.control('/__standin/script', {
    method: 'POST',
    path: `/api/v2/${path}`,
    replies: [{ status: 502, text: 'Bad Gateway' }],
  });
const open = () =>
  firstValueFrom(
    TestBed.inject(KalvaneRestClientUsageProvider).getOrders(
      wallet.address,
      'TST_ETH',
      0,
      'PAIR',
      0,
      20,
    ),
  );
const openOrders = async () => (await open()).length;
const held = async () =>
  (
    (await (
      await fetch(`${peers.standinUrl}/__standin/exchange-balances?address=${wallet.address}`)
    ).json()) as Record<string, { free: string }>
  )['SIX'].free;
/** The bodies as the stand-in received them, byte for byte. */
const bodies = async (path: string) =>
  (await posted(path)).map((r) => (r as unknown as { rawBody: string }).rawBody);
/**
 * Two calls with the default price make identical orders; passing another price shows whether a
 * tap settled the kept order or placed a new one.
 */
const order = (price = 0.002) =>
  kalvane.placeOrder({ wallet, side: 0, ticker: TST_ETH, price, amount: 1.5 });
/**
 * `units` and `text` state the same amount and must change together: 2.5 with 6 decimals is
 * 2500000 units.
 */
const withdraw = () =>
  kalvane.moveFunds({
    type: 1,
    wallet,
    token: { name: 'SIX', address: SIX, decimals: 6, limitApprove: false },
    amount: { units: '2500000', text: '2.5' },
    gasPriceWei: 0n,
    gasLimit: 0n,
  });

/** The stored requests' key, as a former run left it. */
const PENDING = 'pendingRequests';
/**
 * The default store is looked up at each call, so after `restart` this reads the new one. A key
 * that was never written reads as an empty list.
 */
const stored = (store = bed.store) =>
  (store.raw(PENDING) ?? []) as Array<{ request: { body: unknown } }>;

/** The app closed and opened again: new services over what storage held at that moment, the same wallet. */
function restart(): void {
  // A separate copy, so whatever the former run still writes while its post is out cannot reach
  // the new run.
  const disk = new MemoryKeyValueStore();
  for (const [k, v] of bed.store.data) disk.data.set(k, v);
  // Without this the next inject would not build a new KalvaneProvider, and what the old one
  // remembers could hide a request missing from storage.
  TestBed.resetTestingModule();
  bed = configureExchangeBed(peers, [
    { provide: REQUEST_TIMEOUT_MS, useValue: TIMEOUT_MS },
    { provide: KeyValueStore, useValue: disk },
  ]);
  kalvane = TestBed.inject(KalvaneProvider);
  bed.wallets.next(wallet);
}

beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
// `peers` is still undefined when the start failed, hence the optional call.
afterAll(() => peers?.stop());

beforeEach(async () => {
  // The reset comes before the balances are set. The random key then gives each test its own
  // address, with no rows left by another test.
  await peers.control('/__standin/reset', {});
  bed = configureExchangeBed(peers, [{ provide: REQUEST_TIMEOUT_MS, useValue: TIMEOUT_MS }]);
  kalvane = TestBed.inject(KalvaneProvider);
  key = randomKey();
  wallet = await keyedWallet(key, computeAddress('0x' + key));
  bed.wallets.next(wallet);
  bed.popup.answers = ['exchange-pass'];
  await peers.control('/__standin/exchange-balances', {
    address: wallet.address,
    balances: { ETH: { free: '10' }, SIX: { free: '10' } },
  });
});

describe('an order whose answer is lost', () => {
  it('booked only after the time-out: not known yet, and the next tap sends the same bytes; one order', async () => {
    await hold('order/create');
    expect(await order()).toEqual({ kind: 'lost', settled: 'unknown' });
    expect(await openOrders()).toBe(0);
    // Another price typed meanwhile: still the kept order is what the tap settles.
    expect(await order(0.0019)).toEqual({ kind: 'lost', settled: 'booked' });
    // Lets the held first POST take effect after the retry was booked; only then does a count of
    // one show that the late copy added no second order.
    await wait(HOLD_MS);
    expect(await openOrders()).toBe(1);
    const sent = await bodies('order/create');
    // Two POSTs, one distinct body, one prompt: the retry reused the signed body and did not ask
    // for the password again.
    expect([sent.length, new Set(sent).size, bed.popup.prompts]).toEqual([2, 1, 1]);
    // Known now: the next tap places a new order.
    expect(await order(0.0019)).toEqual({ kind: 'placed' });
    expect(await openOrders()).toBe(2);
  });

  it('retried once the first was booked: the nonce is refused as used, and the first is read back', async () => {
    await hold('order/create');
    expect(await order()).toEqual({ kind: 'lost', settled: 'unknown' });
    // Unlike the test above, the first POST is booked before the retry leaves, so the retry meets
    // a used nonce.
    await wait(HOLD_MS);
    expect(await order()).toEqual({ kind: 'lost', settled: 'booked' });
    expect(await openOrders()).toBe(1);
  });

  it('is not taken for an identical order placed before it', async () => {
    expect(await order()).toEqual({ kind: 'placed' });
    bed.popup.answers = ['exchange-pass'];
    await gatewayError('order/create');
    // The row of the earlier order matches by value but was there before sending, so it proves
    // nothing and the result stays unknown.
    expect(await order()).toEqual({ kind: 'lost', settled: 'unknown' });
    expect(await openOrders()).toBe(1);
    expect(await order()).toEqual({ kind: 'lost', settled: 'booked' });
    expect(await openOrders()).toBe(2);
  });
});

describe('a withdrawal whose answer is lost', () => {
  it('booked only after the time-out: not known yet, sent again as the same bytes, taken once', async () => {
    await hold('asset/withdraw');
    expect(await withdraw()).toEqual({ kind: 'lostWithdrawal', settled: 'unknown' });
    expect(await withdraw()).toEqual({ kind: 'lostWithdrawal', settled: 'booked' });
    // The retry was booked first; the held copy arrives during this wait. A balance of '5'
    // afterwards would mean the amount was taken twice.
    await wait(HOLD_MS);
    expect(await held()).toBe('7.5');
    const sent = await bodies('asset/withdraw');
    expect([sent.length, new Set(sent).size, bed.popup.prompts]).toEqual([2, 1, 1]);
  });

  it('that never arrived is not taken for an identical one before it, and is booked by the retry', async () => {
    expect(await withdraw()).toEqual({ kind: 'withdrawn' });
    bed.popup.answers = ['exchange-pass'];
    await gatewayError('asset/withdraw');
    expect(await withdraw()).toEqual({ kind: 'lostWithdrawal', settled: 'unknown' });
    // Still 7.5: the gateway error booked nothing, so the drop to 5 below comes from the retry
    // alone.
    expect(await held()).toBe('7.5');
    expect(await withdraw()).toEqual({ kind: 'lostWithdrawal', settled: 'booked' });
    expect(await held()).toBe('5');
  });
});

describe('a cancel whose answer is lost', () => {
  it('that takes only after the time-out: not known yet, then the same cancel again tells it took', async () => {
    expect(await order()).toEqual({ kind: 'placed' });
    const [row] = await open();
    // Both taps pass the row as read before the first cancel, so its status is out of date by the
    // second.
    const cancel = () => kalvane.cancelPlacedOrder({ wallet, order: row });
    await hold('order/cancel');
    expect(await cancel()).toEqual({ kind: 'lost', settled: 'unknown' });
    await wait(HOLD_MS);
    expect(await cancel()).toEqual({ kind: 'lost', settled: 'booked' });
    expect(await openOrders()).toBe(0);
    // The second tap really posts the cancel again instead of only reading the order's status.
    expect((await posted('order/cancel')).length).toBe(2);
  });

  it('refused when sent again because the order filled meanwhile: the order record tells it is no longer open', async () => {
    expect(await order()).toEqual({ kind: 'placed' });
    const [row] = await open();
    const cancel = () => kalvane.cancelPlacedOrder({ wallet, order: row });
    await hold('order/cancel');
    expect(await cancel()).toEqual({ kind: 'lost', settled: 'unknown' });
    // Runs without a wait, while the cancel is still held, so the order is open and its whole
    // amount of 1.5 can fill.
    expect(
      await peers.control('/__standin/orders/fill', { orderId: row.orderId, amount: '1.5' }),
    ).toMatchObject({ ok: true, status: 1 });
    // The same cancel again is refused, the order being filled; its record tells it is no longer open.
    expect(await cancel()).toEqual({ kind: 'lost', settled: 'booked' });
    expect(await openOrders()).toBe(0);
  });
});

describe('a request pending when the app closed', () => {
  it('an order whose post never returned: stored before it left, sent again as the same bytes after the restart; one order', async () => {
    // The first run waits longer than the stand-in holds the answer: the app closes while the post is out.
    TestBed.resetTestingModule();
    // 4800 ms against a hold of 1200 ms: the first run is still waiting for its answer when
    // `restart` is called, so the record can't come from handling a time-out.
    bed = configureExchangeBed(peers, [{ provide: REQUEST_TIMEOUT_MS, useValue: 4 * HOLD_MS }]);
    kalvane = TestBed.inject(KalvaneProvider);
    bed.wallets.next(wallet);
    bed.popup.answers = ['exchange-pass'];
    await hold('order/create');
    // Not awaited, because the app has to close while this post is out.
    const first = order();
    while ((await posted('order/create')).length === 0) await wait(20);
    const [body] = await bodies('order/create');
    expect(stored().map((r) => r.request.body)).toEqual([JSON.parse(body)]);
    // Signed bytes and what reads them back, nothing that could sign again.
    const disk = JSON.stringify(stored()).toLowerCase();
    expect([disk.includes(key), disk.includes('exchange-pass')]).toEqual([false, false]);
    restart();
    expect(await order(0.0019)).toEqual({ kind: 'lost', settled: 'booked' });
    // Once the order is settled its record is removed; otherwise the next tap would take up the
    // old request instead of placing a new order.
    expect(stored()).toEqual([]);
    // The former run's call must finish without rejecting, though its result is not checked. After
    // the wait the held POST has had its full time to act, so the count of one is final.
    await first;
    await wait(HOLD_MS);
    expect(await openOrders()).toBe(1);
    const sent = await bodies('order/create');
    // The prompts are those of the bed made by `restart`, so 0 means the retry after the restart
    // needed no password.
    expect([sent.length, new Set(sent).size, bed.popup.prompts]).toEqual([2, 1, 0]);
    bed.popup.answers = ['exchange-pass'];
    expect(await order(0.0019)).toEqual({ kind: 'placed' });
    expect(await openOrders()).toBe(2);
  });

  it('a withdrawal whose answer was lost: after the restart the tap sends the same bytes, taken once', async () => {
    await hold('asset/withdraw');
    expect(await withdraw()).toEqual({ kind: 'lostWithdrawal', settled: 'unknown' });
    // Here the first run had already given up and reported unknown, so the record has to outlive
    // the time-out as well as the restart.
    restart();
    expect(await withdraw()).toEqual({ kind: 'lostWithdrawal', settled: 'booked' });
    await wait(HOLD_MS);
    expect(await held()).toBe('7.5');
    const sent = await bodies('asset/withdraw');
    expect([sent.length, new Set(sent).size, bed.popup.prompts]).toEqual([2, 1, 0]);
    expect(stored()).toEqual([]);
  });

  it('is not kept once answered, and is never posted when it cannot be stored', async () => {
    expect(await order()).toEqual({ kind: 'placed' });
    expect(stored()).toEqual([]);
    bed.popup.answers = ['exchange-pass'];
    // With writes failing, the order ends as failed and the POST count stays at 1, from the order
    // before: a request leaves only after it was stored.
    bed.store.failWrites = true;
    expect(await order()).toMatchObject({ kind: 'failed' });
    expect((await posted('order/create')).length).toBe(1);
  });

  // Three ways a record can be useless: the value is no list, its entries lack needed members, or
  // a complete-looking entry belongs to an address other than the test's wallet.
  it.each([
    ['a damaged list', 'not a list'],
    [
      'unreadable records',
      [null, 7, { key: 'order x TST_ETH' }, { request: { path: 'order/create' } }],
    ],
    [
      "a removed wallet's request",
      [
        {
          key: 'order 0x00000000000000000000000000000000000000aa TST_ETH',
          address: '0x00000000000000000000000000000000000000aa',
          request: { path: 'order/create', body: { nonce: 1 } },
          plan: { kind: 'cancel', id: 1, symbol: 'TST_ETH' },
        },
      ],
    ],
  ])(
    '%s in storage is dropped; the start goes on and the tap places a new order',
    async (_, value) => {
      // Even 'not a list' is written as valid JSON, so it is the shape that is wrong, not the
      // parsing.
      bed.store.data.set(PENDING, JSON.stringify(value));
      expect(await order()).toEqual({ kind: 'placed' });
      expect(stored()).toEqual([]);
      // A single POST, the new order's: none of the dropped records was sent.
      expect((await posted('order/create')).length).toBe(1);
    },
  );
});
