import BigNumber from 'bignumber.js';
import { AppError } from '../foundation/app-error';
import { KalvaneApiError } from '../foundation/kalvane-rest-envelope';
import type { BalanceLogEntry } from './models/exchange-balance.model';
import type { Order } from './models/order.model';

/** A signed request as it left the phone: a retry posts this same body, nonce and signature included. */
export interface SignedRequest {
  readonly path: string;
  readonly body: Readonly<Record<string, unknown>>;
}

/** What was sent, to be found again among the exchange's rows once its answer was lost. */
export interface SentOrder {
  type: number;
  price: number;
  amount: number;
}

export interface SentWithdrawal {
  token: string;
  amount: string | number;
}

/**
 * A signed request that left the phone and got no answer (a reset, a time-out, a server error without words):
 * it may have been booked, or may still be. `request` is kept to be sent again unchanged. The message reads as
 * the network failure.
 */
export class AnswerLostError extends AppError {
  override readonly name = 'AnswerLostError';
  constructor(
    cause: unknown,
    readonly request: SignedRequest,
  ) {
    super('AppWallet.Unkown Error', { cause });
  }
}

export function isAnswerLost(e: unknown): e is AnswerLostError {
  return e instanceof AnswerLostError;
}

/** The exchange's words for a signed request whose nonce it has seen: the first one with it arrived. */
const NONCE_REUSED_CODE = 1002;
const NONCE_REUSED_TEXT = 'nonce already used';

export function isNonceReused(e: unknown): boolean {
  return (
    e instanceof KalvaneApiError &&
    (e.code === NONCE_REUSED_CODE || e.message.toLowerCase().includes(NONCE_REUSED_TEXT))
  );
}

/**
 * What is known of a request whose answer was lost: booked, known not booked, or not known yet. Only `absent`
 * lets a new request (with a new nonce) be made.
 */
export type Settled = 'booked' | 'absent' | 'unknown';

const same = (a: unknown, b: unknown) => {
  const x = new BigNumber(String(a));
  return x.isFinite() && x.eq(String(b));
};

/** The keys of the rows that match the order: same side, price and amount (open or filled). */
export function identicalOrders(rows: readonly Order[], sent: SentOrder): string[] {
  return rows
    .filter(
      (o) =>
        o.type === sent.type &&
        same(o.calUnitPrice, sent.price) &&
        same(o.calTokenAmount, sent.amount),
    )
    .map((o) => String(o.orderId));
}

/** The keys of the history rows that match the withdrawal; the history has no ids, so its time stands in. */
export function identicalWithdrawals(
  rows: readonly BalanceLogEntry[],
  sent: SentWithdrawal,
): string[] {
  return rows
    .filter((r) => r.type === 1 && r.token.name === sent.token && same(r.amount, sent.amount))
    .map((r) => String(r.createAt));
}

/** Whether `now` holds a row that `before` did not (as many rows of one key count as that many rows). */
function hasFresh(now: readonly string[], before: readonly string[]): boolean {
  const left = new Map<string, number>();
  for (const k of before) left.set(k, (left.get(k) ?? 0) + 1);
  return now.some((k) => {
    const n = left.get(k) ?? 0;
    left.set(k, n - 1);
    return n <= 0;
  });
}

/**
 * What the identical rows read now tell of a lost request. `before` are those read before it left (null when
 * that read failed). `arrived`: the exchange is known to have handled the request (it refused the retry's
 * nonce as used); until then an absent row may still come, and an identical earlier row may be taken for it.
 */
export function settledBy(
  now: readonly string[],
  before: readonly string[] | null,
  arrived: boolean,
): Settled {
  if (!arrived)
    return before !== null && before.length === 0 && now.length > 0 ? 'booked' : 'unknown';
  if (before === null) return now.length === 0 ? 'absent' : 'unknown';
  return hasFresh(now, before) ? 'booked' : 'absent';
}

/** Statuses under which an order is still open and can be cancelled. */
const CANCELLABLE = [0, 2];

/** A cancel took once its order is no longer open: being cancelled, cancelled, or filled meanwhile. */
export function cancelTook(status: number): boolean {
  return !CANCELLABLE.includes(status);
}

/** What the order's status tells of a lost cancel; see `settledBy` for `arrived`. */
export function cancelSettled(status: number, arrived: boolean): Settled {
  if (cancelTook(status)) return 'booked';
  return arrived ? 'absent' : 'unknown';
}
