import { TestBed } from '@angular/core/testing';
import { computeAddress } from 'ethers';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import type { CurrentWallet } from '../wallet/wallet.service';
import {
  configureExchangeBed,
  keyedWallet,
  randomKey,
  type ExchangeBed,
} from './exchange-peers.testing';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import { KalvaneProvider } from './kalvane.provider';
import type { Ticker } from './models/ticker.model';
import { SignedAmountError } from './signing/exchange-hashes';

const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const pair = (token: string) => ({ token: { name: token }, base: { name: 'ETH' } }) as Ticker;

let peers: SpawnedPeers;
let bed: ExchangeBed;
let kalvane: KalvaneProvider;
let rest: KalvaneRestClientUsageProvider;
let key: string;
let wallet: CurrentWallet;

const posted = async (path: string) =>
  (await peers.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v2/${path}`);

beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
afterAll(() => peers?.stop());

beforeEach(async () => {
  await peers.control('/__standin/reset', {});
  bed = configureExchangeBed(peers);
  kalvane = TestBed.inject(KalvaneProvider);
  rest = TestBed.inject(KalvaneRestClientUsageProvider);
  key = randomKey();
  wallet = await keyedWallet(key, computeAddress('0x' + key));
  bed.popup.answers = ['exchange-pass'];
  // the stand-in refuses orders and withdrawals the exchange balances do not cover
  await peers.control('/__standin/exchange-balances', {
    address: wallet.address,
    balances: { ETH: { free: '10' }, TST: { free: '100' }, SIX: { free: '100' } },
  });
});
afterEach(() => vi.restoreAllMocks());

describe('signed requests accepted by the stand-in', () => {
  it('places an order, finds it among the open orders and cancels it, asking the password once', async () => {
    const placed = (await firstValueFrom(kalvane.order(wallet, 0, pair('TST'), 0.002, 1.5))) as {
      orderId: number;
    };
    const open = await firstValueFrom(
      rest.getOrders(wallet.address, 'TST_ETH', 0, 'TST_ETH', 0, 10),
    );
    expect(
      open.map((o) => [o.orderId, o.type, o.calUnitPrice, o.calTokenAmount, o.status]),
    ).toEqual([[placed.orderId, 0, 0.002, 1.5, 0]]);
    const body = (await posted('order/create'))[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      type: 0,
      price: 0.002,
      amount: 1.5,
      address: wallet.address,
      symbol: 'TST_ETH',
      lang: 'en',
      appid: 2,
    });

    const cancelled = await firstValueFrom(kalvane.cancelOrder(placed.orderId, wallet, 'TST_ETH'));
    expect(cancelled).toMatchObject({ orderId: placed.orderId, status: -3 });
    const cancel = (await posted('order/cancel'))[0].body as Record<string, unknown>;
    expect([cancel['id'], cancel['orderId']]).toEqual([placed.orderId, placed.orderId]);
    expect(bed.popup.prompts).toBe(1);
  });

  it('gives two requests in the same millisecond different nonces, so both are accepted', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    bed.popup.answers = ['exchange-pass', 'exchange-pass'];
    const a = firstValueFrom(kalvane.order(wallet, 1, pair('TST'), 0.0021, 1));
    const b = firstValueFrom(kalvane.order(wallet, 1, pair('TST'), 0.0022, 1));
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    const nonces = (await posted('order/create')).map((r) => (r.body as { nonce: number }).nonce);
    expect(new Set(nonces).size).toBe(2);
    await expect(firstValueFrom(kalvane.cancelAllOrder(wallet, 'TST_ETH'))).resolves.toEqual({
      canceled: 2,
    });
  });

  it('withdraws with the amount hashed in base units, and the server lists it', async () => {
    const reply = await firstValueFrom(
      kalvane.withdraw(wallet, { name: 'SIX', address: SIX, decimals: 6 }, 1.25),
    );
    expect(reply).toMatchObject({ id: 1 });
    expect(bed.overlay.steps).toEqual(['loading']);
    const log = await firstValueFrom(rest.getBalanceLog(wallet.address, 'SIX', 0, 10));
    expect(log.map((e) => [e.amount, e.type, e.status])).toEqual([[1.25, 1, 0]]);
  });

  it("fails with the server's message when the key does not belong to the body's address", async () => {
    const impostor = await keyedWallet(key, '0x00000000000000000000000000000000000000aa');
    await expect(
      firstValueFrom(kalvane.order(impostor, 0, pair('TST'), 0.002, 1.5)),
    ).rejects.toThrow('signature is not from the address');
  });

  it('refuses an amount finer than the token before the prompt and sends nothing', async () => {
    await expect(
      firstValueFrom(kalvane.order(wallet, 0, pair('SIX'), 0.0005, 0.0000001)),
    ).rejects.toBeInstanceOf(SignedAmountError);
    await expect(
      firstValueFrom(
        kalvane.withdraw(wallet, { name: 'SIX', address: SIX, decimals: 6 }, 0.0000001),
      ),
    ).rejects.toBeInstanceOf(SignedAmountError);
    expect([
      bed.popup.prompts,
      (await posted('order/create')).length,
      (await posted('asset/withdraw')).length,
    ]).toEqual([0, 0, 0]);
  });

  it('fails with the translated text on a wrong password and signs nothing', async () => {
    bed.popup.answers = ['wrong-pass'];
    await expect(firstValueFrom(kalvane.cancelOrder(1, wallet, 'TST_ETH'))).rejects.toThrow(
      'Invalid password',
    );
    expect((await posted('order/cancel')).length).toBe(0);
  });
});
