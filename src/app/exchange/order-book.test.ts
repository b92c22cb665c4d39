/*
 * Checks the order book with fixed examples, from merging one side, through reading frames, to a
 * whole `DepthBook`. In the last group `open` names a pair and returns an opening id, messages and
 * most snapshots carry that id, and the version decides whether they are still news. Deltas may
 * come before the snapshot or with gaps between them, so the cases look at the held levels and
 * often at the version as well. A null from `applyMessage` or `applySnapshot` marks input that was
 * refused.
 */
import { describe, expect, it } from 'vitest';
import type { DepthLevel } from './models/order-book.model';
import { bookFromSnapshot, DepthBook, mergeSide, parseDepthUpdate } from './order-book';

/**
 * Leaves out `taText`, which `toEqual` treats the same as an undefined one.
 */
const lv = (p: number, ta: number): DepthLevel => ({ p, ta });
const prices = (side: DepthLevel[]) => side.map((l) => l.p);

describe('mergeSide', () => {
  // Shared by the cases of this group, which works only as long as `mergeSide` leaves its input
  // alone.
  const side = [lv(1, 10), lv(2, 20), lv(3, 30)];
  it.each([
    ['replaces the amount of a known price', [lv(2, 5)], [lv(1, 10), lv(2, 5), lv(3, 30)]],
    ['inserts a new price in order', [lv(2.5, 7)], [lv(1, 10), lv(2, 20), lv(2.5, 7), lv(3, 30)]],
    [
      'inserts below and above the range',
      [lv(0.5, 1), lv(9, 2)],
      [lv(0.5, 1), lv(1, 10), lv(2, 20), lv(3, 30), lv(9, 2)],
    ],
    ['removes a level whose amount is 0', [lv(1, 0)], [lv(2, 20), lv(3, 30)]],
    ['ignores a removal of an unknown price', [lv(7, 0)], side],
    [
      'applies levels of one delta in order',
      [lv(4, 1), lv(4, 0), lv(2, 1), lv(2, 3)],
      [lv(1, 10), lv(2, 3), lv(3, 30)],
    ],
  ])('%s', (_name, delta, expected) => {
    // In the last case price 4 is added and removed within one delta, and price 2 ends at 3, the
    // later of its two amounts.
    expect(mergeSide(side, delta)).toEqual(expected);
  });

  it('builds an empty side from the delta, sorted and without empty levels', () => {
    // The removal of price 1 finds nothing to remove and must not turn into a level with amount 0.
    expect(mergeSide([], [lv(3, 1), lv(1, 0), lv(2, 2)])).toEqual([lv(2, 2), lv(3, 1)]);
  });

  it('leaves the given side untouched', () => {
    // A deep copy, because comparing `side` with itself would succeed even after a change.
    const before = structuredClone(side);
    mergeSide(side, [lv(1, 0), lv(5, 5)]);
    expect(side).toEqual(before);
  });
});

describe('parsing', () => {
  it('reads numeric text, drops unusable levels and counts absent lists as empty', () => {
    // One bad level does not cost the frame: the price 'x' is dropped and its neighbour stays.
    expect(
      parseDepthUpdate({
        b: [
          { p: '0.0021', ta: '15.5' },
          { p: 'x', ta: 1 },
        ],
        v: '7',
      }),
    ).toEqual({
      b: [lv(0.0021, 15.5)],
      s: [],
      v: 7,
    });
    expect(parseDepthUpdate(null)).toBeNull();
    expect(parseDepthUpdate('')).toBeNull();
  });

  it.each([
    ['as the double prints itself', '15.5', undefined],
    ['with a trailing zero', '15.50', undefined],
    ['with an exponent', '1.55e1', undefined],
    ['with blanks', ' 15.5 ', undefined],
    [
      'with 40 digits',
      '1234567890123456789012345678901234567890',
      '1234567890123456789012345678901234567890',
    ],
    ['with more decimals than a double holds', '0.12345678901234567890', '0.1234567890123456789'],
  ])(
    'keeps the served amount written %s only where the double is not exactly it',
    (_name, ta, text) => {
      const level = parseDepthUpdate({ b: [{ p: '1', ta }], v: 1 })!.b[0];
      expect(level.ta).toBe(Number(ta));
      // '15.50' and '1.55e1' are only other spellings of 15.5 and need no text. A double cannot
      // hold 40 digits, so there the text carries the exact amount; it is normalised, which is why
      // the second long case loses its final zero.
      expect(level.taText).toBe(text);
    },
  );

  it.each([
    ['a version of 1e400', { b: [{ p: 1, ta: 1 }], v: '1e400' }, null],
    ['no version', { b: [{ p: 1, ta: 1 }] }, null],
    [
      'prices of 0 and below',
      {
        b: [
          { p: 0, ta: 1 },
          { p: -0.5, ta: 1 },
          { p: 0.5, ta: 1 },
        ],
        v: 3,
      },
      { b: [lv(0.5, 1)], s: [], v: 3 },
    ],
  ])('drops %s', (_name, frame, delta) => {
    // A version that is absent or not finite loses the whole frame, while a price of 0 or below
    // loses only its own level.
    expect(parseDepthUpdate(frame)).toEqual(delta);
  });

  it('sorts a snapshot ascending, compares prices as numbers and leaves out empty levels', () => {
    const book = bookFromSnapshot(
      {
        s: [
          { p: '10', ta: 1 },
          { p: '9.5', ta: 2 },
          { p: '100', ta: 0 },
        ],
        v: 4,
      },
      'KVT_ETH',
    );
    // Compared as text, '10' would come before '9.5'.
    expect(book).toEqual({ b: [], s: [lv(9.5, 2), lv(10, 1)], symbolPair: 'KVT_ETH', v: 4 });
    // Without a version the book gets -1, the same as a freshly opened one.
    expect(bookFromSnapshot({}, 'KVT_ETH').v).toBe(-1);
  });
});

