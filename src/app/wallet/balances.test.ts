import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, of, take, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { apiHeaderInterceptor } from '../foundation/api-header.interceptor';
import { AppProvider } from '../foundation/app.provider';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { GlobalConfig } from '../foundation/global-config';
import { LanguageProvider } from '../foundation/language.provider';
import { BalanceRefresher, fetchBalance } from './balances';
import { RETRY_LIMIT_EXCEEDED } from './explorer';
import { Token } from './token.model';
import { Wallet } from './wallet.model';
import { WALLET_ENDPOINTS } from './wallet-endpoints';
import { WalletPeers } from './wallet-peers.service';

/**
 * An account, not a token contract: the last test needs the token description of this address to
 * fail.
 */
const FUNDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';

let peers: SpawnedPeers;
let wallet: WalletPeers;
let saved: Wallet[];
let refresher: BalanceRefresher;

// Starting the peers gets 60 seconds, as it can outlast the runner's default limit for hooks.
beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
// If the start failed, `peers` is still undefined here; the optional call keeps a second error
// from covering the first.
afterAll(() => peers?.stop());

beforeEach(async () => {
  // Several tests compare the whole list of explorer requests, so records and scripted replies of
  // an earlier test must be gone.
  await peers.control('/__standin/reset', {});
  TestBed.configureTestingModule({
    providers: [
      // the asset list goes through the header hook, as in the app: the stand-in refuses it without the headers
      provideHttpClient(withInterceptors([apiHeaderInterceptor])),
      {
        provide: GlobalConfig,
        useValue: {
          getUrl: (key: string) => (key === 'base_url' ? `${peers.standinUrl}/api/v2/` : undefined),
          getConfigs: () => 2,
        },
      },
      { provide: CurrentWalletSource, useValue: { currentWallet: of({ address: FUNDER }) } },
      { provide: AppProvider, useValue: { info: { version: '3.1.6' } } },
      { provide: LanguageProvider, useValue: { getCurrent: () => 'en' } },
      {
        provide: WALLET_ENDPOINTS,
        useValue: {
          nodeUrl: peers.nodeUrl,
          explorerApiUrl: `${peers.standinUrl}/explorer`,
          explorerApiKey: 'K'.repeat(34),
          insightUrl: `${peers.standinUrl}/insight`,
          tokenInfoApiUrl: `${peers.standinUrl}/tokeninfo`,
          tokenInfoApiKey: 'abcdefg',
          exchangeApiBase: `${peers.standinUrl}/api/v2/`,
          neoRpcUrl: `${peers.standinUrl}/neo/rpc`,
        },
      },
    ],
  });
  wallet = TestBed.inject(WalletPeers);
  saved = [];
  refresher = wallet.refresher((w) => saved.push(w));
});

/**
 * Asks the node directly, past the code under test. The hex answer becomes decimal text, the form
 * `balanceUnits` has: "0x10" gives "16".
 */
async function weiOf(address: string): Promise<string> {
  return BigInt(await peers.rpc<string>('eth_getBalance', [address, 'latest'])).toString();
}

/**
 * The `action` of each explorer request, in recorded order; asset list and node calls are left out
 * by their path.
 */
async function explorerActions(): Promise<string[]> {
  return (await peers.requests())
    .filter((r) => r.path === '/explorer/api')
    .map((r) => r.query['action']);
}

