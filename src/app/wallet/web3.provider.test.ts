/*
 * Drives Web3Provider against a node and an explorer spawned once for the suite. Before each test
 * a fresh injector receives their addresses and `load` runs, which gives the provider its chain id
 * and client. The chain is shared by all tests: the allowance granted up front is read by two of
 * them, so it has to outlast the reset, and nonces are compared relative to an earlier reading.
 * Signing is checked by recovering the signer from the result, and balances by the request the
 * explorer received.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import {
  Contract,
  Interface,
  Transaction,
  computeAddress,
  getBytes,
  hashMessage,
  recoverAddress,
} from 'ethers';
import { firstValueFrom, toArray } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import erc20 from '../../assets/erc20ABI.json';
import { NodeRpcError } from './node-rpc';
import { WALLET_ENDPOINTS } from './wallet-endpoints';
import { WalletPeers } from './wallet-peers.service';
import { Web3Provider } from './web3.provider';

const FUNDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SPENDER = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Padding keeps two digits per byte (7 becomes "07"), so the key always has 64; it carries no
 * "0x", which the tests add where they need it.
 */
const key = Array.from(crypto.getRandomValues(new Uint8Array(32)), (b) =>
  b.toString(16).padStart(2, '0'),
).join('');

let peers: SpawnedPeers;
let web3: Web3Provider;

beforeAll(async () => {
  peers = await spawnDevPeers();
  // Grants SPENDER 5 base units of FUNDER's tokens. `eth_sendTransaction` carries no signature, so
  // the node itself must hold FUNDER's key.
  const approve = new Interface(erc20.abi).encodeFunctionData('approve', [SPENDER, 5n]);
  await peers.rpc('eth_sendTransaction', [{ from: FUNDER, to: TST, data: approve }]);
}, 60000);
// If spawning fails, `peers` is still undefined here, and the optional call keeps a second error
// from joining the first.
afterAll(() => peers?.stop());

beforeEach(async () => {
  await peers.control('/__standin/reset', {});
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      {
        provide: WALLET_ENDPOINTS,
        useValue: {
          nodeUrl: peers.nodeUrl,
          explorerApiUrl: `${peers.standinUrl}/explorer`,
          explorerApiKey: 'KEY',
        },
      },
    ],
  });
  web3 = TestBed.inject(Web3Provider);
  await web3.load();
});

