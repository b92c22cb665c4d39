import type { Ticker } from '../../../exchange/models/ticker.model';

/** The pairs that trade `tokenName`, once each, in the market list's order. */
export function dealPairsOf(
  tickers: readonly Ticker[] | null | undefined,
  tokenName: string,
): Ticker[] {
  const seen = new Set<string>();
  const out: Ticker[] = [];
  for (const t of tickers ?? []) {
    if (!t?.token || t.token.name !== tokenName) continue;
    const key = `${t.token.name}/${t.base?.name ?? ''}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(t);
  }
  return out;
}

/** The label of a pair in the pair choice: token, "/", base. */
export function dealPairLabel(t: Ticker): string {
  return `${t.token.name}/${t.base?.name ?? ''}`;
}
