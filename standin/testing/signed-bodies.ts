// Signed exchange request bodies as the app builds them, for tests of the stand-in's verifier.
import { getBytes, Signature, type BaseWallet } from 'ethers';
import { EXCHANGE_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import {
  nonceHash,
  orderFromBody,
  orderHash,
  withdrawHash,
  ZERO_ADDRESS,
} from '../exchange/signatures';

let last = 1700000000000;
/** A fresh nonce for every body, as the app's clock gives. */
const nextNonce = () => ++last;

async function sign(hash: string, signer: BaseWallet) {
  const sig = Signature.from(await signer.signMessage(getBytes(hash)));
  return { r: sig.r, s: sig.s, v: sig.v };
}

/** An order on TST_ETH (both tokens of 18 decimals). */
export async function orderBody(
  signer: BaseWallet,
  o: { type: number; price: number; amount: number },
): Promise<Record<string, unknown>> {
  const nonce = nextNonce();
  const pair = {
    token: { address: TST_ADDRESS, decimals: 18 },
    base: { address: ZERO_ADDRESS, decimals: 18 },
  };
  const hash = orderHash(orderFromBody(EXCHANGE_ADDRESS, { ...o, nonce }, pair)!);
  return {
    ...o,
    address: signer.address,
    hash,
    nonce,
    ...(await sign(hash, signer)),
    lang: 'en',
    symbol: 'TST_ETH',
    feeToken: ZERO_ADDRESS,
    appid: 2,
  };
}

export async function cancelBody(
  signer: BaseWallet,
  orderId: number,
  symbol = 'TST_ETH',
): Promise<Record<string, unknown>> {
  const nonce = nextNonce();
  const hash = nonceHash(nonce);
  return {
    address: signer.address,
    hash,
    ...(await sign(hash, signer)),
    lang: 'en',
    id: orderId,
    symbol,
    nonce,
    orderId,
  };
}

/** A withdrawal of TST (18 decimals). */
export async function withdrawBody(
  signer: BaseWallet,
  amount: number,
): Promise<Record<string, unknown>> {
  const nonce = nextNonce();
  const units = BigInt(Math.round(amount * 1e6)) * 10n ** 12n;
  const hash = withdrawHash(EXCHANGE_ADDRESS, signer.address, TST_ADDRESS, units, nonce);
  return {
    address: signer.address,
    amount,
    token: 'TST',
    nonce,
    hash,
    ...(await sign(hash, signer)),
    lang: 'en',
  };
}
