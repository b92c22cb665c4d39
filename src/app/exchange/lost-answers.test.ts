/*
 * Pins down the rules that tell what became of a request whose answer was lost, on hand-built rows
 * and without a network. Rows are narrowed to the keys of those identical to what was sent, then
 * `settledBy` compares the keys read now with those read before sending. A lost cancel is judged
 * by its order's status instead. Both judgements depend on whether the request is known to have
 * arrived, which the nonce refusal in the last table proves.
 */
import { describe, expect, it } from 'vitest';
import { KalvaneApiError } from '../foundation/kalvane-rest-envelope';
import type { BalanceLogEntry } from './models/exchange-balance.model';
import type { Order } from './models/order.model';
import {
  cancelSettled,
  identicalOrders,
  identicalWithdrawals,
  isNonceReused,
  settledBy,
} from './lost-answers';

/**
 * The defaults equal `sent` below, so a case that overrides one field shows the effect of that
 * field alone.
 */
const order = (o: Partial<Order>): Order =>
  ({
    id: 1,
    orderId: 11,
    type: 0,
    status: 0,
    calUnitPrice: 0.002,
    calTokenAmount: 1.5,
    createdDate: 1_800_000_000,
    ...o,
  }) as Order;

const entry = (e: Partial<BalanceLogEntry>): BalanceLogEntry =>
  ({
    token: { name: 'TST' },
    amount: 2.5,
    type: 1,
    status: 0,
    createAt: 1_800_000_001,
    ...e,
  }) as BalanceLogEntry;

describe('the rows identical to a request whose answer was lost', () => {
  const sent = { type: 0, price: 0.002, amount: 1.5 };

  // Status is not compared, so an order filled at once still matches; '0.0020' equals 0.002
  // because values are compared as decimals.
  it.each([
    ['the same order', order({}), true],
    ['the same values, filled at once', order({ status: 1 }), true],
    ['the same values written as text', order({ calUnitPrice: '0.0020' as never }), true],
    ['the other side', order({ type: 1 }), false],
    ['another price', order({ calUnitPrice: 0.0021 }), false],
    ['another amount', order({ calTokenAmount: 1.51 }), false],
  ])('%s', (_, row, found) => {
    expect(identicalOrders([order({ orderId: 9, type: 1, calUnitPrice: 5 }), row], sent)).toEqual(
      found ? ['11'] : [],
    );
  });

  it.each([
    ['the withdrawal', entry({}), true],
    ['the same amount written as text', entry({ amount: '2.50' as unknown as number }), true],
    ['a deposit of that amount', entry({ type: 0 }), false],
    ['another token', entry({ token: { name: 'SIX' } }), false],
  ])('%s', (_, row, found) => {
    expect(identicalWithdrawals([row], { token: 'TST', amount: '2.5' })).toEqual(
      found ? ['1800000001'] : [],
    );
  });
});

describe('what the identical rows tell', () => {
  // Keys are counted, not just looked up: with 't' once before and twice now, the first uses up
  // the count and the second is new, hence booked.
  it.each<[string, string[], string[] | null, boolean, string]>([
    // Right after the loss the request may still be on its way.
    ['found, none before', ['12'], [], false, 'booked'],
    ['not found yet', [], [], false, 'unknown'],
    ['found, but an identical one was there before', ['11', '12'], ['11'], false, 'unknown'],
    ['only the earlier identical one', ['11'], ['11'], false, 'unknown'],
    ['found, nothing read before', ['12'], null, false, 'unknown'],
    // Once the exchange is known to have handled it, absence is final.
    ['handled: a new row beside the earlier one', ['12', '11'], ['11'], true, 'booked'],
    ['handled: only the earlier one', ['11'], ['11'], true, 'absent'],
    ['handled: nothing', [], [], true, 'absent'],
    ['handled: a second row of the same time', ['t', 't'], ['t'], true, 'booked'],
    ['handled, nothing read before: nothing now', [], null, true, 'absent'],
    ['handled, nothing read before: a row now', ['12'], null, true, 'unknown'],
  ])('%s', (_, now, before, arrived, settled) => {
    expect(settledBy(now, before, arrived)).toBe(settled);
  });

  // Only 0 and 2 count as open; any other status settles the cancel whatever `arrived` says.
  it.each([
    [0, false, 'unknown'],
    [2, false, 'unknown'],
    [0, true, 'absent'],
    [-6, false, 'booked'],
    [-3, false, 'booked'],
    [1, true, 'booked'],
  ])('an order of status %s after a lost cancel (handled: %s) tells %s', (status, arrived, s) => {
    expect(cancelSettled(status, arrived)).toBe(s);
  });

  // Either the code or the text is enough, in any letter case, but only on a `KalvaneApiError`.
  it.each([
    [new KalvaneApiError('nonce already used', 1002), true],
    [new KalvaneApiError('Nonce already used', 77), true],
    [new KalvaneApiError('', 1002), true],
    [new KalvaneApiError('insufficient TST balance', 9), false],
    [new Error('nonce already used'), false],
  ])('a refusal %s means the first request arrived: %s', (e, reused) => {
    expect(isNonceReused(e)).toBe(reused);
  });
});
