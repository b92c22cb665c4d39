/*
 * Runs the exchange provider and its REST client against dev peers spawned as real processes, to
 * show which signed orders, cancels and withdrawals the server accepts and which never leave the
 * client. Before each test the peers are reset, a new test bed and wallet key are made and
 * exchange balances are set, so the tests share the processes but not their state. A test forges a
 * server reply or changes the wallet, sends through the provider, then reads the peers' request
 * log. A refusal thus counts as proved when the error has the right kind, the number of password
 * prompts is right and no POST arrived.
 */
import { TestBed } from '@angular/core/testing';
import { computeAddress, getAddress } from 'ethers';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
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
import { SignedAmountError } from './signing/exchange-hashes';
import { isPairDetailError, type PairDetailCode } from './signing/pair-detail-check';
import { WalletSwitchedError } from '../wallet/signing-wallet';
import { Web3Provider } from '../wallet/web3.provider';
import en from '../../assets/i18n/en.json';
import ko from '../../assets/i18n/ko.json';
import zh from '../../assets/i18n/zh.json';

const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
/**
 * Keep the mixed case. The broken-checksum case below lowers the first F, and an address is held
 * to its EIP-55 checksum only while it mixes capitals and small letters.
 */
const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
/**
 * Ether's address in the asset lists and pair details, so a token found here, or ether found
 * anywhere else, is a mismatch of identity.
 */
const ZERO = '0x0000000000000000000000000000000000000000';
/** A well-formed address with no contract on the dev node. */
const NO_CODE = getAddress('0x' + '12'.repeat(20));
/**
 * Carries names and nothing else. Decimals and addresses have to come from the pair detail the
 * provider fetches, which is what lets a forged detail reach the checks.
 */
const pair = (token: string) => ({ token: { name: token }, base: { name: 'ETH' } }) as Ticker;

let peers: SpawnedPeers;
let bed: ExchangeBed;
let kalvane: KalvaneProvider;
let rest: KalvaneRestClientUsageProvider;
let key: string;
let wallet: CurrentWallet;

/**
 * Reads what really reached the server, not what the client meant to send. The zero counts below
 * depend on the reset that runs before each test.
 */
const posted = async (path: string) =>
  (await peers.requests()).filter((r) => r.method === 'POST' && r.path === `/api/v2/${path}`);

beforeAll(async () => {
  // Starting processes can take longer than the default hook timeout, hence the 60 seconds; one
  // set of peers serves the whole run.
  peers = await spawnDevPeers();
}, 60000);
// If the spawn failed, peers is still undefined; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(() => peers?.stop());

