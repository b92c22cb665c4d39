// The dev node's exchange contract, driven through the ABI the app ships ("assets/w5ABI.json").
import { readFileSync } from 'node:fs';
import {
  Contract,
  getBytes,
  NonceManager,
  parseEther,
  parseUnits,
  Signature,
  Wallet,
  type ContractRunner,
  type InterfaceAbi,
} from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOYER, devProvider, EXCHANGE_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { startDevNode, type DevNode } from '../../devnode/start';
import { startStandin, type Standin } from '../server';
import { APP_HEADERS, fundExchange } from '../testing/app-headers';
import { withdrawBody } from '../testing/signed-bodies';
import { orderFromBody, orderHash, withdrawHash, ZERO_ADDRESS } from './signatures';

/**
 * Resolved from this file's own location, so the working directory of the test run does not
 * matter.
 */
const abi = JSON.parse(
  readFileSync(new URL('../../src/assets/w5ABI.json', import.meta.url), 'utf8'),
) as InterfaceAbi;
/**
 * The parameter order here is the order in which args() in the last block lists its values.
 */
const ADMIN_WITHDRAW = [
  'function adminWithdraw(address token, uint256 amount, address user, uint256 nonce, uint8 v, bytes32 r, bytes32 s, uint256 fee)',
];
const erc20 = [
  'function transfer(address,uint256) returns (bool)',
  'function approve(address,uint256) returns (bool)',
  'function balanceOf(address) view returns (uint256)',
];

let node: DevNode;
let provider: ReturnType<typeof devProvider>;
let standin: Standin;

beforeAll(async () => {
  node = await startDevNode(0);
  provider = devProvider(node.url);
  standin = await startStandin(0, { ethNodeUrl: node.url, withdrawalPayoutMs: '200' });
}, 60000);
// The optional chaining covers a start that failed halfway and left some of these unset. The node
// stops last, since the other two talk to it.
afterAll(async () => {
  provider?.destroy();
  await standin?.close();
  await node?.stop();
});

/** Free and frozen amounts by token name of the tokens the address holds, as "asset/list" reports them. */
async function held(address: string): Promise<Record<string, [string, string]>> {
  const r = await fetch(`${standin.url}/api/v2/asset/list?address=${address}&all=0`, {
    headers: APP_HEADERS,
  });
  const rows = ((await r.json()) as { data: { result: Array<Record<string, string>> } }).data
    .result;
  // Turns the rows into a map such as { TST: ['12.5', '0'] }, free amount first, so a test can
  // compare all holdings at once.
  return Object.fromEntries(
    rows.map((x) => [x['tokenName'], [x['tokenAmount'], x['frozenAmount']]]),
  );
}

/**
 * Creates a random account with 5 ether and 5000 TST. Each transfer is waited for, so the balances
 * are in place on return. The user sends transactions; the bare wallet is returned as well for
 * signing messages off chain.
 */
async function fundedUser() {
  // the provider caches nonce reads for a moment; back-to-back sends count their own
  const wallet = Wallet.createRandom();
  const user = new NonceManager(wallet.connect(provider));
  const deployer = await provider.getSigner(DEPLOYER);
  const address = await user.getAddress();
  await (await deployer.sendTransaction({ to: address, value: parseEther('5') })).wait();
  await (
    await new Contract(TST_ADDRESS, erc20, deployer).getFunction('transfer')(
      address,
      parseUnits('5000', 18),
    )
  ).wait();
  return { user, address, wallet };
}

