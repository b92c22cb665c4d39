/*
 * Runs PendingTxs and settledBy against spawned local peers: an Ethereum node and the HTTP
 * services the wallet calls. Each test signs a transaction with a freshly funded key, stores it
 * through recordSigned, sends the bytes (or leaves them unsent) and checks how the stored record
 * settles. The store variable outlives a call to start within one test, which is how a restart of
 * the app is played. The tests of old records and of settledBy need no chain activity.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { SigningKey, computeAddress, id, keccak256 } from 'ethers';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { KeyValueStore } from '../foundation/kv-store';
import { PopupProvider } from '../foundation/popup.provider';
import { signLegacyTransaction } from './eth-transfer';
import { MemoryKeyValueStore } from './memory-kv-store.testing';
import { PendingTxs, settledBy } from './pending-txs.service';
import { UNKNOWN_DROP_MS } from './tx-watch';
import { EthTransaction } from './tx.model';
import { TXS_KEY, TxsService } from './txs.service';
import { WALLET_ENDPOINTS } from './wallet-endpoints';

const FUNDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
/**
 * Goes into every signature here and, as a plain number, into the endpoints that start provides,
 * so both sides name the same chain.
 */
const CHAIN_ID = 31337n;
const WEI = 10n ** 18n;

/**
 * One set of peers serves all tests, so chain state carries over between them; fresh random keys
 * keep their nonces and balances apart.
 */
let peers: SpawnedPeers;
beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
afterAll(() => peers?.stop());

/** The confirm dialog as a user answers it; each question is kept. */
class ConfirmDouble {
  asked: Array<{ title?: string | null; message?: string | null }> = [];
  /**
   * Stands for a user who declines, so confirmDespitePending gives false whenever the dialog is
   * really asked.
   */
  answer = false;
  popupConfirm(title?: string | null, message?: string | null): Promise<boolean> {
    this.asked.push({ title, message });
    return Promise.resolve(this.answer);
  }
}

/**
 * Replaced before each test, but kept across several calls of start inside one test.
 */
let store: MemoryKeyValueStore;
let popup: ConfirmDouble;

/** A fresh service over the store, as the app has it after a start. */
function start(): PendingTxs {
  // TestBed refuses new configuration once something was injected, so a second start in the same
  // test depends on this reset. It also discards the earlier root services, leaving the store as
  // the only carried state.
  TestBed.resetTestingModule();
  // Each start gets a new double, so asked holds only the questions put since the latest start.
  popup = new ConfirmDouble();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KeyValueStore, useValue: store },
      { provide: PopupProvider, useValue: popup },
      {
        provide: WALLET_ENDPOINTS,
        useValue: {
          nodeUrl: peers.nodeUrl,
          explorerApiUrl: `${peers.standinUrl}/explorer`,
          explorerApiKey: '',
          insightUrl: `${peers.standinUrl}/insight`,
          tokenInfoApiUrl: `${peers.standinUrl}/tokeninfo`,
          tokenInfoApiKey: '',
          exchangeApiBase: `${peers.standinUrl}/api/v2/`,
          neoRpcUrl: `${peers.standinUrl}/neo/rpc`,
          chainId: Number(CHAIN_ID),
        },
      },
    ],
  });
  // Loads the app's real English texts, which the dialog assertions compare word for word.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  return TestBed.inject(PendingTxs);
}

beforeEach(() => {
  store = new MemoryKeyValueStore();
});

const balanceOf = async (address: string) =>
  BigInt(await peers.rpc<string>('eth_getBalance', [address, 'latest']));
/**
 * Before the first write there is no value under the key, so the list falls back to empty.
 */
const stored = () => (store.raw(TXS_KEY) ?? []) as Array<Record<string, unknown>>;
const storedState = (hash: string) => stored().find((r) => r['hash'] === hash)?.['state'];

/**
 * Polls every 100 ms, because the following settles records in the background. The deadline is
 * looked at only after a failed check, so the condition is tried at least once.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A new key holding 1 ETH, and transfers it signs (not sent). */