describe('Web3Provider against the dev node', () => {
  it('signs a transaction without data with "0x" data, the same with or without "0x" on the key, for the chain', () => {
    const tx = { to: SPENDER, value: '1', gasPrice: '1000000000', gasLimit: 21000, nonce: 3 };
    const a = web3.signTx(tx, key);
    // Signing the same object twice works because signTx fills in `data` on a copy; the texts
    // match because the signature's nonce is derived from key and hash, not drawn at random.
    expect(web3.signTx(tx, '0x' + key)).toBe(a);
    // `from` is recovered from the signature, and 31337 is the chain id that `load` read from the
    // node.
    const t = Transaction.from(a);
    expect([t.data, t.chainId, t.type, t.from]).toEqual([
      '0x',
      31337n,
      0,
      computeAddress('0x' + key),
    ]);
  });

  it.each([
    ['a hash', '0x' + 'ab'.repeat(32)],
    [
      'a transaction hash',
      Transaction.from({
        type: 0,
        chainId: 1n,
        nonce: 0,
        gasPrice: 1n,
        gasLimit: 21000n,
        to: SPENDER,
        value: 1n,
      }).unsignedHash,
    ],
  ])('signs %s only behind the signed-message prefix', (_, hash) => {
    const sig = web3.signHash(hash, key);
    const owner = computeAddress('0x' + key);
    // getBytes matters: the prefix includes the message length, 32 for the bytes but 66 for the
    // hex text.
    expect(recoverAddress(hashMessage(getBytes(hash)), sig)).toBe(owner);
    // Never a signature that is valid for the bare hash (a transaction signed behind the user's back).
    expect(recoverAddress(hash, sig)).not.toBe(owner);
    expect([27, 28]).toContain(sig.v);
  });

  // One byte short, no "0x", and the right length with digits that are not hex.
  it.each(['0x' + 'ab'.repeat(31), 'ab'.repeat(32), '0x' + 'zz'.repeat(32)])(
    'refuses %s as a hash',
    (hash) => {
      expect(() => web3.signHash(hash, key)).toThrow('AppWallet.InvalidHash');
    },
  );

  it('reads node figures, the allowance of a binding and a raw send', async () => {
    expect(await web3.gasPrice()).toBeGreaterThan(0n);
    expect(await web3.estimateGas({ from: FUNDER, to: SPENDER, value: 1 })).toBeGreaterThanOrEqual(
      21000n,
    );
    const contract = new Contract(TST, erc20.abi, web3.eth);
    expect(await web3.allowance(contract, FUNDER, SPENDER)).toBe(5n);
    const nonce = await web3.getTransactionCount(FUNDER);
    const hash = await peers.rpc<string>('eth_sendTransaction', [
      { from: FUNDER, to: SPENDER, value: '0x1' },
    ]);
    // The count includes pending transactions, so it rises by one whether or not the transfer is
    // mined yet.
    expect(await web3.getTransactionCount(FUNDER)).toBe(nonce + 1);
    expect((await web3.getTransaction(hash))?.blockNumber).toMatch(/^0x/);
    expect(await web3.getTransaction('0x' + '00'.repeat(32))).toBeNull();
    await expect(web3.sendRawTransaction('0x00')).rejects.toThrow();
  });

  it("gives the node's refusal of an estimate as the same error through the exchange core and the wallet", async () => {
    const transfer = new Interface(erc20.abi).encodeFunctionData('transfer', [FUNDER, 1n]);
    const call = { from: SPENDER, to: TST, data: transfer };
    // Each catch turns the rejection into a value; an estimate that succeeded would yield a bigint
    // and fail the instance check.
    const refusals = await Promise.all([
      web3.estimateGas(call).catch((e: unknown) => e),
      firstValueFrom(TestBed.inject(WalletPeers).estimateGas(call)).catch((e: unknown) => e),
    ]);
    expect(refusals[0]).toBeInstanceOf(NodeRpcError);
    expect(refusals[1]).toEqual(refusals[0]);
  });

  it('keeps a binding made before a later load working, as a deposit under way needs', async () => {
    const contract = new Contract(TST, erc20.abi, web3.eth);
    // Started before the second `load` and awaited after it; the chain id is unchanged, so `load`
    // keeps the same client.
    const pending = web3.allowance(contract, FUNDER, SPENDER);
    await web3.load();
    expect(await pending).toBe(5n);
    expect(await web3.allowance(contract, FUNDER, SPENDER)).toBe(5n);
  });

  it.each([
    [{ name: 'ETH' }, 'balance'],
    [{ symbol: 'TST', address: TST }, 'tokenbalance'],
  ])('reads the balance of %o from the explorer without API key', async (token, action) => {
    const value = await firstValueFrom(web3.fetchBalance(token, FUNDER));
    expect(value.isGreaterThan(0)).toBe(true);
    // The configuration does hold a key, so its absence from the last request is meaningful.
    const q = (await peers.requests()).at(-1)?.query ?? {};
    expect([q['action'], 'apikey' in q]).toEqual([action, false]);
  });

  it('counts an empty result as 0, fails on a result that is no number, and ends without a token', async () => {
    // Replies are used in order: the empty result feeds the first read, the text the second, where
    // it parses to NaN and throws.
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/explorer/api',
      replies: [
        { json: { status: '1', result: '' } },
        { json: { status: '0', result: 'Max rate limit reached' } },
      ],
    });
    expect((await firstValueFrom(web3.fetchBalance({ symbol: 'ETH' }, FUNDER))).toFixed()).toBe(
      '0',
    );
    await expect(firstValueFrom(web3.fetchBalance({ symbol: 'ETH' }, FUNDER))).rejects.toThrow();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // toArray turns completion without a value into []; firstValueFrom alone would reject.
    expect(await firstValueFrom(web3.fetchBalance(null, FUNDER).pipe(toArray()))).toEqual([]);
    expect(log).toHaveBeenCalledWith('token及address不能为空');
  });
});
