import BigNumber from 'bignumber.js';
import { keccak256, solidityPacked } from 'ethers';
import { AmountError, TOO_MANY_DECIMALS, toBaseUnits } from '../../wallet/amount';
import { ContractConstants } from '../../wallet/contract-constants';
import type { PairToken } from '../models/ticker.model';
import { AppError } from '../../foundation/app-error';

/** Every order expires at this fixed value; the operator's server verifies it. */
export const ORDER_EXPIRY = 99999999;

/** Orders pay their fee in ether, written as the zero address. */
export const FEE_TOKEN_ADDRESS = ContractConstants.ETH_TOKEN_ADDRESS;

/** Raised before any prompt when an amount cannot be signed exactly. */
export class SignedAmountError extends AppError {
  override readonly name = 'SignedAmountError';
}

/** 0 buy, 1 sell. */
export type OrderSide = 0 | 1;

export interface OrderHashInput {
  contract: string;
  tokenBuy: string;
  amountBuy: string;
  tokenSell: string;
  amountSell: string;
  base: string;
  expires: number;
  nonce: number;
  feeToken: string;
}

const ORDER_LAYOUT = [
  'address',
  'address',
  'uint256',
  'address',
  'uint256',
  'address',
  'uint256',
  'uint256',
  'address',
];
const WITHDRAW_LAYOUT = ['address', 'address', 'address', 'uint256', 'uint256'];

/** Plain decimal text of a price or amount; a number is read by its shortest decimal form, never scaled as a float. */
export function decimalText(value: number | string): string {
  let n: BigNumber;
  try {
    n = new BigNumber(typeof value === 'number' ? String(value) : value.trim());
  } catch {
    n = new BigNumber(NaN);
  }
  if (!n.isFinite() || n.isNegative()) throw new SignedAmountError('Invalid amount');
  return n.toFixed();
}

/** Whole base units of a decimal text; refused when the value has more decimals than the token. */
export function exactBaseUnits(text: string, decimals: number): string {
  try {
    return toBaseUnits(text, decimals);
  } catch (e) {
    throw new SignedAmountError(
      e instanceof AmountError && e.message === TOO_MANY_DECIMALS ? TOO_MANY_DECIMALS : 'Invalid amount',
    );
  }
}

/** What an order of `amount` tokens at `price` buys and sells, in base units, on the pair's tokens. */
export function orderHashInput(args: {
  contract: string;
  type: OrderSide;
  price: number | string;
  amount: number | string;
  token: Pick<PairToken, 'address' | 'decimals'>;
  base: Pick<PairToken, 'address' | 'decimals'>;
  nonce: number;
}): OrderHashInput {
  const amount = decimalText(args.amount);
  const total = new BigNumber(decimalText(args.price)).times(amount).toFixed();
  const tokenUnits = exactBaseUnits(amount, args.token.decimals);
  const baseUnits = exactBaseUnits(total, args.base.decimals);
  const buy = args.type === 0;
  return {
    contract: args.contract,
    tokenBuy: buy ? args.token.address : args.base.address,
    amountBuy: buy ? tokenUnits : baseUnits,
    tokenSell: buy ? args.base.address : args.token.address,
    amountSell: buy ? baseUnits : tokenUnits,
    base: args.base.address,
    expires: ORDER_EXPIRY,
    nonce: args.nonce,
    feeToken: FEE_TOKEN_ADDRESS,
  };
}

/** The tightly packed order (228 bytes) as hex. */
export function packOrder(o: OrderHashInput): string {
  return solidityPacked(ORDER_LAYOUT, [
    o.contract,
    o.tokenBuy,
    o.amountBuy,
    o.tokenSell,
    o.amountSell,
    o.base,
    o.expires,
    o.nonce,
    o.feeToken,
  ]);
}

export function orderHash(o: OrderHashInput): string {
  return keccak256(packOrder(o));
}

/** Hash of a withdrawal; the amount is hashed in base units. */
export function withdrawHash(args: {
  contract: string;
  address: string;
  token: Pick<PairToken, 'address' | 'decimals'>;
  amount: number | string;
  nonce: number;
}): string {
  const units = exactBaseUnits(decimalText(args.amount), args.token.decimals);
  return keccak256(
    solidityPacked(WITHDRAW_LAYOUT, [
      args.contract,
      args.address,
      args.token.address,
      units,
      args.nonce,
    ]),
  );
}

/** Hash of a cancellation or a cancel-all: the nonce alone. */
export function nonceHash(nonce: number): string {
  return keccak256(solidityPacked(['uint256'], [nonce]));
}
