/*
 * Drives ether and token deposits through the provider against a dev node and judges them by what
 * the node and the store hold afterwards: contract balances, allowances, nonces and transaction
 * records. The node is started once and shared by the tests, while the exchange bed and the
 * provider are made anew before each. Tests that send use a newly keyed wallet, so its nonces
 * count from 0 and tell exactly how many transactions went out. Lost or refused broadcasts are
 * made by spying on the raw send.
 */
import { TestBed } from '@angular/core/testing';
import { Interface, computeAddress, keccak256 } from 'ethers';
import { NEVER, first, firstValueFrom, of, toArray } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import erc20 from '../../assets/erc20ABI.json';
import w5 from '../../assets/w5ABI.json';
import en from '../../assets/i18n/en.json';
import { HttpStatusError } from '../wallet/json-transport';
import { NodeRpcError } from '../wallet/node-rpc';
import type { CurrentWallet } from '../wallet/wallet.service';
import { Web3Provider } from '../wallet/web3.provider';
import { ChainIdError } from '../wallet/chain-id';
import { WalletPeers } from '../wallet/wallet-peers.service';
import {
  GAS_FEE_NOT_ENOUGH,
  INSUFFICIENT_BALANCE,
  TOKEN_DEPOSIT_GAS_LIMIT,
  etherDepositValue,
  type DepositTransaction,
} from './deposit';
import {
  configureExchangeBed,
  keyedWallet,
  randomKey,
  type ExchangeBed,
} from './testing/exchange-peers.testing';
import { KalvaneProvider } from './kalvane.provider';
import { isPairDetailError, type PairDetailCode } from './signing/pair-detail-check';
import { WalletSwitchedError } from '../wallet/signing-wallet';

/**
 * Transfers from this account go out by eth_sendTransaction, so the node signs them and no key is
 * needed here.
 */
const FUNDER = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TST = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const EXCHANGE = '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0';
/**
 * The exchange contract's balanceOf takes the zero address for ether. As a token's address it must
 * be refused, which the last group checks.
 */
const ETH = '0x0000000000000000000000000000000000000000';
const GWEI_2 = '2000000000';
/**
 * With limitApprove false the approve is for 10^32 base units; with true, as in the next token, it
 * is for the wallet's token balance.
 */
const tst = { name: 'TST', address: TST, decimals: 18, limitApprove: false };
const six = { name: 'SIX', address: SIX, decimals: 6, limitApprove: true };

const token = new Interface(erc20.abi);
const exchange = new Interface(w5);

let peers: SpawnedPeers;
let bed: ExchangeBed;
let kalvane: KalvaneProvider;

interface NodeTx {
  hash: string;
  nonce: string;
  gas: string;
  to: string;
  input: string;
  blockNumber: string | null;
}

/**
 * Reads at the latest block, so unmined transactions do not count. The whole hex answer is read as
 * one number, which fits only functions that return a single value.
 */
const call = async (to: string, iface: Interface, fn: string, args: unknown[]) =>
  BigInt(
    await peers.rpc<string>('eth_call', [
      { to, data: iface.encodeFunctionData(fn, args) },
      'latest',
    ]),
  );
const deposited = (tokenAddress: string, user: string) =>
  call(EXCHANGE, exchange, 'balanceOf', [tokenAddress, user]);
const allowance = (tokenAddress: string, user: string) =>
  call(tokenAddress, token, 'allowance', [user, EXCHANGE]);
/**
 * Counts unmined transactions too by default, so 0 for a new wallet means that nothing at all
 * reached the node.
 */
const nonceOf = async (address: string, tag = 'pending') =>
  Number(await peers.rpc<string>('eth_getTransactionCount', [address, tag]));
const nodeTx = (hash: string) => peers.rpc<NodeTx | null>('eth_getTransactionByHash', [hash]);
const storedApprove = (address: string) =>
  bed.store.raw(`pendingApprove-${address}`) as DepositTransaction | undefined;

