import BigNumber from 'bignumber.js';
import { AppError } from '../foundation/app-error';
import type { BalanceLogEntry } from './models/exchange-balance.model';
import type { Order } from './models/order.model';

/**
 * How far the exchange's clock may be behind the phone's when a request's row is matched by its time: a row
 * older than the request by more than this is an earlier request, not this one.
 */
export const CLOCK_SLACK_S = 300;

/** What was sent, to be found again among the exchange's rows once its answer was lost. */
export interface SentOrder {
  type: number;
  price: number;
  amount: number;
  /** Unix seconds when the request left. */
  sentAt: number;
}

export interface SentWithdrawal {
  token: string;
  amount: string | number;
  sentAt: number;
}

/**
 * A signed request that left the phone and got no answer (a reset, a time-out, a server error without words):
 * it may have been booked. The message reads as the network failure.
 */
export class AnswerLostError extends AppError {
  override readonly name = 'AnswerLostError';
  constructor(cause: unknown) {
    super('AppWallet.Unkown Error', { cause });
  }
}

export function isAnswerLost(e: unknown): e is AnswerLostError {
  return e instanceof AnswerLostError;
}

/** What re-reading the exchange told about a request whose answer was lost. */
export type LostAnswerOutcome = 'booked' | 'absent';

const same = (a: unknown, b: unknown) => {
  const x = new BigNumber(String(a));
  return x.isFinite() && x.eq(String(b));
};

const recentEnough = (createdAt: unknown, sentAt: number) => {
  const t = Number(createdAt);
  return Number.isFinite(t) && t >= sentAt - CLOCK_SLACK_S;
};

/** The order row that the lost request booked: same side, price and amount, made since it was sent. */
export function bookedOrder(rows: readonly Order[], sent: SentOrder): Order | null {
  return (
    rows.find(
      (o) =>
        o.type === sent.type &&
        same(o.calUnitPrice, sent.price) &&
        same(o.calTokenAmount, sent.amount) &&
        recentEnough(o.createdDate, sent.sentAt),
    ) ?? null
  );
}

/** The withdrawal that the lost request booked in the balance history. */
export function bookedWithdrawal(
  rows: readonly BalanceLogEntry[],
  sent: SentWithdrawal,
): BalanceLogEntry | null {
  return (
    rows.find(
      (r) =>
        r.type === 1 &&
        r.token.name === sent.token &&
        same(r.amount, sent.amount) &&
        recentEnough(r.createAt, sent.sentAt),
    ) ?? null
  );
}

/** Statuses under which an order is still open and can be cancelled. */
const CANCELLABLE = [0, 2];

/** A cancel took once its order is no longer open: being cancelled, cancelled, or filled meanwhile. */
export function cancelTook(status: number): boolean {
  return !CANCELLABLE.includes(status);
}
