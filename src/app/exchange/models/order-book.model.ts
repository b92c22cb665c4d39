/** One price level: `p` price, `ta` total amount at that price (0 in a delta removes the level). */
export interface DepthLevel {
  readonly p: number;
  readonly ta: number;
  /** `ta` exactly as the server wrote it, where a double cannot hold it (40 digits do not fit in one). */
  readonly taText?: string;
}

/** The book of one pair; both sides in ascending price order, no level of amount 0. */
export interface OrderBook {
  b: DepthLevel[];
  s: DepthLevel[];
  symbolPair: string;
  v: number;
}

/** One message of the depth channel: the changed levels of each side and the version they lead to. */
export interface DepthUpdate {
  b: DepthLevel[];
  s: DepthLevel[];
  v: number;
}
