// Deposits reach the exchange on chain: the stand-in follows the exchange contract's Deposit events on the dev
// node, credits each once to the sender's free amount and lists it in the balance history with its gas fee.
// The scan runs when a balance is about to be read or used, one scan at a time.
import BigNumber from 'bignumber.js';
import { id as topicOf } from 'ethers';
import type { StandinContext } from '../state';
import { ethRpc } from '../eth-rpc';
import { adjust } from './ledger';
import { market } from './market-seed';

const DEPOSIT = topicOf('Deposit(address,address,uint256,uint256)');

interface RpcLog {
  transactionHash: string;
  blockNumber: string;
  logIndex: string;
  data: string;
}

interface Scan {
  next: number;
  seen: Set<string>;
  queue: Promise<void>;
}

const hex = (n: number) => `0x${n.toString(16)}`;
const word = (data: string, i: number) => data.slice(2 + 64 * i, 2 + 64 * (i + 1));

async function scanOnce(ctx: StandinContext, scan: Scan): Promise<void> {
  const rpc = ethRpc(ctx);
  const m = market(ctx.state, ctx.settings);
  const latest = Number(await rpc.call<string>('eth_blockNumber'));
  if (latest < scan.next) return;
  const logs = await rpc.call<RpcLog[]>('eth_getLogs', [
    { address: m.contract, fromBlock: hex(scan.next), toBlock: hex(latest), topics: [DEPOSIT] },
  ]);
  logs.sort(
    (a, b) =>
      Number(a.blockNumber) - Number(b.blockNumber) || Number(a.logIndex) - Number(b.logIndex),
  );
  for (const log of logs) {
    const seenKey = `${log.transactionHash}:${Number(log.logIndex)}`;
    if (scan.seen.has(seenKey)) continue;
    const tokenAddress = `0x${word(log.data, 0).slice(24)}`;
    const user = `0x${word(log.data, 1).slice(24)}`;
    const units = BigInt(`0x${word(log.data, 2)}`);
    const token = Object.values(m.tokens).find(
      (t) => t.address.toLowerCase() === tokenAddress.toLowerCase(),
    );
    scan.seen.add(seenKey);
    if (!token) continue;
    const [receipt, block] = await Promise.all([
      rpc.call<{ gasUsed: string; effectiveGasPrice: string }>('eth_getTransactionReceipt', [
        log.transactionHash,
      ]),
      rpc.call<{ timestamp: string }>('eth_getBlockByNumber', [log.blockNumber, false]),
    ]);
    const amount = new BigNumber(units.toString()).shiftedBy(-token.decimals).toFixed();
    adjust(m.ledger, user, token.name, { free: amount });
    const time = Number(block.timestamp);
    const history = (m.balanceLog[user] ??= []);
    history.unshift({
      id: history.length + 1,
      tokenName: token.name,
      tokenAmount: amount,
      type: 0,
      status: 1,
      frozenAmount: '0',
      created_at: time,
      finished_at: time,
      confirmInfo: '',
      gasFee: new BigNumber(
        (BigInt(receipt.gasUsed) * BigInt(receipt.effectiveGasPrice)).toString(),
      )
        .shiftedBy(-18)
        .toFixed(),
      tx: log.transactionHash,
    });
  }
  scan.next = latest + 1;
}

/**
 * Credits the deposits mined since the last scan. Without a reachable node there is nothing to credit: the
 * balances stay as they are and the next call tries again.
 */
export function syncDeposits(ctx: StandinContext): Promise<void> {
  const scan = ctx.state.area<Scan>('deposit-scan', () => ({
    next: 0,
    seen: new Set(),
    queue: Promise.resolve(),
  }));
  scan.queue = scan.queue.then(() => scanOnce(ctx, scan).catch(() => undefined));
  return scan.queue;
}
