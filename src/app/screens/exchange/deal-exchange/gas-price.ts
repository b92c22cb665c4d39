import BigNumber from 'bignumber.js';
import { TOKEN_DEPOSIT_GAS_LIMIT } from '../../../exchange/deposit-plan';
import { decimal } from './exchange-amount';

export const GWEI = 1_000_000_000n;
/** Until the server's gas price arrives, and when it never does. */
export const DEFAULT_GAS_PRICE_WEI = GWEI;
export const ETH_DEPOSIT_GAS_LIMIT = 60000n;
/**
 * A token deposit's own gas limit as the field starts: the provider's, which is sent unless the user edits it
 * (the approve, when one is sent, comes on top).
 */
export const TOKEN_GAS_LIMIT_START = BigInt(TOKEN_DEPOSIT_GAS_LIMIT);
/** No transaction runs on less. */
export const MIN_GAS_LIMIT = 21000n;
export const WHEEL_MAX_GWEI = 300;

export const GAS_PRICE_TOO_HIGH = 'AppKalvane.GasPriceTooHigh';
export const GAS_PRICE_ADVICE_REFUSED = 'AppKalvane.GasPriceAdviceRefused';

/** What the server's gas price becomes: whole wei, or refused for lying above the ceiling. */
export type ServedGasPrice = { ok: true; wei: bigint } | { ok: false; tooHigh: boolean };

/**
 * The server's gas price as the wheel can show it and the deposit sends it: whole gwei, rounded up so it never
 * undercuts the advice. An answer that is no positive whole number of wei is ignored; one above `maxGwei`
 * is refused.
 */
export function gasPriceFromAnswer(answer: unknown, maxGwei: number): ServedGasPrice {
  const n = decimal(answer);
  if (!n.isFinite() || !n.isInteger() || n.lte(0)) return { ok: false, tooHigh: false };
  const gwei = n.shiftedBy(-9).integerValue(BigNumber.ROUND_CEIL);
  if (gwei.gt(maxGwei)) return { ok: false, tooHigh: true };
  return { ok: true, wei: BigInt(gwei.toFixed(0)) * GWEI };
}

/** The whole gwei the wheel shows for a gas price (within the wheel). */
export function wheelValueOf(wei: bigint): number {
  const gwei = Number(wei / GWEI);
  return Math.min(Math.max(gwei, 1), WHEEL_MAX_GWEI);
}

/** The gas price after the wheel reports a value: that many whole gwei; anything else keeps the price. */
export function pickFromWheel(current: bigint, value: unknown): bigint {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) return current;
  return BigInt(value) * GWEI;
}

/** The gas limit field as a whole number of gas, or null when it holds anything else. */
export function gasLimitOf(text: string | number | null | undefined): bigint | null {
  const s = String(text ?? '').trim();
  if (!/^\d+$/.test(s)) return null;
  const n = BigInt(s);
  return n > 0n ? n : null;
}

/** A fee in wei as ether, rounded up to 8 decimals; 0 when there is none. */
export function feeInEther(feeWei: bigint | null): string {
  if (!feeWei || feeWei <= 0n) return '0.00000000';
  return new BigNumber(feeWei.toString()).shiftedBy(-18).toFixed(8, BigNumber.ROUND_UP);
}

/** What the fee line adds up: the deposit's gas limit, the approve's when one goes first, at the gas price. */
export interface FeeSum {
  deposit: string;
  approve: string | null;
  gwei: string;
}

export function feeSum(
  gasPriceWei: bigint,
  depositLimit: bigint | null,
  approveLimit: bigint | null,
): FeeSum | null {
  if (!depositLimit || gasPriceWei <= 0n) return null;
  return {
    deposit: depositLimit.toString(),
    approve: approveLimit ? approveLimit.toString() : null,
    gwei: new BigNumber(gasPriceWei.toString()).shiftedBy(-9).toFixed(),
  };
}
