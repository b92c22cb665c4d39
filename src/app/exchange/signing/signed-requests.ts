/*
 * Shapes the bodies of the four signed exchange requests. Each builder takes the request's fields
 * and the signature separately and flattens r, s and v into one object beside the hash they belong
 * to. Nothing is hashed, checked or converted here, so the caller has to pass the same values that
 * went into the hash.
 */
import { FEE_TOKEN_ADDRESS, type OrderSide } from './exchange-hashes';
import type { Signature } from '../../wallet/web3.provider';

/** Body of "order/create". */
export interface OrderRequest {
  type: OrderSide;
  price: number;
  amount: number;
  address: string;
  hash: string;
  nonce: number;
  r: string;
  s: string;
  v: number;
  lang: string;
  symbol: string;
  /**
   * Filled by orderRequest from the constant, so a caller can't choose another one.
   */
  feeToken: string;
  appid: number;
}

/** Body of "order/cancel"; the wrapper adds `orderId`. */
export interface CancelRequest {
  address: string;
  hash: string;
  r: string;
  s: string;
  v: number;
  lang: string;
  id: number;
  symbol: string;
  nonce: number;
  orderId?: number;
}

/** Body of "order/batch-cancel". */
export interface CancelAllRequest {
  address: string;
  nonce: number;
  hash: string;
  r: string;
  s: string;
  v: number;
  lang: string;
  symbol: string;
}

/** Body of "asset/withdraw"; the wrapper replaces `lang` with its mapped code. */
export interface WithdrawRequest {
  address: string;
  /**
   * Copied as given: a number stays a number and text stays text in the body.
   */
  amount: number | string;
  token: string;
  nonce: number;
  hash: string;
  r: string;
  s: string;
  v: number;
  lang: string;
}

// Builders keep the members in the order the server's log and tests expect.

export function orderRequest(
  f: {
    type: OrderSide;
    price: number;
    amount: number;
    address: string;
    hash: string;
    nonce: number;
    lang: string;
    symbol: string;
    appid: number;
  },
  sig: Signature,
): OrderRequest {
  // Members are named one by one instead of spreading `f`, so an extra property on the caller's
  // object doesn't slip into the body.
  return {
    type: f.type,
    price: f.price,
    amount: f.amount,
    address: f.address,
    hash: f.hash,
    nonce: f.nonce,
    r: sig.r,
    s: sig.s,
    v: sig.v,
    lang: f.lang,
    symbol: f.symbol,
    feeToken: FEE_TOKEN_ADDRESS,
    appid: f.appid,
  };
}

export function cancelRequest(
  f: { address: string; hash: string; lang: string; id: number; symbol: string; nonce: number },
  sig: Signature,
): CancelRequest {
  return {
    address: f.address,
    hash: f.hash,
    r: sig.r,
    s: sig.s,
    v: sig.v,
    lang: f.lang,
    id: f.id,
    symbol: f.symbol,
    nonce: f.nonce,
  };
}

export function cancelAllRequest(
  f: { address: string; nonce: number; hash: string; lang: string; symbol?: string },
  sig: Signature,
): CancelAllRequest {
  // An absent pair still gets a member: left undefined, `symbol` would vanish when the body is
  // written as JSON.
  return {
    address: f.address,
    nonce: f.nonce,
    hash: f.hash,
    r: sig.r,
    s: sig.s,
    v: sig.v,
    lang: f.lang,
    symbol: f.symbol ?? '',
  };
}

export function withdrawRequest(
  f: {
    address: string;
    amount: number | string;
    token: string;
    nonce: number;
    hash: string;
    lang: string;
  },
  sig: Signature,
): WithdrawRequest {
  return {
    address: f.address,
    amount: f.amount,
    token: f.token,
    nonce: f.nonce,
    hash: f.hash,
    r: sig.r,
    s: sig.s,
    v: sig.v,
    lang: f.lang,
  };
}