describe('exchange contract on the dev node', () => {
  // A contract's address follows from its deployer and that account's nonce, so adding or
  // reordering deployments before this one would move it.
  it('is deployed at the address of deployer nonce 2', async () => {
    expect(node.addresses['EXCHANGE']).toBe('0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0');
    expect(EXCHANGE_ADDRESS).toBe('0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0');
    // An address without code answers '0x', which has length 2.
    expect((await provider.getCode(EXCHANGE_ADDRESS)).length).toBeGreaterThan(2);
  });

  it('gives the same order hash as the packed layout, its own address first', async () => {
    const exchange = new Contract(EXCHANGE_ADDRESS, abi, provider);
    const pair = {
      token: { address: TST_ADDRESS, decimals: 18 },
      base: { address: ZERO_ADDRESS, decimals: 18 },
    };
    // The order is built once off chain, and its fields are then handed to the contract one by
    // one. orderHash works on the same object, so a difference in field order or packing between
    // the two sides shows up as unequal hashes, for either order type.
    for (const type of [0, 1]) {
      const o = orderFromBody(
        EXCHANGE_ADDRESS,
        { type, price: 0.002, amount: 1.5, nonce: 1700000000000 },
        pair,
      )!;
      const onChain = await exchange.getFunction('getOrderHash')(
        o.tokenBuy,
        o.amountBuy,
        o.tokenSell,
        o.amountSell,
        o.base,
        o.expires,
        o.nonce,
        o.feeToken,
      );
      expect(onChain).toBe(orderHash(o));
    }
  });

  it('credits an ether deposit and an approved token deposit to the sender', async () => {
    const { user, address } = await fundedUser();
    const exchange = new Contract(EXCHANGE_ADDRESS, abi, user);
    await (await exchange.getFunction('deposit')({ value: parseEther('1.1') })).wait();
    // 1.1 ether in wei. The contract keeps ether under the zero address, beside the tokens.
    expect(await exchange.getFunction('balanceOf')(ZERO_ADDRESS, address)).toBe(
      1100000000000000000n,
    );

    const amount = parseUnits('1234', 18);
    // Without an approval the contract cannot pull the tokens. staticCall only simulates the
    // deposit, so nothing is spent and the same amount can be deposited for real below.
    await expect(
      exchange.getFunction('depositToken').staticCall(TST_ADDRESS, amount),
    ).rejects.toThrow('token transfer failed');
    const token = new Contract(TST_ADDRESS, erc20, user);
    await (await token.getFunction('approve')(EXCHANGE_ADDRESS, amount)).wait();
    await (await exchange.getFunction('depositToken')(TST_ADDRESS, amount)).wait();
    // The deposit is checked from three sides: the contract's record for the user, the tokens the
    // contract now holds, and the wallet, left with 5000 - 1234 = 3766. The second check needs the
    // contract to have held no TST before, so this test has to run ahead of the other token
    // deposits.
    expect(await exchange.getFunction('tokens')(TST_ADDRESS, address)).toBe(amount);
    expect(await token.getFunction('balanceOf')(EXCHANGE_ADDRESS)).toBe(amount);
    expect(await token.getFunction('balanceOf')(address)).toBe(parseUnits('3766', 18));
  });
});

describe('deposits credited by the stand-in', () => {
  it('credits each deposit event once to the sender and lists it with its gas fee', async () => {
    const { user, address } = await fundedUser();
    const exchange = new Contract(EXCHANGE_ADDRESS, abi, user);
    const receipt = (await (
      await exchange.getFunction('deposit')({ value: parseEther('0.07') })
    ).wait())!;
    const amount = parseUnits('12.5', 18);
    await (
      await new Contract(TST_ADDRESS, erc20, user).getFunction('approve')(EXCHANGE_ADDRESS, amount)
    ).wait();
    await (await exchange.getFunction('depositToken')(TST_ADDRESS, amount)).wait();

    expect(await held(address)).toEqual({ ETH: ['0.07', '0'], TST: ['12.5', '0'] });
    // The second read may trigger another scan, and the amounts must not double.
    expect(await held(address)).toEqual({ ETH: ['0.07', '0'], TST: ['12.5', '0'] });
    const r = await fetch(
      `${standin.url}/api/v2/asset/history/list?address=${address}&token=ETH&offset=0&limit=10`,
      { headers: APP_HEADERS },
    );
    // Builds the fee in ether from the receipt without going through a float. Padding to 19 digits
    // leaves at least one digit before the 18 decimals: 84000000000000 wei becomes
    // 0.000084000000000000, and with the trailing zeros removed 0.000084.
    const wei = (receipt.gasUsed * receipt.gasPrice).toString().padStart(19, '0');
    // Exactly one row is expected: the token deposit of the same user is left out by token=ETH.
    expect(((await r.json()) as { data: { result: unknown[] } }).data.result).toEqual([
      expect.objectContaining({
        tokenName: 'ETH',
        tokenAmount: '0.07',
        type: 0,
        status: 1,
        gasFee: `${wei.slice(0, -18)}.${wei.slice(-18)}`.replace(/\.?0+$/, ''),
      }),
    ]);
    // a table set by a test replaces what was credited; the old deposits do not come back on top
    await fundExchange(standin.url, address, { ETH: '1' });
    expect(await held(address)).toEqual({ ETH: ['1', '0'] });
  });
});

