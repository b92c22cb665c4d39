/*
 * Turns a datafeed that answers history requests into a source of live bars. A timer tick sends
 * one request per subscription of known period, and the newest bar of each answer goes to that
 * subscription's listeners. A shared count of outstanding requests holds back the next tick until
 * they have all answered or failed.
 */
import { periodSeconds } from './resolution';
import type {
  Bar,
  ErrorCallback,
  HistoryCallback,
  LibrarySymbolInfo,
  SubscribeBarsCallback,
} from './udf-types';

/** What the bar pulse needs of the datafeed. */
export interface HistorySource {
  getBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: string,
    from: number,
    to: number,
    onResult: HistoryCallback,
    onError?: ErrorCallback,
  ): void;
}

interface BarSubscription {
  symbolInfo: LibrarySymbolInfo;
  resolution: string;
  /**
   * Time of the newest bar delivered, null before the first delivery.
   */
  lastBarTime: number | null;
  listeners: SubscribeBarsCallback[];
}

/** Bars covered by one poll. */
const POLL_PERIODS = 10;

/** Emulates live bars by polling the last ten periods of every subscribed series. */
export class DataPulseUpdater {
  private readonly subscriptions = new Map<string, BarSubscription>();
  private pending = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopped = false;

  constructor(
    private readonly source: HistorySource,
    updateFrequency: number,
  ) {
    // A frequency of zero or less starts no timer; update() can still be called directly.
    if (updateFrequency > 0) this.timer = setInterval(() => this.update(), updateFrequency);
  }

  subscribeDataListener(
    symbolInfo: LibrarySymbolInfo,
    resolution: string,
    listener: SubscribeBarsCallback,
    listenerGuid: string,
  ): void {
    // A repeated guid joins the existing entry, whose symbol and resolution stay; unsubscribing
    // that guid drops all its listeners.
    const existing = this.subscriptions.get(listenerGuid);
    if (existing) existing.listeners.push(listener);
    else
      this.subscriptions.set(listenerGuid, {
        symbolInfo,
        resolution,
        lastBarTime: null,
        listeners: [listener],
      });
  }

  unsubscribeDataListener(listenerGuid: string): void {
    this.subscriptions.delete(listenerGuid);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One tick; skipped while an earlier tick's request is still out. */
  update(): void {
    if (this.stopped || this.pending > 0) return;
    for (const [guid, sub] of this.subscriptions) {
      const span = periodSeconds(sub.resolution);
      if (span === null) continue;
      const to = Math.floor(Date.now() / 1000);
      // A 3600-second period asks for the last 36000 seconds.
      const from = to - POLL_PERIODS * span;
      // Counted before the call, so a callback that fires at once still balances it. The source
      // must call exactly one of the two callbacks, once.
      this.pending += 1;
      this.source.getBars(
        sub.symbolInfo,
        sub.resolution,
        from,
        to,
        (bars) => {
          this.pending -= 1;
          this.deliver(guid, sub, bars);
        },
        () => {
          this.pending -= 1;
        },
      );
    }
  }

  private deliver(guid: string, sub: BarSubscription, bars: Bar[]): void {
    // Compared by identity: an answer that arrives after its guid was removed or subscribed anew
    // is dropped.
    if (this.stopped || this.subscriptions.get(guid) !== sub || bars.length === 0) return;
    const last = bars[bars.length - 1];
    // An equal time passes, as the current bar may still be changing.
    if (sub.lastBarTime !== null && last.time < sub.lastBarTime) return;
    if (sub.lastBarTime !== null && last.time > sub.lastBarTime) {
      // a new bar has begun: the one before it is final now
      if (bars.length < 2) {
        console.error('Not enough bars in history for proper pulse update. Need at least 2.');
        // lastBarTime stays as it was, so the next answer tries the step again.
        return;
      }
      const previous = bars[bars.length - 2];
      for (const l of sub.listeners) l(previous);
    }
    sub.lastBarTime = last.time;
    for (const l of sub.listeners) l(last);
  }
}
