/*
 * Answers a chart's requests for symbols, bars, quotes, marks and server time by translating them
 * into HTTP calls, and hands live updates to two polling updaters that call back into getBars and
 * getQuotes. Construction fetches the configuration, which decides whether symbols come from
 * preloaded group tables or from the service itself. Two events order the start:
 * `configuration_ready` releases onReady, and `initialized` releases symbol lookups and local
 * searches made too early. A refused configuration fires neither, so those callers are not
 * answered.
 */
import { StringStore } from '../../foundation/string-store';
import { DataPulseUpdater } from './data-pulse-updater';
import { historyBars } from './history-bars';
import { QuotesPulseUpdater } from './quotes-pulse-updater';
import { SEARCH_LIMIT, SymbolSearchComponent } from './symbol-search';
import { SymbolsStorage } from './symbols-storage';
import { failureText, UdfRequester, type HttpGet } from './udf-request';
import type {
  DatafeedConfiguration,
  ErrorCallback,
  FlagStore,
  HistoryCallback,
  LibrarySymbolInfo,
  QuotesCallback,
  SearchSymbolResultItem,
  SubscribeBarsCallback,
} from './udf-types';

/** String-store key of the no-data flag of the last history answer. */
export const K_LINE_NODATA_KEY = 'kLineNodata';

export const DEFAULT_UPDATE_FREQUENCY = 10000;

/**
 * Used when '/config' fails or answers null. It has no supports_time, so getServerTime then does
 * nothing. Its resolutions also serve as the default for symbols whose group table has no such
 * column.
 */
const DEFAULT_CONFIGURATION: DatafeedConfiguration = {
  supports_search: false,
  supports_group_request: true,
  supported_resolutions: ['1', '5', '15', '30', '60', '1D', '1W', '1M'],
  supports_marks: false,
  supports_timescale_marks: false,
};

interface HistoryReply {
  s?: string;
  nb?: number;
  nextTime?: number;
}

interface QuotesReply {
  s?: string;
  d?: unknown[];
  errmsg?: string;
}

interface SearchReply {
  s?: string;
}

type Mark = unknown;

export interface DatafeedOptions {
  /** Where "kLineNodata" goes; the app's string store by default. */
  store?: FlagStore;
  http?: HttpGet;
}

type EventName = 'configuration_ready' | 'initialized';

/**
 * Datafeed of the K-line charts: a client of a UDF-protocol K-line service that emulates live bars and quotes
 * by polling. One datafeed per chart; `disposeUpdateInterval()` stops all of its polling when the chart goes.
 */
export class UDFCompatibleDatafeed {
  private configuration: DatafeedConfiguration | null = null;
  private symbolsStorage: SymbolsStorage | null = null;
  private symbolSearch: SymbolSearchComponent | null = null;
  private initializationFinished = false;
  /**
   * Calls waiting for an event; each list is emptied when its event fires.
   */
  private readonly callbacks: Record<EventName, Array<() => void>> = {
    configuration_ready: [],
    initialized: [],
  };
  private readonly requester: UdfRequester;
  private readonly store: FlagStore;
  private readonly barsPulseUpdater: DataPulseUpdater;
  private readonly quotesPulseUpdater: QuotesPulseUpdater;
  private disposed = false;

  constructor(
    readonly datafeedURL: string,
    updateFrequency: number = DEFAULT_UPDATE_FREQUENCY,
    options: DatafeedOptions = {},
  ) {
    this.requester = new UdfRequester(datafeedURL, options.http);
    this.store = options.store ?? new StringStore();
    // Both updaters take this object as their source. The quote updater starts its intervals at
    // once, so even a datafeed that is never subscribed to needs disposeUpdateInterval().
    this.barsPulseUpdater = new DataPulseUpdater(this, updateFrequency);
    this.quotesPulseUpdater = new QuotesPulseUpdater(this);
    this.initialize();
  }

  /** Stops every timer of this datafeed (bars and quotes); answers still in flight are dropped. */
  disposeUpdateInterval(): void {
    // Also keeps a late history answer from writing the no-data flag. A direct getBars call still
    // gets its callback after this, so the caller checks its own state, as KLineFeed does.
    this.disposed = true;
    this.barsPulseUpdater.stop();
    this.quotesPulseUpdater.stop();
  }

  onReady(callback: (configuration: DatafeedConfiguration) => void): void {
    // Both branches go through a timeout, so the callback never runs inside the onReady call.
    const deliver = () =>
      setTimeout(() => callback(this.configuration as DatafeedConfiguration), 0);
    if (this.configuration) deliver();
    else this.on('configuration_ready', deliver);
  }

