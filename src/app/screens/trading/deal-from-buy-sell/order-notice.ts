import type { OrderOutcome } from '../../../exchange/order-flow.service';

const LOST_ORDER_TEXT = {
  booked: 'AppWallet.orderBooked',
  absent: 'AppWallet.orderNotBooked',
  unknown: 'AppWallet.orderUnknown',
} as const;

/** An order that went through, or whose lost answer was settled. */
export type ToldOrder = Extract<OrderOutcome, { kind: 'placed' | 'lost' }>;

/**
 * The alert's text key after an order, and whether it is on the book: only then is the form emptied and the
 * balances read again; otherwise the figures stay for the next tap.
 */
export function orderNotice(outcome: ToldOrder): { key: string; placed: boolean } {
  if (outcome.kind === 'placed') return { key: 'AppWallet.Succeed', placed: true };
  return { key: LOST_ORDER_TEXT[outcome.settled], placed: outcome.settled === 'booked' };
}
