// The pair search's list without framework: a literal, case-blind match on the token name, ETH pairs first.
import type { Ticker } from '../../../exchange/models/ticker.model';
import { STARS_TAB } from '../ticker-list/ticker-list-rows';

/** Where the search was opened from: only the portrait K-line screen changes what a choice does. */
export type PairSearchFrom = 'KVALUE' | 'DEAL';

const byName = (a: Ticker, b: Ticker) =>
  a.token.name < b.token.name ? -1 : a.token.name > b.token.name ? 1 : 0;

/**
 * The pairs whose token name contains the text (upper-cased on both sides, every character standing for itself),
 * grouped by base in the stored tab order with ETH first, each group by token name; no stored tabs, no rows.
 */
export function searchRows(
  tickers: readonly Ticker[],
  text: string,
  tabs: readonly string[] | null,
): Ticker[] {
  if (!tabs) return [];
  const needle = text.toUpperCase();
  const kept = needle
    ? tickers.filter((t) => t.token.name.toUpperCase().includes(needle))
    : [...tickers];
  const group = (base: string) => kept.filter((t) => t.base.name === base).sort(byName);
  const bases = [
    ...(tabs.includes('ETH') ? ['ETH'] : []),
    ...tabs.filter((b, i) => b !== STARS_TAB && b !== 'ETH' && tabs.indexOf(b) === i),
  ];
  return bases.flatMap(group);
}