describe('balance refresh against the stand-in and the dev node', () => {
  it('discovers the listed tokens of a new wallet, hidden but ETH, and reads only the visible balances', async () => {
    const w = new Wallet({ address: FUNDER });
    // Subscribed before the refresh is asked for, because `refreshedWallet` does not replay an
    // emission to late listeners.
    const emitted = firstValueFrom(refresher.refreshedWallet);
    refresher.refreshWalletInfo(w);
    expect(await emitted).toBe(w);
    expect(w.tokens.map((t) => [t.symbol, t.hide])).toEqual([
      ['ETH', false],
      ['TST', true],
      ['SIX', true],
    ]);
    expect(w.balanceUnits).toBe(await weiOf(FUNDER));
    expect(w.tokens[0].balanceUnits).toBe(w.balanceUnits);
    // TST and SIX were added hidden, so no `tokenbalance` request goes out for them.
    expect(await explorerActions()).toEqual(['balance']);
    // The refresher emits first and saves in the same synchronous step, so the save has happened
    // by the time the awaited emission resumes this test.
    expect(saved).toEqual([w]);
    const listed = (await peers.requests()).find((r) => r.path === '/api/v2/asset/list');
    expect(listed?.query).toEqual({ address: FUNDER, all: '1' });
  });

  it('keeps a known token whose address differs only in letter case, and reads token balances exactly', async () => {
    const w = new Wallet({
      address: FUNDER,
      tokens: [{ symbol: 'TST', address: TST.toLowerCase(), decimals: 18 }],
    });
    refresher.refreshWalletInfo(w);
    await firstValueFrom(refresher.refreshedWallet);
    // The known TST keeps its place and is not added again; the newly found tokens follow it.
    expect(w.tokens.map((t) => t.symbol)).toEqual(['TST', 'ETH', 'SIX']);
    // Far above 2^53, where a JavaScript number no longer holds every integer exactly, so the
    // balance has to stay text.
    expect(w.tokens[0].balanceUnits).toBe('1000000000000000000000000000000');
    const query = (await peers.requests()).find((r) => r.query['action'] === 'tokenbalance')?.query;
    expect(Object.keys(query ?? {})).toEqual([
      'module',
      'action',
      'contractaddress',
      'address',
      'tag',
      'apikey',
    ]);
  });

  it('reads the ETH balance through the wallet itself when the user hid every token', async () => {
    const w = new Wallet({
      address: FUNDER,
      tokens: [{ symbol: 'TST', address: TST, hide: true }],
    });
    // With an empty list discovery adds no visible ETH token, which leaves the wallet without any
    // visible token and makes `refreshedTokens` fall back to `wallet.toTokens()`.
    await peers.control('/__standin/assets', { rows: [] });
    refresher.refreshWalletInfo(w);
    await firstValueFrom(refresher.refreshedWallet);
    expect(w.balanceUnits).toBe(await weiOf(FUNDER));
    expect(await explorerActions()).toEqual(['balance']);
  });

  it("keeps a refused token's old balance and still refreshes the others", async () => {
    const w = new Wallet({
      address: FUNDER,
      tokens: [
        { symbol: 'ETH', decimals: 18 },
        { symbol: 'BAD', address: '0x1234', decimals: 18, balanceUnits: '77' },
        { symbol: 'SIX', address: SIX, decimals: 6 },
      ],
    });
    await peers.control('/__standin/assets', { rows: [] });
    refresher.refreshWalletInfo(w);
    await firstValueFrom(refresher.refreshedWallet);
    // The failed read of BAD is swallowed for that token alone, so "77" stays and SIX after it is
    // still read.
    expect(w.tokens.map((t) => t.balanceUnits)).toEqual([
      await weiOf(FUNDER),
      '77',
      '1000000000000000000',
    ]);
  });

  it('sends no balance request when the asset list cannot be had', async () => {
    // Without a list the refresh ends before the balance step: nothing is emitted or saved for
    // this wallet.
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/api/v2/asset/list',
      replies: [{ status: 500, json: {} }],
    });
    const w = new Wallet({ address: FUNDER });
    refresher.refreshWalletInfo(w);
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/api/v2/asset/list',
      replies: [],
    });
    // A second refresh shows the chain is alive; the first one sent no explorer request.
    refresher.refreshWalletInfo(new Wallet({ address: FUNDER }));
    await firstValueFrom(refresher.refreshedWallet);
    // The single entry belongs to the second refresh; two would mean that the first had gone on to
    // read balances.
    expect(await explorerActions()).toEqual(['balance']);
    expect(w.tokens).toEqual([]);
  });

  it('gives one emission, for the later wallet, when two refreshes are asked for at once', async () => {
    const first = new Wallet({ address: FUNDER });
    const second = new Wallet({ address: SIX });
    const all = lastValueFrom(refresher.refreshedWallet.pipe(take(2), toArray()));
    // Both requests are made in one turn, so `switchMap` drops the first before its asset list can
    // arrive.
    refresher.refreshWalletInfo(first);
    refresher.refreshWalletInfo(second);
    const third = new Wallet({ address: TST });
    // The second wallet has to come through before the third is asked for, or the third would
    // replace it as well.
    await firstValueFrom(refresher.refreshedWallet);
    refresher.refreshWalletInfo(third);
    expect(await all).toEqual([second, third]);
    expect(saved).toEqual([second, third]);
  });

  it('fails a direct read with "Retry limit exceeded!" after five failed attempts', async () => {
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/explorer/api',
      replies: Array.from({ length: 5 }, () => ({ status: 502, json: {} })),
    });
    const token = new Token({ symbol: 'ETH', decimals: 18, balanceUnits: '5' });
    // `fetchBalance` lets the error through; only the whole-wallet refresh catches it per token.
    await expect(firstValueFrom(fetchBalance(wallet.explorer, token, FUNDER))).rejects.toThrow(
      RETRY_LIMIT_EXCEEDED,
    );
    // Five counts the first attempt too, so it is followed by four retries.
    expect(await explorerActions()).toHaveLength(5);
    // The token is written only when a balance arrives, so a failed read leaves the old one.
    expect(token.balanceUnits).toBe('5');
  });

  it('describes a token contract, and fails with the service message for an account', async () => {
    const t = await firstValueFrom(wallet.fetchTokenInfo(SIX));
    expect([t.name, t.symbol, t.decimals, t.address, t.hide]).toEqual([
      'Six Decimals',
      'SIX',
      6,
      SIX.toLowerCase(),
      false,
    ]);
    await expect(firstValueFrom(wallet.fetchTokenInfo(FUNDER))).rejects.toThrow(
      'Address is not a token contract',
    );
    expect((await peers.requests()).at(-1)?.query).toEqual({ apiKey: 'abcdefg' });
  });
});
