// What an order-detail answer may change in the order record the list and the detail share.
import type { Order, OrderDetail } from '../../../exchange/models/order.model';

/** The order record as the detail screen shows it: a list row with the detail's fields merged in. */
export type DetailedOrder = Order &
  Partial<Pick<OrderDetail, 'created_at' | 'feeTokenName' | 'serviceTokenFee' | 'gasTokenFee'>>;

const NUMBER_FIELDS = [
  'status',
  'calUnitPrice',
  'calTokenAmount',
  'calBaseSuccess',
  'avgUnitPrice',
  'calTokenSuccess',
  'serviceTokenFee',
  'gasTokenFee',
] as const;

const TEXT_FIELDS = ['tokenName', 'baseName', 'feeTokenName'] as const;

/**
 * Merges the known fields of a detail answer into the order in place; a field the answer lacks (read as NaN or
 * absent) keeps the row's value, and the order's id, order id and pair never change.
 */
export function mergeOrderDetail(order: DetailedOrder, detail: OrderDetail): void {
  const target = order as unknown as Record<string, unknown>;
  for (const field of NUMBER_FIELDS) {
    const v = detail[field];
    if (typeof v === 'number' && !Number.isNaN(v)) target[field] = v;
  }
  for (const field of TEXT_FIELDS) {
    const v = detail[field];
    if (typeof v === 'string' && v !== '') target[field] = v;
  }
  if (detail.type !== undefined && detail.type !== null && !Number.isNaN(Number(detail.type)))
    order.type = Number(detail.type);
  if (detail.created_at !== undefined && detail.created_at !== null)
    order.created_at = detail.created_at;
}
