import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Transaction } from 'ethers';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  distinctUntilChanged,
  filter,
  firstValueFrom,
  map,
  timeout,
} from 'rxjs';
import { Logger } from '../foundation/logger';
import { PopupProvider } from '../foundation/popup.provider';
import { type TextOf, injectText } from '../foundation/translated-text';
import { sendTransaction, type BroadcastResult } from './eth-transfer';
import { rpcCall } from './node-rpc';
import {
  type ChainReading,
  lookUp,
  nodeLookups,
  signedFacts,
  watchTransaction,
  type WatchLookups,
} from './tx-watch';
import { EthTransaction, type TxKind, type TxState } from './tx.model';
import { TxsService } from './txs.service';
import { WalletPeers } from './wallet-peers.service';

/** What the app knows of a transaction it signed, beside the signed bytes. */
export interface SignedRecord {
  raw: string;
  kind: TxKind;
  /** Whole units of `token`, as the user gave them. */
  amount: string;
  token: string;
  /** Who gets the funds: the receiver of a send, the exchange contract of a deposit or approve. */
  receiver: string;
}

/** A single look at the node before a warning gives up after this long, and the warning goes by the record. */
const LOOK_BEFORE_WARNING_MS = 5000;

export function isPending(tx: EthTransaction): boolean {
  return tx.state === 'pending' && !!tx.raw && !!tx.hash;
}

const sameAddress = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/** The record after the node's answer; null when the answer changes nothing. */
export function settledBy(tx: EthTransaction, reading: ChainReading): EthTransaction | null {
  const state: TxState | null =
    reading.state === 'mined'
      ? 'mined'
      : reading.state === 'reverted'
        ? 'failed'
        : reading.state === 'dropped'
          ? 'dropped'
          : null;
  if (!state || tx.state !== 'pending') return null;
  return new EthTransaction({
    ...tx,
    state,
    // The node writes block numbers in hex.
    blockNumber: reading.blockNumber === null ? null : Number(reading.blockNumber),
    success: state === 'mined' ? true : state === 'failed' ? false : null,
  });
}

/**
 * The transactions the app signed whose outcome is not known yet: sends, exchange deposits and approves. Each is
 * stored in "txs" as pending, with its signed bytes, before it is broadcast, so that it survives the app closing;
 * it is then followed on the node until it is mined, fails or is dropped, and a broadcast again sends the same
 * bytes. Following starts when the wallet core loads and again whenever a wallet screen shows.
 */
