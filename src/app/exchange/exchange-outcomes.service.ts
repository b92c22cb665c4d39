import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { KalvaneRestClientUsageProvider } from './kalvane-rest-client-usage.provider';
import {
  bookedOrder,
  bookedWithdrawal,
  cancelTook,
  type LostAnswerOutcome,
  type SentOrder,
  type SentWithdrawal,
} from './lost-answers';

/** Rows read back per list: the request in question is among the newest. */
const ROWS = 20;
/** The status the order search takes for open orders, and for finished ones. */
const OPEN = 0;
const FINISHED = 1;

/**
 * After an order, cancel or withdrawal whose answer was lost, the exchange is asked again what it booked. Each
 * check fails like any request when the exchange cannot be reached; the outcome then stays unknown.
 */
@Injectable({ providedIn: 'root' })
export class ExchangeOutcomes {
  private readonly rest = inject(KalvaneRestClientUsageProvider);

  /** Open and finished orders of the pair: an order may have filled at once. */
  order(address: string, symbol: string, sent: SentOrder): Observable<LostAnswerOutcome> {
    return forkJoin([
      this.rest.getOrders(address, symbol, OPEN, 'PAIR', 0, ROWS),
      this.rest.getOrders(address, symbol, FINISHED, 'PAIR', 0, ROWS),
    ]).pipe(map(([open, done]) => (bookedOrder([...open, ...done], sent) ? 'booked' : 'absent')));
  }

  /** The order's own record: its status tells whether the cancel took. `id` is the row id of the order. */
  cancel(id: number, symbol: string): Observable<LostAnswerOutcome> {
    return this.rest
      .getEntrustDetail(id, symbol)
      .pipe(map((d) => (cancelTook(d.status) ? 'booked' : 'absent')));
  }

  withdrawal(address: string, sent: SentWithdrawal): Observable<LostAnswerOutcome> {
    return this.rest
      .getBalanceLog(address, sent.token, 0, ROWS)
      .pipe(map((rows) => (bookedWithdrawal(rows, sent) ? 'booked' : 'absent')));
  }
}
