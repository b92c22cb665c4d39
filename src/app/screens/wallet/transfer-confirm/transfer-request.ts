import BigNumber from 'bignumber.js';
import { toBaseUnits } from '../../../wallet/amount';
import type { Token } from '../../../wallet/token.model';
import { tokenDecimals } from '../transfer/transfer-form-rules';
import { isEther } from '../../../wallet/token-identity';

/** What is signed: the transaction's receiver, its value in wei and its call data. */
export interface TransferRequest {
  receiver: string;
  value: string;
  data: string | null;
  /** The amount in the token's base units (the wei value for ether). */
  units: string;
}

export type TransferDataEncoder = (
  contract: string,
  from: string,
  to: string,
  units: string,
) => string;

/**
 * Ether goes to the receiver with the amount as value; a token goes to its contract with value 0 and an
 * ERC-20 `transfer` to the receiver as data. The amount text becomes base units exactly, with the token's
 * own decimals.
 */
export function transferRequestOf(
  token: Pick<Token, 'symbol' | 'address' | 'decimals'>,
  to: string,
  amountText: string,
  from: string,
  data: string | null | undefined,
  encode: TransferDataEncoder,
): TransferRequest {
  const units = toBaseUnits(amountText, tokenDecimals(token));
  if (isEther(token)) return { receiver: to, value: units, data: data || null, units };
  const contract = token.address ?? '';
  return { receiver: contract, value: '0', data: encode(contract, from, to, units), units };
}

/** The gas price in gwei with exactly 2 decimals: "1.00" for 1000000000 wei. */
export function gasPriceGweiText(gasPriceWei: string | number | null | undefined): string {
  const wei = new BigNumber(gasPriceWei ?? 0);
  return (wei.isFinite() ? wei : new BigNumber(0)).shiftedBy(-9).toFixed(2, BigNumber.ROUND_DOWN);
}

/** Gas price (wei) times gas limit in ether, shortest form; "0" when the limit is empty or not a whole number. */
export function feeEtherText(
  gasPriceWei: string | number | null | undefined,
  gas: string | number | bigint | null | undefined,
): string {
  const limit = typeof gas === 'bigint' ? gas.toString() : String(gas ?? '').trim();
  if (!/^\d+$/.test(limit)) return '0';
  const wei = new BigNumber(gasPriceWei ?? 0);
  if (!wei.isFinite()) return '0';
  return wei.times(limit).shiftedBy(-18).toFixed();
}

/** The amount as typed, in its shortest decimal form ("0.070" shows as "0.07"). */
export function amountText(value: string | number): string {
  const n = new BigNumber(value);
  return n.isFinite() ? n.toFixed() : String(value);
}

/** A gas limit the send form passed: empty means "not given". */
export function isEmptyGas(gas: string | number | null | undefined): boolean {
  return gas === null || gas === undefined || String(gas).trim() === '';
}
