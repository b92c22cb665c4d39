/*
 * Runs the exchange REST provider against spawned peers that answer under `/api/v2/` and record
 * what they were sent, so a test can check the mapped reply as well as the outgoing query or body.
 * The peers are started once for the suite; before each test their state is reset, the test bed
 * configured and the provider injected again. Tests steer the replies through `/__standin/`
 * control calls, which have to come before the request they are meant to affect.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { KalvaneApiError } from '../foundation/kalvane-rest-envelope';
import { configureExchangeBed, type ExchangeBed } from './testing/exchange-peers.testing';
import {
  BALANCES_UNAVAILABLE,
  KalvaneRestClientUsageProvider,
  exchangeLanguage,
} from './kalvane-rest-client-usage.provider';

const A = '0x00000000000000000000000000000000000000aa';
const B = '0x00000000000000000000000000000000000000bb';

let peers: SpawnedPeers;
let bed: ExchangeBed;
let rest: KalvaneRestClientUsageProvider;

/**
 * Gives the latest recorded request for the path, or undefined when there was none, which is why
 * callers read it with `?.`.
 */
const lastRequest = async (path: string) =>
  (await peers.requests()).filter((r) => r.path === `/api/v2/${path}`).at(-1);

// Starting the peers gets up to 60 seconds, since spawning processes can outlast the runner's
// default limit for hooks.
beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
// `peers` is still undefined when the start failed; `?.` keeps the clean-up from adding a second
// error on top of that one.
afterAll(() => peers?.stop());

beforeEach(async () => {
  // The peers outlive a single test, so favourites, balances or scripted replies left behind would
  // leak into the next one; the first favourites read below relies on an empty list.
  await peers.control('/__standin/reset', {});
  bed = configureExchangeBed(peers);
  rest = TestBed.inject(KalvaneRestClientUsageProvider);
});