describe('DepthBook', () => {
  const delta = (v: number, b: DepthLevel[] = [], s: DepthLevel[] = []) => ({ v, b, s });

  it('replays deltas newer than the snapshot that came before it, in arrival order', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    book.applyMessage(opening, delta(5, [lv(1, 1)]));
    book.applyMessage(opening, delta(6, [lv(1, 0), lv(2, 2)]));
    book.applyMessage(opening, delta(7, [lv(2, 9)]));
    const after = book.applySnapshot(
      'KVT_ETH',
      {
        b: [
          { p: 1, ta: 4 },
          { p: 3, ta: 3 },
        ],
        s: [],
        v: 5,
      },
      opening,
    );
    // Delta 5 is already contained in the snapshot and is skipped. Delta 6 removes price 1 and
    // sets price 2 to 2, then delta 7 raises it to 9. Price 3 comes from the snapshot alone.
    expect(after).toEqual({ b: [lv(2, 9), lv(3, 3)], s: [], symbolPair: 'KVT_ETH', v: 7 });
  });

  it('ignores a delta at or below the version and after the snapshot keeps no stale delta', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 10 }, opening);
    // An equal version counts as old, since snapshot 10 already includes delta 10.
    expect(book.applyMessage(opening, delta(10, [lv(1, 5)]))).toBeNull();
    expect(book.applyMessage(opening, delta(9, [lv(1, 5)]))).toBeNull();
    expect(book.applyMessage(opening, delta(11, [lv(1, 6)]))?.b).toEqual([lv(1, 6)]);
    expect(book.book.v).toBe(11);
  });

  it('merges deltas into the held book before the snapshot, then lets the snapshot replace it', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    // The opened book is empty at version -1, so delta 3 applies without waiting for a snapshot.
    expect(book.applyMessage(opening, delta(3, [], [lv(5, 1)]))).toEqual({
      b: [],
      s: [lv(5, 1)],
      symbolPair: 'KVT_ETH',
      v: 3,
    });
    // Both have version 3, yet price 5 disappears: a snapshot is the complete book, a delta only a
    // part of it.
    expect(book.applySnapshot('KVT_ETH', { s: [{ p: 6, ta: 1 }], v: 3 }, opening)?.s).toEqual([
      lv(6, 1),
    ]);
  });

  it('resets the book when the pair changes and keeps the previous opening out of it', () => {
    const book = new DepthBook();
    const first = book.open('KVT_ETH').opening;
    book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 50 }, first);
    const next = book.open('QZV_ETH');
    expect(next.book).toEqual({ b: [], s: [], symbolPair: 'QZV_ETH', v: -1 });
    // 51 would be newer than the old book's 50, so the version alone would not keep this message
    // out; the opening id does.
    expect(book.applyMessage(first, delta(51, [lv(1, 2)]))).toBeNull();
    expect(book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 60 }, first)).toBeNull();
    // Without an id, the pair name still has to match the open pair.
    expect(book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 60 })).toBeNull();
    // Version 2 is accepted because the change of pair reset the version from 50 to -1.
    expect(book.applyMessage(next.opening, delta(2, [lv(4, 4)]))?.b).toEqual([lv(4, 4)]);
    expect(book.book.symbolPair).toBe('QZV_ETH');
  });

  it('keeps the book of the same pair when its socket is opened again', () => {
    const book = new DepthBook();
    const first = book.open('KVT_ETH').opening;
    book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 5 }, first);
    const again = book.open('KVT_ETH');
    // null says that nothing was reset, so the levels on hand stay in place.
    expect(again.book).toBeNull();
    expect(book.book.b).toEqual([lv(1, 1)]);
    // Same pair and a higher version, but refused, because opening again made the first id stale.
    expect(book.applySnapshot('KVT_ETH', { b: [{ p: 2, ta: 2 }], v: 8 }, first)).toBeNull();
  });

  it('never lets a snapshot lower the book below deltas already applied', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 10 }, opening);
    book.applyMessage(opening, delta(11, [lv(2, 2)]));
    book.applyMessage(opening, delta(12, [lv(3, 3)]));
    // a late plain refresh taken before those deltas
    expect(book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 10 })).toBeNull();
    // Going back to version 10 would have lost prices 2 and 3, which came with deltas 11 and 12.
    expect(book.book).toEqual({
      b: [lv(1, 1), lv(2, 2), lv(3, 3)],
      s: [],
      symbolPair: 'KVT_ETH',
      v: 12,
    });
    // A snapshot at exactly the held version 12 is accepted and replaces all three levels.
    expect(book.applySnapshot('KVT_ETH', { b: [{ p: 7, ta: 7 }], v: 12 })?.b).toEqual([lv(7, 7)]);
  });

  it('ignores a late snapshot older than the newest one taken, even when no delta has moved the book', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 20 }, opening);
    // 15 is below the snapshot's 20, so this delta must neither change the book nor help the older
    // snapshot in afterwards.
    book.applyMessage(opening, delta(15, [lv(9, 9)]));
    expect(book.applySnapshot('KVT_ETH', { b: [{ p: 5, ta: 5 }], v: 12 })).toBeNull();
    expect(book.book).toEqual({ b: [lv(1, 1)], s: [], symbolPair: 'KVT_ETH', v: 20 });
  });

  it('rebuilds from a newer snapshot with the deltas heard after the one before it', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 1 }], v: 10 }, opening);
    // version 11 never arrives; 12 lands on the old snapshot
    book.applyMessage(opening, delta(12, [lv(2, 2)]));
    // 11 is below the held 12 but above the last snapshot's 10, so it is taken. It brings the
    // missed amount 3 for price 1, and delta 12 is applied on top of it again.
    const after = book.applySnapshot('KVT_ETH', { b: [{ p: 1, ta: 3 }], v: 11 });
    expect(after).toEqual({ b: [lv(1, 3), lv(2, 2)], s: [], symbolPair: 'KVT_ETH', v: 12 });
  });

  it('places no level with a negative amount, and keeps a price a snapshot lists twice once', () => {
    const book = new DepthBook();
    const { opening } = book.open('KVT_ETH');
    book.applySnapshot(
      'KVT_ETH',
      {
        b: [
          { p: 1, ta: 1 },
          { p: 2, ta: 5 },
          { p: 1, ta: 3 },
        ],
        v: 1,
      },
      opening,
    );
    // Price 1 is listed with 1 and later with 3; the later amount wins.
    expect(book.book.b).toEqual([lv(1, 3), lv(2, 5)]);
    // A negative amount is not a removal: price 2 keeps its 5, and price 3 from the same delta
    // still goes in.
    expect(book.applyMessage(opening, delta(2, [lv(2, -4), lv(3, 1)]))?.b).toEqual([
      lv(1, 3),
      lv(2, 5),
      lv(3, 1),
    ]);
  });

  it('bounds the buffer kept while no snapshot has come', () => {
    const book = new DepthBook(3);
    const { opening } = book.open('KVT_ETH');
    // Each delta adds a price equal to its version, so the prices left at the end show which
    // deltas were kept.
    for (let v = 1; v <= 10; v++) book.applyMessage(opening, delta(v, [lv(v, v)]));
    const after = book.applySnapshot('KVT_ETH', { b: [], v: 0 }, opening);
    // With a limit of 3 the oldest deltas give way and 8 to 10 remain. The empty snapshot replaces
    // the levels merged earlier, so prices 1 to 7 are gone.
    expect(prices(after!.b)).toEqual([8, 9, 10]);
    expect(after!.v).toBe(10);
  });

  it('takes a plain refresh before any opening as the book of that pair', () => {
    const book = new DepthBook();
    expect(book.applySnapshot('KVT_ETH', { s: [{ p: 1, ta: 1 }], v: 3 })).toEqual({
      b: [],
      s: [lv(1, 1)],
      symbolPair: 'KVT_ETH',
      v: 3,
    });
    // Opening the pair already held resets nothing, so the refreshed book survives.
    expect(book.open('KVT_ETH').book).toBeNull();
  });
});
