import { Transaction } from 'ethers';
import {
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  exhaustMap,
  map,
  of,
  switchMap,
  takeWhile,
  timer,
} from 'rxjs';
import { JsonTransport } from './json-transport';
import { hexQuantity, rpcCall } from './node-rpc';

/** How often a transaction whose broadcast got no answer is looked up on the node. */
export const WATCH_INTERVAL_MS = 2000;

/**
 * A transaction the node has not known for this long since its last broadcast counts as dropped: nodes forget
 * what they cannot mine, and a record must never stay pending for good. Its nonce is still free then, so a new
 * transaction takes it and the old bytes can no longer be mined beside it.
 */
export const UNKNOWN_DROP_MS = 10 * 60 * 1000;

export interface WatchOptions {
  intervalMs?: number;
  /** When given: the time (ms since 1970) of the last broadcast, for the rule of `UNKNOWN_DROP_MS`. */
  broadcastAt?: () => number;
  unknownDropMs?: number;
  now?: () => number;
}

/**
 * What the node says of a signed transaction: nothing yet, in its pool, mined (and whether it succeeded), or
 * dropped: unknown to the node while its nonce has been used by another transaction, so it can never be mined.
 */
export type ChainState = 'unknown' | 'known' | 'mined' | 'reverted' | 'dropped';

export const FINAL_STATES: readonly ChainState[] = ['mined', 'reverted', 'dropped'];

/** One look's answer; the block number once mined. */
export interface ChainReading {
  state: ChainState;
  blockNumber: string | null;
}

/** The node's lookups the watch needs. */
export interface WatchLookups {
  transaction(hash: string): Observable<{ blockNumber?: string | null } | null>;
  receipt(hash: string): Observable<{ status?: string | null } | null>;
  /** The address's count of mined transactions. */
  minedCount(address: string): Observable<number>;
}

/** The hash, sender and nonce a signed raw transaction is known by. */
export interface SignedFacts {
  hash: string;
  from: string;
  nonce: number;
}

export function signedFacts(raw: string): SignedFacts {
  const tx = Transaction.from(raw);
  if (!tx.hash || !tx.from) throw new Error('AppWallet.BroadcastRefused');
  return { hash: tx.hash, from: tx.from, nonce: tx.nonce };
}

/** One look at the node. */
export function lookUp(peers: WatchLookups, facts: SignedFacts): Observable<ChainReading> {
  const reading = (state: ChainState, blockNumber: string | null = null): ChainReading => ({
    state,
    blockNumber,
  });
  const known = (tx: { blockNumber?: string | null }): Observable<ChainReading> => {
    const block = tx.blockNumber;
    if (!block) return of(reading('known'));
    return peers
      .receipt(facts.hash)
      .pipe(
        map((r) =>
          !r ? reading('known') : reading(r.status === '0x0' ? 'reverted' : 'mined', block),
        ),
      );
  };
  return peers.transaction(facts.hash).pipe(
    switchMap((tx) => {
      if (tx) return known(tx);
      return peers.minedCount(facts.from).pipe(
        switchMap((n) =>
          n <= facts.nonce
            ? of(reading('unknown'))
            : // Mined between the two looks, perhaps: only a hash still unknown after the count moved is dropped.
              peers
                .transaction(facts.hash)
                .pipe(switchMap((again) => (again ? known(again) : of(reading('dropped'))))),
        ),
      );
    }),
  );
}

/**
 * Looks the transaction up at once and then every `intervalMs` until it is mined, reverted or dropped; emits each
 * change. A look that fails (the node down) changes nothing and is tried again at the next turn.
 */
export function watchTransaction(
  peers: WatchLookups,
  facts: SignedFacts,
  options: WatchOptions | number = {},
): Observable<ChainReading> {
  const o = typeof options === 'number' ? { intervalMs: options } : options;
  const now = o.now ?? Date.now;
  const forgotten = (r: ChainReading): ChainReading =>
    r.state === 'unknown' &&
    o.broadcastAt &&
    now() - o.broadcastAt() > (o.unknownDropMs ?? UNKNOWN_DROP_MS)
      ? { state: 'dropped', blockNumber: null }
      : r;
  return timer(0, o.intervalMs ?? WATCH_INTERVAL_MS).pipe(
    exhaustMap(() =>
      lookUp(peers, facts).pipe(
        map(forgotten),
        catchError(() => EMPTY),
      ),
    ),
    distinctUntilChanged((a, b) => a.state === b.state),
    takeWhile((r) => !FINAL_STATES.includes(r.state), true),
  );
}

/** The lookups over JSON-RPC to the node. */
export function nodeLookups(transport: JsonTransport, nodeUrl: string): WatchLookups {
  return {
    transaction: (hash) => rpcCall(transport, nodeUrl, 'eth_getTransactionByHash', [hash]),
    receipt: (hash) => rpcCall(transport, nodeUrl, 'eth_getTransactionReceipt', [hash]),
    minedCount: (address) =>
      rpcCall(transport, nodeUrl, 'eth_getTransactionCount', [address, 'latest']).pipe(
        map((n) => Number(hexQuantity(n))),
      ),
  };
}