/** A fresh wallet with 10 ETH, 1000 TST and 500 SIX from the dev node's funder. */
async function fundedWallet(): Promise<CurrentWallet> {
  const key = randomKey();
  const address = computeAddress('0x' + key);
  // This and the next two transfers rely on automine: each is mined as it is sent, so the wallet
  // is funded on return. Call this before switching automine off.
  await peers.rpc('eth_sendTransaction', [
    { from: FUNDER, to: address, value: '0x' + (10n ** 19n).toString(16) },
  ]);
  await peers.rpc('eth_sendTransaction', [
    {
      from: FUNDER,
      to: TST,
      data: token.encodeFunctionData('transfer', [address, 1000n * 10n ** 18n]),
    },
  ]);
  await peers.rpc('eth_sendTransaction', [
    {
      from: FUNDER,
      to: SIX,
      data: token.encodeFunctionData('transfer', [address, 500n * 10n ** 6n]),
    },
  ]);
  const w = await keyedWallet(key, address);
  // Deposits are signed only for the current wallet, so the new one has to become it first.
  bed.wallets.next(w);
  return w;
}

beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
// When the start itself failed there is nothing to stop, and the teardown must not add an error of
// its own.
afterAll(() => peers?.stop());

beforeEach(async () => {
  bed = configureExchangeBed(peers);
  bed.popup.answers = ['exchange-pass'];
  kalvane = TestBed.inject(KalvaneProvider);
  await kalvane.load();
});
// Puts the spied methods back, so that no faked broadcast or prompt outlives its test.
afterEach(() => vi.restoreAllMocks());

describe('the ether a deposit sends', () => {
  // 60000 gas at 2 gwei. Values from 10^18 - FEE up to the balance of 10^18 all end as 10^18 -
  // FEE; one wei above the balance is refused, not lowered. A balance equal to the fee would leave
  // 0 to send, so it is refused as well.
  const FEE = 120000000000000n;
  it.each([
    ['well within the balance', 10n ** 18n, 5n * 10n ** 17n, { value: 5n * 10n ** 17n }],
    ['leaving exactly the fee', 10n ** 18n, 10n ** 18n - FEE, { value: 10n ** 18n - FEE }],
    ['the whole balance, lowered by the fee', 10n ** 18n, 10n ** 18n, { value: 10n ** 18n - FEE }],
    [
      'within the fee of the balance, lowered',
      10n ** 18n,
      10n ** 18n - 1n,
      { value: 10n ** 18n - FEE },
    ],
    ['a balance that is exactly the fee', FEE, FEE, { refused: GAS_FEE_NOT_ENOUGH }],
    ['above the balance', 10n ** 18n, 10n ** 18n + 1n, { refused: INSUFFICIENT_BALANCE }],
    ['a balance below the fee', FEE - 1n, 1n, { refused: GAS_FEE_NOT_ENOUGH }],
  ])('%s', (_name, balance, value, sent) => {
    expect(etherDepositValue(balance, value, FEE)).toEqual(sent);
  });
});