/**
 * Deposits share this history with type 0, so only rows of type 1 are kept. At most the first ten
 * entries for the token are looked at.
 */
async function withdrawals(address: string, token: string) {
  const r = await fetch(
    `${standin.url}/api/v2/asset/history/list?address=${address}&token=${token}&offset=0&limit=10`,
    { headers: APP_HEADERS },
  );
  return (
    (await r.json()) as { data: { result: Array<Record<string, unknown>> } }
  ).data.result.filter((row) => row['type'] === 1);
}

/**
 * Returns the code from the answer's body, where 0 means the request was accepted; the HTTP status
 * is not looked at.
 */
async function requestWithdrawal(body: Record<string, unknown>) {
  const r = await fetch(`${standin.url}/api/v2/asset/withdraw`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify(body),
  });
  return ((await r.json()) as { code: number }).code;
}

/**
 * Waits until the first TST withdrawal leaves status 0, pending, and returns the row as it then
 * stands: 1 for paid, -1 for failed. Request the withdrawal first, since a missing row gives
 * undefined, which also ends the wait.
 */
const settledRow = async (address: string) => {
  await expect
    .poll(async () => (await withdrawals(address, 'TST'))[0]?.['status'], { timeout: 10000 })
    .not.toBe(0);
  return (await withdrawals(address, 'TST'))[0];
};

describe('withdrawals paid out by the stand-in', () => {
  // Pass the user to send transactions, or the provider for plain reads.
  const tokenOf = (runner: ContractRunner) => new Contract(TST_ADDRESS, erc20, runner);

  it('sends a deposited withdrawal from the contract to the wallet, less the fee, and marks it complete', async () => {
    const { user, address, wallet } = await fundedUser();
    const exchange = new Contract(EXCHANGE_ADDRESS, abi, user);
    const amount = parseUnits('12.5', 18);
    await (await tokenOf(user).getFunction('approve')(EXCHANGE_ADDRESS, amount)).wait();
    await (await exchange.getFunction('depositToken')(TST_ADDRESS, amount)).wait();
    // Read after the deposit, which has already taken 12.5 TST out of the wallet, so the later
    // difference is the payout alone.
    const before = await tokenOf(provider).getFunction('balanceOf')(address);

    // 3.25 TST; the stand-in's withdrawal fee of TST is 1.
    expect(await requestWithdrawal(await withdrawBody(wallet, 3.25))).toBe(0);
    // Has to be read straight after the request, while the payout is still pending.
    expect((await withdrawals(address, 'TST'))[0]).toMatchObject({
      status: 0,
      tokenAmount: '3.25',
    });
    const row = await settledRow(address);
    expect(row).toMatchObject({ status: 1, tokenAmount: '3.25', gasTokenFee: '1' });
    // The fee comes out of the requested amount: 3.25 - 1 = 2.25 TST reach the wallet.
    expect(await tokenOf(provider).getFunction('balanceOf')(address)).toBe(
      before + parseUnits('2.25', 18),
    );
    const onChain = new Contract(EXCHANGE_ADDRESS, abi, provider);
    expect(await onChain.getFunction('tokens')(TST_ADDRESS, address)).toBe(parseUnits('9.25', 18));
    const receipt = (await provider.getTransactionReceipt(String(row['tx'])))!;
    // The deployer's account sends the payout, so the user's signature is enough and the user
    // sends no transaction for it.
    expect(receipt.from).toBe(DEPLOYER);
    expect(receipt.to).toBe(EXCHANGE_ADDRESS);
    expect(Number(row['finished_at'])).toBe(
      (await provider.getBlock(receipt.blockNumber))!.timestamp,
    );
    expect(await held(address)).toMatchObject({ TST: ['9.25', '0'] });
  });

  // The wallet does hold 5000 TST, but none were deposited, so the contract has nothing to pay
  // this user from.
  it('fails a withdrawal the funds on chain do not cover and gives the amount back', async () => {
    const { address, wallet } = await fundedUser();
    // Credited in the stand-in's ledger only, as its trades and test credits are.
    await fundExchange(standin.url, address, { TST: '10' });
    const before = await tokenOf(provider).getFunction('balanceOf')(address);
    expect(await requestWithdrawal(await withdrawBody(wallet, 4))).toBe(0);
    // The 4 leave the free amount as soon as the request is accepted, 10 - 4 = 6, and return once
    // the payout has failed.
    expect(await held(address)).toEqual({ TST: ['6', '0'] });
    expect(await settledRow(address)).toMatchObject({ status: -1, tokenAmount: '4' });
    expect(await held(address)).toEqual({ TST: ['10', '0'] });
    expect(await tokenOf(provider).getFunction('balanceOf')(address)).toBe(before);
  });
});

