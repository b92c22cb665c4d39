/*
 * Checks that stored requests survive being read back and that damaged ones are counted, not
 * returned. One valid record per look-up kind serves as the base, and the rows that damage a
 * record spread such a base and break one field, so a wrong count points at that field's check.
 */
import { describe, expect, it } from 'vitest';
import { readPendingRequests } from './pending-requests';

const ADDRESS = '0x00000000000000000000000000000000000000aa';
const request = { path: 'order/create', body: { nonce: 1_800_000_000_000, r: '0x01' } };
const order = {
  key: `order ${ADDRESS} TST_ETH`,
  address: ADDRESS,
  request,
  plan: {
    kind: 'order',
    address: ADDRESS,
    symbol: 'TST_ETH',
    sent: { type: 0, price: 0.002, amount: 1.5 },
    before: [],
  },
};
/**
 * `before: null` marks an earlier read that failed, while the order's `[]` marks one that found no
 * identical row; both must be accepted.
 */
const withdrawal = {
  ...order,
  key: `withdraw ${ADDRESS} TST`,
  plan: {
    kind: 'withdrawal',
    address: ADDRESS,
    sent: { token: 'TST', amount: '2.5' },
    before: null,
  },
};
const cancel = {
  ...order,
  key: 'cancel 11 TST_ETH',
  plan: { kind: 'cancel', id: 1, symbol: 'TST_ETH' },
};

describe('readPendingRequests', () => {
  it('reads every kind of record as it was written', () => {
    // The JSON round trip yields fresh plain objects, as storage would.
    const value = JSON.parse(JSON.stringify([order, withdrawal, cancel])) as unknown;
    expect(readPendingRequests(value)).toEqual({
      requests: [order, withdrawal, cancel],
      unreadable: 0,
    });
  });

  // A non-list counts as one dropped: `{ order }` gives 0 and 1, while `['order', order]` keeps
  // one of two. The `toString` row needs the own-key test, since the inherited function would
  // return a truthy string.
  it.each([
    ['nothing stored', null, 0, 0],
    ['no list', { order }, 0, 1],
    ['a record that is no object', ['order', order], 1, 1],
    ['no key', [{ ...order, key: '' }], 0, 1],
    ['no body', [{ ...order, request: { path: 'order/create' } }], 0, 1],
    ['a body that is a list', [{ ...order, request: { ...request, body: [1] } }], 0, 1],
    ['an unknown look-up', [{ ...order, plan: { ...order.plan, kind: 'deposit' } }], 0, 1],
    ['an inherited look-up name', [{ ...order, plan: { ...order.plan, kind: 'toString' } }], 0, 1],
    [
      'a price as text',
      [{ ...order, plan: { ...order.plan, sent: { ...order.plan.sent, price: '0.002' } } }],
      0,
      1,
    ],
    ['earlier rows that are not keys', [{ ...order, plan: { ...order.plan, before: [7] } }], 0, 1],
    [
      'a cancel without its row id',
      [{ ...cancel, plan: { kind: 'cancel', symbol: 'TST_ETH' } }],
      0,
      1,
    ],
  ])('%s: %i read, %i dropped', (_, value, read, unreadable) => {
    const out = readPendingRequests(value);
    expect([out.requests.length, out.unreadable]).toEqual([read, unreadable]);
  });
});
