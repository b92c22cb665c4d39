/*
 * Checks the text key and placed flag for an order that went through and for one whose answer was
 * lost, across its three settled states.
 */
import { describe, expect, it } from 'vitest';
import { type ToldOrder, orderNotice } from './order-notice';

describe('the alert after an order', () => {
  // An unknown settlement counts as not placed, just like an absent one.
  it.each<[string, ToldOrder, string, boolean]>([
    ['placed', { kind: 'placed' }, 'AppWallet.Succeed', true],
    ['lost and found booked', { kind: 'lost', settled: 'booked' }, 'AppWallet.orderBooked', true],
    [
      'lost and found absent',
      { kind: 'lost', settled: 'absent' },
      'AppWallet.orderNotBooked',
      false,
    ],
    [
      'lost and not known yet',
      { kind: 'lost', settled: 'unknown' },
      'AppWallet.orderUnknown',
      false,
    ],
  ])('%s', (_name, outcome, key, placed) => {
    expect(orderNotice(outcome)).toEqual({ key, placed });
  });
});