describe("the contract's withdrawal call", () => {
  // Each case departs in one point from a payout the contract would accept, and the expected text
  // shows which check refused it.
  it.each([
    ['another sender than the operator', { sender: 'user' }, 'only the operator'],
    [
      'an amount the user did not sign',
      { amount: parseUnits('2', 18) },
      'signature is not from the user',
    ],
    ['a fee above the amount', { fee: parseUnits('2', 18) }, 'fee above the amount'],
    ['a second payout of the same signature', { twice: true }, 'already withdrawn'],
  ] as const)('refuses %s', async (_, change, reason) => {
    const { user, address, wallet } = await fundedUser();
    const exchange = new Contract(EXCHANGE_ADDRESS, abi, user);
    await (await exchange.getFunction('deposit')({ value: parseEther('1') })).wait();
    const signed = parseUnits('1', 18);
    const nonce = 1700000000123n;
    // The signature covers the contract, the user, the token, the amount and the nonce. The fee is
    // not among them, so the fee case can raise it and still pass the signature check.
    const sig = Signature.from(
      await wallet.signMessage(
        getBytes(withdrawHash(EXCHANGE_ADDRESS, address, ZERO_ADDRESS, signed, nonce)),
      ),
    );
    const operator = new Contract(
      EXCHANGE_ADDRESS,
      ADMIN_WITHDRAW,
      await provider.getSigner(DEPLOYER),
    );
    const asUser = new Contract(EXCHANGE_ADDRESS, ADMIN_WITHDRAW, user);
    // Without overrides this is the payout as signed, with a zero fee; a case replaces only the
    // amount or the fee.
    const args = (o: { amount?: bigint; fee?: bigint }) =>
      [ZERO_ADDRESS, o.amount ?? signed, address, nonce, sig.v, sig.r, sig.s, o.fee ?? 0n] as const;
    // The first payout has to be a mined transaction, because a simulated one would leave no trace
    // for the second to collide with.
    if ('twice' in change) await (await operator.getFunction('adminWithdraw')(...args({}))).wait();
    const caller = 'sender' in change ? asUser : operator;
    // A simulated call brings back the contract's reason for refusing without sending a
    // transaction.
    await expect(
      caller
        .getFunction('adminWithdraw')
        .staticCall(...args(change as { amount?: bigint; fee?: bigint })),
    ).rejects.toThrow(reason);
  });
});