  searchSymbols(
    userInput: string,
    exchange: string,
    symbolType: string,
    onResult: (items: SearchSymbolResultItem[]) => void,
  ): void {
    const config = this.configuration;
    // Before the configuration is known the search is answered at once with nothing; it is not
    // queued.
    if (!config) {
      onResult([]);
      return;
    }
    if (config.supports_search) {
      this.requester
        .get<SearchReply | Array<Partial<SearchSymbolResultItem>>>('/search', {
          limit: SEARCH_LIMIT,
          query: userInput.toUpperCase(),
          type: symbolType,
          exchange,
        })
        .then((reply) => {
          if (!Array.isArray(reply)) {
            onResult([]);
            return;
          }
          // Params and exchange may be missing in the reply and are filled in; other fields pass
          // through unchanged.
          onResult(
            reply.map(
              (item) =>
                ({
                  ...item,
                  params: item.params ?? [],
                  exchange: item.exchange ?? '',
                }) as SearchSymbolResultItem,
            ),
          );
        })
        .catch(() => onResult([]));
      return;
    }
    const search = () =>
      onResult(this.symbolSearch?.searchSymbols(userInput, exchange, symbolType) ?? []);
    if (this.initializationFinished) search();
    else this.on('initialized', search);
  }

  resolveSymbol(
    symbolName: string,
    onResolved: (info: LibrarySymbolInfo) => void,
    onError: ErrorCallback,
  ): void {
    const resolve = () => {
      // Loaded tables take precedence, even when the service also supports search. Names are then
      // matched exactly as given, whereas the request below sends them in upper case.
      if (this.symbolsStorage) {
        this.symbolsStorage.resolveSymbol(symbolName, onResolved, onError);
        return;
      }
      this.requester
        .get<LibrarySymbolInfo & { s?: string }>('/symbols', {
          symbol: symbolName ? symbolName.toUpperCase() : '',
        })
        .then((reply) => {
          // A found symbol normally carries no status, so a missing `s` counts as success.
          if (reply.s !== undefined && reply.s !== 'ok') onError('unknown_symbol');
          else onResolved(reply);
        })
        .catch(() => onError('unknown_symbol'));
    };
    if (this.initializationFinished) resolve();
    else this.on('initialized', resolve);
  }

  getBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: string,
    from: number,
    to: number,
    onResult: HistoryCallback,
    onError?: ErrorCallback,
  ): void {
    // Ten digits are the most a start in seconds may have: 1700000000 passes, while 1700000000000
    // has 13 and is refused before any request. Zero and negative starts are let through.
    if (from > 0 && String(Math.trunc(from)).length > 10) {
      onError?.('Got a JS time instead of Unix one.');
      return;
    }
    this.requester
      .get<HistoryReply>('/history', {
        symbol: (symbolInfo.ticker ?? symbolInfo.name).toUpperCase(),
        resolution,
        from,
        to,
      })
      .then((reply) => {
        if (reply.s !== 'ok' && reply.s !== 'no_data') {
          onError?.(String(reply.s));
          return;
        }
        // An answer that cannot be bars of this range counts as no data.
        const bars =
          reply.s === 'no_data'
            ? null
            : historyBars(reply as Record<string, unknown>, { resolution, from, to });
        // Only null means no data; an empty array from historyBars would still count as an answer
        // with data.
        const noData = bars === null;
        this.writeNoData(noData);
        // `nb` wins over `nextTime` when the reply has both.
        onResult(bars ?? [], { noData, nextTime: reply.nb ?? reply.nextTime });
      })
      .catch((e: unknown) => {
        console.warn(`getBars: ${failureText(e)}`);
        onError?.(`network error: ${failureText(e)}`);
      });
  }

  subscribeBars(
    symbolInfo: LibrarySymbolInfo,
    resolution: string,
    onRealtime: SubscribeBarsCallback,
    listenerGuid: string,
    _onResetCacheNeeded?: () => void,
  ): void {
    this.barsPulseUpdater.subscribeDataListener(symbolInfo, resolution, onRealtime, listenerGuid);
  }

  unsubscribeBars(listenerGuid: string): void {
    this.barsPulseUpdater.unsubscribeDataListener(listenerGuid);
  }

  /** No answer: the chart's own history depth applies. */
  calculateHistoryDepth(): undefined {
    return undefined;
  }

  /**
   * QuotesPulseUpdater holds back its next round until one of the two callbacks has come, so every
   * outcome of the request has to end in one of them.
   */
  getQuotes(symbols: string[], onData: QuotesCallback, onError: ErrorCallback): void {
    this.requester
      .get<QuotesReply>('/quotes', { symbols })
      .then((reply) => {
        if (reply.s === 'ok') onData(reply.d ?? []);
        else onError(String(reply.errmsg));
      })
      .catch((e: unknown) => onError(`network error: ${failureText(e)}`));
  }

  subscribeQuotes(
    symbols: string[],
    fastSymbols: string[],
    onRealtime: QuotesCallback,
    listenerGuid: string,
  ): void {
    this.quotesPulseUpdater.subscribeDataListener(symbols, fastSymbols, onRealtime, listenerGuid);
  }

  unsubscribeQuotes(listenerGuid: string): void {
    this.quotesPulseUpdater.unsubscribeDataListener(listenerGuid);
  }

  getMarks(
    symbolInfo: LibrarySymbolInfo,
    from: number,
    to: number,
    onData: (marks: Mark[]) => void,
    resolution: string,
  ): void {
    // When the configuration does not offer marks, onData is not called at all, not even with an
    // empty list.
    if (this.configuration?.supports_marks)
      this.marks('/marks', symbolInfo, from, to, onData, resolution);
  }

  getTimescaleMarks(
    symbolInfo: LibrarySymbolInfo,
    from: number,
    to: number,
    onData: (marks: Mark[]) => void,
    resolution: string,
  ): void {
    if (this.configuration?.supports_timescale_marks)
      this.marks('/timescale_marks', symbolInfo, from, to, onData, resolution);
  }

  getServerTime(callback: (unixSeconds: number) => void): void {
    if (!this.configuration?.supports_time) return;
    this.requester
      .get<unknown>('/time')
      .then((reply) => {
        // Anything but a number is dropped, and so is a failed request; the caller must not depend
        // on being called back.
        const time = typeof reply === 'number' ? reply : NaN;
        if (!Number.isNaN(time)) callback(time);
      })
      .catch(() => undefined);
  }

  private marks(
    path: string,
    symbolInfo: LibrarySymbolInfo,
    from: number,
    to: number,
    onData: (marks: Mark[]) => void,
    resolution: string,
  ): void {
    this.requester
      .get<unknown>(path, {
        symbol: (symbolInfo.ticker ?? symbolInfo.name).toUpperCase(),
        from,
        to,
        resolution,
      })
      .then((reply) => onData(Array.isArray(reply) ? reply : []))
      .catch(() => onData([]));
  }

  /** The flag is written only when it changes, so polling does not rewrite storage every ten seconds. */
  private writeNoData(noData: boolean): void {
    if (this.disposed) return;
    const value = noData ? 'true' : 'false';
    if (this.store.getItem(K_LINE_NODATA_KEY) !== value)
      this.store.setItem(K_LINE_NODATA_KEY, value);
  }

  private on(event: EventName, callback: () => void): void {
    this.callbacks[event].push(callback);
  }

  private fire(event: EventName): void {
    // Taking the list out first means each callback runs once, and one registered during the loop
    // goes into the emptied list, not into this round.
    const list = this.callbacks[event].splice(0);
    for (const callback of list) callback();
  }

  private initialize(): void {
    // A configuration that cannot be fetched falls back to the defaults, so no failure is left to handle.
    void this.requester
      .get<DatafeedConfiguration>('/config')
      .catch(() => DEFAULT_CONFIGURATION)
      .then((config) => this.setupWithConfiguration(config ?? DEFAULT_CONFIGURATION));
  }

  private setupWithConfiguration(config: DatafeedConfiguration): void {
    // Accepts the camel-case spellings of two fields as a fallback, so the rest of the class reads
    // one form only.
    const configuration: DatafeedConfiguration = {
      ...config,
      exchanges: config.exchanges ?? [],
      supported_resolutions: config.supported_resolutions ?? config.supportedResolutions,
      symbols_types: config.symbols_types ?? config.symbolsTypes,
    };
    if (!configuration.supports_search && !configuration.supports_group_request) {
      console.error(
        'Unsupported datafeed configuration. Must either support search, or support group request',
      );
      return;
    }
    // Set only after the check above, since a non-null configuration is what onReady and
    // searchSymbols take as the sign that the service is usable.
    this.configuration = configuration;
    if (configuration.supports_group_request) {
      this.symbolsStorage = new SymbolsStorage(
        this.requester,
        DEFAULT_CONFIGURATION.supported_resolutions as string[],
        () => this.finishInitialization(),
      );
    }
    // The local search exists only when the service has none. With both features offered, searches
    // go to '/search' while symbols resolve from the tables.
    if (!configuration.supports_search && this.symbolsStorage)
      this.symbolSearch = new SymbolSearchComponent(this.symbolsStorage);
    // Without groups there is nothing to load, so `initialized` fires here, before
    // `configuration_ready`. With groups it comes later, once all three requests have settled.
    if (!configuration.supports_group_request) this.finishInitialization();
    this.fire('configuration_ready');
  }

  private finishInitialization(): void {
    // Set before firing: a callback that asks for another symbol then runs directly, where
    // otherwise it would join a list that is not fired again.
    this.initializationFinished = true;
    this.fire('initialized');
  }
}
