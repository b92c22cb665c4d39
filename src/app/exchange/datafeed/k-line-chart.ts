// Types only: the chart library itself loads with the chart screens.
import type { CandlestickData, HistogramData, UTCTimestamp } from 'lightweight-charts';
import { periodSeconds } from './resolution';
import type { UDFCompatibleDatafeed } from './udf-compatible-datafeed';
import type { Bar, LibrarySymbolInfo } from './udf-types';

/** What a chart needs of its datafeed. */
export type ChartDatafeed = Pick<
  UDFCompatibleDatafeed,
  | 'onReady'
  | 'resolveSymbol'
  | 'getBars'
  | 'subscribeBars'
  | 'unsubscribeBars'
  | 'disposeUpdateInterval'
>;

export interface SeriesSink<T> {
  setData(data: T[]): void;
  update(item: T): void;
}

export interface KLineSinks {
  candles: SeriesSink<CandlestickData<UTCTimestamp>>;
  volume?: SeriesSink<HistogramData<UTCTimestamp>>;
}

export const DEFAULT_HISTORY_BARS = 300;

export function toCandle(bar: Bar): CandlestickData<UTCTimestamp> {
  return {
    time: (bar.time / 1000) as UTCTimestamp,
    open: bar.open,
    high: bar.high,
    low: bar.low,
    close: bar.close,
  };
}

export function toVolume(bar: Bar): HistogramData<UTCTimestamp> {
  return { time: (bar.time / 1000) as UTCTimestamp, value: bar.volume ?? 0 };
}

let feeds = 0;

/**
 * Feeds one candle series (and its volume) from a datafeed: the last `historyBars` bars first, then the bars the
 * datafeed's pulse delivers. `dispose()` unsubscribes and stops every timer of the datafeed.
 */
export class KLineFeed {
  private readonly listenerGuid: string;
  private lastTime = -Infinity;
  private disposed = false;

  constructor(
    private readonly datafeed: ChartDatafeed,
    private readonly symbol: string,
    private readonly resolution: string,
    private readonly sinks: KLineSinks,
    private readonly historyBars = DEFAULT_HISTORY_BARS,
  ) {
    feeds += 1;
    this.listenerGuid = `${symbol}_#_${resolution}_#_${feeds}`;
  }

  /** Resolves when the history is shown; fails with the datafeed's reason. */
  start(): Promise<void> {
    return new Promise<LibrarySymbolInfo>((resolve, reject) => {
      this.datafeed.onReady(() =>
        this.datafeed.resolveSymbol(this.symbol, resolve, (reason) => reject(new Error(reason))),
      );
    }).then(
      (info) =>
        new Promise<void>((resolve, reject) => {
          if (this.disposed) return resolve();
          const span = periodSeconds(this.resolution) ?? 86400;
          const to = Math.floor(Date.now() / 1000);
          this.datafeed.getBars(
            info,
            this.resolution,
            to - this.historyBars * span,
            to,
            (bars) => {
              if (this.disposed) return resolve();
              this.sinks.candles.setData(bars.map(toCandle));
              this.sinks.volume?.setData(bars.map(toVolume));
              if (bars.length) this.lastTime = bars[bars.length - 1].time;
              this.datafeed.subscribeBars(
                info,
                this.resolution,
                (bar) => this.onBar(bar),
                this.listenerGuid,
              );
              resolve();
            },
            (reason) => reject(new Error(reason)),
          );
        }),
    );
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.datafeed.unsubscribeBars(this.listenerGuid);
    this.datafeed.disposeUpdateInterval();
  }

  private onBar(bar: Bar): void {
    // the chart refuses to rewrite a bar older than its last one
    if (this.disposed || bar.time < this.lastTime) return;
    this.lastTime = bar.time;
    this.sinks.candles.update(toCandle(bar));
    this.sinks.volume?.update(toVolume(bar));
  }
}
