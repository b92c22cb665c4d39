/*
 * Tests the order book against random histories of snapshots and numbered deltas. The first
 * property keeps a second, simpler book made of maps, works out the expected state anew after each
 * arrival and demands the same levels and version from `DepthBook`. The next feeds two books
 * alike, except for one frame with an unusable version, and compares them at the end. The last
 * checks which amounts keep their served text beside the double.
 */
import BigNumber from 'bignumber.js';
import fc from 'fast-check';
import { describe, expect } from 'vitest';
import { itHolds } from '../foundation/testing/property.testing';
import type { DepthLevel, OrderBook } from './models/order-book.model';
import { DepthBook, parseDepthUpdate } from './order-book';

/**
 * Price to amount. A map holds a price once, so setting it again replaces the level.
 */
type Side = Map<number, number>;
interface TrueBook {
  b: Side;
  s: Side;
}
interface Delta {
  b: DepthLevel[];
  s: DepthLevel[];
  v: number;
}
/**
 * `at` is an index into the changes, not a version. A snapshot may use -1, the state before the
 * first change.
 */
type Arrival = { kind: 'delta'; at: number } | { kind: 'snapshot'; at: number };

// Few prices, so that levels collide, are replaced and removed.
const price = fc.constantFrom(0.1, 0.25, 0.5, 1, 1.5, 2, 3.75, 10, 1e-8, 123456.789);
/**
 * An amount of 0 removes the price; giving it its own branch makes removals frequent.
 */
const level = fc.record({
  p: price,
  ta: fc.oneof(fc.constant(0), fc.double({ min: 1e-9, max: 1e9, noNaN: true })),
});
const deltaLevels = fc.record({
  b: fc.array(level, { maxLength: 5 }),
  s: fc.array(level, { maxLength: 5 }),
});

/**
 * The server's side of one opening: a book that changes version by version, and the order in which the client
 * hears about it: deltas lost, repeated or late, snapshots taken at any version and answered at any time.
 */
const opening = fc
  .tuple(fc.array(deltaLevels, { minLength: 1, maxLength: 25 }), fc.integer({ min: 0, max: 1000 }))
  .chain(([changes, firstVersion]) =>
    fc
      .array(
        fc.oneof(
          {
            weight: 4,
            arbitrary: fc
              .integer({ min: 0, max: changes.length - 1 })
              .map((at): Arrival => ({ kind: 'delta', at })),
          },
          {
            weight: 1,
            arbitrary: fc
              .integer({ min: -1, max: changes.length - 1 })
              .map((at): Arrival => ({ kind: 'snapshot', at })),
          },
        ),
        { maxLength: 40 },
      )
      .map((arrivals) => ({ changes, firstVersion, arrivals })),
  );

/**
 * Works on a copy, since `states` keeps the earlier books and a change in place would rewrite
 * them. Levels act in list order: 5 and then 0 for one price leaves it absent.
 */
function apply(side: Side, levels: DepthLevel[]): Side {
  const next = new Map(side);
  for (const { p, ta } of levels) {
    if (ta === 0) next.delete(p);
    else next.set(p, ta);
  }
  return next;
}

/**
 * A map iterates in insertion order, so the levels are sorted before they are compared with a side
 * of the book.
 */
function levelsOf(side: Side): DepthLevel[] {
  return [...side].map(([p, ta]) => ({ p, ta })).sort((x, y) => x.p - y.p);
}

function asBook(book: TrueBook, v: number): Omit<OrderBook, 'symbolPair'> {
  return { b: levelsOf(book.b), s: levelsOf(book.s), v };
}

/** Sides strictly ascending by price, every price and amount a finite number, no empty level. */
export function isValidBook(book: OrderBook): boolean {
  // The strict `<` against the previous price rules out duplicates as well as wrong order.
  return [book.b, book.s].every((side) =>
    side.every(
      (l, i) =>
        Number.isFinite(l.p) &&
        Number.isFinite(l.ta) &&
        l.ta > 0 &&
        (i === 0 || side[i - 1].p < l.p),
    ),
  );
}

