// The orders list's rules without framework: order-update messages applied to the rows, and when paging stops.
import type { Order } from '../../../exchange/models/order.model';

/** The fields an "order-status" message writes into its row. */
const UPDATED_FIELDS = [
  'status',
  'avgUnitPrice',
  'calBaseAmount',
  'calBaseInventory',
  'calTokenAmount',
  'calTokenInventory',
  'calTokenSuccess',
  'calBaseSuccess',
  'calUnitPrice',
] as const;

/** Statuses of an order still on the book: a message with one of them changes the row but reloads nothing. */
const STILL_OPEN = new Set([0, 2, -6]);

/** A page of fewer rows than this ends the paging (not the page size). */
export const PAGE_STOP_BELOW = 10;
export const PAGE_SIZE = 20;

export type OrderRow = Order & { calBaseInventory?: unknown };

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function numberOf(value: unknown): number {
  return typeof value === 'number'
    ? value
    : typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : NaN;
}

/**
 * One message of the order-update socket applied to the rows in place. Gives whether the list reloads: any
 * "order-status" message whose status is not open (0), confirming (2) or canceling (-6), matched or not.
 */
export function applyOrderUpdate(
  rows: OrderRow[],
  message: unknown,
): { reload: boolean; changed: boolean } {
  const m = asRecord(message);
  const data = asRecord(m?.['data']);
  if (!m || m['type'] !== 'order-status' || !data) return { reload: false, changed: false };
  const row = rows.find(
    (r) => String(r.id) === String(data['id']) && r.symbolPair === data['symbol'],
  );
  if (row) {
    const target = row as unknown as Record<string, unknown>;
    for (const field of UPDATED_FIELDS) {
      if (!(field in data)) continue;
      const n = numberOf(data[field]);
      // A figure the message cannot give as a number keeps the row's own: no "NaN" or object on screen.
      if (Number.isFinite(n)) target[field] = n;
    }
  }
  return { reload: !STILL_OPEN.has(numberOf(data['status'])), changed: !!row };
}

/** Whether a page ends the paging. */
export function pagingEnds(pageLength: number): boolean {
  return pageLength < PAGE_STOP_BELOW;
}
