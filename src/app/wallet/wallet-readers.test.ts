// The wallet core's operations and readers that no screen calls yet, against the dev node and the stand-in.
import { tx as neoTx, wallet as neoWallet } from '@cityofzion/neon-js';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { BLOCK_CONFIRM_TIMEOUT, Explorer } from './explorer';
import { fetchTransport } from './json-transport';
import { buildClaim, doClaimAllGas, getClaimsFrom } from './neo-claims';
import { INVALID_NEO_ADDRESS } from './neo-transfer';
import {
  NEO_DETAIL_TIMEOUT,
  TxHistoryPeers,
  fetchNeoTnx,
  fetchNeoTxDetail,
  fetchTnx,
  fetchTokenTnx,
} from './tx-history';
import { INVALID_PRIVATE_KEY } from './wallet-errors';
import { Wallet } from './wallet.model';
import { MISSING_PARAMETER, PUBLISH_NOT_SUPPORTED, WalletProvider } from './wallet.provider';

const FUNDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const OTHER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const claimer = new neoWallet.Account(neoWallet.generatePrivateKey());
const GAS = '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7';

let peers: SpawnedPeers;
let history: TxHistoryPeers;
const transport = fetchTransport();
const all = <T>(o: import('rxjs').Observable<T>) => firstValueFrom(o.pipe(toArray()));

beforeAll(async () => {
  peers = await spawnDevPeers();
  history = {
    transport,
    explorerApiUrl: `${peers.standinUrl}/explorer`,
    explorerApiKey: 'KEY',
    neoHistoryApiUrl: `${peers.standinUrl}/neo-history`,
    tokenTransferApiUrl: `${peers.standinUrl}/token-transfers`,
  };
}, 120000);
afterAll(() => peers?.stop());
beforeEach(() => peers.control('/__standin/reset', {}));

describe('blockConfirmed through the explorer', () => {
  const explorer = () =>
    new Explorer({ baseUrl: `${peers.standinUrl}/explorer`, apiKey: 'KEY', transport });

  it('gives true for a mined transaction, asking with the API key', async () => {
    const hash = await peers.rpc<string>('eth_sendTransaction', [
      { from: FUNDER, to: OTHER, value: '0x1' },
    ]);
    expect(await firstValueFrom(explorer().blockConfirmed(hash, 10, 3))).toBe(true);
    const asked = (await peers.requests()).filter((r) => r.path === '/explorer/api');
    expect(asked.map((r) => [r.query['module'], r.query['action'], r.query['apikey']])).toEqual([
      ['proxy', 'eth_getTransactionByHash', 'KEY'],
      ['transaction', 'getstatus', 'KEY'],
    ]);
  });

  it('fails with the time-out text after its last poll of a transaction the chain does not know', async () => {
    await expect(
      firstValueFrom(explorer().blockConfirmed('0x' + '12'.repeat(32), 10, 3)),
    ).rejects.toThrow(BLOCK_CONFIRM_TIMEOUT);
    const polls = (await peers.requests()).filter(
      (r) => r.query['action'] === 'eth_getTransactionByHash',
    );
    expect(polls).toHaveLength(3);
  });
});

describe("the explorer's gas price", () => {
  it("is the node's in wei, asked without the API key", async () => {
    const explorer = new Explorer({
      baseUrl: `${peers.standinUrl}/explorer`,
      apiKey: 'KEY',
      transport,
    });
    expect(await firstValueFrom(explorer.gasPrice())).toBe(
      BigInt(await peers.rpc<string>('eth_gasPrice')),
    );
    const asked = (await peers.requests()).filter((r) => r.path === '/explorer/api');
    expect(asked.map((r) => r.query)).toEqual([{ module: 'proxy', action: 'eth_gasPrice' }]);
  });
});

describe('NEO claims against the stand-in NEO node', () => {
  const rpcUrl = () => `${peers.standinUrl}/neo/rpc`;

  it('sums the claimable GAS of an address and refuses a malformed address', async () => {
    expect(await getClaimsFrom({ rpcUrl: rpcUrl() }, claimer.address)).toBe('1.25');
    await expect(getClaimsFrom({ rpcUrl: rpcUrl() }, 'AXX')).rejects.toThrow(INVALID_NEO_ADDRESS);
  });

  it('claims all GAS to the address itself, signed by its key, under the id the node accepted', async () => {
    const txid = await doClaimAllGas({ rpcUrl: rpcUrl() }, claimer.WIF, claimer.address);
    const [t] = (await fetch(`${peers.standinUrl}/__standin/neo/sent`).then((r) =>
      r.json(),
    )) as Array<{
      type: number;
      hash: string;
      outputs: Array<{ assetId: string; value: string; scriptHash: string }>;
    }>;
    expect(t).toEqual({
      type: 2,
      hash: txid,
      outputs: [{ assetId: GAS, value: '1.25', scriptHash: claimer.scriptHash }],
      script: undefined,
    });
  });

  it("never claims with a key that is not the address's", async () => {
    const other = new neoWallet.Account(neoWallet.generatePrivateKey());
    await expect(doClaimAllGas({ rpcUrl: rpcUrl() }, other.WIF, claimer.address)).rejects.toThrow(
      INVALID_PRIVATE_KEY,
    );
  });

  it('builds a signed empty contract transaction (type 128) of the key', async () => {
    const raw = await buildClaim(claimer.privateKey);
    const t = neoTx.Transaction.deserialize(raw);
    expect([t.type, t.inputs.length, t.outputs.length, t.scripts.length]).toEqual([128, 0, 0, 1]);
    expect(t.scripts[0].verificationScript).toBe(
      neoWallet.getVerificationScriptFromPublicKey(claimer.publicKey),
    );
  });
});

