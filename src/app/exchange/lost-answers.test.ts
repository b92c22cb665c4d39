import { describe, expect, it } from 'vitest';
import type { BalanceLogEntry } from './models/exchange-balance.model';
import type { Order } from './models/order.model';
import { CLOCK_SLACK_S, bookedOrder, bookedWithdrawal, cancelTook } from './lost-answers';

const SENT_AT = 1_800_000_000;

const order = (o: Partial<Order>): Order =>
  ({
    id: 1,
    orderId: 11,
    type: 0,
    status: 0,
    calUnitPrice: 0.002,
    calTokenAmount: 1.5,
    createdDate: SENT_AT,
    ...o,
  }) as Order;

const entry = (e: Partial<BalanceLogEntry>): BalanceLogEntry =>
  ({
    token: { name: 'TST' },
    amount: 2.5,
    type: 1,
    status: 0,
    createAt: SENT_AT + 1,
    ...e,
  }) as BalanceLogEntry;

describe('finding a request whose answer was lost', () => {
  const sent = { type: 0, price: 0.002, amount: 1.5, sentAt: SENT_AT };

  it.each([
    ['the same order, made as it was sent', order({}), true],
    [
      'the same order, the exchange clock somewhat behind',
      order({ createdDate: SENT_AT - CLOCK_SLACK_S }),
      true,
    ],
    ['the same values, filled at once', order({ status: 1, calTokenAmount: 1.5 }), true],
    [
      'an earlier order of the same values',
      order({ createdDate: SENT_AT - CLOCK_SLACK_S - 1 }),
      false,
    ],
    ['the other side', order({ type: 1 }), false],
    ['another price', order({ calUnitPrice: 0.0021 }), false],
    ['another amount', order({ calTokenAmount: 1.51 }), false],
    ['a row without a time', order({ createdDate: null }), false],
  ])('%s', (_, row, found) => {
    expect(bookedOrder([order({ orderId: 9, type: 1, calUnitPrice: 5 }), row], sent) === row).toBe(
      found,
    );
  });

  it.each([
    ['the withdrawal', entry({}), true],
    ['the same amount written as text', entry({ amount: '2.50' as unknown as number }), true],
    ['a deposit of that amount', entry({ type: 0 }), false],
    ['another token', entry({ token: { name: 'SIX' } }), false],
    ['an earlier withdrawal', entry({ createAt: SENT_AT - CLOCK_SLACK_S - 60 }), false],
  ])('%s', (_, row, found) => {
    expect(bookedWithdrawal([row], { token: 'TST', amount: '2.5', sentAt: SENT_AT }) === row).toBe(
      found,
    );
  });

  it.each([
    [0, false],
    [2, false],
    [-6, true],
    [-3, true],
    [1, true],
  ])('an order of status %s after a lost cancel: cancelled %s', (status, took) => {
    expect(cancelTook(status)).toBe(took);
  });
});
