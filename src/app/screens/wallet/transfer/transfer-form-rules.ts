import BigNumber from 'bignumber.js';
import { PaymentUriParser } from '../../../foundation/payment-uri-parser';
import { isZeroAddress } from '../../../wallet/eth-transfer';
import type { Token } from '../../../wallet/token.model';

/** Gas limits the form starts with, and the one it falls back to when the advanced switch goes off. */
export const ETH_GAS_LIMIT = 21000;
export const TOKEN_GAS_LIMIT_ON_LOAD = 250000;
export const TOKEN_GAS_LIMIT_BASIC = 60000;
export const MIN_GAS_LIMIT = 21000;
export const MAX_GAS_LIMIT = 6382923;
export const MIN_GAS_PRICE_GWEI = 0.1;

export const WHEEL_CONFIG = { min: 1, max: 300, selected: 1 } as const;

const ETH_ADDRESS_SHAPE = /^0x[a-fA-F0-9]{40}$/;
const WHOLE_NUMBER = /^\d+$/;

/** The alert keys of "Next", in the order the checks run. */
export const TRANSFER_ERRORS = {
  address: 'AppWallet.invalidAddress',
  zeroAddress: 'AppWallet.zeroAddressReceiver',
  amount: 'AppWallet.invalidFee',
  decimals: 'AppWallet.tooManyDecimals',
  gasPrice: 'AppWallet.invalidGasPrice',
  gasPriceWhole: 'AppWallet.gasPriceNotWhole',
  gasLimit: 'AppWallet.invalidGasLimit',
  gasLimitWhole: 'AppWallet.gasLimitNotWhole',
  balance: 'AppWallet.Insufficient balance',
} as const;

export type TransferError = (typeof TRANSFER_ERRORS)[keyof typeof TRANSFER_ERRORS];

/** The token's own number of decimals; a token that names none counts as 0. */
export function tokenDecimals(token: Pick<Token, 'decimals'> | null | undefined): number {
  const d = Number(token?.decimals ?? 0);
  return Number.isInteger(d) && d >= 0 ? d : 0;
}

/** Fraction digits of a decimal text. */
export function decimalsOf(text: string): number {
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The amount as an exact decimal, or null when the text is not a plain non-negative number. */
export function amountOf(text: string | null | undefined): BigNumber | null {
  const t = String(text ?? '').trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return null;
  const value = new BigNumber(t);
  return value.isFinite() ? value : null;
}

/**
 * The whole balance in whole units, written exactly (from the base units, with the token's decimals):
 * "1.5" for one and a half, "0" for none. No fee is taken off. Empty while the balance is unknown.
 */
export function wholeBalanceText(token: Pick<Token, 'balanceUnits' | 'decimals'>): string {
  if (token.balanceUnits === undefined || token.balanceUnits === null) return '';
  const whole = new BigNumber(token.balanceUnits).shiftedBy(-tokenDecimals(token));
  return whole.isFinite() ? whole.toFixed() : '';
}

/** A gas limit field's content read as a whole number; null for empty, NaN for anything not a whole number. */
export function gasLimitOf(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  return WHOLE_NUMBER.test(text) ? Number(text) : Number.NaN;
}

/**
 * The fee the form shows: gas price (gwei) times gas limit, in ether, in plain decimal notation. An empty
 * gas limit gives "0"; a limit that is not a whole number gives "0" as well (Next refuses it).
 */
export function feeEther(
  gasPriceGwei: number | null | undefined,
  gasLimit: number | string | null | undefined,
): string {
  const limit = gasLimitOf(gasLimit);
  if (limit === null || Number.isNaN(limit)) return '0';
  const price = new BigNumber(gasPriceGwei ?? 0);
  if (!price.isFinite()) return '0';
  return price
    .shiftedBy(9)
    .integerValue(BigNumber.ROUND_DOWN)
    .times(limit)
    .shiftedBy(-18)
    .toFixed();
}

/** Gas price in gwei to wei as integer text ("1000000000" for 1). */
export function gasPriceWei(gasPriceGwei: number): string {
  return new BigNumber(gasPriceGwei).shiftedBy(9).integerValue(BigNumber.ROUND_DOWN).toFixed(0);
}

export interface TransferInput {
  to: string;
  value: string;
  gasPrice: number | null | undefined;
  gasLimit: number | string | null | undefined;
}

/**
 * The first failing check of "Next", or null when the form may go on. `isAddress` is the wallet core's
 * address check (one letter case, or mixed case only with a valid EIP-55 checksum).
 */
export function checkTransfer(
  input: TransferInput,
  token: Pick<Token, 'balanceUnits' | 'decimals'>,
  isAddress: (text: string) => boolean,
): TransferError | null {
  if (!input.to || !ETH_ADDRESS_SHAPE.test(input.to) || !isAddress(input.to))
    return TRANSFER_ERRORS.address;
  // Nobody holds the key of the zero address: whatever is sent there is gone.
  if (isZeroAddress(input.to)) return TRANSFER_ERRORS.zeroAddress;
  const amount = amountOf(input.value);
  if (amount === null || amount.isZero()) return TRANSFER_ERRORS.amount;
  if (decimalsOf(input.value.trim()) > tokenDecimals(token)) return TRANSFER_ERRORS.decimals;
  const price = input.gasPrice;
  if (price !== null && price !== undefined) {
    if (!Number.isFinite(price) || price < MIN_GAS_PRICE_GWEI) return TRANSFER_ERRORS.gasPrice;
    if (!Number.isInteger(price)) return TRANSFER_ERRORS.gasPriceWhole;
  }
  const limit = gasLimitOf(input.gasLimit);
  if (limit !== null) {
    if (Number.isNaN(limit)) return TRANSFER_ERRORS.gasLimitWhole;
    if (limit < MIN_GAS_LIMIT || limit > MAX_GAS_LIMIT) return TRANSFER_ERRORS.gasLimit;
  }
  if (token.balanceUnits !== undefined && token.balanceUnits !== null) {
    const balance = new BigNumber(token.balanceUnits).shiftedBy(-tokenDecimals(token));
    if (amount.isGreaterThan(balance)) return TRANSFER_ERRORS.balance;
  }
  return null;
}

/** What a scanned text does to the send form: sets the receiver, or is shown back as an alert title. */
export type ScanOutcome = { receiver: string } | { alert: string };

/**
 * A bare "0x" address becomes the receiver; an "iban:" payment URI whose content is a valid ICAP address
 * becomes the address it stands for (its query is not used); anything else is shown back.
 */
export function scannedEthReceiver(
  text: string,
  icapToAddress: (icap: string) => string | null,
): ScanOutcome {
  if (ETH_ADDRESS_SHAPE.test(text)) return { receiver: text };
  const uri = PaymentUriParser.decode(text);
  if (uri && uri.protocol === 'iban') {
    const address = icapToAddress(uri.content);
    if (address) return { receiver: address };
  }
  return { alert: text };
}
