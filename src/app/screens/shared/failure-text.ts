import { isAppError } from '../../foundation/app-error';
import type { TextOf } from '../../foundation/translated-text';
import { HttpStatusError } from '../../wallet/json-transport';
import { answerLost } from '../../wallet/network-failure';

/** "Network error, please retry" in the user's language. */
export const NETWORK_FAILURE = 'AppWallet.Unkown Error';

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
  // The app's own errors carry text fit to show (translated, or the server's or node's words); a bare HTTP
  // status is not.
  return isAppError(e) && !(e instanceof HttpStatusError) ? message : text(NETWORK_FAILURE);
}
