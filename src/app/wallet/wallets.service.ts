import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, firstValueFrom, map, of, timeout } from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { PLAIN_HTTP } from '../foundation/http-clients';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { runKeyWork } from './key-worker.client';
import { toWalletRecord, walletFromRecord } from './wallet-record';
import { Wallet } from './wallet.model';
import { AppError } from '../foundation/app-error';

/** A change of the wallet list: from the current list to the new one. */
export type WalletsChange = (wallets: Wallet[]) => Wallet[];

/** Where "kalvane-white-list.json" lives; empty while the deployment names no content server. */
export const WHITE_LIST_URL = new InjectionToken<string>('WHITE_LIST_URL', {
  providedIn: 'root',
  factory: () => '',
});

export const WALLETS_KEY = 'wallets';
const WHITE_LIST_TIMEOUT_MS = 15000;

function sameAddress(a: string | null, b: string | null): boolean {
  return !!a && !!b && a.toLowerCase() === b.toLowerCase();
}

/** Add change: W becomes the one current wallet, at the end, replacing any wallet of its address. */
export function addChange(w: Wallet): WalletsChange {
  return (list) => {
    const rest = list.filter((x) => !sameAddress(x.address, w.address));
    rest.forEach((x) => (x.isCurrent = false));
    w.isCurrent = true;
    return [...rest, w];
  };
}

/** Remove change: wallets of exactly this address go; the first one left becomes current if none is. */
export function removeChange(w: Wallet): WalletsChange {
  return (list) => {
    w.clearPrivateKey();
    list.filter((x) => x.address === w.address).forEach((x) => x.clearPrivateKey());
    const rest = list.filter((x) => x.address !== w.address);
    if (rest.length && !rest.some((x) => x.isCurrent)) rest[0].isCurrent = true;
    return rest;
  };
}

/** The stored wallet list could not be read; it is left untouched in storage. */
export class WalletsReadError extends AppError {
  override readonly name = 'WalletsReadError';
}

/** The wallet list could not be written: the wallet lives in memory only until a later write succeeds. */
export class WalletsWriteError extends AppError {
  override readonly name = 'WalletsWriteError';
  constructor() {
    super(WALLET_NOT_SAVED);
  }
}

/** Dictionary keys of the two refusals of `addWallet`. */
export const WALLETS_UNREADABLE = 'AppWallet.walletsUnreadable';
export const WALLET_NOT_SAVED = 'AppWallet.walletNotSaved';

/**
 * Owns the user's wallet list: reads it once, applies every change in order, publishes it on `wallets`
 * and writes the whole list under "wallets" through the one serializer.
 */
@Injectable({ providedIn: 'root' })
export class WalletsService {
  private readonly store = inject(KeyValueStore);
  private readonly http = inject<HttpClient>(PLAIN_HTTP);
  private readonly config = inject(GlobalConfig);
  private readonly logger = inject(Logger);
  private readonly whiteListUrl = inject(WHITE_LIST_URL);

  private readonly list$ = new ReplaySubject<Wallet[]>(1);
  private readonly failure$ = new ReplaySubject<WalletsReadError>(1);
  private list: Wallet[] = [];
  private loaded = false;
  private readOk = false;
  private pending: WalletsChange[] = [];
  private writing: Promise<boolean> = Promise.resolve(true);
  private readonly unsaved = new Set<Wallet>();
  private readonly rewrites = new Map<Wallet, Promise<boolean>>();
  private whites: readonly string[] = [];

  /** The list; replays the latest to each listener, has no value until the stored list has been read. */
  readonly wallets: Observable<Wallet[]> = this.list$.asObservable();

  /** Emits once when the stored list could not be read (and is therefore never overwritten). */
  readonly readFailure: Observable<WalletsReadError> = this.failure$.asObservable();

  /** Settles when the first read has finished, whatever its outcome. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = this.load();
  }

  /** The white-listed addresses; empty until `applyWhiteList` has read them. */
  get WHITES(): readonly string[] {
    return this.whites;
  }

  /** The one entry through which every change of the list passes; changes apply in the order sent. */
  updates(change: WalletsChange): void {
    void this.apply(change);
  }

