// The dev node's exchange contract, driven through the ABI the app ships ("assets/w5ABI.json").
import { readFileSync } from 'node:fs';
import { Contract, NonceManager, parseEther, parseUnits, Wallet, type InterfaceAbi } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOYER, devProvider, EXCHANGE_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { startDevNode, type DevNode } from '../../devnode/start';
import { startStandin, type Standin } from '../server';
import { APP_HEADERS, fundExchange } from '../testing/app-headers';
import { orderFromBody, orderHash, ZERO_ADDRESS } from './signatures';

const abi = JSON.parse(
  readFileSync(new URL('../../src/assets/w5ABI.json', import.meta.url), 'utf8'),
) as InterfaceAbi;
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
  standin = await startStandin(0, { ethNodeUrl: node.url });
}, 60000);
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
  return Object.fromEntries(
    rows.map((x) => [x['tokenName'], [x['tokenAmount'], x['frozenAmount']]]),
  );
}

async function fundedUser() {
  // the provider caches nonce reads for a moment; back-to-back sends count their own
  const user = new NonceManager(Wallet.createRandom().connect(provider));
  const deployer = await provider.getSigner(DEPLOYER);
  const address = await user.getAddress();
  await (await deployer.sendTransaction({ to: address, value: parseEther('5') })).wait();
  await (
    await new Contract(TST_ADDRESS, erc20, deployer).getFunction('transfer')(
      address,
      parseUnits('5000', 18),
    )
  ).wait();
  return { user, address };
}

describe('exchange contract on the dev node', () => {
  it('is deployed at the address of deployer nonce 2', async () => {
    expect(node.addresses['EXCHANGE']).toBe('0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0');
    expect(EXCHANGE_ADDRESS).toBe('0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0');
    expect((await provider.getCode(EXCHANGE_ADDRESS)).length).toBeGreaterThan(2);
  });

  it('gives the same order hash as the packed layout, its own address first', async () => {
    const exchange = new Contract(EXCHANGE_ADDRESS, abi, provider);
    const pair = {
      token: { address: TST_ADDRESS, decimals: 18 },
      base: { address: ZERO_ADDRESS, decimals: 18 },
    };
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
    expect(await exchange.getFunction('balanceOf')(ZERO_ADDRESS, address)).toBe(
      1100000000000000000n,
    );

    const amount = parseUnits('1234', 18);
    await expect(
      exchange.getFunction('depositToken').staticCall(TST_ADDRESS, amount),
    ).rejects.toThrow('token transfer failed');
    const token = new Contract(TST_ADDRESS, erc20, user);
    await (await token.getFunction('approve')(EXCHANGE_ADDRESS, amount)).wait();
    await (await exchange.getFunction('depositToken')(TST_ADDRESS, amount)).wait();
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
    expect(await held(address)).toEqual({ ETH: ['0.07', '0'], TST: ['12.5', '0'] });
    const r = await fetch(
      `${standin.url}/api/v2/asset/history/list?address=${address}&token=ETH&offset=0&limit=10`,
      { headers: APP_HEADERS },
    );
    const wei = (receipt.gasUsed * receipt.gasPrice).toString().padStart(19, '0');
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
