/*
 * Polls quotes for a set of subscriptions on two intervals that start with the constructor and run
 * until stop(). Both intervals share one counter of unanswered requests: a tick that finds it
 * above zero is skipped whole, not queued. Each answer goes to the listeners of the subscription
 * it was requested for.
 */
import type { ErrorCallback, QuotesCallback } from './udf-types';

/** What the quote pulse needs of the datafeed. */
export interface QuotesSource {
  getQuotes(symbols: string[], onData: QuotesCallback, onError: ErrorCallback): void;
}

interface QuoteSubscription {
  symbols: string[];
  fastSymbols: string[];
  listeners: QuotesCallback[];
}

export const QUOTES_SLOW_MS = 60000;
export const QUOTES_FAST_MS = 10000;

/** Polls quotes: every subscription's symbols each minute, its fast symbols every ten seconds. */
export class QuotesPulseUpdater {
  private readonly subscriptions = new Map<string, QuoteSubscription>();
  private pending = 0;
  private readonly timers: Array<ReturnType<typeof setInterval>>;
  private stopped = false;

  constructor(private readonly source: QuotesSource) {
    this.timers = [
      setInterval(() => this.update(false), QUOTES_SLOW_MS),
      setInterval(() => this.update(true), QUOTES_FAST_MS),
    ];
  }

  subscribeDataListener(
    symbols: string[],
    fastSymbols: string[],
    listener: QuotesCallback,
    listenerGuid: string,
  ): void {
    const existing = this.subscriptions.get(listenerGuid);
    // A second listener under a known guid shares the first one's request; its own symbol lists
    // are ignored.
    if (existing) existing.listeners.push(listener);
    else this.subscriptions.set(listenerGuid, { symbols, fastSymbols, listeners: [listener] });
  }

  unsubscribeDataListener(listenerGuid: string): void {
    this.subscriptions.delete(listenerGuid);
  }

  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearInterval(t);
    this.timers.length = 0;
  }

  private update(fast: boolean): void {
    if (this.stopped || this.pending > 0) return;
    for (const [guid, sub] of this.subscriptions) {
      // Without fast symbols the full list is polled on the fast tick too, so every ten seconds.
      const symbols = fast && sub.fastSymbols.length > 0 ? sub.fastSymbols : sub.symbols;
      this.pending += 1;
      this.source.getQuotes(
        symbols,
        (data) => {
          // Counted down before the check below, so that an answer dropped after an unsubscribe
          // still lets the next round start.
          this.pending -= 1;
          if (this.stopped || this.subscriptions.get(guid) !== sub) return;
          for (const l of sub.listeners) l(data);
        },
        () => {
          this.pending -= 1;
        },
      );
    }
  }
}