  /**
   * Marks the wallet against the white list, adds it (add change) and waits for the list to be written.
   * A watch-only record never silently replaces a wallet of the same address that holds a key: that needs
   * the keyed wallet's password, as deleting it does. Resolves to whether the wallet was added; rejects with
   * `WalletsReadError` (nothing added) while the stored list cannot be read, and with `WalletsWriteError`
   * when the write failed (the wallet stays in memory, marked unsaved).
   */
  async addWallet(wallet: Wallet, password?: string): Promise<boolean> {
    wallet.outOfWhites = this.whiteSwitchOn() && this.isOutOfKalvaneWhites(wallet);
    await this.ready;
    // Adding to a list we could not read would show a list without the user's other wallets.
    if (!this.readOk) throw new WalletsReadError(WALLETS_UNREADABLE);
    if (!wallet.privateKeyCipherText) {
      const keyed = this.list.filter(
        (w) => w.privateKeyCipherText && sameAddress(w.address, wallet.address),
      );
      for (const w of keyed) {
        if (!(await w.verify(password ?? ''))) return false;
      }
    }
    if (!(await this.apply(addChange(wallet)))) {
      this.unsaved.add(wallet);
      throw new WalletsWriteError();
    }
    return true;
  }

  /** The wallet password check; a password that passes also starts the rewrite of an outdated key record. */
  async checkPassword(wallet: Wallet, password: string): Promise<boolean> {
    const verified = await wallet.verify(password);
    if (verified) void this.rewriteKeyRecord(wallet, password);
    return verified;
  }

  /**
   * Rewrites a wallet's key record in the current form, once its password has opened it. Nothing is lost
   * if the app stops at any step:
   * 1. the new record is written beside the old one (`pendingPrivateKeyCipherText`, `pendingPasswordDigest`);
   *    a start after this finds the old record still in use and the pending one unused, and the next
   *    password entry starts over;
   * 2. the stored list is read back, and the pending record must open with the password to the old key;
   * 3. only then does the new record take the old one's place, in one write of the list.
   * Resolves to whether the rewrite was stored; it never rejects.
   */
  rewriteKeyRecord(wallet: Wallet, password: string): Promise<boolean> {
    if (!wallet.keyRecordOutdated) return Promise.resolve(false);
    let running = this.rewrites.get(wallet);
    if (!running) {
      running = this.rewrite(wallet, password)
        .catch(() => {
          // A failed step leaves the old record in use; the next password entry tries again.
          this.logger.warn('The key record could not be rewritten');
          return false;
        })
        .finally(() => this.rewrites.delete(wallet));
      this.rewrites.set(wallet, running);
    }
    return running;
  }

  private async rewrite(wallet: Wallet, password: string): Promise<boolean> {
    await this.ready;
    const old = { cipher: wallet.privateKeyCipherText, digest: wallet.passwordDigest };
    if (!old.cipher || !this.readOk || !this.list.includes(wallet)) return false;
    const sealed = await runKeyWork('resealPrivateKey', old.cipher, old.digest, password);
    if (!sealed || wallet.privateKeyCipherText !== old.cipher) return false;

    wallet.pendingPrivateKeyCipherText = sealed.cipher;
    wallet.pendingPasswordDigest = sealed.digest;
    if (!(await this.persist())) return this.dropPending(wallet, sealed.cipher);

    const stored = await this.store.get<unknown>(WALLETS_KEY);
    const record = Array.isArray(stored)
      ? (stored as Record<string, unknown>[]).find(
          (r) =>
            r?.['address'] === wallet.address &&
            r['privateKeyCipherText'] === old.cipher &&
            r['pendingPrivateKeyCipherText'] === sealed.cipher &&
            r['pendingPasswordDigest'] === sealed.digest,
        )
      : undefined;
    const readBack = record && {
      cipher: String(record['pendingPrivateKeyCipherText']),
      digest: String(record['pendingPasswordDigest']),
    };
    if (!readBack || !(await runKeyWork('confirmResealed', old.cipher, readBack, password)))
      return this.dropPending(wallet, sealed.cipher);
    // The wallet may have been removed or replaced meanwhile; its record is then no longer ours to change.
    if (wallet.privateKeyCipherText !== old.cipher || !this.list.includes(wallet))
      return this.dropPending(wallet, sealed.cipher);

    wallet.privateKeyCipherText = readBack.cipher;
    wallet.passwordDigest = readBack.digest;
    wallet.pendingPrivateKeyCipherText = null;
    wallet.pendingPasswordDigest = null;
    return this.persist();
  }

