/** The K-line service's configuration, as "/config" answers it (or the default). */
export interface DatafeedConfiguration {
  supports_search?: boolean;
  supports_group_request?: boolean;
  supported_resolutions?: string[];
  supportedResolutions?: string[];
  symbols_types?: Array<{ name: string; value: string }>;
  symbolsTypes?: Array<{ name: string; value: string }>;
  exchanges?: Array<{ value: string; name: string; desc: string }>;
  supports_marks?: boolean;
  supports_timescale_marks?: boolean;
  supports_time?: boolean;
  [member: string]: unknown;
}

export interface LibrarySymbolInfo {
  name: string;
  base_name?: string[];
  description: string;
  full_name?: string;
  legs?: string[];
  has_intraday?: boolean;
  has_no_volume?: boolean;
  listed_exchange?: string;
  exchange: string;
  minmov?: number;
  minmove2?: number;
  fractional?: boolean;
  pointvalue?: number;
  pricescale?: number;
  type: string;
  timezone?: string;
  session?: string;
  ticker?: string;
  supported_resolutions?: string[];
  force_session_rebuild?: boolean;
  has_daily?: boolean;
  intraday_multipliers?: string[];
  has_weekly_and_monthly?: boolean;
  has_empty_bars?: boolean;
  volume_precision?: number;
  [member: string]: unknown;
}

/** One candle; `time` in milliseconds since 1970. */
export interface Bar {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volume?: number;
}

export interface HistoryMetadata {
  noData: boolean;
  /** Time of the next older data, in unix seconds. */
  nextTime?: number;
}

export interface SearchSymbolResultItem {
  symbol: string;
  full_name: string;
  description: string;
  exchange: string;
  params: unknown[];
  type: string;
  ticker: string;
}

export type ErrorCallback = (reason: string) => void;
export type HistoryCallback = (bars: Bar[], meta: HistoryMetadata) => void;
export type SubscribeBarsCallback = (bar: Bar) => void;
export type QuotesCallback = (data: unknown[]) => void;

/** Where the no-data flag of the last history answer is kept (the app's string store). */
export interface FlagStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}
