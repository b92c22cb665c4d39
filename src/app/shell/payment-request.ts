import { PaymentUriParser } from '../foundation/payment-uri-parser';
import { readAmountText } from '../wallet/amount-text';
import { ICAP_ADDRESS, queryValue } from './start-up';

export const PAYMENT_AMOUNT_REFUSED = 'AppWallet.paymentAmountRefused';
export const PAYMENT_TOKEN_UNKNOWN = 'AppWallet.paymentTokenUnknown';

/** What a payment URI asks of the send form, or why it is refused before any form or prompt opens. */
export type PaymentRequest<T> =
  { readonly token: T; readonly amount: string } | { readonly refused: string };

/**
 * The token (by its symbol, "ETH" when none is named) must be exactly one of the wallet's own, so that
 * its contract and decimals are the wallet's and never guessed; the amount must be a plain number.
 */
export function paymentRequestOf<T extends { readonly symbol: string | null }>(
  symbol: string | undefined,
  amount: string | undefined,
  walletTokens: readonly T[],
): PaymentRequest<T> {
  const read = readAmountText(amount);
  if (!('text' in read)) return { refused: PAYMENT_AMOUNT_REFUSED };
  const wanted = symbol || 'ETH';
  const matches = walletTokens.filter((t) => t.symbol === wanted);
  if (matches.length !== 1) return { refused: PAYMENT_TOKEN_UNKNOWN };
  return { token: matches[0], amount: read.text };
}

/**
 * The send parameters of a scanned "iban:" payment URI with a valid ICAP address, null for any other text, or
 * the message that refuses it: a token the wallet does not hold, or an amount that is no plain number.
 */
export async function scannedPayment<T extends { readonly symbol: string | null }>(
  text: string,
  walletTokens: readonly T[],
): Promise<
  | { readonly token: T; readonly to: string; readonly amount: string }
  | { readonly refused: string }
  | null
> {
  const uri = PaymentUriParser.decode(text);
  if (!uri || !ICAP_ADDRESS.test(uri.content)) return null;
  const { getAddress } = await import('ethers');
  let to: string;
  try {
    to = getAddress(uri.content);
  } catch {
    // Check digits that do not hold: no payment request.
    return null;
  }
  const query = PaymentUriParser.parseQueryString(uri.search);
  const request = paymentRequestOf(
    queryValue(query.get('token')),
    queryValue(query.get('amount')),
    walletTokens,
  );
  if ('refused' in request) return request;
  return { token: request.token, to, amount: request.amount };
}
