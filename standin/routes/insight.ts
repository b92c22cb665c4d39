// The exchange firm's transaction service ("/insight"), backed by the dev node: raw broadcast relayed to the node,
// and the address history of ether and of each token, read from the node's blocks and Transfer logs.
import { id as topicOf, zeroPadValue } from 'ethers';
import type { StandinReply, StandinRequest } from '../router';
import type { StandinContext } from '../state';
import { ADDRESS, RpcError, ethRpc, hexToDecimal, type EthRpc } from '../eth-rpc';

interface RpcTx {
  hash: string;
  from: string;
  to: string | null;
  value: string;
  blockNumber: string | null;
}
interface RpcBlock {
  number: string;
  timestamp: string;
  transactions: RpcTx[];
}
interface RpcReceipt {
  status: string;
  gasUsed: string;
  effectiveGasPrice: string;
  blockNumber: string;
}
interface RpcLog {
  transactionHash: string;
  blockNumber: string;
  topics: string[];
  data: string;
}

export interface HistoryRow {
  txid: string;
  time: number;
  amount: string;
  action: 'send' | 'receive';
  status: 'pending' | 'succeed' | 'failed';
  confirmations: number;
  fee: string;
  inputs: Array<{ address: string }>;
  outputs: Array<{ address: string }>;
}

const TRANSFER = topicOf('Transfer(address,address,uint256)');
const RAW_TX = /^0x[0-9a-fA-F]+$/;

function page(rows: HistoryRow[], q: Record<string, string>): StandinReply {
  const skip = Math.max(0, Number(q['$skip'] ?? 0) || 0);
  const limit = Math.min(100, Math.max(1, Number(q['$limit'] ?? 20) || 20));
  const shown = q['includePending'] === '1' ? rows : rows.filter((r) => r.status !== 'pending');
  return { json: { total: shown.length, data: shown.slice(skip, skip + limit) } };
}

async function receiptsOf(rpc: EthRpc, hashes: string[]): Promise<Map<string, RpcReceipt | null>> {
  const unique = [...new Set(hashes)];
  const receipts = await rpc.batch<RpcReceipt | null>(
    unique.map((h) => ({ method: 'eth_getTransactionReceipt', params: [h] })),
  );
  return new Map(unique.map((h, i) => [h, receipts[i]]));
}

function row(
  base: { txid: string; from: string; to: string; amount: string; time: number },
  own: string,
  receipt: RpcReceipt | null | undefined,
  latest: number,
): HistoryRow {
  const mined = receipt ? Number(receipt.blockNumber) : null;
  return {
    txid: base.txid,
    time: base.time,
    amount: base.amount,
    action: base.from.toLowerCase() === own ? 'send' : 'receive',
    status: !receipt ? 'pending' : receipt.status === '0x1' ? 'succeed' : 'failed',
    confirmations: mined === null ? 0 : latest - mined + 1,
    fee: receipt ? (BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice)).toString() : '0',
    inputs: [{ address: base.from }],
    outputs: [{ address: base.to }],
  };
}

async function blocks(rpc: EthRpc): Promise<RpcBlock[]> {
  const latest = Number(await rpc.call<string>('eth_blockNumber'));
  const numbers = Array.from({ length: latest + 1 }, (_, i) => `0x${i.toString(16)}`);
  return rpc.batch<RpcBlock>(
    numbers.map((n) => ({ method: 'eth_getBlockByNumber', params: [n, true] })),
  );
}

async function etherHistory(
  rpc: EthRpc,
  own: string,
  pending: Map<string, number>,
): Promise<HistoryRow[]> {
  const all = await blocks(rpc);
  const latest = all.length - 1;
  const mine: Array<{ tx: RpcTx; time: number }> = [];
  for (const b of all) {
    for (const tx of b.transactions) {
      if (tx.from.toLowerCase() === own || tx.to?.toLowerCase() === own)
        mine.push({ tx, time: Number(b.timestamp) * 1000 });
    }
  }
  const receipts = await receiptsOf(
    rpc,
    mine.map((m) => m.tx.hash),
  );
  const rows = mine.map(({ tx, time }) =>
    row(
      { txid: tx.hash, from: tx.from, to: tx.to ?? '', amount: hexToDecimal(tx.value), time },
      own,
      receipts.get(tx.hash),
      latest,
    ),
  );
  // Broadcast through this service but not mined yet (the node's pool).
  for (const [hash, time] of pending) {
    if (rows.some((r) => r.txid === hash)) continue;
    const tx = await rpc.call<RpcTx | null>('eth_getTransactionByHash', [hash]);
    if (tx && (tx.from.toLowerCase() === own || tx.to?.toLowerCase() === own)) {
      rows.push(
        row(
          { txid: hash, from: tx.from, to: tx.to ?? '', amount: hexToDecimal(tx.value), time },
          own,
          null,
          latest,
        ),
      );
    }
  }
  return rows.reverse();
}

