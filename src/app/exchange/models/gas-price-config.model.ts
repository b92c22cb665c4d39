import { asRow, toDecimal } from './server-values';

/** Gas price in gwei (decimal text) and the minimum order total per base token. */
export interface GasPriceConfig {
  gasPrice: string;
  minOrderAmount_ETH: unknown;
  minOrderAmount_QZV: unknown;
  [minOrderAmountOfBase: `minOrderAmount_${string}`]: unknown;
}

export const INITIAL_GAS_PRICE_CONFIG: GasPriceConfig = {
  gasPrice: '0',
  minOrderAmount_ETH: 0,
  minOrderAmount_QZV: 0,
};

/**
 * A gas-price socket message: wei become gwei, divided exactly; the minimums pass unchanged. A gas price that is
 * not a whole number of wei from 0 up (letters, a sign, an object) gives null: the frame is not to be stored.
 */
export function gasPriceConfigFromMessage(message: unknown): GasPriceConfig | null {
  const row = asRow(message);
  const wei =
    row['gasPrice'] === undefined || row['gasPrice'] === null
      ? toDecimal(0)
      : toDecimal(row['gasPrice']);
  if (!wei.isFinite() || wei.isNegative() || !wei.isInteger()) return null;
  return {
    gasPrice: wei.shiftedBy(-9).toFixed(),
    minOrderAmount_ETH: row['minOrderAmount_ETH'],
    minOrderAmount_QZV: row['minOrderAmount_QZV'],
  };
}
