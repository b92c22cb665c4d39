import BigNumber from 'bignumber.js';
import type { DepthLevel, DepthUpdate, OrderBook } from './models/order-book.model';
import { asRow, toNumber } from './models/server-values';

export const EMPTY_ORDER_BOOK: OrderBook = Object.freeze({
  b: [],
  s: [],
  symbolPair: '',
  v: -1,
});

/** Deltas kept while the snapshot of an opening has not arrived (it may never come). */
const DEFAULT_DELTA_BUFFER_LIMIT = 512;

/**
 * Plain decimal text of at most 15 significant digits: the double read from it is exactly that number (any two
 * such texts of different value read as different doubles), so no decimal arithmetic is needed to know it.
 */
function fitsDouble(text: string): boolean {
  let digits = 0;
  let point = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46) {
      if (point) return false;
      point = true;
    } else if (c < 48 || c > 57) {
      return false;
    } else if (digits > 0 || c !== 48) {
      digits++;
    }
  }
  return digits <= 15;
}

/** The level, with the served text kept when the double is not exactly it (a 40-digit amount, say). */
function level(p: number, ta: number, served: unknown): DepthLevel {
  if (typeof served !== 'string') return { p, ta };
  if (fitsDouble(served)) return { p, ta };
  const text = served.trim();
  return new BigNumber(text).eq(ta) ? { p, ta } : { p, ta, taText: new BigNumber(text).toFixed() };
}

function parseLevels(value: unknown): DepthLevel[] {
  if (!Array.isArray(value)) return [];
  const levels: DepthLevel[] = [];
  for (const item of value) {
    const row = asRow(item);
    const p = toNumber(row['p']);
    const ta = toNumber(row['ta']);
    // A level without a usable price (none, or not above 0) or amount (none, or below 0) has no place in the book.
    if (Number.isFinite(p) && p > 0 && Number.isFinite(ta) && ta >= 0)
      levels.push(level(p, ta, row['ta']));
  }
  return levels;
}

function parseVersion(value: unknown): number {
  const v = toNumber(value);
  return Number.isFinite(v) ? v : -1;
}

/**
 * A depth message as a delta; null for an empty message, and for one without a finite version, which would
 * otherwise stand above every later delta and freeze the book.
 */
export function parseDepthUpdate(message: unknown): DepthUpdate | null {
  if (message === null || message === undefined || message === '') return null;
  const row = asRow(message);
  const v = toNumber(row['v']);
  if (!Number.isFinite(v)) return null;
  return { b: parseLevels(row['b']), s: parseLevels(row['s']), v };
}

function byPrice(a: DepthLevel, b: DepthLevel): number {
  return a.p - b.p;
}

