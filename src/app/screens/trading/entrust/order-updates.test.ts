/*
 * Pins down by example how an order-status message changes its row, when it asks for a reload and
 * when a page ends the paging. The cases build their rows afresh, because applyOrderUpdate writes
 * into the row it is given.
 */
import { describe, expect, it } from 'vitest';
import { orderFromRow } from '../../../exchange/models/order.model';
import { type OrderRow, applyOrderUpdate, pagingEnds } from './order-updates';

const row = (): OrderRow =>
  orderFromRow({
    id: 1001,
    orderId: 1,
    symbol: 'TST_ETH',
    status: 0,
    type: 0,
    calTokenAmount: '10',
    calTokenSuccess: '0',
    calUnitPrice: '0.002',
  });

/**
 * `data` is spread last, so a case can override the id, the symbol or any figure. The defaults
 * match the row above but carry no status.
 */
const message = (data: Record<string, unknown>, type = 'order-status') => ({
  type,
  data: {
    id: 1001,
    symbol: 'TST_ETH',
    calTokenSuccess: '4',
    calBaseSuccess: '0.008',
    avgUnitPrice: '0.002',
    calTokenInventory: '6',
    ...data,
  },
});

describe('order-update messages', () => {
  // Reload and change are decided apart: status -3 for id 77 matches no row, so the row keeps
  // status 0, yet the list reloads because -3 is not an open status. The last column is the row's
  // status afterwards.
  it.each([
    [
      'status 2 updates in place without a reload',
      { status: 2 },
      { reload: false, changed: true },
      2,
    ],
    ['status 1 updates and reloads', { status: 1 }, { reload: true, changed: true }, 1],
    ['status "-6" as text does not reload', { status: '-6' }, { reload: false, changed: true }, -6],
    ['status 0 does not reload', { status: 0 }, { reload: false, changed: true }, 0],
    [
      'a message of another order still reloads when it is done',
      { status: -3, id: 77 },
      { reload: true, changed: false },
      0,
    ],
    [
      'another pair with the same id is not this row',
      { status: 0, symbol: 'SIX_ETH' },
      { reload: false, changed: false },
      0,
    ],
  ])('%s', (_n, data, expected, status) => {
    const rows = [row()];
    expect(applyOrderUpdate(rows, message(data))).toEqual(expected);
    expect(rows[0].status).toBe(status);
  });

  it('writes the fill figures into the row as numbers', () => {
    const rows = [row()];
    applyOrderUpdate(rows, message({ status: 0 }));
    expect(rows[0]).toMatchObject({
      calTokenSuccess: 4,
      calBaseSuccess: 0.008,
      calTokenInventory: 6,
      avgUnitPrice: 0.002,
    });
  });

  it('keeps the figures a message cannot give as numbers', () => {
    const rows = [row()];
    applyOrderUpdate(
      rows,
      message({
        status: 0,
        calTokenSuccess: 'abc',
        calBaseSuccess: { toString: 'x' },
        avgUnitPrice: '1e400',
      }),
    );
    // A refused figure does not hold back the others: calTokenInventory still takes its 6 from the
    // same message.
    expect(rows[0]).toMatchObject({
      calTokenSuccess: 0,
      calTokenInventory: 6,
      avgUnitPrice: row().avgUnitPrice,
    });
    // The row is built without calBaseSuccess and already holds NaN there. The refused object
    // leaves that as it was, since only finite numbers are written.
    expect(rows[0].calBaseSuccess).toBeNaN();
  });

  // The ping carries status 1, which would reload the list if the type were not checked first.
  it.each([
    [{ type: 'ping', data: { id: 1001, symbol: 'TST_ETH', status: 1 } }],
    [null],
    ['text'],
    [{ type: 'order-status' }],
  ])('ignores %j', (m) => {
    const rows = [row()];
    expect(applyOrderUpdate(rows, m)).toEqual({ reload: false, changed: false });
    expect(rows[0]).toEqual(row());
  });

  // The limit is 10, not the page size of 20, so a page of 10 to 19 rows still lets paging go on.
  it.each([
    [9, true],
    [10, false],
    [19, false],
    [0, true],
  ])('a page of %i rows ends paging: %s', (n, ends) => expect(pagingEnds(n)).toBe(ends));
});