describe('ether deposits on the dev node', () => {
  it('credits the value in the contract and yields the hash of a transaction the node has', async () => {
    const w = await fundedWallet();
    const sent = await firstValueFrom(kalvane.deposit(w, 10n ** 18n, GWEI_2, 60000));
    expect(await deposited(ETH, w.address)).toBe(10n ** 18n);
    const tx = await nodeTx(sent.hash!);
    // Addresses may differ in letter case alone, as a checksum is written in the case of the
    // letters; both sides are lowered before comparing.
    expect([tx?.to.toLowerCase(), Number(tx?.gas), Number(tx?.nonce)]).toEqual([
      EXCHANGE.toLowerCase(),
      60000,
      0,
    ]);
    expect(bed.overlay.steps).toEqual(['loading', 'loading', 'sendTransaction', 'blockConfirming']);
  });

  it('refuses a value above the balance, sending nothing, and lowers the whole balance to leave the fee', async () => {
    const w = await fundedWallet();
    // Read from the node because the two deposits below sit right at the edge: one wei above it
    // must be refused, exactly the whole of it must go out lowered.
    const balance = BigInt(await peers.rpc<string>('eth_getBalance', [w.address, 'latest']));
    await expect(firstValueFrom(kalvane.deposit(w, balance + 1n, GWEI_2, 60000))).rejects.toThrow(
      'Insufficient balance',
    );
    // The refusal must also end with the overlay cleared, or it would stay over the screen.
    expect([await nonceOf(w.address), bed.overlay.steps.at(-1)]).toEqual([0, 'clear']);
    // 120000000000000 wei, so a balance of 10 ETH sends 9999880000000000000.
    const fee = 2000000000n * 60000n;
    const sent = await firstValueFrom(kalvane.deposit(w, balance, GWEI_2, 60000));
    expect([sent.value, BigInt((await nodeTx(sent.hash!))!.gas)]).toEqual([
      String(balance - fee),
      60000n,
    ]);
    expect(await deposited(ETH, w.address)).toBe(balance - fee);
  });

  it('refuses a deposit when the wallet cannot pay the fee', async () => {
    const key = randomKey();
    const address = computeAddress('0x' + key);
    // The wallet is given one wei less than this, so even a deposit of 1 wei cannot be paid for.
    const fee = 2000000000n * 60000n;
    await peers.rpc('eth_sendTransaction', [
      { from: FUNDER, to: address, value: '0x' + (fee - 1n).toString(16) },
    ]);
    const w = await keyedWallet(key, address);
    bed.wallets.next(w);
    await expect(firstValueFrom(kalvane.deposit(w, 1n, GWEI_2, 60000))).rejects.toThrow(
      'a small amount of ETH is required',
    );
    expect(await nonceOf(address)).toBe(0);
  });

  it('completes a missing gas price and limit from the node', async () => {
    const filled = await kalvane.getGasLimitAndGasPrice({
      from: FUNDER,
      to: EXCHANGE,
      value: '1',
      data: exchange.encodeFunctionData('deposit', []),
    });
    expect(BigInt(filled.gasPrice!)).toBeGreaterThan(0n);
    // A bare ether transfer takes 21000 gas, so a higher figure shows that the contract call was
    // estimated.
    expect(Number(filled.gasLimit)).toBeGreaterThan(21000);
    expect(bed.overlay.steps).toEqual(['getGasPrice', 'estimateGas']);
  });

  it('ends without a value or an error when the password prompt is cancelled', async () => {
    const w = await fundedWallet();
    bed.popup.answers = [null];
    // Collecting into an array makes an end without a value visible as []; firstValueFrom alone
    // would reject on it.
    expect(await firstValueFrom(kalvane.deposit(w, 1n, GWEI_2, 60000).pipe(toArray()))).toEqual([]);
    expect([await nonceOf(w.address), bed.overlay.steps]).toEqual([0, []]);
  });
});

describe('token deposits on the dev node', () => {
  it('approves first, then deposits with the next nonce and gas limit 250000', async () => {
    const w = await fundedWallet();
    const sent = await firstValueFrom(kalvane.depositToken(w, tst, '12.5', GWEI_2));
    // 12.5 tokens of 18 decimals are 125 * 10^17 base units.
    expect(await deposited(TST, w.address)).toBe(125n * 10n ** 17n);
    const approve = storedApprove(w.address)!;
    const [a, d] = [await nodeTx(approve.hash!), await nodeTx(sent.hash!)];
    // The approve has to hold the lower nonce, since the deposit draws on the allowance it grants.
    // No gas limit was given, so the deposit carries the default.
    expect([a?.to.toLowerCase(), Number(a?.nonce), Number(d?.nonce), Number(d?.gas)]).toEqual([
      TST.toLowerCase(),
      0,
      1,
      TOKEN_DEPOSIT_GAS_LIMIT,
    ]);
    expect(token.decodeFunctionData('approve', a!.input)[1]).toBe(10n ** 32n);
    // The contract took the 12.5 tokens out of the allowance, and what is left covers later
    // deposits without another approve.
    expect(await allowance(TST, w.address)).toBe(10n ** 32n - 125n * 10n ** 17n);

    // the allowance now suffices: exactly one more transaction, no new approve, with the gas limit given
    const again = await firstValueFrom(kalvane.depositToken(w, tst, 1, GWEI_2, 120000));
    // Nonce 2 and a count of 3 show a single added transaction, and the unchanged hash shows that
    // the stored approve is still the first one.
    expect([
      Number((await nodeTx(again.hash!))?.gas),
      Number((await nodeTx(again.hash!))?.nonce),
      await nonceOf(w.address),
      storedApprove(w.address)?.hash,
    ]).toEqual([120000, 2, 3, approve.hash]);
    expect(await deposited(TST, w.address)).toBe(135n * 10n ** 17n);
  });

  it('approves exactly the token balance when the token asks for it', async () => {
    const w = await fundedWallet();
    // One base unit of a token with 6 decimals, the smallest amount it can hold, given here as a
    // number instead of text.
    await firstValueFrom(kalvane.depositToken(w, six, 0.000001, GWEI_2));
    expect(await deposited(SIX, w.address)).toBe(1n);
    // The approve was for the balance of 500000000 base units, and the deposit used one of them.
    expect(await allowance(SIX, w.address)).toBe(500n * 10n ** 6n - 1n);
  });

  it('sends no second approve while the first is unmined, and the deposits take the pending nonces', async () => {
    const w = await fundedWallet();
    // With no block mined the allowance on the node stays 0, so the second deposit cannot learn
    // from it that an approve is already under way.
    await peers.rpc('evm_setAutomine', [false]);
    try {
      const first = await firstValueFrom(kalvane.depositToken(w, tst, 2, GWEI_2));
      const second = await firstValueFrom(kalvane.depositToken(w, tst, 3, GWEI_2));
      // Nonce 0 is the approve's. A second approve would have pushed the second deposit to nonce 3
      // and the count to 4.
      expect([
        Number((await nodeTx(first.hash!))?.nonce),
        Number((await nodeTx(second.hash!))?.nonce),
        await nonceOf(w.address),
      ]).toEqual([1, 2, 3]);
      expect((await nodeTx(second.hash!))?.blockNumber).toBeNull();
      await peers.rpc('evm_mine');
    } finally {
      // The node is shared, so automine must come back even after a failed check, or later tests
      // would wait for blocks that never come.
      await peers.rpc('evm_setAutomine', [true]);
    }
    expect(await deposited(TST, w.address)).toBe(5n * 10n ** 18n);
  });

  it('refuses an amount above the token balance before anything is sent', async () => {
    const w = await fundedWallet();
    // One base unit above the 1000 tokens held. It has to be text, as a number of this many digits
    // would round to 1000.
    await expect(
      firstValueFrom(kalvane.depositToken(w, tst, '1000.000000000000000001', GWEI_2)),
    ).rejects.toThrow('Insufficient balance');
    // Still 0, so the amount was checked before the approve too, not only before the deposit.
    expect(await nonceOf(w.address)).toBe(0);
  });
});