beforeEach(async () => {
  // Comes first, so that scripted replies, orders and balances of the previous test are gone
  // before the new bed talks to the server.
  await peers.control('/__standin/reset', {});
  bed = configureExchangeBed(peers);
  kalvane = TestBed.inject(KalvaneProvider);
  rest = TestBed.inject(KalvaneRestClientUsageProvider);
  key = randomKey();
  // The address is computed from the same key that signs. The server compares the two, so any
  // other address makes it refuse the signature.
  wallet = await keyedWallet(key, computeAddress('0x' + key));
  bed.wallets.next(wallet);
  // One queued password, enough for one prompt. Tests in which two requests may each prompt queue
  // two.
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
    // Price 0.002 times amount 1.5 comes to 0.003 ETH, well within the 10 ETH set up for this
    // wallet.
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
    // The cancel body carries the order number twice, under id and under orderId, and both must
    // name the order just placed.
    expect([cancel['id'], cancel['orderId']]).toEqual([placed.orderId, placed.orderId]);
    // The order and the cancel are two signatures, yet one prompt: the wallet unlocked for the
    // first serves the second.
    expect(bed.popup.prompts).toBe(1);
  });

  it('gives two requests in the same millisecond different nonces, so both are accepted', async () => {
    // The argument is evaluated once, so from here on the clock stands still. With a running clock
    // the two requests could get different nonces merely by falling in different milliseconds.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    bed.popup.answers = ['exchange-pass', 'exchange-pass'];
    // Neither call is awaited before the other starts; firstValueFrom subscribes at once, so both
    // are under way together.
    const a = firstValueFrom(kalvane.order(wallet, 1, pair('TST'), 0.0021, 1));
    const b = firstValueFrom(kalvane.order(wallet, 1, pair('TST'), 0.0022, 1));
    await expect(Promise.all([a, b])).resolves.toHaveLength(2);
    const nonces = (await posted('order/create')).map((r) => (r.body as { nonce: number }).nonce);
    expect(new Set(nonces).size).toBe(2);
    // The count of 2 comes from the server and shows that both orders were stored there, not just
    // answered.
    await expect(firstValueFrom(kalvane.cancelAllOrder(wallet, 'TST_ETH'))).resolves.toEqual({
      canceled: 2,
    });
  });

  it('withdraws with the amount hashed in base units, and the server lists it', async () => {
    // At 6 decimals 1.25 becomes 1250000 base units for the hash, while the server's log still
    // lists 1.25. A hash over another unit would not match what the server computes from the body.
    const reply = await firstValueFrom(
      kalvane.withdraw(wallet, { name: 'SIX', address: SIX, decimals: 6 }, 1.25),
    );
    expect(reply).toMatchObject({ id: 1 });
    expect(bed.overlay.steps).toEqual(['loading']);
    const log = await firstValueFrom(rest.getBalanceLog(wallet.address, 'SIX', 0, 10));
    expect(log.map((e) => [e.amount, e.type, e.status])).toEqual([[1.25, 1, 0]]);
  });

  it("fails with the server's message when the key does not belong to the body's address", async () => {
    // Signs with the good key but claims a foreign address. The client sends it, so the error text
    // expected below is the server's own.
    const impostor = await keyedWallet(key, '0x00000000000000000000000000000000000000aa');
    // The odd wallet has to be current as well, or the order could end as a wallet switch before
    // the server sees it.
    bed.wallets.next(impostor);
    await expect(
      firstValueFrom(kalvane.order(impostor, 0, pair('TST'), 0.002, 1.5)),
    ).rejects.toThrow('signature is not from the address');
  });

  it('refuses an amount finer than the token before the prompt and sends nothing', async () => {
    // SIX has 6 decimals, so its smallest step is 0.000001; 0.0000001 would be a tenth of a base
    // unit and has no whole number to sign.
    await expect(
      firstValueFrom(kalvane.order(wallet, 0, pair('SIX'), 0.0005, 0.0000001)),
    ).rejects.toBeInstanceOf(SignedAmountError);
    await expect(
      firstValueFrom(
        kalvane.withdraw(wallet, { name: 'SIX', address: SIX, decimals: 6 }, 0.0000001),
      ),
    ).rejects.toBeInstanceOf(SignedAmountError);
    // No prompt at all shows that the amount is checked before the password is asked for.
    expect([
      bed.popup.prompts,
      (await posted('order/create')).length,
      (await posted('asset/withdraw')).length,
    ]).toEqual([0, 0, 0]);
  });

  it('fails with the translated text on a wrong password and signs nothing', async () => {
    bed.popup.answers = ['wrong-pass'];
    // Expects the English text, not a translation key, so the provider must have translated the
    // error.
    await expect(firstValueFrom(kalvane.cancelOrder(1, wallet, 'TST_ETH'))).rejects.toThrow(
      'Invalid password',
    );
    expect((await posted('order/cancel')).length).toBe(0);
  });
});

/** The TST_ETH detail as the stand-in serves it, with `over` laid on top. */
function tstDetail(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread is shallow: a case that overrides token_info or base_info replaces the whole object
  // and must give both address and decimal.
  return {
    tokenName: 'TST',
    baseName: 'ETH',
    price: '0.002',
    amountScale: 4,
    priceScale: 6,
    token_info: { address: TST, decimal: 18 },
    base_info: { address: ZERO, decimal: 18 },
    ...over,
  };
}

