import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOYER, TST_ADDRESS } from '../../devnode/deploy';
import { startDevPeers, type DevPeers } from '../testing/dev-peers';
import { OVER_LIMIT } from './explorer';

interface Answer {
  status?: string;
  message?: string;
  result: unknown;
}

let peers: DevPeers;
const stranger = '0x00000000000000000000000000000000000000aa';
const api = (query: string) =>
  peers.get<Answer>(`/explorer/api?${query}&apikey=`).then((r) => r.body);

beforeAll(async () => {
  peers = await startDevPeers();
}, 60000);
afterAll(() => peers?.stop());

describe('block explorer API backed by the dev node', () => {
  it('answers ETH and token balances in base units as decimal text', async () => {
    const wei = BigInt(await peers.rpc<string>('eth_getBalance', [DEPLOYER, 'latest'])).toString();
    expect(await api(`module=account&action=balance&address=${DEPLOYER}&tag=latest`)).toEqual({
      status: '1',
      message: 'OK',
      result: wei,
    });
    expect(
      await api(
        `module=account&action=tokenbalance&contractaddress=${TST_ADDRESS}&address=${DEPLOYER}&tag=latest`,
      ),
    ).toEqual({
      status: '1',
      message: 'OK',
      result: (10n ** 30n).toString(),
    });
    expect((await api(`module=account&action=balance&address=${stranger}&tag=latest`)).result).toBe(
      '0',
    );
  });

  it.each([
    [
      'an address without 0x',
      `module=account&action=balance&address=${DEPLOYER.slice(2)}&tag=latest`,
    ],
    [
      'a short contract address',
      `module=account&action=tokenbalance&contractaddress=0x1234&address=${DEPLOYER}&tag=latest`,
    ],
    ['an unknown module', 'module=stats&action=ethprice'],
  ])('refuses %s with status "0"', async (_, query) => {
    expect(await api(query)).toMatchObject({ status: '0', message: 'NOTOK' });
  });

  it('answers the nonce and gas price in the proxy form, the nonce counting pending transactions with "pending"', async () => {
    const latest = (
      await api(`module=proxy&action=eth_getTransactionCount&address=${DEPLOYER}&tag=latest`)
    ).result as string;
    expect(latest).toMatch(/^0x[0-9a-f]+$/);
    expect(Number(latest)).toBeGreaterThanOrEqual(3);
    await peers.rpc('evm_setAutomine', [false]);
    try {
      await peers.rpc('eth_sendTransaction', [{ from: DEPLOYER, to: stranger, value: '0x1' }]);
      const pending = (
        await api(`module=proxy&action=eth_getTransactionCount&address=${DEPLOYER}&tag=pending`)
      ).result as string;
      const stillLatest = (
        await api(`module=proxy&action=eth_getTransactionCount&address=${DEPLOYER}&tag=latest`)
      ).result as string;
      expect(Number(pending)).toBe(Number(latest) + 1);
      expect(stillLatest).toBe(latest);
    } finally {
      await peers.rpc('evm_mine');
      await peers.rpc('evm_setAutomine', [true]);
    }
    expect(
      BigInt((await api('module=proxy&action=eth_gasPrice')).result as string),
    ).toBeGreaterThan(0n);
  });

  it('reports the status of a mined transaction and looks it up by hash', async () => {
    const hash = await peers.rpc<string>('eth_sendTransaction', [
      { from: DEPLOYER, to: stranger, value: '0x2' },
    ]);
    expect((await api(`module=transaction&action=getstatus&txhash=${hash}`)).result).toEqual({
      isError: '0',
      errDescription: '',
    });
    const tx = (await api(`module=proxy&action=eth_getTransactionByHash&txhash=${hash}`))
      .result as { blockNumber: string };
    expect(tx.blockNumber).toMatch(/^0x/);
  });

  it('plays a scripted over-limit answer once, then answers normally', async () => {
    await peers.post('/__standin/script', {
      method: 'GET',
      path: '/explorer/api',
      replies: [{ json: OVER_LIMIT }],
    });
    const query = `module=account&action=balance&address=${stranger}&tag=latest`;
    expect(await api(query)).toEqual(OVER_LIMIT);
    expect((await api(query)).status).toBe('1');
  });

  it("lists an address's ether transactions with txlist, newest first, and says when there are none", async () => {
    const to = '0x00000000000000000000000000000000000000cd';
    const hash = await peers.rpc<string>('eth_sendTransaction', [
      { from: DEPLOYER, to, value: '0x2a' },
    ]);
    const listed = (await api(
      `module=account&action=txlist&address=${to}&startblock=0&endblock=99999999&sort=desc`,
    )) as { status: string; result: Array<Record<string, string>> };
    expect(listed.status).toBe('1');
    expect(listed.result[0]).toMatchObject({
      hash,
      from: DEPLOYER.toLowerCase(),
      to,
      value: '42',
      isError: '0',
      txreceipt_status: '1',
      confirmations: '1',
    });
    expect(listed.result[0]['blockNumber']).toMatch(/^\d+$/);
    expect(
      await api(
        `module=account&action=txlist&address=0x00000000000000000000000000000000000000ef&startblock=0&endblock=99999999&sort=desc`,
      ),
    ).toEqual({
      status: '0',
      message: 'No transactions found',
      result: [],
    });
    expect((await api(`module=account&action=txlist&address=${to}&startblock=x`)).status).toBe('0');
  });
});