describe('deposits and approves kept as pending', () => {
  type Stored = {
    hash: string;
    kind: string;
    state: string;
    amount: string;
    token: string;
    raw: string;
  };
  // Read anew at each call, because the states change while a transaction is followed; an empty
  // store gives an empty list.
  const records = () => (bed.store.raw('txs') ?? []) as Stored[];

  it('are stored with their signed bytes before they go out, and followed to mined', async () => {
    const w = await fundedWallet();
    const web3 = TestBed.inject(Web3Provider);
    // Bound before the spy takes its place, as the mock calls it and would otherwise call itself.
    const send = web3.sendRawTransaction.bind(web3);
    const seenAtBroadcast: Array<Array<[string, string]>> = [];
    vi.spyOn(web3, 'sendRawTransaction').mockImplementation(async (raw: string) => {
      seenAtBroadcast.push(records().map((r) => [r.raw === raw ? 'this' : 'other', r.state]));
      return send(raw);
    });
    const sent = await firstValueFrom(kalvane.depositToken(w, tst, '12.5', GWEI_2));
    // Each was in the store, pending, when it was broadcast: the approve alone, then the deposit beside it.
    expect(seenAtBroadcast[0]).toEqual([['this', 'pending']]);
    // Only the deposit's own record is pinned: the approve beside it may be pending or already
    // mined by now.
    expect(seenAtBroadcast[1]).toContainEqual(['this', 'pending']);
    // The deposit is yielded before its record is followed to the end, so the states are polled
    // for up to 15 seconds.
    await vi.waitFor(() => expect(records().map((r) => r.state)).toEqual(['mined', 'mined']), {
      timeout: 15000,
    });
    // The approve's amount is in tokens as well: 10^32 base units / 10^18 = 100000000000000.
    expect(records().map((r) => [r.kind, r.amount, r.token])).toEqual([
      ['approve', '100000000000000.0', 'TST'],
      ['deposit', '12.5', 'TST'],
    ]);
    expect(records()[1].hash).toBe(sent.hash);
  });

  it('tell one still pending before the password of the next deposit, and a No sends nothing', async () => {
    const w = await fundedWallet();
    const web3 = TestBed.inject(Web3Provider);
    // The node takes nothing: the first deposit stays pending, unknown to it.
    vi.spyOn(web3, 'sendRawTransaction').mockRejectedValueOnce(
      new NodeRpcError('AppWallet.NetworkError', undefined, {
        cause: new HttpStatusError(0, null),
      }),
    );
    // This still gives a value although the broadcast failed: a cause with HTTP status 0 means no
    // answer, which leaves the outcome open and the record pending.
    await firstValueFrom(kalvane.deposit(w, 10n ** 17n, GWEI_2, 60000));
    // Taken before the second deposit, so that the difference below counts its password prompts
    // alone.
    const prompts = bed.popup.prompts;
    bed.popup.confirmAnswer = false;
    const second = await firstValueFrom(kalvane.deposit(w, 10n ** 17n, GWEI_2, 60000), {
      defaultValue: null,
    });
    expect([second, bed.popup.confirms, bed.popup.prompts - prompts]).toEqual([
      null,
      [en.AppWallet.pendingWarnTitle],
      0,
    ]);
    expect(await nonceOf(w.address)).toBe(0);
  });
});

