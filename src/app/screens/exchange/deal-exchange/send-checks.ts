import type { WithdrawLimit } from '../../../exchange/models/exchange-balance.model';
import { toBaseUnits } from '../../../wallet/amount';
import { type ExchangeType, decimal } from './exchange-amount';
import { GAS_PRICE_TOO_HIGH, MIN_GAS_LIMIT } from './gas-price';

export const NEED_VALID_AMOUNT = 'AppWallet.Need a valid amount';
export const INSUFFICIENT_BALANCE = 'AppWallet.Insufficient balance';
export const MIN_WITHDRAW_ERROR = 'AppWallet.MinWithdrawAmountError';
export const GAS_FEE_NOT_ENOUGH = 'AppWallet.GasFeeIsNotEnough';
export const INVALID_GAS_LIMIT = 'AppKalvane.InvalidGasLimit';
export const GAS_LIMIT_TOO_LOW = 'AppKalvane.GasLimitTooLow';
export const MIN_WITHDRAW_UNKNOWN = 'AppKalvane.MinWithdrawUnknown';

export interface SendCheckInput {
  type: ExchangeType;
  /** The cleaned text of the amount field. */
  amount: string;
  token: { name: string; decimals: number };
  /** Whole units, exact decimal text. */
  walletBalance: string;
  dealBalance: string | number;
  /** The withdrawal minimum; null (or what is no number of 0 or more) while it is not known. */
  withDrawLimit: string | number | null;
  /** Deposit only: gas price and gas limit as they will be sent; the limit is null when the field is unusable. */
  gasPriceWei?: bigint;
  gasLimit?: bigint | null;
  /** Deposit only: the highest gas price the deployment lets the app send. */
  maxGasPriceWei?: bigint;
  /** Deposit of ether only: the wallet's ether balance in wei. */
  walletWei?: bigint;
}

/** What passes the checks: the amount in base units (exact) beside the text the user sees. */
export interface CheckedAmount {
  units: string;
  text: string;
}

export type SendCheck = { ok: true; amount: CheckedAmount } | { ok: false; key: string };

const refuse = (key: string): SendCheck => ({ ok: false, key });

/**
 * The checks before anything is signed, in their order: a valid non-zero amount, a balance that covers it, a
 * known withdrawal minimum that the amount reaches, a usable gas limit of at least 21000 and a gas price within
 * the ceiling, and for ether a wallet that can pay the fee.
 */
export function checkSend(input: SendCheckInput): SendCheck {
  const amount = decimal(input.amount);
  if (!amount.isFinite() || amount.isZero() || amount.isNegative())
    return refuse(NEED_VALID_AMOUNT);
  const covering = input.type === 0 ? input.walletBalance : input.dealBalance;
  const cover = decimal(covering);
  if (amount.gt(cover.isFinite() ? cover : 0)) return refuse(INSUFFICIENT_BALANCE);
  if (input.type === 1) {
    const minimum = decimal(input.withDrawLimit ?? NaN);
    if (!minimum.isFinite() || minimum.isNegative()) return refuse(MIN_WITHDRAW_UNKNOWN);
    if (minimum.gt(amount)) return refuse(MIN_WITHDRAW_ERROR);
  }
  let units: string;
  try {
    units = toBaseUnits(amount.toFixed(), input.token.decimals);
  } catch {
    // More decimals than the token has: not an amount that can be sent.
    return refuse(NEED_VALID_AMOUNT);
  }
  if (input.type === 0) {
    if (!input.gasLimit || input.gasLimit <= 0n) return refuse(INVALID_GAS_LIMIT);
    if (input.gasLimit < MIN_GAS_LIMIT) return refuse(GAS_LIMIT_TOO_LOW);
    if (input.maxGasPriceWei !== undefined && (input.gasPriceWei ?? 0n) > input.maxGasPriceWei)
      return refuse(GAS_PRICE_TOO_HIGH);
    // The ether deposit is lowered to leave the fee in the wallet; only a wallet that cannot pay the fee is refused.
    if (input.token.name === 'ETH') {
      const fee = (input.gasPriceWei ?? 0n) * input.gasLimit;
      if ((input.walletWei ?? 0n) < fee) return refuse(GAS_FEE_NOT_ENOUGH);
    }
  }
  return { ok: true, amount: { units, text: amount.toFixed() } };
}

/** The withdrawal minimum from the server's answer: an absent fee is none; what is no number of 0 or more is null. */
export function withdrawMinimum(limit: WithdrawLimit | null | undefined): string | null {
  const fee = decimal(limit?.gasTokenFee ?? 0);
  return fee.isFinite() && !fee.isNegative() ? fee.toFixed() : null;
}