describe('the pair detail an order is signed from', () => {
  // Scripts one reply, which suffices because a forged case sends a single order.
  const forgeDetail = (data: Record<string, unknown>) =>
    peers.control('/__standin/script', {
      method: 'GET',
      path: '/api/v2/ticker/detail',
      replies: [{ json: { code: 0, message: 'success', data } }],
    });

  // Turns the order's outcome into a value: the error if it failed, null if it went through. Null
  // fails the code check, so an order that slips past is reported here.
  async function refusedBeforeAnyPrompt(ticker: Ticker, code: PairDetailCode): Promise<void> {
    const failure = await firstValueFrom(kalvane.order(wallet, 0, ticker, 0.002, 1.5)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isPairDetailError(failure, code)).toBe(true);
    // The message is a translation key of two parts, section and entry. Looking it up in all three
    // dictionaries makes a new code without its texts fail.
    const key = (failure as Error).message.split('.');
    for (const dictionary of [en, zh, ko] as Array<Record<string, Record<string, string>>>)
      expect(dictionary[key[0]][key[1]]).toEqual(expect.any(String));
    expect([bed.popup.prompts, (await posted('order/create')).length]).toEqual([0, 0]);
  }

  it('a pair detail naming another pair must be refused before any prompt', async () => {
    // The decimals are wrong here too. Expecting PAIR_NAME therefore also fixes that a wrong name
    // is reported ahead of wrong decimals.
    await forgeDetail({
      tokenName: 'SIX',
      baseName: 'ETH',
      token_info: { address: SIX, decimal: 30 },
      base_info: { address: ZERO, decimal: 18 },
    });
    await refusedBeforeAnyPrompt(pair('TST'), 'PAIR_NAME');
  });

  // The second column holds functions because the table is built while tests are collected, before
  // beforeAll has spawned the peers. Each runs inside its own test.
  it.each<[string, () => Promise<unknown>, Ticker, PairDetailCode]>([
    ['another base', () => forgeDetail(tstDetail({ baseName: 'QZV' })), pair('TST'), 'PAIR_NAME'],
    [
      'a token address that is no address',
      () => forgeDetail(tstDetail({ token_info: { address: '0x1234', decimal: 18 } })),
      pair('TST'),
      'TOKEN_ADDRESS',
    ],
    [
      'a token address with a broken checksum',
      () => forgeDetail(tstDetail({ token_info: { address: TST.replace('F', 'f'), decimal: 18 } })),
      pair('TST'),
      'TOKEN_ADDRESS',
    ],
    [
      "another token's address",
      () => forgeDetail(tstDetail({ token_info: { address: SIX, decimal: 18 } })),
      pair('TST'),
      'TOKEN_ADDRESS',
    ],
    [
      'a token address for ether as base',
      () => forgeDetail(tstDetail({ base_info: { address: TST, decimal: 18 } })),
      pair('TST'),
      'TOKEN_ADDRESS',
    ],
    [
      'a token at the zero address, listed there as well',
      async () => {
        // The asset list must agree with the forged detail. Otherwise the address comparison would
        // refuse first, with TOKEN_ADDRESS, and the identity rule would not be reached.
        await peers.control('/__standin/assets', {
          rows: [
            { tokenName: 'ETH', address: ZERO },
            { tokenName: 'TST', address: ZERO },
          ],
        });
        await forgeDetail(tstDetail({ token_info: { address: ZERO, decimal: 18 } }));
      },
      pair('TST'),
      'TOKEN_IDENTITY',
    ],
    [
      "a base at the token's own contract",
      async () => {
        // Both names are listed at one contract, so each address matches its own row and what
        // remains wrong is that token and base are the same contract.
        await peers.control('/__standin/assets', {
          rows: [
            { tokenName: 'QZV', address: TST },
            { tokenName: 'TST', address: TST },
          ],
        });
        await forgeDetail(tstDetail({ baseName: 'QZV', base_info: { address: TST, decimal: 18 } }));
      },
      { token: { name: 'TST' }, base: { name: 'QZV' } } as Ticker,
      'TOKEN_IDENTITY',
    ],
    [
      'a token the exchange does not list',
      () => peers.control('/__standin/assets', { rows: [{ tokenName: 'ETH', address: ZERO }] }),
      pair('TST'),
      'TOKEN_ADDRESS',
    ],
    [
      'a base the exchange does not list, as served',
      () => Promise.resolve(),
      { token: { name: 'TST' }, base: { name: 'QZV' } } as Ticker,
      'TOKEN_ADDRESS',
    ],
    [
      '30 decimals where the contract has 18',
      () => forgeDetail(tstDetail({ token_info: { address: TST, decimal: 30 } })),
      pair('TST'),
      'TOKEN_DECIMALS',
    ],
    [
      'more than 36 decimals',
      () => forgeDetail(tstDetail({ token_info: { address: TST, decimal: 40 } })),
      pair('TST'),
      'TOKEN_DECIMALS',
    ],
    [
      '18 decimals for the six-decimal token',
      () => forgeDetail(tstDetail({ tokenName: 'SIX', token_info: { address: SIX, decimal: 18 } })),
      pair('SIX'),
      'TOKEN_DECIMALS',
    ],
    [
      'other decimals for ether',
      () => forgeDetail(tstDetail({ base_info: { address: ZERO, decimal: 6 } })),
      pair('TST'),
      'TOKEN_DECIMALS',
    ],
    [
      'no asset list to hold it against',
      () =>
        peers.control('/__standin/script', {
          method: 'GET',
          path: '/api/v2/asset/list',
          replies: [{ status: 500, json: { code: 500, message: 'down', data: null } }],
        }),
      pair('TST'),
      'UNVERIFIABLE',
    ],
    [
      'a listed token without a contract on the node',
      async () => {
        // List and detail agree on an address without code, so the check gets as far as asking the
        // contract for its decimals, which nothing there can answer.
        await peers.control('/__standin/assets', {
          rows: [
            { tokenName: 'ETH', address: ZERO },
            { tokenName: 'TST', address: NO_CODE },
          ],
        });
        await forgeDetail(tstDetail({ token_info: { address: NO_CODE, decimal: 18 } }));
      },
      pair('TST'),
      'UNVERIFIABLE',
    ],
  ])('refuses %s before any prompt', async (_name, forge, ticker, code) => {
    await forge();
    await refusedBeforeAnyPrompt(ticker, code);
  });

  it("asks each token contract's decimals once and signs the detail once it matches", async () => {
    const web3 = TestBed.inject(Web3Provider);
    // A plain spy still calls through, so the decimals are read from the node while the calls are
    // counted.
    const bindings = vi.spyOn(web3, 'buildERC20Contract');
    bed.popup.answers = ['exchange-pass', 'exchange-pass'];
    await firstValueFrom(kalvane.order(wallet, 0, pair('SIX'), 0.0005, 10));
    await firstValueFrom(kalvane.order(wallet, 1, pair('SIX'), 0.0006, 5));
    // One call for two orders: the answer for SIX is remembered. The ether base adds no call,
    // since it has no contract to ask.
    expect(bindings.mock.calls).toEqual([[SIX]]);
    expect(
      (await posted('order/create')).map((r) => (r.body as { symbol: string }).symbol),
    ).toEqual(['SIX_ETH', 'SIX_ETH']);
  });
});