describe('history readers', () => {
  const neoRow = { txid: 'ab'.repeat(32), block_index: 42, GAS: 1.5, NEO: 0 };
  const tokenRow = {
    Token: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    TxHash: '0x' + 'cd'.repeat(32),
    Height: 7,
    Timestamp: 1700000000,
    From: FUNDER,
    To: OTHER,
    Value: '1000',
    Removed: false,
  };

  beforeEach(() =>
    peers.control('/__standin/histories', {
      neo: { [claimer.address]: [neoRow, 'junk', null] },
      neoTx: { ['ab'.repeat(32)]: { txid: 'ab'.repeat(32), type: 'ContractTransaction' } },
      tokens: { [FUNDER.toLowerCase()]: [tokenRow, { ...tokenRow, Removed: true }] },
    }),
  );

  it("lists the explorer's transactions of an address from a block on, newest first, with their outcome", async () => {
    const fresh = '0x' + '5a'.repeat(20);
    const start = Number(await peers.rpc<string>('eth_blockNumber')) + 1;
    const first = await peers.rpc<string>('eth_sendTransaction', [
      { from: FUNDER, to: fresh, value: '0x7' },
    ]);
    const second = await peers.rpc<string>('eth_sendTransaction', [
      { from: FUNDER, to: fresh, value: '0x9' },
    ]);
    const [list] = await all(fetchTnx(history, fresh, start));
    expect(
      list.map((t) => [
        t.hash,
        t.from.toLowerCase(),
        t.to.toLowerCase(),
        String(t.value),
        t.success,
      ]),
    ).toEqual([
      [second, FUNDER.toLowerCase(), fresh, '9', true],
      [first, FUNDER.toLowerCase(), fresh, '7', true],
    ]);
    const asked = (await peers.requests()).find((r) => r.query['action'] === 'txlist');
    expect(asked?.query).toMatchObject({
      module: 'account',
      address: fresh,
      startblock: String(start),
      endblock: '99999999',
      sort: 'desc',
      apikey: 'KEY',
    });
    expect(await all(fetchTnx(history, 'not-an-address', 0))).toEqual([]);
  });

  it('reads the NEO address history by field name, skipping rows that are not records', async () => {
    const [list] = await all(fetchNeoTnx(history, claimer.address));
    expect(list.map((t) => [t.hash, t.blockNumber, t.gas, t.neo, t.valueStr])).toEqual([
      ['ab'.repeat(32), 42, 1.5, null, '1.5 GAS'],
    ]);
  });

  it('reads token transfers by field name; a removed transfer is not a success', async () => {
    const [list] = await all(fetchTokenTnx(history, FUNDER, 0));
    expect(
      list.map((t) => [
        t.tokenAddress,
        t.hash,
        t.blockNumber,
        t.timeStamp,
        t.from,
        t.to,
        t.value,
        t.success,
      ]),
    ).toEqual([
      [tokenRow.Token, tokenRow.TxHash, 7, 1700000000, FUNDER, OTHER, '1000', true],
      [tokenRow.Token, tokenRow.TxHash, 7, 1700000000, FUNDER, OTHER, '1000', false],
    ]);
  });

  it.each<[string, Partial<TxHistoryPeers>]>([
    ['a refusal of the service', {}],
    ['no configured service', { neoHistoryApiUrl: '', tokenTransferApiUrl: '' }],
    [
      'a service that does not answer',
      { neoHistoryApiUrl: 'http://127.0.0.1:1', tokenTransferApiUrl: 'http://127.0.0.1:1' },
    ],
  ])('gives nothing, never an error, on %s', async (_, override) => {
    const p = { ...history, ...override };
    expect(await all(fetchTokenTnx(p, 'not-an-address', 0))).toEqual([]);
    expect(await all(fetchNeoTnx(p, 'not-an-address'))).toEqual([]);
  });

  it('keeps an address or id one path segment, whatever it holds', async () => {
    await all(fetchNeoTnx(history, '../../__standin/reset'));
    const paths = (await peers.requests()).map((r) => r.path);
    expect(paths).toContain('/neo-history/v2/address/history/..%2F..%2F__standin%2Freset');
  });

  it('reads one NEO transaction, and after the last of its repeats fails with the time-out text', async () => {
    expect(await firstValueFrom(fetchNeoTxDetail(history, 'ab'.repeat(32), 5))).toEqual({
      txid: 'ab'.repeat(32),
      type: 'ContractTransaction',
    });
    await expect(firstValueFrom(fetchNeoTxDetail(history, 'ef'.repeat(32), 5))).rejects.toThrow(
      NEO_DETAIL_TIMEOUT,
    );
    const asked = (await peers.requests()).filter((r) => r.path.endsWith('ef'.repeat(32)));
    expect(asked).toHaveLength(50);
  });
});

describe('publishTx', () => {
  it.each<[string, Wallet | null | undefined, unknown, string]>([
    ['no wallet', null, { to: OTHER }, MISSING_PARAMETER],
    ['no proposal', new Wallet({ address: OTHER }), undefined, MISSING_PARAMETER],
    ['an empty proposal', new Wallet({ address: OTHER }), '', MISSING_PARAMETER],
    ['both given', new Wallet({ address: OTHER }), { to: OTHER }, PUBLISH_NOT_SUPPORTED],
  ])('with %s fails with a clear error, never a crash', async (_, wallet, proposal, message) => {
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' })],
    });
    await expect(TestBed.inject(WalletProvider).publishTx(wallet, proposal)).rejects.toThrow(
      message,
    );
  });
});
