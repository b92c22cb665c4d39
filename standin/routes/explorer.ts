// The public block explorer's API ("/explorer/api"), backed by the dev node. Answers keep the explorer's shapes:
// {status, message, result} for the account and transaction modules, JSON-RPC for the proxy module.
// Over-limit and other refusals are scripted with /__standin/script on "GET /explorer/api".
import { Interface } from 'ethers';
import type { StandinReply, StandinRequest } from '../router';
import type { StandinContext } from '../server';
import { ADDRESS, TX_HASH, ethRpc, hexToDecimal, type EthRpc } from '../eth-rpc';

const erc20 = new Interface(['function balanceOf(address) view returns (uint256)']);

const okAnswer = (result: unknown): StandinReply => ({
  json: { status: '1', message: 'OK', result },
});
const notOk = (result: string): StandinReply => ({
  json: { status: '0', message: 'NOTOK', result },
});
const proxyAnswer = (result: unknown): StandinReply => ({
  json: { jsonrpc: '2.0', id: 1, result },
});

/** The explorer's own answer when a key is over its rate limit. */
export const OVER_LIMIT = { status: '0', message: 'NOTOK', result: 'Max rate limit reached' };

function blockTag(tag: string | undefined): string {
  return tag === 'pending' || tag === 'earliest' ? tag : 'latest';
}

async function account(rpc: EthRpc, q: Record<string, string>): Promise<StandinReply> {
  const address = q['address'] ?? '';
  if (!ADDRESS.test(address)) return notOk('Error! Invalid address format');
  if (q['action'] === 'balance')
    return okAnswer(
      hexToDecimal(await rpc.call<string>('eth_getBalance', [address, blockTag(q['tag'])])),
    );
  if (q['action'] === 'tokenbalance') {
    const contract = q['contractaddress'] ?? '';
    if (!ADDRESS.test(contract)) return notOk('Error! Invalid contract address format');
    const data = erc20.encodeFunctionData('balanceOf', [address]);
    const word = await rpc.call<string>('eth_call', [{ to: contract, data }, blockTag(q['tag'])]);
    return okAnswer(hexToDecimal(word));
  }
  return notOk('Error! Missing Or invalid Action name');
}

async function proxy(rpc: EthRpc, q: Record<string, string>): Promise<StandinReply> {
  switch (q['action']) {
    case 'eth_getTransactionCount': {
      const address = q['address'] ?? '';
      if (!ADDRESS.test(address)) return notOk('Error! Invalid address format');
      return proxyAnswer(await rpc.call('eth_getTransactionCount', [address, blockTag(q['tag'])]));
    }
    case 'eth_gasPrice':
      return proxyAnswer(await rpc.call('eth_gasPrice'));
    case 'eth_getTransactionByHash': {
      const hash = q['txhash'] ?? '';
      if (!TX_HASH.test(hash)) return notOk('Error! Invalid transaction hash');
      return proxyAnswer(await rpc.call('eth_getTransactionByHash', [hash]));
    }
    default:
      return notOk('Error! Missing Or invalid Action name');
  }
}

async function transaction(rpc: EthRpc, q: Record<string, string>): Promise<StandinReply> {
  const hash = q['txhash'] ?? '';
  if (q['action'] !== 'getstatus') return notOk('Error! Missing Or invalid Action name');
  if (!TX_HASH.test(hash)) return notOk('Error! Invalid transaction hash');
  const receipt = await rpc.call<{ status: string } | null>('eth_getTransactionReceipt', [hash]);
  const failed = receipt !== null && receipt.status === '0x0';
  return okAnswer({ isError: failed ? '1' : '0', errDescription: failed ? 'Reverted' : '' });
}

export function register(ctx: StandinContext): void {
  const rpc = ethRpc(ctx);
  ctx.router.get('/explorer/api', async (req: StandinRequest) => {
    const q = req.query;
    try {
      switch (q['module']) {
        case 'account':
          return await account(rpc, q);
        case 'proxy':
          return await proxy(rpc, q);
        case 'transaction':
          return await transaction(rpc, q);
        default:
          return notOk('Error! Missing Or invalid Module name');
      }
    } catch (e) {
      return notOk(`Error! ${e instanceof Error ? e.message : String(e)}`);
    }
  });
}
