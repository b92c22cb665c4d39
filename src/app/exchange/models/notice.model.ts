/** The fee figures of the app setting record; numbers as the server sends them. */
export interface HelpData {
  feeRate?: number;
  makerGasRate?: number;
  tradeGas?: number;
  orderLimitCoefficient?: number;
  withdrawGas?: number;
}

/** The exchange's "setting" reply, passed on whole; the app reads only `helpData`. */
export interface AppSetting {
  helpData?: HelpData;
  [member: string]: unknown;
}

/** An announcement; `content` (HTML) only in the detail reply. */
export interface Announcement {
  pid: unknown;
  title: string;
  /** Unix seconds. */
  start_time: unknown;
  content?: string;
}

/** `link_type` 2 opens the web page `link_blank`; otherwise the announcement whose `pid` is `link`. */
export interface Banner {
  coverThumb: string;
  link_type: unknown;
  link_blank: string;
  link: unknown;
}
