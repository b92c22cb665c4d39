import type { TokenPriceMap } from '../../../wallet/token-price';
import { priceEntry, realBalanceText } from '../wallet-money';

/**
 * The token detail's fiat value: "0.00 " while the rate map has no entry for the symbol, "-" for a rate of 0,
 * else rate × balance with 2 decimals (halves up) and "," before every group of three integer digits.
 */
export function tokenFiatText(
  prices: TokenPriceMap,
  symbol: string | null,
  code: string,
  balance: number | undefined,
): string {
  const entry = priceEntry(prices, symbol);
  if (!entry) return '0.00 ';
  return realBalanceText(entry, symbol ?? '', code, balance);
}
