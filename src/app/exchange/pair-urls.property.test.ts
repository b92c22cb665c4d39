import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../foundation/testing/property.testing';
import { createSlotTable } from './socket-slots';

const HOST = 'wss://ws.kalvane.example/api/v2/';

/** Pair names as a hostile server may send them: any text, and the characters that end or split a query. */
const pairName = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc
    .array(
      fc.constantFrom(
        '#',
        '&',
        '?',
        '=',
        '+',
        '%',
        ' ',
        '..',
        '/',
        '\\',
        '_',
        'A',
        'ETH',
        '%23',
        '\u0000',
        '\u{1F600}',
      ),
      { maxLength: 10 },
    )
    .map((parts) => parts.join('')),
);

describe('pair names in socket URLs', () => {
  itHolds(
    'pair URLs: every pair name reaches its channel whole, in one query value, with no fragment',
    [pairName],
    (name) => {
      // A lone surrogate cannot be written in a URL at all: such a name gives no URL, so no socket.
      const writable = !/[\uD800-\uDFFF]/.test(name.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]/g, ''));
      const table = createSlotTable(HOST);
      for (const [slot, prefix] of [
        [table.toTradeOrder, 'depth_'],
        [table.recentOrder, 'recent_'],
      ] as const) {
        if (!writable) {
          expect(slot.url(name)).toBe('');
          continue;
        }
        const url = new URL(slot.url(name));
        expect([url.origin + url.pathname, url.hash, [...url.searchParams.keys()]]).toEqual([
          HOST,
          '',
          ['channel'],
        ]);
        expect(url.searchParams.get('channel')).toBe(prefix + name);
      }
    },
  );
});
