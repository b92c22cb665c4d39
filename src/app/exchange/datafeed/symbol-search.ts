/*
 * Ranks the loaded symbols against a text by where the text occurs, after filtering by type and
 * exchange; an empty filter lets everything through. It reads the storage at call time and keeps
 * no index of its own.
 */
import type { SymbolsStorage } from './symbols-storage';
import type { SearchSymbolResultItem } from './udf-types';

export const SEARCH_LIMIT = 30;

/** Search over the storage's names when the service has no search of its own. */
export class SymbolSearchComponent {
  constructor(private readonly storage: SymbolsStorage) {}

  searchSymbols(
    text: string,
    exchange: string,
    type: string,
    maxResults = SEARCH_LIMIT,
  ): SearchSymbolResultItem[] {
    const query = text.toUpperCase();
    const found: Array<{ weight: number; item: SearchSymbolResultItem }> = [];
    const seen = new Set<string>();
    for (const name of this.storage.names) {
      // A name that came with two groups is listed twice in the storage.
      if (seen.has(name)) continue;
      seen.add(name);
      const info = this.storage.info(name);
      if (!info) continue;
      if (type && info.type !== type) continue;
      if (exchange && info.exchange !== exchange) continue;
      const inName = name.toUpperCase().indexOf(query);
      const inDescription = info.description.toUpperCase().indexOf(query);
      if (query !== '' && inName < 0 && inDescription < 0) continue;
      // Lower is better. "T" is found at 2 in KVT_ETH and at 5 in ABC_ETH; a match at the start of
      // a description weighs 8000. The empty text is found at 0 everywhere, which leaves the name
      // order.
      const weight = inName >= 0 ? inName : 8000 + inDescription;
      found.push({
        weight,
        item: {
          symbol: name,
          full_name: info.full_name ?? '',
          description: info.description,
          exchange: info.exchange,
          params: [],
          type: info.type,
          ticker: name,
        },
      });
    }
    // Array sort is stable, so equal weights keep their name order.
    return found
      .sort((a, b) => a.weight - b.weight)
      .slice(0, maxResults)
      .map((f) => f.item);
  }
}