describe('the token a withdrawal is signed for', () => {
  // Here the token comes from the caller instead of a pair detail. Taking 30 decimals for 18 would
  // turn an amount of 1 into 10^30 base units rather than 10^18, a million million times too much.
  it.each<[string, { name: string; address: string; decimals: number }, PairDetailCode]>([
    [
      '30 decimals where the contract has 18',
      { name: 'TST', address: TST, decimals: 30 },
      'TOKEN_DECIMALS',
    ],
    ['other decimals for ether', { name: 'ETH', address: ZERO, decimals: 6 }, 'TOKEN_DECIMALS'],
    ['a token at the zero address', { name: 'TST', address: ZERO, decimals: 18 }, 'TOKEN_IDENTITY'],
    ['ether at a contract', { name: 'ETH', address: TST, decimals: 18 }, 'TOKEN_IDENTITY'],
    [
      'an address that is no address',
      { name: 'TST', address: '0x1234', decimals: 18 },
      'TOKEN_ADDRESS',
    ],
    [
      'a token without a contract on the node',
      { name: 'TST', address: NO_CODE, decimals: 18 },
      'TOKEN_UNVERIFIABLE',
    ],
  ])('refuses %s before any prompt', async (_name, token, code) => {
    // An accepted withdrawal becomes null and fails the check below, as with the orders above.
    const failure = await firstValueFrom(kalvane.withdraw(wallet, token, 1)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isPairDetailError(failure, code)).toBe(true);
    expect([bed.popup.prompts, (await posted('asset/withdraw')).length]).toEqual([0, 0]);
  });
});

describe('a wallet switch while the password prompt is up', () => {
  /** The prompt answers only after the user has made another wallet current. */
  async function switchDuringPrompt(): Promise<void> {
    const other = await keyedWallet(randomKey(), computeAddress('0x' + randomKey()));
    // The mock replaces the bed's prompt entirely, so it has to count the prompt itself. It
    // switches wallets before the password resolves, which leaves a check made ahead of the prompt
    // unable to notice.
    vi.spyOn(bed.popup, 'popupPrompt').mockImplementation(() => {
      bed.popup.prompts++;
      bed.wallets.next(other);
      return Promise.resolve('exchange-pass');
    });
  }

  // The calls are wrapped in functions because the provider and wallet are assigned in beforeEach,
  // after this table has been built.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an order',
      () => firstValueFrom(kalvane.order(wallet, 0, pair('TST'), 0.002, 1.5)),
      'order/create',
    ],
    ['a cancel', () => firstValueFrom(kalvane.cancelOrder(1, wallet, 'TST_ETH')), 'order/cancel'],
    [
      'a withdrawal',
      () => firstValueFrom(kalvane.withdraw(wallet, { name: 'SIX', address: SIX, decimals: 6 }, 1)),
      'asset/withdraw',
    ],
  ])('signs nothing for the wallet left behind: %s', async (_name, send, path) => {
    await switchDuringPrompt();
    await expect(send()).rejects.toBeInstanceOf(WalletSwitchedError);
    // One prompt, unlike the refusals above: the password was given, and the switch is found
    // between that and the sending.
    expect([bed.popup.prompts, (await posted(path)).length]).toEqual([1, 0]);
    expect(en.AppKalvane.WalletSwitched).toEqual(expect.any(String));
  });
});