describe('order-book merge properties', () => {
  itHolds(
    'order book: snapshots and versioned deltas in any order give the newest snapshot with the surviving deltas applied',
    [opening],
    ({ changes, firstVersion, arrivals }) => {
      // With `firstVersion` 10, change 0 is version 11 and the state before it is version 10.
      const versionOf = (at: number) => firstVersion + at + 1;
      const deltas: Delta[] = changes.map((c, at) => ({ ...c, v: versionOf(at) }));
      // The true book after each version, and before the first one.
      const states: TrueBook[] = [{ b: new Map(), s: new Map() }];
      for (const c of changes) {
        const last = states[states.length - 1];
        states.push({ b: apply(last.b, c.b), s: apply(last.s, c.s) });
      }
      // `states` starts with the empty book, so the state after change `at` sits at `at + 1`, and
      // -1 picks the empty one.
      const snapshotAt = (at: number) => ({
        ...asBook(states[at + 1], at === -1 ? firstVersion : versionOf(at)),
      });

      const book = new DepthBook();
      const { opening: id } = book.open('TST_ETH');
      // By hand: the newest snapshot heard so far, then each delta heard that is newer than all before it.
      let newest: { v: number; book: TrueBook } | null = null;
      const heard: Delta[] = [];
      for (const arrival of arrivals) {
        if (arrival.kind === 'delta') {
          const d = deltas[arrival.at];
          heard.push(d);
          // The clone keeps the book from sharing arrays with `heard`, which is replayed after
          // later arrivals.
          book.applyMessage(id, structuredClone(d));
        } else {
          const snap = snapshotAt(arrival.at);
          // Two snapshots of one version hold the same book, so the strict comparison loses
          // nothing.
          if (!newest || snap.v > newest.v) newest = { v: snap.v, book: states[arrival.at + 1] };
          book.applySnapshot('TST_ETH', structuredClone(snap), id);
        }
        // Starts over at each arrival, because a new snapshot changes which earlier deltas count.
        // With no snapshot, -1 lets the first delta in, as its version is at least 1.
        let expected: TrueBook = newest ? newest.book : { b: new Map(), s: new Map() };
        let v = newest ? newest.v : -1;
        for (const d of heard) {
          // Skips repeated and late deltas: once 12 has been applied, 11 no longer counts.
          if (d.v <= v) continue;
          expected = { b: apply(expected.b, d.b), s: apply(expected.s, d.s) };
          v = d.v;
        }
        expect(isValidBook(book.book)).toBe(true);
        expect(book.book).toEqual({ ...asBook(expected, v), symbolPair: 'TST_ETH' });
      }
    },
  );
});

describe('order-book version properties', () => {
  // '1e400' and '-1e400' look like ordinary numeric text but overflow a double to an infinity.
  const hostileVersion = fc.constantFrom<unknown>(
    Infinity,
    -Infinity,
    NaN,
    '1e400',
    '-1e400',
    'abc',
    null,
    undefined,
    {},
    [],
  );
  itHolds(
    'order book: a depth frame without a finite version changes nothing, and the deltas after it still apply',
    [
      fc.array(deltaLevels, { minLength: 1, maxLength: 10 }),
      deltaLevels,
      hostileVersion,
      fc.integer({ min: 0, max: 9 }),
    ],
    (changes, hostile, version, at) => {
      const book = new DepthBook();
      const { opening: id } = book.open('TST_ETH');
      const plain = new DepthBook();
      const { opening: plainId } = plain.open('TST_ETH');
      changes.forEach((c, i) => {
        // `at` may lie past the end of a short list, so it is capped: 7 with three changes puts
        // the bad frame before the third one. It goes in exactly once.
        if (i === Math.min(at, changes.length - 1))
          expect(book.applyMessage(id, { ...structuredClone(hostile), v: version })).toBeNull();
        book.applyMessage(id, structuredClone({ ...c, v: i + 1 }));
        plain.applyMessage(plainId, structuredClone({ ...c, v: i + 1 }));
      });
      expect(book.book).toEqual(plain.book);
      // An infinite version, once accepted, would make the deltas after it look old and leave the
      // book stuck.
      expect(book.book.v).toBe(changes.length);
    },
  );
});

describe('order-book amount properties', () => {
  // Plain decimals of up to 15 significant digits, with leading and trailing zeros as servers write them.
  const plainDecimal = fc
    .tuple(fc.stringMatching(/^[0-9]{1,8}$/), fc.stringMatching(/^[0-9]{0,8}$/))
    .map(([whole, fraction]) => (fraction ? `${whole}.${fraction}` : whole))
    .filter((text) => text.replace('.', '').replace(/^0+/, '').length <= 15);
  itHolds(
    'order book: a served amount keeps its text exactly when the double is not that number',
    [fc.oneof(plainDecimal, fc.stringMatching(/^[0-9]{16,40}(\.[0-9]{1,20})?$/))],
    (ta) => {
      const level = parseDepthUpdate({ b: [{ p: '1', ta }], v: 1 })?.b[0];
      if (!level) return;
      // `BigNumber` takes a double by its printed digits, so '0.1' counts as exact. `toFixed`
      // writes the plain number without exponent or trailing zeros.
      const exact = new BigNumber(ta).eq(level.ta);
      expect(level.taText).toBe(exact ? undefined : new BigNumber(ta).toFixed());
    },
  );
});
