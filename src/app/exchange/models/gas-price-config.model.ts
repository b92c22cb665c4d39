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

/** A gas-price socket message: wei become gwei, divided exactly; the minimums pass unchanged. */
export function gasPriceConfigFromMessage(message: unknown): GasPriceConfig {
  const row = asRow(message);
  const wei =
    row['gasPrice'] === undefined || row['gasPrice'] === null
      ? toDecimal(0)
      : toDecimal(row['gasPrice']);
  return {
    gasPrice: wei.shiftedBy(-9).toFixed(),
    minOrderAmount_ETH: row['minOrderAmount_ETH'],
    minOrderAmount_QZV: row['minOrderAmount_QZV'],
  };
}