describe('KalvaneRestClientUsageProvider against the stand-in', () => {
  it('reads tickers, favourites with their own volume field, and star/unstar round trips', async () => {
    expect(await firstValueFrom(rest.getStarTickers(A))).toEqual([]);
    expect(await firstValueFrom(rest.star('TST', 'ETH', A))).toBe(true);
    const [all, stars] = await Promise.all([
      firstValueFrom(rest.getTickers({ address: A })),
      firstValueFrom(rest.getStarTickers(A)),
    ]);
    const tst = all.find((t) => t.token.name === 'TST' && t.base.name === 'ETH')!;
    // `getTickers` takes the volume from `tradeBaseAmount`, while `getStarTickers` takes it from
    // `tradeAmount`; the 12345 expected further down pins that second field.
    expect(tst).toMatchObject({
      price: 0.002,
      amountScale: 4,
      priceScale: 6,
      depthRule: '-6,-5,-4',
      volume: tst.tradeBaseAmount,
    });
    // The pair was starred just before, yet its row in the full list carries no mark: `star: true`
    // is added by `getStarTickers`, not by the ticker mapping.
    expect(tst.star).toBeUndefined();
    expect(stars.map((t) => [t.token.name, t.base.name, t.star, t.volume])).toEqual([
      ['TST', 'ETH', true, 12345],
    ]);
    expect((await lastRequest('ticker/favorite'))?.body).toEqual({
      symbol: 'TST_ETH',
      address: A,
      flag: 1,
    });
    expect(await firstValueFrom(rest.unstar('TST', 'ETH', A))).toBe(true);
    expect(await firstValueFrom(rest.getStarTickers(A))).toEqual([]);
  });

  it('yields false for a favourite change the server refuses or cannot take', async () => {
    expect(await firstValueFrom(rest.star('NOPE', 'ETH', A))).toBe(false);
    // The first refusal came from the server's own answer to an unknown pair; this one is an HTTP
    // 502. Both must end as false and not as an error.
    await peers.control('/__standin/script', {
      method: 'POST',
      path: '/api/v2/ticker/favorite',
      replies: [{ status: 502, json: {} }],
    });
    expect(await firstValueFrom(rest.unstar('TST', 'ETH', A))).toBe(false);
  });

  it('gives the pair detail with addresses and decimals, and the server message on a refusal', async () => {
    const d = await firstValueFrom(rest.getTickerDetail('SIX', 'ETH', A));
    expect([d.token, d.base]).toEqual([
      { name: 'SIX', address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512', decimals: 6 },
      { name: 'ETH', address: '0x0000000000000000000000000000000000000000', decimals: 18 },
    ]);
    // `getTickerDetail` has no catch of its own, so the refusal reaches the caller as an error;
    // turning it into a value here lets its class and message be checked.
    const e = await firstValueFrom(rest.getTickerDetail('NOPE', 'ETH', A)).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(KalvaneApiError);
    expect((e as Error).message).toBe('unknown symbol');
  });

  it('tells balances of the address, an empty list and a failed request apart', async () => {
    await peers.control('/__standin/exchange-balances', {
      address: A,
      balances: { ETH: { free: '0.1', frozen: '0.2' }, TST: { free: '5', frozen: '0' } },
    });
    const rows = await firstValueFrom(rest.getBalances(A));
    // The total is compared as text: 0.1 + 0.2 in plain floating point gives 0.30000000000000004,
    // so '0.3' holds only if the sum is made in decimals. SIX was given no balance and still
    // appears, with zeros.
    expect(
      Array.isArray(rows) && rows.map((r) => [r.token.name, r.free, r.frozen, r.total]),
    ).toEqual([
      ['ETH', 0.1, 0.2, '0.3'],
      ['TST', 5, 0, '5'],
      ['SIX', 0, 0, '0'],
    ]);
    // The balances were set for `A` alone, so zero totals for `B` show that the address really
    // goes out with the request.
    const other = await firstValueFrom(rest.getBalances(B));
    expect(Array.isArray(other) && other.every((r) => r.total === '0')).toBe(true);
    await peers.control('/__standin/assets', { rows: [] });
    expect(await firstValueFrom(rest.getBalances(A))).toEqual([]);
    // This reply arrives normally but its envelope has a non-zero code. `toBe` checks for the
    // shared constant itself, so an empty list from the case above could not pass for it.
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/api/v2/asset/list',
      replies: [{ json: { code: 3, message: 'busy', data: null } }],
    });
    expect(await firstValueFrom(rest.getBalances(A))).toBe(BALANCES_UNAVAILABLE);
  });

  it('sends the empty symbol for the "ALL" orders and leaves absent paging out of the fills request', async () => {
    // The pair is passed along with type 'ALL' on purpose: the type must win and blank the symbol.
    // The zeros for status and offset must still be sent, as '0'.
    await firstValueFrom(rest.getOrders(A, 'TST_ETH', 0, 'ALL', 0, 10));
    expect((await lastRequest('order/search'))?.query).toEqual({
      address: A,
      symbol: '',
      status: '0',
      offset: '0',
      limit: '10',
    });
    await firstValueFrom(rest.getOrders(A, 'TST_ETH', 1, 'TST_ETH', 10, 10));
    expect((await lastRequest('order/search'))?.query['symbol']).toBe('TST_ETH');
    // The reply does not matter here, so a failure is swallowed; the check is that the omitted
    // offset and limit are missing from the query and do not appear as the text "undefined".
    await firstValueFrom(rest.getEntrustLog(1, 'TST_ETH')).catch(() => undefined);
    expect((await lastRequest('order/trade/list'))?.query).toEqual({
      orderId: '1',
      symbol: 'TST_ETH',
    });
  });

  // Each row is the app's language code and the code expected on the wire: the Chinese codes shown
  // fold into 'zh', an absent or empty code falls back to 'en', and others pass unchanged.
  it.each([
    ['zh-cn', 'zh'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['ko', 'ko'],
    [undefined, 'en'],
    ['', 'en'],
  ])('maps the language %s to %s for the notice and withdrawal requests', (code, sent) => {
    expect(exchangeLanguage(code)).toBe(sent);
  });

  it('sends the mapped language with notices and withdrawals, and no rows give no notices', async () => {
    bed.lang.code = 'zh-cn';
    const notices = await firstValueFrom(rest.getLatestNoticeList());
    expect(notices.length).toBeGreaterThan(0);
    expect((await lastRequest('notice/latest/list'))?.query).toEqual({ lang: 'zh' });
    const body = {
      address: A,
      amount: 1,
      token: 'TST',
      nonce: 1,
      hash: '0x',
      r: '0x',
      s: '0x',
      v: 27,
      lang: 'en-GB',
    };
    // The body says 'en-GB' while the app language is 'zh-cn'; the recorded request must carry
    // 'zh', so the provider's language replaces the one in the body. The dummy signature may be
    // refused, hence the catch.
    await firstValueFrom(rest.withdraw(body)).catch(() => undefined);
    expect((await lastRequest('asset/withdraw'))?.body).toEqual({ ...body, lang: 'zh' });
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/api/v2/notice/latest/list',
      replies: [{ json: { code: 0, message: '', data: { result: null } } }],
    });
    // A null `result` must come out as an empty list, so that screens can loop over the notices
    // without a check.
    expect(await firstValueFrom(rest.getLatestNoticeList())).toEqual([]);
  });

  it('adds orderId to a cancel body and reads the gas price as a number of wei', async () => {
    const body = {
      address: A,
      hash: '0x',
      r: '0x',
      s: '0x',
      v: 27,
      lang: 'en',
      id: 7,
      symbol: 'TST_ETH',
      nonce: 1,
    };
    await firstValueFrom(rest.cancelOrder(7, body)).catch(() => undefined);
    const sent = (await lastRequest('order/cancel'))?.body as Record<string, unknown>;
    // Object keys keep their insertion order, so this pins `orderId` as added after the copied
    // body, next to the `id` that the body already holds.
    expect(Object.keys(sent).at(-1)).toBe('orderId');
    expect(sent['orderId']).toBe(7);
    expect(await firstValueFrom(rest.getGasPrice())).toEqual({ gasPrice: 2000000000 });
  });
});
