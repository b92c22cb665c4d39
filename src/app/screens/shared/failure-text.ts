import type { TextOf } from '../../foundation/translated-text';
import { answerLost } from '../../wallet/network-failure';

/** "Network error, please retry" in the user's language. */
export const NETWORK_FAILURE = 'AppWallet.Unkown Error';

/** Errors whose message is already the user's text: translated by the app, or the server's or node's own words. */
const OWN_WORDS = new Set(['KalvaneApiError', 'TransferError', 'DepositError', 'WalletPasswordError', 'NodeRpcError']);

/**
 * The text an alert shows for a failure: never a dictionary key and never a library's message, which may be
 * long, English-only or quote values. A lost answer reads as the network message.
 */
export function failureText(e: unknown, text: TextOf): string {
  if (!(e instanceof Error) || answerLost(e)) return text(NETWORK_FAILURE);
  const message = e.message.trim();
  if (!message) return text(NETWORK_FAILURE);
  const translated = text(message);
  if (translated !== message) return translated;
  return OWN_WORDS.has(e.name) ? message : text(NETWORK_FAILURE);
}