async function tokenHistory(rpc: EthRpc, contract: string, own: string): Promise<HistoryRow[]> {
  const padded = zeroPadValue(own, 32);
  const logsOf = (topics: Array<string | null>) =>
    rpc.call<RpcLog[]>('eth_getLogs', [
      { address: contract, fromBlock: '0x0', toBlock: 'latest', topics },
    ]);
  const [sent, received, latestHex] = await Promise.all([
    logsOf([TRANSFER, padded]),
    logsOf([TRANSFER, null, padded]),
    rpc.call<string>('eth_blockNumber'),
  ]);
  const logs = [...sent, ...received].filter(
    (l, i, all) => all.findIndex((o) => o.transactionHash === l.transactionHash) === i,
  );
  logs.sort((a, b) => Number(a.blockNumber) - Number(b.blockNumber));
  const receipts = await receiptsOf(
    rpc,
    logs.map((l) => l.transactionHash),
  );
  const times = new Map<string, number>();
  for (const n of new Set(logs.map((l) => l.blockNumber))) {
    const b = await rpc.call<RpcBlock>('eth_getBlockByNumber', [n, false]);
    times.set(n, Number(b.timestamp) * 1000);
  }
  const word = (t: string) => `0x${t.slice(26)}`;
  return logs
    .map((l) =>
      row(
        {
          txid: l.transactionHash,
          from: word(l.topics[1]),
          to: word(l.topics[2]),
          amount: hexToDecimal(l.data),
          time: times.get(l.blockNumber) ?? 0,
        },
        own,
        receipts.get(l.transactionHash),
        Number(latestHex),
      ),
    )
    .reverse();
}

export function register(ctx: StandinContext): void {
  const rpc = ethRpc(ctx);
  const pending = () => ctx.state.area('insight-pending', () => new Map<string, number>());

  ctx.router.post('/insight/broadcast_raw', async (req: StandinRequest) => {
    const body = req.body as { raw?: unknown } | string;
    if (typeof body !== 'object' || body === null)
      return { status: 400, json: { message: 'expected a JSON body' } };
    if (Object.keys(body).length !== 1 || typeof body.raw !== 'string' || !RAW_TX.test(body.raw)) {
      return { status: 400, json: { message: 'the body must be {"raw": "0x..."}' } };
    }
    try {
      const hash = await rpc.call<string>('eth_sendRawTransaction', [body.raw]);
      pending().set(hash, Date.now());
      // The service answers with the transaction hash as a JSON string.
      return { json: hash };
    } catch (e) {
      return {
        status: 400,
        json: { message: e instanceof RpcError ? e.message : 'broadcast failed' },
      };
    }
  });

  ctx.router.get('/insight/txns', async (req) => {
    const own = req.query['address'] ?? '';
    if (!ADDRESS.test(own)) return { status: 400, json: { message: 'invalid address' } };
    return page(await etherHistory(rpc, own.toLowerCase(), pending()), req.query);
  });

  ctx.router.prefix('GET', '/insight/tokens/', async (req) => {
    const m = /^\/insight\/tokens\/([^/]+)\/txns$/.exec(req.path);
    const own = req.query['address'] ?? '';
    if (!m) return { status: 404, json: { message: 'not found' } };
    if (!ADDRESS.test(m[1]) || !ADDRESS.test(own))
      return { status: 400, json: { message: 'invalid address' } };
    return page(await tokenHistory(rpc, m[1], own.toLowerCase()), req.query);
  });
}
