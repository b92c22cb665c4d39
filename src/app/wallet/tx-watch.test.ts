/*
 * Checks how the state of a sent transaction is worked out from three node lookups, and how the
 * watch repeats that until the transaction is mined. A scripted node stands in for the network and
 * virtual time for the waiting. The last test reads the facts that identify a transaction back
 * from really signed bytes.
 */
import { Transaction, Wallet as EthersWallet } from 'ethers';
import { of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import {
  type ChainState,
  type SignedFacts,
  type WatchLookups,
  lookUp,
  signedFacts,
  watchTransaction,
} from './tx-watch';

/**
 * With nonce 4, a mined count of 4 means nonces 0 to 3 are used and this one is still free; a
 * count of 5 means it is taken.
 */
const facts: SignedFacts = {
  hash: '0x' + 'ab'.repeat(32),
  from: '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
  nonce: 4,
};

/** A node that answers each look from a script: the transaction record, its receipt, the mined count. */
function node(
  looks: Array<
    | {
        tx?: { blockNumber: string | null } | null;
        receipt?: { status: string } | null;
        mined?: number;
      }
    | 'down'
  >,
): WatchLookups {
  // All three lookups share this position, so the order in which they are called decides which
  // entry answers. Past the end, the last entry keeps answering.
  let i = 0;
  const at = () => looks[Math.min(i, looks.length - 1)];
  return {
    transaction: () => {
      const look = at();
      // A missing record leaves the position alone, so that minedCount reads the same entry next.
      // A found record moves it on, so an entry with a receipt has to be the last one, where the
      // receipt lookup still lands on it.
      return look === 'down'
        ? (i++, throwError(() => new Error('down')))
        : (look.tx ? i++ : 0, of(look.tx ?? null));
    },
    receipt: () => {
      const look = at();
      i++;
      return of(look === 'down' ? null : (look.receipt ?? null));
    },
    minedCount: () => {
      const look = at();
      i++;
      return of(look === 'down' ? 0 : (look.mined ?? 0));
    },
  };
}

describe('the watch on a transaction whose broadcast got no answer', () => {
  it.each<[string, Parameters<typeof node>[0][number], ChainState]>([
    ['unknown while its nonce is free', { tx: null, mined: 4 }, 'unknown'],
    ['dropped once its nonce is used', { tx: null, mined: 5 }, 'dropped'],
    ['known while in the pool', { tx: { blockNumber: null } }, 'known'],
    [
      'mined with a good receipt',
      { tx: { blockNumber: '0x9' }, receipt: { status: '0x1' } },
      'mined',
    ],
    [
      'reverted with a failed receipt',
      { tx: { blockNumber: '0x9' }, receipt: { status: '0x0' } },
      'reverted',
    ],
  ])('%s', (_, look, state) => {
    let seen: ChainState | undefined;
    // The scripted answers arrive synchronously, so the state is set by the time subscribe
    // returns.
    lookUp(node([look]), facts).subscribe((r) => (seen = r.state));
    expect(seen).toBe(state);
  });

  it('is mined, not dropped, when it was mined between the look by hash and the count of its sender', () => {
    let seen: ChainState | undefined;
    // The count reads the first entry and moves on, so the record in the second is found only by
    // asking for the hash again after the count. Without that second look the used nonce would
    // pass for a drop.
    lookUp(
      node([
        { tx: null, mined: 5 },
        { tx: { blockNumber: '0x9' }, receipt: { status: '0x1' } },
      ]),
      facts,
    ).subscribe((r) => (seen = r.state));
    expect(seen).toBe('mined');
  });

  it('follows the node through an outage until the transaction is mined, then stops', () => {
    new TestScheduler((a, b) => expect(a).toEqual(b)).run(({ expectObservable }) => {
      const looks = node([
        { tx: null, mined: 4 },
        'down',
        { tx: { blockNumber: null } },
        { tx: { blockNumber: '0x2' }, receipt: { status: '0x1' } },
      ]);
      // Each character is one virtual millisecond and looks are 10 apart. The failed look at 10
      // emits nothing, "known" follows at 20, and "mined" at 30 comes together with completion.
      expectObservable(watchTransaction(looks, facts, 10)).toBe(
        'a-------------------b---------(c|)',
        {
          a: { state: 'unknown', blockNumber: null },
          b: { state: 'known', blockNumber: null },
          c: { state: 'mined', blockNumber: '0x2' },
        },
      );
    });
  });

  it('reads hash, sender and nonce from the signed bytes', async () => {
    const signer = new EthersWallet('0x' + '11'.repeat(32));
    const raw = await signer.signTransaction({
      type: 0,
      chainId: 31337n,
      nonce: 7,
      gasPrice: 1n,
      gasLimit: 21000n,
      to: facts.from,
      value: 1n,
    });
    // A signed legacy transaction carries no sender field, so the address has to be recovered from
    // the signature.
    expect(signedFacts(raw)).toEqual({
      hash: Transaction.from(raw).hash,
      from: signer.address,
      nonce: 7,
    });
  });
});