describe('a deposit refused as signed for another chain', () => {
  it('reads the chain again: a node now on another chain is told as such, and the record is marked failed', async () => {
    const w = await fundedWallet();
    const web3 = TestBed.inject(Web3Provider);
    // Here the node does answer, with a refusal, so the record may end as failed; an unanswered
    // broadcast would have to stay pending.
    vi.spyOn(web3, 'sendRawTransaction').mockRejectedValueOnce(
      new NodeRpcError(
        'Trying to send an incompatible EIP-155 transaction, signed for another chain.',
        -32000,
      ),
    );
    // The node was restarted on chain 1 after the app had read its chain.
    const peers = TestBed.inject(WalletPeers);
    // In this test peers is the app's own service and hides the spawned node of the same name. The
    // bound original keeps all methods but eth_chainId going to the dev node.
    const node = peers.node.bind(peers);
    vi.spyOn(peers, 'node').mockImplementation((method, params) =>
      method === 'eth_chainId' ? of('0x1') : node(method, params),
    );
    await expect(
      firstValueFrom(kalvane.deposit(w, 10n ** 17n, GWEI_2, 60000)),
    ).rejects.toBeInstanceOf(ChainIdError);
    expect(((bed.store.raw('txs') ?? []) as Array<{ state: string }>).map((r) => r.state)).toEqual([
      'failed',
    ]);
  });
});

describe('the plan shown before a token deposit', () => {
  /** The current wallet's figures as the deposit screen reads them: its token balance, then the plan. */
  const figures = () =>
    firstValueFrom(
      kalvane
        .walletHoldings({ token: tst, plan: true, gasPriceWei: () => BigInt(GWEI_2), again: NEVER })
        .pipe(first((h) => h.plan !== undefined)),
    );

  it('reads the balance, the allowance and the approve gas from the node, and gives no approve gas while one is pending', async () => {
    const w = await fundedWallet();
    const fresh = await figures();
    expect([fresh.wallet.address, fresh.units]).toEqual([
      w.address,
      (1000n * 10n ** 18n).toString(),
    ]);
    // Nothing has been approved yet, so a deposit of any amount would need an approve first.
    expect(fresh.plan?.allowance).toBe(0n);
    expect(fresh.plan?.approveGasLimit).toBeGreaterThan(21000n);
    await peers.rpc('evm_setAutomine', [false]);
    try {
      await firstValueFrom(kalvane.depositToken(w, tst, 2, GWEI_2));
      // The allowance counts mined approves only and is still 0. The null keeps the cost from
      // adding gas for a second approve that will not be sent.
      expect((await figures()).plan).toEqual({ allowance: 0n, approveGasLimit: null });
      await peers.rpc('evm_mine');
    } finally {
      await peers.rpc('evm_setAutomine', [true]);
    }
    // After the block both the approve and the deposit of 2 tokens have taken effect.
    expect((await figures()).plan?.allowance).toBe(10n ** 32n - 2n * 10n ** 18n);
  });
});

