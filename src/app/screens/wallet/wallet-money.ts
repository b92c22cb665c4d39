import BigNumber from 'bignumber.js';
import { groupThousands } from '../../wallet/token.model';
import { type TokenPrice, type TokenPriceMap, getRate } from '../../wallet/token-price';
import { isEther } from '../../wallet/token-identity';
import { symbolTaken } from '../../wallet/token-names';

/** What the totals read of a token. */
export interface PricedToken {
  readonly symbol: string | null;
  /** A token that shares another's symbol is priced by neither's rate. */
  readonly address?: string | null;
  readonly hide: boolean;
  readonly balanceWithoutDecimals: number | undefined;
  /** The exact whole-unit balance as decimal text, when known. */
  readonly balanceWholeText?: string | undefined;
}

/** What the ETH fill reads and writes of a wallet's tokens. */
interface FillableToken {
  readonly symbol: string | null;
  readonly address: string | null;
  readonly balance?: number;
  setBalance(units: string | number): void;
}

/** The ETH total: 8 decimals, rounded toward plus infinity, exactly (no intermediate rounding). */
const EthTotal = BigNumber.clone({ DECIMAL_PLACES: 8, ROUNDING_MODE: BigNumber.ROUND_CEIL });

/** The entry of a symbol; an inherited property of the map is never taken for one. */
export function priceEntry(
  prices: TokenPriceMap | null | undefined,
  symbol: string | null | undefined,
): TokenPrice | undefined {
  if (!prices || !symbol || !Object.prototype.hasOwnProperty.call(prices, symbol)) return undefined;
  return prices[symbol];
}

/**
 * Gives an "ETH" token whose balance is zero or unset the wallet's own balance (wei), so a wallet whose token
 * list has not been refreshed yet still shows and counts its ether. Returns the same list.
 */
export function fillEthBalance<T extends FillableToken>(
  tokens: T[],
  wallet: { balanceUnits: string | null; balance: number },
): T[] {
  for (const t of tokens) {
    if (isEther(t) && !t.balance) t.setBalance(wallet.balanceUnits ?? wallet.balance);
  }
  return tokens;
}

function priced(t: PricedToken, tokens: readonly PricedToken[]): boolean {
  const identity = (x: PricedToken) => ({ address: x.address ?? null, symbol: x.symbol });
  return !symbolTaken(identity(t), tokens.map(identity));
}

/** The fiat value of the visible tokens that have a rate entry, summed in double precision. */
export function fiatSum(
  tokens: readonly PricedToken[],
  prices: TokenPriceMap,
  code: string,
): number {
  let sum = 0;
  for (const t of tokens) {
    const entry = priced(t, tokens) ? priceEntry(prices, t.symbol) : undefined;
    if (!entry) continue;
    const rate = getRate(entry, t.symbol ?? '', code);
    if (!t.hide) sum += (t.balanceWithoutDecimals || 0) * rate;
  }
  return sum;
}

/**
 * The same sum in exact decimals (balance from its base units times the rate as written), for the ETH
 * total: a round trip through doubles showed 0.07000001 for exactly 0.07 ether.
 */
export function fiatSumExact(
  tokens: readonly PricedToken[],
  prices: TokenPriceMap,
  code: string,
): BigNumber {
  let sum = new BigNumber(0);
  for (const t of tokens) {
    const entry = priced(t, tokens) ? priceEntry(prices, t.symbol) : undefined;
    if (!entry || t.hide) continue;
    const rate = new BigNumber(getRate(entry, t.symbol ?? '', code));
    const balance = new BigNumber(t.balanceWholeText ?? t.balanceWithoutDecimals ?? 0);
    if (rate.isFinite() && balance.isFinite()) sum = sum.plus(balance.times(rate));
  }
  return sum;
}

/** The fiat total: 2 decimals cut toward zero, "," before every group of three integer digits. */
export function fiatTotalText(sum: number): string {
  return groupThousands(new BigNumber(sum).toFixed(2, BigNumber.ROUND_DOWN));
}

/** ETH's rate in the currency; undefined when the map has no ETH entry or the entry no rate for the currency. */
export function ethRate(prices: TokenPriceMap, code: string): number | undefined {
  return priceEntry(prices, 'ETH')?.rates.find((r) => r.code === code)?.rate;
}

/**
 * The ETH total of a fiat sum: the sum divided by the ETH rate, 8 decimals toward plus infinity. Without an
 * ETH rate for the currency the previous text stays; a rate of 0 (or less) gives "-" instead of infinity.
 */
export function ethTotalText(
  sum: number | BigNumber,
  prices: TokenPriceMap,
  code: string,
  previous?: string,
): string | undefined {
  const rate = ethRate(prices, code);
  if (rate === undefined) return previous;
  if (!(rate > 0)) return '-';
  return new EthTotal(sum).div(rate).toFixed(8);
}

/** A double shown with 2 decimals, nearest with halves up, as its shortest decimal form reads. */
function twoDecimals(value: number): string {
  return new BigNumber(Number.isFinite(value) ? value : 0).toFixed(2, BigNumber.ROUND_HALF_UP);
}

/** A token row's unit price: "0.00 " without an entry, "-" for a rate of 0, else 2 decimals and a blank. */
export function priceText(entry: TokenPrice | undefined, symbol: string, code: string): string {
  if (!entry) return '0.00 ';
  const rate = getRate(entry, symbol, code);
  if (!(rate > 0)) return '-';
  return twoDecimals(rate) + ' ';
}

/** A token row's fiat value: "0.00" without an entry, "-" for a rate of 0, else 2 decimals grouped. */
export function realBalanceText(
  entry: TokenPrice | undefined,
  symbol: string,
  code: string,
  balance: number | undefined,
): string {
  if (!entry) return '0.00';
  const rate = getRate(entry, symbol, code);
  if (!(rate > 0)) return '-';
  return groupThousands(twoDecimals(rate * (balance || 0)));
}

/** The trend with its sign ("+" from 0 up) and 2 decimals grouped: -1.254 gives "-1.25". */
export function trendText(entry: TokenPrice | undefined): string {
  const trend = entry?.trend ?? 0;
  return (trend >= 0 ? '+' : '-') + groupThousands(twoDecimals(Math.abs(trend)));
}

/** Drawn in the rise colour from 0 up, in the fall colour below. */
export function isRising(entry: TokenPrice | undefined): boolean {
  return (entry?.trend ?? 0) >= 0;
}
