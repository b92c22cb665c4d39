import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, forkJoin, map, of } from 'rxjs';
import { Logger } from '../foundation/logger';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { WalletsService } from '../wallet/wallets.service';
import { ExchangeSigner } from './exchange-signer.service';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import {
  cancelSettled,
  identicalOrders,
  identicalWithdrawals,
  isAnswerLost,
  isNonceReused,
  settledBy,
  type SentOrder,
  type SentWithdrawal,
  type Settled,
} from './lost-answers';
import {
  readPendingRequests,
  type KeptRequest,
  type LookupPlan,
  type PendingRequest,
} from './pending-requests';

/** Rows read back per list: the request in question is among the newest. */
const ROWS = 20;
/** The status the order search takes for open orders, and for finished ones. */
const OPEN = 0;
const FINISHED = 1;

/**
 * After an order, cancel or withdrawal whose answer was lost, the exchange is asked what it booked, and the
 * kept request is sent again as it was. A look-up that fails tells nothing: the outcome stays unknown. Each
 * request is stored before it is posted and let go once its outcome is known, so one whose answer the app never
 * saw (lost, timed out, or the app closed meanwhile) is sent again as the same bytes after a restart too.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeOutcomes {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly signer = inject(ExchangeSigner);
  private readonly persistence = inject(PersistenceProvider);
  private readonly walletList = inject(WalletsService);
  private readonly logger = inject(Logger);
  /** Requests whose answer was lost, by a key of the flow's, until their outcome is known. */
  private readonly kept = new Map<string, KeptRequest>();
  /** What storage holds: the kept requests and those on their way. */
  private readonly stored = new Map<string, PendingRequest>();
  private restoring: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  /** The request kept under `key` sent again (see `retry`); null when none is kept. */
  async retryKept(key: string): Promise<Settled | null> {
    await this.restore();
    const lost = this.kept.get(key);
    if (!lost) return null;
    return this.known(key, await firstValueFrom(this.retry(lost)));
  }

  /**
   * Posts a new signed request of `address`'s, stored first: null when it was accepted; when its answer was lost,
   * it is kept under `key` and what the exchange tells of it at once. A refusal is thrown.
   */
  async post(key: string, address: string, sending: KeptRequest): Promise<Settled | null> {
    await this.restore();
    this.stored.set(key, { key, address: address.toLowerCase(), ...sending });
    // a request that cannot be stored is not sent: after a crash nothing would stop a second one
    await this.persist();
    try {
      await firstValueFrom(this.signer.send(sending.request), { defaultValue: null });
    } catch (e) {
      // A refusal is final and the request forgotten; a lost answer keeps it and asks the exchange what it knows.
      if (!isAnswerLost(e)) {
        this.forget(key);
        throw e;
      }
      this.kept.set(key, sending);
      return this.known(key, await firstValueFrom(this.look(sending)));
    }
    this.forget(key);
    return null;
  }

  /** The wallet's orders of the pair identical to `sent`, open and finished (one may fill at once). */
  identicalOrders(address: string, symbol: string, sent: SentOrder): Observable<string[]> {
    return forkJoin([
      this.rest.getOrders(address, symbol, OPEN, 'PAIR', 0, ROWS),
      this.rest.getOrders(address, symbol, FINISHED, 'PAIR', 0, ROWS),
    ]).pipe(map(([open, done]) => identicalOrders([...open, ...done], sent)));
  }

  identicalWithdrawals(address: string, sent: SentWithdrawal): Observable<string[]> {
    return this.rest
      .getBalanceLog(address, sent.token, 0, ROWS)
      .pipe(map((rows) => identicalWithdrawals(rows, sent)));
  }

  /** What the exchange's rows tell of the request; `arrived`: it is known to have handled it (see `settledBy`). */
  private lookup(plan: LookupPlan, arrived: boolean): Observable<Settled> {
    switch (plan.kind) {
      case 'order':
        return this.identicalOrders(plan.address, plan.symbol, plan.sent).pipe(
          map((now) => settledBy(now, plan.before, arrived)),
        );
      case 'withdrawal':
        return this.identicalWithdrawals(plan.address, plan.sent).pipe(
          map((now) => settledBy(now, plan.before, arrived)),
        );
      case 'cancel':
        // The order's own record (`id` is its row id): its status tells whether the cancel took.
        return this.rest
          .getEntrustDetail(plan.id, plan.symbol)
          .pipe(map((d) => cancelSettled(d.status, arrived)));
    }
  }

  /** A request whose outcome is known is let go: the next tap makes a new one. */
  private known(key: string, settled: Settled): Settled {
    if (settled !== 'unknown') {
      this.kept.delete(key);
      this.forget(key);
    }
    return settled;
  }

  /** Drops the stored request; a failed write leaves it, and its retry then reads the outcome back. */
  private forget(key: string): void {
    if (!this.stored.delete(key)) return;
    this.persist().catch((e: unknown) =>
      // storage refused the write: the record stays until a later write, harmless as said above
      this.logger.warn('a settled exchange request could not be removed from storage', e),
    );
  }

  /** Writes the stored requests as they are now, after the writes already queued. */
  private persist(): Promise<void> {
    const records = [...this.stored.values()];
    const write = this.writing.then(() => this.persistence.storePendingRequests(records));
    // a failed write is its caller's to tell; the next one still runs
    this.writing = write.catch(() => undefined);
    return write;
  }

  /** Reads the requests a former run left pending, once; the flows' first tap waits for it. */
  private restore(): Promise<void> {
    this.restoring ??= this.load();
    return this.restoring;
  }

  private async load(): Promise<void> {
    let value: unknown = null;
    try {
      value = await this.persistence.getPendingRequests();
    } catch (e) {
      // storage that cannot be read: nothing to restore, and the next write keeps only this run's requests
      this.logger.warn('the pending exchange requests could not be read', e);
    }
    const { requests, unreadable } = readPendingRequests(value);
    if (unreadable) this.logger.warn(`${unreadable} stored exchange request(s) could not be read`);
    const owners = await this.owners();
    const mine = owners ? requests.filter((r) => owners.has(r.address.toLowerCase())) : requests;
    if (mine.length < requests.length)
      this.logger.info(
        `${requests.length - mine.length} stored exchange request(s) of a removed wallet`,
      );
    for (const r of mine) {
      this.stored.set(r.key, r);
      this.kept.set(r.key, { request: r.request, plan: r.plan });
    }
    if (unreadable || mine.length < requests.length)
      await this.persist().catch((e: unknown) =>
        // the dropped records stay on disk until a later write; they are dropped again on the next start
        this.logger.warn('the pending exchange requests could not be written', e),
      );
  }

  /** The stored wallets' addresses; null while the list cannot be read (then no request is dropped for it). */
  private async owners(): Promise<Set<string> | null> {
    let unreadable = false;
    const failure = this.walletList.readFailure.subscribe(() => (unreadable = true));
    const wallets = await firstValueFrom(this.walletList.wallets);
    failure.unsubscribe();
    if (unreadable) return null;
    return new Set(wallets.flatMap((w) => (w.address ? [w.address.toLowerCase()] : [])));
  }

  /** Right after the loss: what the exchange's rows tell, while the request may still be on its way. */
  private look(lost: KeptRequest): Observable<Settled> {
    return this.lookup(lost.plan, false).pipe(catchError(() => of<Settled>('unknown')));
  }

  /**
   * The kept request sent again, the same bytes. Accepted: booked now. Lost again: still unknown. Refused: the
   * exchange has now handled its nonce, so the rows tell what became of the first. As a used nonce, the first
   * arrived; with other words (an order filled meanwhile, a balance no longer there) these bytes are not booked
   * now, and the rows still tell whether the first was.
   */
  private retry(lost: KeptRequest): Observable<Settled> {
    return this.signer.send(lost.request).pipe(
      map((): Settled => 'booked'),
      catchError((e: unknown) => {
        if (isAnswerLost(e)) return of<Settled>('unknown');
        if (!isNonceReused(e)) this.logger.warn('a request sent again was refused', e);
        // a read that fails tells nothing: the next tap asks again
        return this.lookup(lost.plan, true).pipe(catchError(() => of<Settled>('unknown')));
      }),
    );
  }
}
