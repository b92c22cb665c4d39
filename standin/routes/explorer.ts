// The public block explorer's API ("/explorer/api"), backed by the dev node: balances, the ether transaction
// list, the proxy reads and the transaction status. Answers keep the explorer's shapes:
// {status, message, result} for the account and transaction modules, JSON-RPC for the proxy module.
// Over-limit and other refusals are scripted with /__standin/script on "GET /explorer/api".
import { Interface } from 'ethers';
import type { StandinReply, StandinRequest } from '../router';
import type { StandinContext } from '../state';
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
  if (q['action'] === 'txlist') return txlist(rpc, address.toLowerCase(), q);
  return notOk('Error! Missing Or invalid Action name');
}

interface RpcTx {
  hash: string;
  nonce: string;
  blockHash: string;
  blockNumber: string;
  transactionIndex: string;
  from: string;
  to: string | null;
  value: string;
  gas: string;
  gasPrice: string;
  input: string;
}

interface RpcReceipt {
  status: string;
  gasUsed: string;
  cumulativeGasUsed: string;
  contractAddress: string | null;
}

const BLOCK = /^\d+$/;

/** The address's ether transactions between two blocks, as the explorer lists them (numbers as decimal text). */
async function txlist(rpc: EthRpc, own: string, q: Record<string, string>): Promise<StandinReply> {
  const start = q['startblock'] ?? '0';
  const end = q['endblock'] ?? '99999999';
  if (!BLOCK.test(start) || !BLOCK.test(end)) return notOk('Error! Invalid block range');
  const sort = q['sort'] ?? 'asc';
  if (sort !== 'asc' && sort !== 'desc') return notOk('Error! Invalid sort order');
  const latest = Number(await rpc.call<string>('eth_blockNumber'));
  const first = Number(start);
  const last = Math.min(Number(end), latest);
  const numbers =
    first <= last ? Array.from({ length: last - first + 1 }, (_, i) => first + i) : [];
  const blocks = await rpc.batch<{ timestamp: string; transactions: RpcTx[] }>(
    numbers.map((n) => ({ method: 'eth_getBlockByNumber', params: [`0x${n.toString(16)}`, true] })),
  );
  const mine = blocks.flatMap((b) =>
    b.transactions
      .filter((t) => t.from.toLowerCase() === own || t.to?.toLowerCase() === own)
      .map((t) => ({ t, time: hexToDecimal(b.timestamp) })),
  );
  const receipts = await rpc.batch<RpcReceipt>(
    mine.map(({ t }) => ({ method: 'eth_getTransactionReceipt', params: [t.hash] })),
  );
  const rows = mine.map(({ t, time }, i) => ({
    blockNumber: hexToDecimal(t.blockNumber),
    timeStamp: time,
    hash: t.hash,
    nonce: hexToDecimal(t.nonce),
    blockHash: t.blockHash,
    transactionIndex: hexToDecimal(t.transactionIndex),
    from: t.from.toLowerCase(),
    to: t.to?.toLowerCase() ?? '',
    value: hexToDecimal(t.value),
    gas: hexToDecimal(t.gas),
    gasPrice: hexToDecimal(t.gasPrice),
    isError: receipts[i].status === '0x1' ? '0' : '1',
    txreceipt_status: receipts[i].status === '0x1' ? '1' : '0',
    input: t.input,
    contractAddress: receipts[i].contractAddress?.toLowerCase() ?? '',
    cumulativeGasUsed: hexToDecimal(receipts[i].cumulativeGasUsed),
    gasUsed: hexToDecimal(receipts[i].gasUsed),
    confirmations: String(latest - Number(t.blockNumber) + 1),
  }));
  if (sort === 'desc') rows.reverse();
  const offset = Number(q['offset'] ?? 0);
  const page = Number(q['page'] ?? 1);
  const shown = offset > 0 ? rows.slice((page - 1) * offset, page * offset) : rows;
  return shown.length
    ? okAnswer(shown)
    : { json: { status: '0', message: 'No transactions found', result: [] } };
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
