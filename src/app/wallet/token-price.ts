import BigNumber from 'bignumber.js';
import { groupThousands } from './token.model';

export interface CurrencyRate {
  code: string;
  name: string;
  rate: number;
}

export interface TokenPrice {
  trend: number;
  rates: CurrencyRate[];
}

export type TokenPriceMap = Record<string, TokenPrice>;

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The "token/price" `data` as a map, keys in answer order; entries that are not records are skipped. */
export function priceMapFrom(data: unknown): TokenPriceMap {
  const map: TokenPriceMap = Object.create(null) as TokenPriceMap;
  if (typeof data !== 'object' || data === null) return map;
  for (const [symbol, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const v = value as { percent_change_1h?: unknown; rates?: unknown };
    const rates = Array.isArray(v.rates) ? v.rates : [];
    map[symbol] = {
      trend: num(v.percent_change_1h),
      rates: rates
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .map((r) => ({
          code: String(r['code'] ?? ''),
          name: String(r['name'] ?? ''),
          rate: num(r['rate']),
        })),
    };
  }
  return map;
}

/** Symbols of the answer replace their entries whole; the others keep theirs. */
export function mergePrices(previous: TokenPriceMap, answer: TokenPriceMap): TokenPriceMap {
  return Object.assign(Object.create(null) as TokenPriceMap, previous, answer);
}

/** The rate of the entry in the currency; 0 when the entry or the rate is missing. */
export function getRate(
  entry: TokenPrice | null | undefined,
  symbol: string,
  code: string,
): number {
  void symbol;
  return entry?.rates.find((r) => r.code === code)?.rate ?? 0;
}

/** rate × amount with the decimals (2 when 0 is asked), rounded half up, grouped, the code appended unless left out. */
export function formatFiat(
  amount: number | string,
  rate: number,
  code: string,
  decimals = 4,
  withoutCode = false,
): string {
  const places = decimals === 0 ? 2 : decimals;
  const value = new BigNumber(rate).times(new BigNumber(amount || 0));
  const text = groupThousands(
    (value.isFinite() ? value : new BigNumber(0)).toFixed(places, BigNumber.ROUND_HALF_UP),
  );
  return withoutCode ? text : text + code;
}
