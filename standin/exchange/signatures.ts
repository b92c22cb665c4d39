// How the operator's server checks a signed request: it packs the request's values tightly (addresses as 20
// bytes, numbers as 32-byte big-endian words), hashes them with Keccak-256, and recovers the signer of that
// hash under the Ethereum signed-message prefix. Written from the layout itself, not from the app's code.
import BigNumber from 'bignumber.js';
import {
  concat,
  getAddress,
  getBytes,
  keccak256,
  verifyMessage,
  zeroPadValue,
  toBeHex,
} from 'ethers';

export const ORDER_EXPIRY = 99999999n;
export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';

function address20(a: string): string {
  return getAddress(a).toLowerCase();
}

function word(n: bigint | string | number): string {
  return zeroPadValue(toBeHex(BigInt(n)), 32);
}

/** Whole base units of a decimal amount; null when the amount does not come out whole. */
export function baseUnits(amount: string | number, decimals: number): bigint | null {
  const v = new BigNumber(String(amount)).shiftedBy(decimals);
  if (!v.isFinite() || v.isNegative() || !v.isInteger()) return null;
  return BigInt(v.toFixed(0));
}

export interface PackedOrder {
  contract: string;
  tokenBuy: string;
  amountBuy: bigint;
  tokenSell: string;
  amountSell: bigint;
  base: string;
  expires: bigint;
  nonce: bigint;
  feeToken: string;
}

export function packOrder(o: PackedOrder): string {
  return concat([
    address20(o.contract),
    address20(o.tokenBuy),
    word(o.amountBuy),
    address20(o.tokenSell),
    word(o.amountSell),
    address20(o.base),
    word(o.expires),
    word(o.nonce),
    address20(o.feeToken),
  ]);
}

export interface PairTokens {
  token: { address: string; decimals: number };
  base: { address: string; decimals: number };
}

/** The order a body describes: a buy (type 0) buys the token with the base, a sell the other way round. */
export function orderFromBody(
  contract: string,
  body: { type: number; price: number | string; amount: number | string; nonce: number | string },
  pair: PairTokens,
): PackedOrder | null {
  const tokenUnits = baseUnits(body.amount, pair.token.decimals);
  const total = new BigNumber(String(body.price)).times(String(body.amount));
  const baseAmount = total.isFinite() ? baseUnits(total.toFixed(), pair.base.decimals) : null;
  if (tokenUnits === null || baseAmount === null) return null;
  const buy = Number(body.type) === 0;
  return {
    contract,
    tokenBuy: buy ? pair.token.address : pair.base.address,
    amountBuy: buy ? tokenUnits : baseAmount,
    tokenSell: buy ? pair.base.address : pair.token.address,
    amountSell: buy ? baseAmount : tokenUnits,
    base: pair.base.address,
    expires: ORDER_EXPIRY,
    nonce: BigInt(body.nonce),
    feeToken: ZERO_ADDRESS,
  };
}

export function orderHash(o: PackedOrder): string {
  return keccak256(packOrder(o));
}

export function withdrawHash(
  contract: string,
  wallet: string,
  token: string,
  units: bigint,
  nonce: bigint | number,
): string {
  return keccak256(
    concat([address20(contract), address20(wallet), address20(token), word(units), word(nonce)]),
  );
}

export function nonceHash(nonce: bigint | number): string {
  return keccak256(word(nonce));
}

export interface SignedBody {
  address?: unknown;
  hash?: unknown;
  r?: unknown;
  s?: unknown;
  v?: unknown;
}

const HEX64 = /^0x[0-9a-f]{64}$/;

/**
 * Checks a body's signature against the hash rebuilt from its values; gives the reason when it fails.
 * hash, r and s must be "0x" and 64 lower-case hex digits, v the number 27 or 28.
 */
export function signatureProblem(body: SignedBody, expectedHash: string): string | null {
  if (typeof body.hash !== 'string' || !HEX64.test(body.hash)) return 'malformed hash';
  if (body.hash !== expectedHash.toLowerCase()) return 'hash does not match the request';
  if (
    typeof body.r !== 'string' ||
    !HEX64.test(body.r) ||
    typeof body.s !== 'string' ||
    !HEX64.test(body.s)
  )
    return 'malformed signature';
  if (body.v !== 27 && body.v !== 28) return 'malformed signature';
  if (typeof body.address !== 'string') return 'address is required';
  let signer: string;
  try {
    signer = verifyMessage(getBytes(expectedHash), { r: body.r, s: body.s, v: body.v });
  } catch {
    return 'signature does not verify';
  }
  let claimed: string;
  try {
    claimed = getAddress(body.address.toLowerCase());
  } catch {
    return 'invalid address';
  }
  return signer === claimed ? null : 'signature is not from the address';
}