/** Index of the first level whose price is not below `price` in an ascending side. */
function lowerBound(side: DepthLevel[], price: number): number {
  let lo = 0;
  let hi = side.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (side[mid].p < price) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Merges delta levels into one ascending side and returns a new side: a known price takes the delta's
 * amount, a new price is inserted in order, an amount of 0 removes the level. Levels are never changed, so the
 * new side takes the delta's own (a delta replayed onto a later snapshot shares them with the older book).
 */
export function mergeSide(side: readonly DepthLevel[], delta: readonly DepthLevel[]): DepthLevel[] {
  if (delta.length === 0) return side as DepthLevel[];
  const out = side.slice();
  for (const level of delta) {
    const i = lowerBound(out, level.p);
    const found = i < out.length && out[i].p === level.p;
    if (level.ta === 0) {
      if (found) out.splice(i, 1);
    } else if (found) {
      out[i] = level;
    } else {
      out.splice(i, 0, level);
    }
  }
  return out;
}

/**
 * A REST snapshot as a book of `symbolPair`: sides sorted ascending, empty levels left out, and a price listed
 * twice kept once, with its last amount, as a delta would leave it.
 */
export function bookFromSnapshot(snapshot: unknown, symbolPair: string): OrderBook {
  const row = asRow(snapshot);
  const side = (value: unknown) =>
    [...new Map(parseLevels(value).map((l) => [l.p, l])).values()]
      .filter((l) => l.ta !== 0)
      .sort(byPrice);
  return { b: side(row['b']), s: side(row['s']), symbolPair, v: parseVersion(row['v']) };
}

function applyDelta(book: OrderBook, delta: DepthUpdate): OrderBook {
  return {
    b: mergeSide(book.b, delta.b),
    s: mergeSide(book.s, delta.s),
    symbolPair: book.symbolPair,
    v: delta.v,
  };
}

/**
 * The newest deltas in arrival order, at most `limit` of them. Dropping the oldest only moves a start index; the
 * array is cut once that much has been dropped, so a full buffer costs no shift of every entry per delta.
 */
class DeltaBuffer {
  private items: DepthUpdate[] = [];
  private start = 0;

  constructor(private readonly limit: number) {}

  push(delta: DepthUpdate): void {
    this.items.push(delta);
    if (this.items.length - this.start > this.limit) this.start = this.items.length - this.limit;
    if (this.start >= this.limit) {
      this.items = this.items.slice(this.start);
      this.start = 0;
    }
  }

  /** The buffered deltas, oldest first. */
  *[Symbol.iterator](): Iterator<DepthUpdate> {
    for (let i = this.start; i < this.items.length; i++) yield this.items[i];
  }

  /** Keeps only the deltas newer than `version`. */
  keepNewerThan(version: number): void {
    this.items = this.items.slice(this.start).filter((d) => d.v > version);
    this.start = 0;
  }

  clear(): void {
    this.items = [];
    this.start = 0;
  }
}

/**
 * The order book of the pair on screen, built from a snapshot and the versioned deltas of one depth socket
 * (an "opening"). Every method that changes the book returns the new book record, or null when nothing changed.
 *
 * - Opening another pair resets the book; a delta or snapshot of a superseded opening or of another pair is
 *   ignored.
 * - The book is the newest snapshot of the opening with the deltas heard since replayed onto it in arrival
 *   order, each one only when it is newer than the book; before any snapshot, the deltas alone. The deltas are
 *   kept (bounded) for that, so a snapshot answered late never lowers the book below deltas already applied,
 *   and a snapshot older than one already taken is ignored.
 */
export class DepthBook {
  private held: OrderBook = EMPTY_ORDER_BOOK;
  private opening = 0;
  private pair = '';
  /** Deltas of this opening not older than its newest snapshot, in arrival order. */
  private readonly buffer: DeltaBuffer;
  private newestSnapshot = -Infinity;

  constructor(bufferLimit = DEFAULT_DELTA_BUFFER_LIMIT) {
    this.buffer = new DeltaBuffer(bufferLimit);
  }

  get book(): OrderBook {
    return this.held;
  }

  /** Starts a new opening for `symbolPair` and returns its id; the book is reset when the pair changes. */
  open(symbolPair: string): { opening: number; book: OrderBook | null } {
    this.opening += 1;
    this.buffer.clear();
    this.newestSnapshot = -Infinity;
    let book: OrderBook | null = null;
    if (symbolPair !== this.pair) {
      this.pair = symbolPair;
      this.held = { b: [], s: [], symbolPair, v: -1 };
      book = this.held;
    }
    return { opening: this.opening, book };
  }

  /** Back to the initial empty book with no pair; the buffer is kept unless `clearBuffer`. */
  reset(clearBuffer = true): OrderBook {
    this.pair = '';
    this.held = { b: [], s: [], symbolPair: '', v: -1 };
    if (clearBuffer) this.buffer.clear();
    return this.held;
  }

  /**
   * A REST snapshot of `symbolPair`. With an opening id it is that opening's snapshot; without one it is a
   * plain refresh of the pair on screen (or of a first pair when none was opened yet).
   */
  applySnapshot(symbolPair: string, snapshot: unknown, opening?: number): OrderBook | null {
    if (opening !== undefined && opening !== this.opening) return null;
    if (this.pair !== '' && symbolPair !== this.pair) return null;
    let book = bookFromSnapshot(snapshot, symbolPair);
    // A late answer to an older request: the newer snapshot already holds what it says.
    if (!(book.v > this.newestSnapshot)) return null;
    this.newestSnapshot = book.v;
    for (const delta of this.buffer) {
      if (delta.v > book.v) book = applyDelta(book, delta);
    }
    this.pair = symbolPair;
    this.held = book;
    this.buffer.keepNewerThan(this.newestSnapshot);
    return book;
  }

  /** One message of the depth socket of `opening`. */
  applyMessage(opening: number, message: unknown): OrderBook | null {
    if (opening !== this.opening) return null;
    const delta = parseDepthUpdate(message);
    if (!delta) return null;
    if (delta.v > this.newestSnapshot) {
      this.buffer.push(delta);
    }
    if (!(delta.v > this.held.v)) return null;
    this.held = applyDelta(this.held, delta);
    return this.held;
  }
}
