/*
 * Feeds runs of up to eight generated messages to applyOrderUpdate and checks what they may do to
 * two rows. The rows are built once per run and carried from message to message, and each message
 * is judged against a clone taken just before it.
 */
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { orderFromRow } from '../../../exchange/models/order.model';
import { itHolds } from '../../../foundation/testing/property.testing';
import { type OrderRow, applyOrderUpdate } from './order-updates';

/**
 * Lists by hand the fields the module writes, since its own list is not exported. A field added
 * there is not generated here until it is added here too.
 */
const FIGURES = [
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

/**
 * Text is converted and the rest is refused: '0x10' becomes 16 and ' 2 ' becomes 2, while '1e400'
 * overflows to Infinity and keeps the old figure. Number() would throw on { toString: 'x' }.
 */
const serverValue = fc.oneof(
  fc.double(),
  fc.integer({ min: -6, max: 3 }),
  fc.integer().map(String),
  fc.constantFrom(
    '',
    ' ',
    'abc',
    '1e400',
    '0x10',
    'NaN',
    'Infinity',
    null,
    true,
    [],
    {},
    { toString: 'x' },
    '-6',
    ' 2 ',
  ),
);
/**
 * Ids are compared as text, so 1001 and '1001' reach the same row; 77 and null reach none.
 */
const ids = fc.constantFrom(1001, '1001', 1002, 77, null);
const symbols = fc.constantFrom('TST_ETH', 'SIX_ETH', '', 5);
const message = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      type: fc.constantFrom('order-status', 'ping'),
      data: fc.record(
        { id: ids, symbol: symbols, ...Object.fromEntries(FIGURES.map((f) => [f, serverValue])) },
        { requiredKeys: ['id', 'symbol'] },
      ),
    }),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);

const rows = (): OrderRow[] => [
  orderFromRow({
    id: 1001,
    orderId: 1,
    symbol: 'TST_ETH',
    status: 0,
    type: 0,
    calTokenAmount: '10',
    calTokenSuccess: '0',
    calUnitPrice: '0.002',
  }),
  orderFromRow({
    id: 1002,
    orderId: 2,
    symbol: 'TST_ETH',
    status: 2,
    type: 1,
    calTokenAmount: '3',
    calBaseAmount: '1',
    calUnitPrice: '0.5',
  }),
];

describe('order-update properties', () => {
  itHolds(
    'order updates: any message leaves every figure of every row a number, or as it was',
    [fc.array(message, { maxLength: 8 })],
    (messages) => {
      const held = rows();
      for (const m of messages) {
        const before = structuredClone(held);
        const { changed } = applyOrderUpdate(held, m);
        held.forEach((row, i) => {
          const record = row as unknown as Record<string, unknown>;
          const was = before[i] as unknown as Record<string, unknown>;
          for (const f of FIGURES) {
            // Object.is counts a NaN that stays NaN as unchanged, where !== would report a change.
            if (!Object.is(record[f], was[f])) expect(Number.isFinite(record[f])).toBe(true);
          }
          for (const k of Object.keys(was))
            if (!(FIGURES as readonly string[]).includes(k)) expect(record[k]).toEqual(was[k]);
        });
        // Checked one way only: `changed` means a row matched, even if none of its figures could
        // be written.
        if (!changed) expect(held).toEqual(before);
      }
    },
  );
});