async function sender() {
  // A random key gives an address without history, so its first valid nonce is 0 in every test.
  const key = new SigningKey(id(`pending-${Math.random()}`));
  const address = computeAddress(key);
  await peers.rpc('eth_sendTransaction', [
    { from: FUNDER, to: address, value: '0x' + WEI.toString(16) },
  ]);
  // The fee is at most 21000 gas at 2 gwei, or 0.000042 ETH, so half of the 1 ETH plus the fee
  // stays within the balance.
  const sign = (nonce: number, to: string, value: bigint) =>
    signLegacyTransaction(
      key,
      { nonce, gasPrice: 2_000_000_000n, gasLimit: 21000n, to, value, data: '0x' },
      CHAIN_ID,
    );
  return { address, sign };
}

const receiver = () => computeAddress(id(`r-${Math.random()}`));

describe('pending transactions', () => {
  it('are stored with their bytes before any broadcast, survive a restart, and are followed to mined', async () => {
    const { address, sign } = await sender();
    const to = receiver();
    const raw = sign(0, to, WEI / 2n);
    const hash = keccak256(raw);
    await start().recordSigned({ raw, kind: 'send', amount: '0.5', token: 'ETH', receiver: to });
    // Written before anything went out: the node knows nothing of it.
    expect(await peers.rpc('eth_getTransactionByHash', [hash])).toBeNull();
    expect(stored().find((r) => r['hash'] === hash)).toMatchObject({
      raw,
      state: 'pending',
      kind: 'send',
      nonce: 0,
      from: address,
      to,
      value: (WEI / 2n).toString(),
      amount: '0.5',
      token: 'ETH',
      receiver: to,
    });

    // The app closed here; the service had the bytes and broadcast them. The next start follows them.
    await peers.rpc('eth_sendRawTransaction', [raw]);
    // This instance never saw recordSigned; it can learn of the transaction only from the store.
    const again = start();
    await again.follow();
    await until(() => storedState(hash) === 'mined');
    expect(stored().find((r) => r['hash'] === hash)).toMatchObject({ success: true });
    expect(await balanceOf(to)).toBe(WEI / 2n);
  });

  it(
    'broadcast again sends the same bytes, pays once, and a record no longer pending is not sent again',
    { timeout: 30000 },
    async () => {
      const { sign } = await sender();
      const to = receiver();
      const raw = sign(0, to, WEI / 4n);
      const hash = keccak256(raw);
      const pending = start();
      await pending.recordSigned({ raw, kind: 'send', amount: '0.25', token: 'ETH', receiver: to });
      expect(await pending.rebroadcast(hash)).toEqual({ hash, status: 'accepted' });
      await until(() => storedState(hash) === 'mined');
      // The record is mined by now, so rebroadcast returns null before it sends anything.
      expect(await pending.rebroadcast(hash)).toBeNull();
      // The receiver is a new random address, so its whole balance is this one payment; a second
      // one would show.
      expect(await balanceOf(to)).toBe(WEI / 4n);
    },
  );

  it('a refusal of bytes the node has mined already is no failure', async () => {
    const { sign } = await sender();
    const raw = sign(0, receiver(), 1n);
    const hash = keccak256(raw);
    const pending = start();
    await pending.recordSigned({
      raw,
      kind: 'deposit',
      amount: '0',
      token: 'ETH',
      receiver: FUNDER,
    });
    await peers.rpc('eth_sendRawTransaction', [raw]);
    // Null comes by either route: the following has already settled the record, or the node
    // refuses the bytes and the lookup after that refusal finds them known.
    await expect(pending.rebroadcast(hash)).resolves.toBeNull();
  });

  it.each([
    ['its nonce was taken by another transaction', 0],
    [
      'the node has not known it for longer than the limit since its last broadcast',
      UNKNOWN_DROP_MS + 60000,
    ],
  ])('are marked dropped, never left pending, when %s', async (why, ageMs) => {
    const { sign } = await sender();
    const raw = sign(0, receiver(), 1000n);
    const hash = keccak256(raw);
    const pending = start();
    await pending.recordSigned({ raw, kind: 'send', amount: '0', token: 'ETH', receiver: FUNDER });
    if (ageMs) {
      const txs = TestBed.inject(TxsService);
      // Moves the last broadcast back past the limit. Ages are in milliseconds, broadcastAt in
      // seconds, hence the division.
      await txs.updateTx(
        hash,
        (t) => new EthTransaction({ ...t, broadcastAt: (Date.now() - ageMs) / 1000 }),
      );
      // The new services read the aged record from the store, and the next line must inject again
      // because pending belongs to the discarded injector.
      start();
      await TestBed.inject(PendingTxs).follow();
    } else {
      // Another transfer with the same nonce 0 is mined first, so the recorded bytes can no longer
      // be.
      await peers.rpc('eth_sendRawTransaction', [sign(0, receiver(), 2000n)]);
    }
    await until(() => storedState(hash) === 'dropped');
    expect(why).toBeTruthy();
  });

  it('a new transaction from a wallet with one pending is told with its amount and receiver first', async () => {
    const { address, sign } = await sender();
    const to = receiver();
    const pending = start();
    expect(await pending.confirmDespitePending(address)).toBe(true);
    expect(popup.asked).toEqual([]);
    await pending.recordSigned({
      raw: sign(0, to, 1n),
      kind: 'send',
      amount: '0.5',
      token: 'ETH',
      receiver: to,
    });
    // The bytes were never broadcast, so the node's answer leaves the record pending. The
    // lower-case address must still match the sender stored in the record.
    expect(await pending.confirmDespitePending(address.toLowerCase())).toBe(false);
    expect(popup.asked).toEqual([
      {
        title: 'A transaction of this wallet is still pending',
        message: `0.5 ETH to ${to} is not mined yet. A new transaction does not replace it: both may be paid.`,
      },
    ]);
    expect(await pending.confirmDespitePending(receiver())).toBe(true);
  });

  it('are not told once the node has mined them, asked right before the warning', async () => {
    const { address, sign } = await sender();
    const raw = sign(0, receiver(), 1n);
    const pending = start();
    await pending.recordSigned({ raw, kind: 'send', amount: '0', token: 'ETH', receiver: FUNDER });
    await peers.rpc('eth_sendRawTransaction', [raw]);
    // The lookup settles the record first, and the pending list is then filtered anew, so nothing
    // is left to warn about.
    expect(await pending.confirmDespitePending(address)).toBe(true);
    expect(popup.asked).toEqual([]);
    expect(storedState(keccak256(raw))).toBe('mined');
  });
});

