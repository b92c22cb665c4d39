import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, forkJoin, map, of } from 'rxjs';
import { Logger } from '../foundation/logger';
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
  type SignedRequest,
} from './lost-answers';

/** Rows read back per list: the request in question is among the newest. */
const ROWS = 20;
/** The status the order search takes for open orders, and for finished ones. */
const OPEN = 0;
const FINISHED = 1;

/** A signed request whose answer was lost, kept with the look-up that reads its outcome from the exchange. */
export interface LostRequest {
  readonly request: SignedRequest;
  /** `arrived`: the exchange is known to have handled the request (see `settledBy`). */
  readonly lookup: (arrived: boolean) => Observable<Settled>;
}

/**
 * After an order, cancel or withdrawal whose answer was lost, the exchange is asked what it booked, and the
 * kept request is sent again as it was. A look-up that fails tells nothing: the outcome stays unknown.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeOutcomes {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly signer = inject(ExchangeSigner);
  private readonly logger = inject(Logger);
  /** Requests whose answer was lost, by a key of the flow's, until their outcome is known. */
  private readonly kept = new Map<string, LostRequest>();

  /** The request kept under `key` sent again (see `retry`); null when none is kept. */
  async retryKept(key: string): Promise<Settled | null> {
    const lost = this.kept.get(key);
    if (!lost) return null;
    return this.known(key, await firstValueFrom(this.retry(lost)));
  }

  /** Keeps a request whose answer was lost under `key`, and reads at once what the exchange tells of it. */
  async keep(key: string, lost: LostRequest): Promise<Settled> {
    this.kept.set(key, lost);
    return this.known(key, await firstValueFrom(this.look(lost)));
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

  /** `before`: the identical orders read before the order left, null when that read failed. */
  order(
    address: string,
    symbol: string,
    sent: SentOrder,
    before: string[] | null,
  ): LostRequest['lookup'] {
    return (arrived) =>
      this.identicalOrders(address, symbol, sent).pipe(
        map((now) => settledBy(now, before, arrived)),
      );
  }

  withdrawal(
    address: string,
    sent: SentWithdrawal,
    before: string[] | null,
  ): LostRequest['lookup'] {
    return (arrived) =>
      this.identicalWithdrawals(address, sent).pipe(map((now) => settledBy(now, before, arrived)));
  }

  /** The order's own record: its status tells whether the cancel took. `id` is the row id of the order. */
  cancel(id: number, symbol: string): LostRequest['lookup'] {
    return (arrived) =>
      this.rest.getEntrustDetail(id, symbol).pipe(map((d) => cancelSettled(d.status, arrived)));
  }

  /** A request whose outcome is known is let go: the next tap makes a new one. */
  private known(key: string, settled: Settled): Settled {
    if (settled !== 'unknown') this.kept.delete(key);
    return settled;
  }

  /** Right after the loss: what the exchange's rows tell, while the request may still be on its way. */
  private look(lost: LostRequest): Observable<Settled> {
    return lost.lookup(false).pipe(catchError(() => of<Settled>('unknown')));
  }

  /**
   * The kept request sent again, the same bytes. Accepted: booked now. Lost again: still unknown. Refused: the
   * exchange has now handled its nonce, so the rows tell what became of the first. As a used nonce, the first
   * arrived; with other words (an order filled meanwhile, a balance no longer there) these bytes are not booked
   * now, and the rows still tell whether the first was.
   */
  private retry(lost: LostRequest): Observable<Settled> {
    return this.signer.send(lost.request).pipe(
      map((): Settled => 'booked'),
      catchError((e: unknown) => {
        if (isAnswerLost(e)) return of<Settled>('unknown');
        if (!isNonceReused(e)) this.logger.warn('a request sent again was refused', e);
        // a read that fails tells nothing: the next tap asks again
        return lost.lookup(true).pipe(catchError(() => of<Settled>('unknown')));
      }),
    );
  }
}