@Injectable({ providedIn: 'root' })
export class PendingTxs {
  private readonly txs = inject(TxsService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private textOf: TextOf | null = null;
  private readonly followed = new Map<string, Subscription>();
  private latest: EthTransaction[] = [];

  /** Every pending record, in list order. */
  readonly pending: Observable<EthTransaction[]> = this.txs.txs.pipe(
    map((list) => list.filter(isPending)),
  );

  constructor() {
    this.txs.txs.subscribe((list) => (this.latest = list));
  }

  /** The pending records sent from the address, for one token when its symbol is given. */
  pendingOf(address: string, token?: string): Observable<EthTransaction[]> {
    return this.pending.pipe(
      map((list) =>
        list.filter((t) => sameAddress(t.from, address) && (!token || t.token === token)),
      ),
    );
  }

  /** The record's state as it changes. */
  stateOf(hash: string): Observable<TxState> {
    return this.txs.txs.pipe(
      map((list) => list.find((t) => t.hash === hash)?.state ?? null),
      filter((s): s is TxState => s !== null),
      distinctUntilChanged(),
    );
  }

  /** Stores the signed transaction as pending and starts following it; settles once it is stored. */
  async recordSigned(signed: SignedRecord): Promise<EthTransaction> {
    const facts = signedFacts(signed.raw);
    const tx = Transaction.from(signed.raw);
    const now = Date.now() / 1000;
    const record = new EthTransaction({
      hash: facts.hash,
      nonce: facts.nonce,
      from: facts.from,
      to: tx.to ?? '',
      value: tx.value.toString(),
      input: tx.data,
      gasPrice: tx.gasPrice?.toString() ?? null,
      gasLimit: tx.gasLimit.toString(),
      timeStamp: now,
      raw: signed.raw,
      state: 'pending',
      kind: signed.kind,
      amount: signed.amount,
      token: signed.token,
      receiver: signed.receiver,
      broadcastAt: now,
    });
    await this.txs.addTx(record);
    this.followOne(record);
    return record;
  }

  /** The broadcast was refused outright: nothing went out, and the record says so. */
  refused(hash: string): Promise<void> {
    this.followed.get(hash)?.unsubscribe();
    this.followed.delete(hash);
    return this.txs.updateTx(hash, (t) =>
      t.state === 'pending' ? new EthTransaction({ ...t, state: 'failed', success: false }) : t,
    );
  }

  /** The bytes went out again now: the time a node may take to learn of them starts anew. */
  markBroadcast(hash: string): Promise<void> {
    return this.txs.updateTx(
      hash,
      (t) => new EthTransaction({ ...t, broadcastAt: Date.now() / 1000 }),
    );
  }

  /** Follows every pending record that is not followed yet. */
  async follow(): Promise<void> {
    await this.txs.ready;
    this.latest.filter(isPending).forEach((t) => this.followOne(t));
  }

  /**
   * Sends the record's signed bytes again, unchanged: a send through the transaction service, a deposit or an
   * approve to the node, as they first went. A refusal (the node has it already, or mined it) is passed on; the
   * following tells the outcome.
   */
  async rebroadcast(hash: string): Promise<BroadcastResult | null> {
    const record = this.latest.find((t) => t.hash === hash);
    if (!record || !isPending(record)) return null;
    const raw = record.raw as string;
    await this.markBroadcast(hash);
    this.followOne(record);
    try {
      if (record.kind === 'send' || record.kind === null)
        return await firstValueFrom(sendTransaction(this.peers.transfer, raw));
      await firstValueFrom(
        rpcCall(this.peers.plain, this.peers.endpoints.nodeUrl, 'eth_sendRawTransaction', [raw]),
      );
      return { hash, status: 'accepted' };
    } catch (e) {
      // Refused because the node has the bytes already, or mined them: no failure, the record tells the rest.
      const reading = await this.lookOnce(record);
      if (reading && reading.state !== 'unknown') return null;
      throw e;
    }
  }

  /**
   * Before a new send, deposit or approve from the address asks for the password: when one of its transactions is
   * still pending (the node asked once more first), the user is told its amount and receiver and chooses. True to
   * go on.
   */
  async confirmDespitePending(address: string): Promise<boolean> {
    await this.txs.ready;
    const mine = () => this.latest.filter((t) => isPending(t) && sameAddress(t.from, address));
    await Promise.all(mine().map((t) => this.lookOnce(t)));
    const first = mine()[0];
    if (!first) return true;
    return this.popup.popupConfirm(
      this.text('AppWallet.pendingWarnTitle'),
      this.text('AppWallet.pendingWarn', {
        amount: first.amount ?? '',
        token: first.token ?? '',
        receiver: first.receiver ?? first.to,
      }),
      this.text('AppWallet.pendingWarnGoOn'),
      this.text('AppWallet.Cancel'),
    );
  }

  /** The network and the dialogs are reached on first use: following nothing needs neither. */
  private get peers(): WalletPeers {
    return this.injector.get(WalletPeers);
  }

  private get popup(): PopupProvider {
    return this.injector.get(PopupProvider);
  }

  private text(key: string, params?: Record<string, unknown>): string {
    this.textOf ??= runInInjectionContext(this.injector, injectText);
    return this.textOf(key, params);
  }

  private get lookups(): WatchLookups {
    return nodeLookups(this.peers.plain, this.peers.endpoints.nodeUrl);
  }

  /** One look at the node, settling the record; null when the node could not be asked. */
  private async lookOnce(tx: EthTransaction): Promise<ChainReading | null> {
    try {
      const reading = await firstValueFrom(
        lookUp(this.lookups, signedFacts(tx.raw as string)).pipe(timeout(LOOK_BEFORE_WARNING_MS)),
      );
      await this.settle(tx.hash as string, reading);
      return reading;
    } catch {
      // The node could not be asked (down, slow): the caller goes by what the record says.
      return null;
    }
  }

  private followOne(tx: EthTransaction): void {
    const hash = tx.hash as string;
    if (this.followed.has(hash)) return;
    let watch: Observable<ChainReading>;
    try {
      watch = watchTransaction(this.lookups, signedFacts(tx.raw as string), {
        broadcastAt: () =>
          (this.latest.find((t) => t.hash === hash)?.broadcastAt ?? Date.now() / 1000) * 1000,
      });
    } catch {
      // Bytes that do not read as a transaction can never be mined.
      this.logger.warn('a stored pending transaction could not be read; it is marked dropped');
      void this.settle(hash, { state: 'dropped', blockNumber: null });
      return;
    }
    // A watch that fails for good (its lookups fail only for a turn) ends; the next screen's follow starts it again.
    const subscription = watch.pipe(catchError(() => EMPTY)).subscribe({
      next: (reading) => void this.settle(hash, reading),
      complete: () => this.followed.delete(hash),
    });
    if (!subscription.closed) this.followed.set(hash, subscription);
  }

  private settle(hash: string, reading: ChainReading): Promise<void> {
    return this.txs.updateTx(hash, (t) => settledBy(t, reading) ?? t);
  }
}
