import { Interface, Transaction, Wallet, parseEther } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAIN_ID, DEPLOYER, TST_ADDRESS } from '../../devnode/deploy';
import { startDevPeers, type DevPeers } from '../testing/dev-peers';
import type { HistoryRow } from './insight';

let peers: DevPeers;
const erc20 = new Interface(['function transfer(address,uint256) returns (bool)']);
const sender = Wallet.createRandom();
const receiver = Wallet.createRandom().address;

async function signed(nonce: number, to: string, value: bigint, data = '0x'): Promise<string> {
  return sender.signTransaction({
    type: 0,
    chainId: CHAIN_ID,
    nonce,
    gasPrice: 2_000_000_000n,
    gasLimit: 100000n,
    to,
    value,
    data,
  });
}

beforeAll(async () => {
  peers = await startDevPeers();
  await peers.rpc('eth_sendTransaction', [
    { from: DEPLOYER, to: sender.address, value: `0x${parseEther('10').toString(16)}` },
  ]);
  await peers.rpc('eth_sendTransaction', [
    {
      from: DEPLOYER,
      to: TST_ADDRESS,
      data: erc20.encodeFunctionData('transfer', [sender.address, 5000n * 10n ** 18n]),
    },
  ]);
}, 60000);
afterAll(() => peers?.stop());

describe('transaction service backed by the dev node', () => {
  it('relays a raw transaction to the node and answers its hash as a JSON string', async () => {
    const raw = await signed(0, receiver, 1100000000000000000n);
    const r = await peers.post<string>('/insight/broadcast_raw', { raw });
    expect(r).toEqual({ status: 200, body: Transaction.from(raw).hash });
    expect(BigInt(await peers.rpc<string>('eth_getBalance', [receiver, 'latest']))).toBe(
      1100000000000000000n,
    );
  });

  it.each([
    ['no raw member', { tx: '0x00' }],
    ['a second member', { raw: '0x00', extra: 1 }],
    ['raw without 0x', { raw: 'f86c' }],
  ])('refuses a body with %s', async (_, body) => {
    const r = await peers.post<{ message: string }>('/insight/broadcast_raw', body);
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/raw/);
  });

  it("passes the node's refusal on with its message", async () => {
    const r = await peers.post<{ message: string }>('/insight/broadcast_raw', {
      raw: await signed(0, receiver, 1n),
    });
    expect(r.status).toBe(400);
    expect(r.body.message).toMatch(/nonce/i);
  });

  it('lists the ether history of an address, newest first, paged', async () => {
    const { body } = await peers.get<{ data: HistoryRow[] }>(
      `/insight/txns?address=${sender.address}&$skip=0&$limit=20&includePending=1`,
    );
    expect(body.data.map((r) => r.action)).toEqual(['send', 'receive']);
    const [sent, funded] = body.data;
    expect(sent).toMatchObject({
      amount: '1100000000000000000',
      status: 'succeed',
      outputs: [{ address: receiver.toLowerCase() }],
    });
    expect(BigInt(sent.fee)).toBe(21000n * 2_000_000_000n);
    expect(funded).toMatchObject({
      amount: parseEther('10').toString(),
      inputs: [{ address: DEPLOYER.toLowerCase() }],
    });
    expect(funded.confirmations).toBeGreaterThan(sent.confirmations);
    const second = await peers.get<{ data: HistoryRow[] }>(
      `/insight/txns?address=${sender.address}&$skip=1&$limit=20&includePending=1`,
    );
    expect(second.body.data.map((r) => r.txid)).toEqual([funded.txid]);
  });

  it("lists a token's transfers of an address under the token's contract", async () => {
    const raw = await signed(
      1,
      TST_ADDRESS,
      0n,
      erc20.encodeFunctionData('transfer', [receiver, 1234n * 10n ** 18n]),
    );
    await peers.post('/insight/broadcast_raw', { raw });
    const { body } = await peers.get<{ data: HistoryRow[] }>(
      `/insight/tokens/${TST_ADDRESS}/txns?address=${receiver}&$skip=0&$limit=20&includePending=1`,
    );
    expect(body.data).toHaveLength(1);
    expect(body.data[0]).toMatchObject({
      action: 'receive',
      amount: '1234000000000000000000',
      status: 'succeed',
    });
    expect(body.data[0].inputs[0].address.toLowerCase()).toBe(sender.address.toLowerCase());
  });
});
