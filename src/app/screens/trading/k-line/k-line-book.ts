import type { OrderBook } from '../../../exchange/models/order-book.model';
import type { DepthInput } from '../depth-chart/depth-data';

/** The depth chart never gets more levels a side than this. */
export const DEPTH_LEVELS = 250;

/** The placeholder book of a screen that has received none: one empty level a side. */
export const PLACEHOLDER_DEPTH: DepthInput = {
  buy: [{ price: 0, amount: 0 }],
  sell: [{ price: 0, amount: 0 }],
};

/**
 * The provider's book (both sides ascending) for the depth chart: both sides descending by price, the 250 lowest
 * asks and the 250 highest bids.
 */
export function depthFromBook(book: Pick<OrderBook, 'b' | 's'>): DepthInput {
  const level = (l: { p: unknown; ta: unknown }) => ({ price: Number(l.p), amount: Number(l.ta) });
  const buy = (book.b ?? []).map(level).reverse();
  const sell = (book.s ?? []).map(level).reverse();
  return {
    buy: buy.slice(0, DEPTH_LEVELS),
    sell: sell.length > DEPTH_LEVELS ? sell.slice(sell.length - DEPTH_LEVELS) : sell,
  };
}

/** How long after a book update the depth chart's loading overlay stays. */
export const DEPTH_READY_MS = 2000;

/**
 * Each book turns the depth chart's loading overlay off 2 s after it came, on a timer of its own: books that keep
 * coming do not hold the overlay on.
 */
export class DepthReadyTimers {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly ready: () => void) {}

  start(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.ready();
    }, DEPTH_READY_MS);
    this.timers.add(timer);
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
