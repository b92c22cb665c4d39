import BigNumber from 'bignumber.js';
import { keccak256, solidityPacked } from 'ethers';
import {
  AmountError,
  TOO_MANY_DECIMALS,
  decimalText as amountText,
  toBaseUnits,
} from '../../wallet/amount';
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

/** The wallet's amount rule, its refusals raised as what cannot be signed. */
function signable<T>(convert: () => T): T {
  try {
    return convert();
  } catch (e) {
    // The amount rule's refusal: raised as an amount that cannot be signed, never with the typed text.
    throw new SignedAmountError(
      e instanceof AmountError && e.message === TOO_MANY_DECIMALS
        ? TOO_MANY_DECIMALS
        : 'Invalid amount',
    );
  }
}

/** Plain decimal text of a price or amount. */
function decimalText(value: number | string): string {
  return signable(() => amountText(value));
}

/** Whole base units of a decimal text; refused when the value has more decimals than the token. */
export function exactBaseUnits(text: string, decimals: number): string {
  return signable(() => toBaseUnits(text, decimals));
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
