import { asRow, toNumber } from './server-values';

/** One trade of the recent-trades channel (type 0 buy, 1 sell). */
export interface RecentTrade {
  price: number;
  type: number;
  date: number;
  number: number;
  /** Transaction hash of the trade. */
  tx: unknown;
}

export function recentTradeFromRow(value: unknown): RecentTrade {
  const row = asRow(value);
  return {
    price: toNumber(row['p']),
    type: toNumber(row['type']),
    date: toNumber(row['ts']),
    number: toNumber(row['ta']),
    tx: row['tx'],
  };
}