  private dropPending(wallet: Wallet, cipher: string): false {
    if (wallet.pendingPrivateKeyCipherText === cipher) {
      wallet.pendingPrivateKeyCipherText = null;
      wallet.pendingPasswordDigest = null;
    }
    return false;
  }

  /** Drops every opened key from memory: the app was paused or locked. */
  forgetPrivateKeys(): void {
    this.list.forEach((w) => w.clearPrivateKey());
  }

  /** True while a wallet exists in memory only, its write having failed. */
  isUnsaved(wallet: Wallet): boolean {
    return this.unsaved.has(wallet);
  }

  /** False while the stored list could not be read: nothing can be added until the app starts again. */
  get canAdd(): boolean {
    return !this.loaded || this.readOk;
  }

  async removeWallet(wallet: Wallet, password: string): Promise<boolean> {
    if (wallet.privateKeyCipherText && !(await wallet.verify(password ?? ''))) return false;
    this.updates(removeChange(wallet));
    return true;
  }

  async applyWhiteList(): Promise<void> {
    if (!this.whiteSwitchOn()) return;
    this.whites = await firstValueFrom(this.fetchKalvaneWhiteList());
    this.updates((list) => {
      list.forEach((w) => (w.outOfWhites = this.isOutOfKalvaneWhites(w)));
      return list;
    });
  }

  fetchKalvaneWhiteList(): Observable<string[]> {
    if (!this.whiteListUrl) return of([]);
    return this.http
      .get<{ constants?: unknown }>(this.whiteListUrl, {
        params: { timestmap: String(Date.now()) },
      })
      .pipe(
        timeout(WHITE_LIST_TIMEOUT_MS),
        map((answer) =>
          Array.isArray(answer?.constants)
            ? answer.constants.filter((a) => typeof a === 'string')
            : [],
        ),
        catchError(() => of([] as string[])),
      );
  }

  isOutOfKalvaneWhites(wallet: Wallet): boolean {
    if (this.WHITES.length === 0) return false;
    return !this.WHITES.some((a) => sameAddress(a, wallet.address));
  }

  private whiteSwitchOn(): boolean {
    return this.config.getConfigs('KALVANEWHITESWITCH') === true;
  }

  private async load(): Promise<void> {
    let stored: Wallet[] = [];
    try {
      const value = await this.store.get<unknown>(WALLETS_KEY);
      stored = this.parse(value);
      this.readOk = true;
    } catch (e) {
      // Storage could not be read or the list is damaged: left as it is, told once, and never written over.
      const failure =
        e instanceof WalletsReadError
          ? e
          : new WalletsReadError('The stored wallet list could not be read');
      this.logger.error(failure.message);
      this.failure$.next(failure);
    }
    this.loaded = true;
    const queued = this.pending;
    this.pending = [];
    this.list = stored;
    // Neither settles with a failure; whoever queued a change waits for its write through `ready` and `writing`.
    void this.publish();
    for (const change of queued) void this.apply(change);
  }

  private parse(value: unknown): Wallet[] {
    if (value === null || value === undefined) return [];
    if (
      !Array.isArray(value) ||
      value.some((r) => !r || typeof r !== 'object' || Array.isArray(r))
    ) {
      throw new WalletsReadError('The stored wallet list is damaged');
    }
    return value.map((r) => walletFromRecord(r as Record<string, unknown>));
  }

  // Changes sent before the stored list arrives wait for it, so they follow the same rules. Settles with
  // whether the list that the change made was written.
  private apply(change: WalletsChange): Promise<boolean> {
    if (!this.loaded) {
      this.pending.push(change);
      return this.ready.then(() => this.writing);
    }
    this.list = change(this.list);
    return this.publish();
  }

  private publish(): Promise<boolean> {
    this.list$.next(this.list);
    return this.persist();
  }

  /** Writes the list as it is now, after the writes already queued. */
  private persist(): Promise<boolean> {
    if (!this.readOk) return Promise.resolve(false);
    const records = this.list.map(toWalletRecord);
    this.writing = this.writing.then(() =>
      this.store.set(WALLETS_KEY, records).then(
        () => {
          // The whole list is stored now, every wallet added earlier included.
          this.unsaved.clear();
          return true;
        },
        () => {
          this.logger.warn('The wallet list could not be written');
          return false;
        },
      ),
    );
    return this.writing;
  }
}
