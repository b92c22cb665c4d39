/*
 * Checks what a detail answer overwrites in a shared order record and what it leaves alone, with
 * both sides built by the model's own readers.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailFromReply, orderFromRow } from '../../../exchange/models/order.model';
import { type DetailedOrder, mergeOrderDetail } from './order-detail-merge';

/**
 * Builds a new record for each test, because the merge changes its argument in place.
 */
const row = (): DetailedOrder =>
  orderFromRow({
    id: 1001,
    orderId: 1,
    symbol: 'TST_ETH',
    status: 0,
    type: 1,
    calTokenAmount: '10',
    calUnitPrice: '0.002',
    created_at: 1700000000,
  });

describe('merging an order detail', () => {
  it("takes the answer's figures and keeps the row's identity", () => {
    const order = row();
    // The answer's id is 9 but the row must stay 1001. Figures sent as text arrive as numbers, so
    // '4' is expected as 4.
    mergeOrderDetail(
      order,
      orderDetailFromReply({
        id: 9,
        status: -3,
        type: 1,
        tokenName: 'TST',
        baseName: 'ETH',
        calTokenSuccess: '4',
        calBaseSuccess: '0.008',
        avgUnitPrice: '0.002',
        serviceTokenFee: '0.0001',
        gasTokenFee: '0.00002',
        feeTokenName: 'ETH',
        created_at: 1700000100,
      }),
    );
    expect(order).toMatchObject({
      id: 1001,
      orderId: 1,
      symbolPair: 'TST_ETH',
      status: -3,
      calTokenSuccess: 4,
      serviceTokenFee: 0.0001,
      gasTokenFee: 0.00002,
      feeTokenName: 'ETH',
      created_at: 1700000100,
    });
  });

  it('keeps what an answer without those fields lacks', () => {
    const order = row();
    mergeOrderDetail(order, orderDetailFromReply({ status: 0 }));
    expect(order).toMatchObject({
      symbolPair: 'TST_ETH',
      tokenName: 'TST',
      baseName: 'ETH',
      calTokenAmount: 10,
      calUnitPrice: 0.002,
      type: 1,
    });
    // The row was given a time, yet the order has none: only a detail answer sets this field, and
    // this one brings no time.
    expect(order.created_at).toBeUndefined();
  });
});