describe('deposits whose broadcast answer is lost', () => {
  /** The node takes the next broadcast, and its answer never comes back. */
  function loseNextAnswer(): void {
    const web3 = TestBed.inject(Web3Provider);
    const send = web3.sendRawTransaction.bind(web3);
    // Replaces a single broadcast; the ones after it reach the node and are answered as usual.
    vi.spyOn(web3, 'sendRawTransaction').mockImplementationOnce(async (raw: string) => {
      // Awaited before the throw, so the node surely has the transaction by the time the app sees
      // the failure.
      await send(raw);
      throw new NodeRpcError('AppWallet.NetworkError', undefined, {
        cause: new HttpStatusError(0, null),
      });
    });
  }

  it('yields an ether deposit under its own hash with its signed bytes, for the screen to follow', async () => {
    const w = await fundedWallet();
    loseNextAnswer();
    const sent = await firstValueFrom(kalvane.deposit(w, 10n ** 18n, GWEI_2, 60000));
    expect(sent.unconfirmedRaw).toMatch(/^0x/);
    // A transaction's hash is the keccak256 of its signed bytes, so it is known without any answer
    // from the node.
    expect(sent.hash).toBe(keccak256(sent.unconfirmedRaw!));
    expect((await nodeTx(sent.hash!))?.blockNumber).toMatch(/^0x/);
    expect(await deposited(ETH, w.address)).toBe(10n ** 18n);
  });

  it('stops a token deposit after an unanswered approve; the next try deposits once, with no second approve', async () => {
    const w = await fundedWallet();
    loseNextAnswer();
    // The approve is the first broadcast of a token deposit, so it is the one whose answer is
    // lost.
    const approve = await firstValueFrom(kalvane.depositToken(w, tst, '12.5', GWEI_2));
    expect([approve.approveOnly, approve.to, storedApprove(w.address)?.hash]).toEqual([
      true,
      TST,
      approve.hash,
    ]);
    // One transaction went out and nothing was credited: the deposit was held back while the fate
    // of its approve was open.
    expect([await nonceOf(w.address), await deposited(TST, w.address)]).toEqual([1, 0n]);
    const deposit = await firstValueFrom(kalvane.depositToken(w, tst, '12.5', GWEI_2));
    expect([deposit.approveOnly, deposit.unconfirmedRaw, deposit.to]).toEqual([
      undefined,
      undefined,
      EXCHANGE,
    ]);
    // A count of 2 is one approve and one deposit over both tries, with the 12.5 tokens credited
    // once.
    expect([await nonceOf(w.address), await deposited(TST, w.address)]).toEqual([
      2,
      125n * 10n ** 17n,
    ]);
  });
});

describe('what a deposit is signed from', () => {
  // Decimals scale the amount: with 30 of them, 1 token would be 10^30 base units instead of
  // 10^18, so a wrong figure must stop the deposit.
  it.each<[string, typeof tst, PairDetailCode]>([
    ['30 decimals where the contract has 18', { ...tst, decimals: 30 }, 'TOKEN_DECIMALS'],
    ['a token at the zero address', { ...tst, address: ETH }, 'TOKEN_IDENTITY'],
  ])('refuses %s before any prompt and sends nothing', async (_name, served, code) => {
    const w = await fundedWallet();
    // Success becomes null and a failure becomes the value itself, so the check below can look at
    // the error's code.
    const failure = await firstValueFrom(kalvane.depositToken(w, served, 1, GWEI_2)).then(
      () => null,
      (e: unknown) => e,
    );
    expect(isPairDetailError(failure, code)).toBe(true);
    expect([bed.popup.prompts, await nonceOf(w.address)]).toEqual([0, 0]);
  });

  it('sends nothing for the wallet left behind when another became current during the prompt', async () => {
    const w = await fundedWallet();
    const other = await keyedWallet(randomKey(), computeAddress('0x' + randomKey()));
    // Switches the wallet while the prompt is open and then gives the password, so the change
    // falls between the start of the deposit and its signing.
    vi.spyOn(bed.popup, 'popupPrompt').mockImplementation(() => {
      bed.wallets.next(other);
      return Promise.resolve('exchange-pass');
    });
    await expect(
      firstValueFrom(kalvane.deposit(w, 10n ** 17n, GWEI_2, 60000)),
    ).rejects.toBeInstanceOf(WalletSwitchedError);
    await expect(firstValueFrom(kalvane.depositToken(w, tst, 1, GWEI_2))).rejects.toBeInstanceOf(
      WalletSwitchedError,
    );
    // Covers both tries: neither the ether deposit nor the token's approve left the first wallet.
    expect(await nonceOf(w.address)).toBe(0);
  });
});
