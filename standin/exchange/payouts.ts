// The operator's server pays an accepted withdrawal out on chain: a short while after the request it sends the
// exchange contract's adminWithdraw from the operator's account, with the user's own signature over the
// withdrawal hash, and the history row turns complete. A payout the contract refuses (the user's funds on chain
// fall short: the stand-in's trades and test credits move only its ledger) turns the row failed and gives the
// amount back to the free balance. While the node cannot be reached the payout waits and is tried again.
import BigNumber from 'bignumber.js';
import { Interface } from 'ethers';
import { DEPLOYER } from '../../devnode/deploy';
import type { StandinContext } from '../state';
import { ethRpc, RpcError } from '../eth-rpc';
import { adjust } from './ledger';
import type { TokenDef } from './market';
import { market } from './market-seed';

const EXCHANGE = new Interface([
  'function adminWithdraw(address token, uint256 amount, address user, uint256 nonce, uint8 v, bytes32 r, bytes32 s, uint256 fee)',
]);

/** How long the operator takes before it pays out; `settings.withdrawalPayoutMs` sets it for a stand-in. */
const PAYOUT_MS = 5000;

export interface Payout {
  address: string;
  token: TokenDef;
  /** Whole tokens as the request gave them, and the same in base units as they were signed. */
  amount: string;
  units: bigint;
  nonce: number;
  v: number;
  r: string;
  s: string;
  /** The withdrawal fee in whole tokens, kept by the operator. */
  fee: string;
  /** The history row the payout completes. */
  row: Record<string, unknown>;
  /** The payout transaction, once sent. */
  sent?: string;
}

interface Queue {
  waiting: Array<{ payout: Payout; due: number }>;
  running: Promise<void>;
}

const queueOf = (ctx: StandinContext) =>
  ctx.state.area<Queue>('payouts', () => ({ waiting: [], running: Promise.resolve() }));

function delayOf(ctx: StandinContext): number {
  const set = Number(ctx.settings['withdrawalPayoutMs']);
  return Number.isFinite(set) && set >= 0 ? set : PAYOUT_MS;
}

function wake(ctx: StandinContext, after: number): void {
  const timer = setTimeout(() => {
    ctx.state.timers.delete(timer);
    void settlePayouts(ctx);
  }, after);
  ctx.state.timers.add(timer);
}

/** Books an accepted withdrawal for payout after the operator's delay. */
export function schedulePayout(ctx: StandinContext, payout: Payout): void {
  const delay = delayOf(ctx);
  queueOf(ctx).waiting.push({ payout, due: Date.now() + delay });
  wake(ctx, delay);
}

/**
 * Pays out every withdrawal that is due, one at a time. Also run when the history is read, so that payouts
 * whose timer went with a stopped server still go out.
 */
export function settlePayouts(ctx: StandinContext): Promise<void> {
  const queue = queueOf(ctx);
  queue.running = queue.running.then(async () => {
    const now = Date.now();
    const due = queue.waiting.filter((w) => w.due <= now);
    queue.waiting = queue.waiting.filter((w) => w.due > now);
    for (const entry of due) {
      if (!(await payOut(ctx, entry.payout))) {
        const retry = delayOf(ctx);
        queue.waiting.push({ payout: entry.payout, due: Date.now() + retry });
        wake(ctx, retry);
      }
    }
  });
  return queue.running;
}

/** False when the node could not be asked, so the payout must wait. */
async function payOut(ctx: StandinContext, p: Payout): Promise<boolean> {
  const rpc = ethRpc(ctx);
  if (!p.sent) {
    try {
      p.sent = await rpc.call<string>('eth_sendTransaction', [
        { from: DEPLOYER, to: market(ctx.state, ctx.settings).contract, data: callData(p) },
      ]);
    } catch (e) {
      // The node refused it (the contract reverted): the withdrawal fails. No answer at all: it waits.
      if (!(e instanceof RpcError && e.code !== undefined)) return false;
      refuse(ctx, p);
      return true;
    }
  }
  try {
    const receipt = await rpc.call<{ status: string; blockNumber: string } | null>(
      'eth_getTransactionReceipt',
      [p.sent],
    );
    if (!receipt) return false;
    if (receipt.status !== '0x1') {
      refuse(ctx, p);
      return true;
    }
    const block = await rpc.call<{ timestamp: string }>('eth_getBlockByNumber', [
      receipt.blockNumber,
      false,
    ]);
    Object.assign(p.row, { status: 1, finished_at: Number(block.timestamp), tx: p.sent });
    return true;
  } catch {
    // Sent, but its outcome could not be read: it is read again next time, never sent twice.
    return false;
  }
}

function callData(p: Payout): string {
  const fee = BigInt(new BigNumber(p.fee).shiftedBy(p.token.decimals).integerValue().toFixed());
  return EXCHANGE.encodeFunctionData('adminWithdraw', [
    p.token.address,
    p.units,
    p.address,
    p.nonce,
    p.v,
    p.r,
    p.s,
    fee < p.units ? fee : p.units,
  ]);
}

function refuse(ctx: StandinContext, p: Payout): void {
  adjust(market(ctx.state, ctx.settings).ledger, p.address, p.token.name, { free: p.amount });
  Object.assign(p.row, { status: -1, finished_at: Math.floor(Date.now() / 1000) });
}
