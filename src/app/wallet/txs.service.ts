import { Injectable, Injector, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import {
  fetchNeoTnx,
  fetchNeoTxDetail,
  fetchTnx,
  fetchTokenTnx,
  TxHistoryPeers,
} from './tx-history';
import { WalletPeers } from './wallet-peers.service';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import {
  EthTransaction,
  EthTransactionInit,
  NeoTransaction,
  TokenTransfer,
  TokenTransferInit,
  toEthTransactionRecord,
  toTokenTransferRecord,
} from './tx.model';

export const TXS_KEY = 'txs';
export const TOKEN_TXS_KEY = 'tokenTxs';

/**
 * One stored list of transactions: read once, then one change at a time, published and written whole.
 * A failed or damaged read is reported and the stored value is never overwritten in this run.
 */
class StoredTxList<T extends { hash: string | null }, R> {
  private readonly list$ = new ReplaySubject<T[]>(1);
  private list: T[] = [];
  private loaded = false;
  private readOk = false;
  private pending: T[] = [];
  private writing: Promise<void> = Promise.resolve();
  readonly items: Observable<T[]> = this.list$.asObservable();
  readonly ready: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly logger: Logger,
    private readonly key: string,
    private readonly build: (record: R) => T,
    private readonly serialize: (item: T) => R,
  ) {
    this.ready = this.load();
  }

  /** Settles once the list with the item is written (at once when the stored list could not be read). */
  add(item: T): Promise<void> {
    if (!this.loaded) {
      this.pending.push(item);
      return this.ready.then(() => this.writing);
    }
    this.list = [...this.list.filter((x) => x.hash !== item.hash), item];
    return this.publish();
  }

  /** The entry of the hash changed in its place; nothing when there is none. Settles once written. */
  update(hash: string, change: (item: T) => T): Promise<void> {
    return this.ready.then(() => {
      const at = this.list.findIndex((x) => x.hash === hash);
      if (at < 0) return;
      this.list = this.list.map((x, i) => (i === at ? change(x) : x));
      return this.publish();
    });
  }

  private async load(): Promise<void> {
    let stored: T[] = [];
    try {
      const value = await this.store.get<unknown>(this.key);
      if (value !== null && value !== undefined) {
        if (!Array.isArray(value) || value.some((r) => !r || typeof r !== 'object'))
          throw new Error('damaged');
        stored = value.map((r) => this.build(r as R));
      }
      this.readOk = true;
    } catch {
      // An unreadable or damaged list: left in storage as it is, and never written over.
      this.logger.error(`The stored list "${this.key}" could not be read; it is left as it is`);
    }
    this.loaded = true;
    this.list = [...stored];
    void this.publish();
    const queued = this.pending;
    this.pending = [];
    queued.forEach((item) => void this.add(item));
  }

  private publish(): Promise<void> {
    this.list$.next(this.list);
    if (!this.readOk) return this.writing;
    const records = this.list.map(this.serialize);
    this.writing = this.writing
      .then(() => this.store.set(this.key, records))
      .catch(() => undefined);
    return this.writing;
  }
}

/** The local record of sent Ethereum transactions ("txs") and of ERC-20 transfers ("tokenTxs"). */
@Injectable({ providedIn: 'root' })
export class TxsService {
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  private readonly txList = new StoredTxList<EthTransaction, EthTransactionInit>(
    this.store,
    this.logger,
    TXS_KEY,
    (r) => new EthTransaction(r),
    toEthTransactionRecord,
  );
  private readonly tokenTxList = new StoredTxList<TokenTransfer, TokenTransferInit>(
    this.store,
    this.logger,
    TOKEN_TXS_KEY,
    (r) => new TokenTransfer(r),
    toTokenTransferRecord,
  );

  readonly txs: Observable<EthTransaction[]> = this.txList.items;
  readonly tokenTxs: Observable<TokenTransfer[]> = this.tokenTxList.items;
  readonly ready: Promise<void> = Promise.all([this.txList.ready, this.tokenTxList.ready]).then(
    () => undefined,
  );

  /** Replaces every entry of the same hash and appends the record at the end; settles once it is stored. */
  addTx(tx: EthTransaction): Promise<void> {
    return this.txList.add(tx);
  }

  /** Changes the entry of the hash where it stands; settles once it is stored. */
  updateTx(hash: string, change: (tx: EthTransaction) => EthTransaction): Promise<void> {
    return this.txList.update(hash, change);
  }

  addTokenTx(tx: TokenTransfer): Promise<void> {
    return this.tokenTxList.add(tx);
  }

  addTxs(txs: EthTransaction[]): void {
    txs.forEach((tx) => void this.addTx(tx));
  }

  addTokenTxs(txs: TokenTransfer[]): void {
    txs.forEach((tx) => void this.addTokenTx(tx));
  }

  /** The explorer's transactions of the address from a block on, newest first; nothing on failure. */
  fetchTnx(address: string, startBlock: number | string): Observable<EthTransaction[]> {
    return fetchTnx(this.historyPeers(), address, startBlock);
  }

  fetchNeoTnx(address: string): Observable<NeoTransaction[]> {
    return fetchNeoTnx(this.historyPeers(), address);
  }

  fetchNeoTxDetail(txid: string): Observable<unknown> {
    return fetchNeoTxDetail(this.historyPeers(), txid);
  }

  fetchTokenTnx(address: string, start: number | string): Observable<TokenTransfer[]> {
    return fetchTokenTnx(this.historyPeers(), address, start);
  }

  /** The readers' peers, made on first use only: the store itself needs no network. */
  private historyPeers(): TxHistoryPeers {
    const peers = this.injector.get(WalletPeers);
    return {
      transport: peers.plain,
      explorerApiUrl: peers.endpoints.explorerApiUrl,
      explorerApiKey: peers.endpoints.explorerApiKey,
      neoHistoryApiUrl: peers.endpoints.neoHistoryApiUrl ?? '',
      tokenTransferApiUrl: peers.endpoints.tokenTransferApiUrl ?? '',
    };
  }
}