describe('stored transaction records', () => {
  it('of an older app, without the new fields, still load and are never followed', async () => {
    // Seeded before start, so the service meets the old record when it loads.
    store.data.set(
      TXS_KEY,
      JSON.stringify([
        { hash: '0x' + '1'.repeat(64), from: FUNDER, to: FUNDER, value: 0, timeStamp: 1700000000 },
      ]),
    );
    const pending = start();
    await pending.follow();
    const txs = TestBed.inject(TxsService);
    let list: EthTransaction[] = [];
    txs.txs.subscribe((l) => (list = l));
    // Without a state of pending and signed bytes, isPending is false and follow passes the record
    // over.
    expect(list.map((t) => [t.hash, t.state, t.raw, t.kind])).toEqual([
      ['0x' + '1'.repeat(64), null, null, null],
    ]);
  });

  it.each([
    [{ state: 'mined', blockNumber: '0x1c' }, 'mined', 28, true],
    [{ state: 'reverted', blockNumber: '0x1c' }, 'failed', 28, false],
    [{ state: 'dropped', blockNumber: null }, 'dropped', null, null],
    [{ state: 'known', blockNumber: null }, null, null, null],
    [{ state: 'unknown', blockNumber: null }, null, null, null],
  ] as const)('a pending record read as %j becomes %s', (reading, state, block, success) => {
    const tx = new EthTransaction({ hash: '0x01', raw: '0x02', state: 'pending' });
    const next = settledBy(tx, reading);
    // Known and unknown settle nothing, so next itself is null. Otherwise the hex block number is
    // converted: 0x1c is 16 + 12 = 28.
    expect(next && [next.state, next.blockNumber, next.success]).toEqual(
      state === null ? null : [state, block, success],
    );
  });
});
