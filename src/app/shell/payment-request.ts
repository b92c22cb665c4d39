import { readAmountText } from '../wallet/amount-text';

export const PAYMENT_AMOUNT_REFUSED = 'AppWallet.paymentAmountRefused';
export const PAYMENT_TOKEN_UNKNOWN = 'AppWallet.paymentTokenUnknown';

/** What a payment URI asks of the send form, or why it is refused before any form or prompt opens. */
export type PaymentRequest<T> = { readonly token: T; readonly amount: string } | { readonly refused: string };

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
