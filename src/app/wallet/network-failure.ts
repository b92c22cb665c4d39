import { TimeoutError } from 'rxjs';
import { KalvaneApiError } from '../foundation/kalvane-rest-envelope';
import { HttpStatusError, RequestTimeoutError } from './json-transport';

/** The toolkit's codes for a request that got no usable answer. */
const TOOLKIT_NO_ANSWER = new Set(['NETWORK_ERROR', 'TIMEOUT', 'SERVER_ERROR']);

/**
 * Whether a failed request may still have been acted on: no answer (a reset, a lost connection, a time-out)
 * or a server error without words of its own. Such a request is neither a success nor a refusal.
 */
export function answerLost(e: unknown): boolean {
  let x: unknown = e;
  for (let depth = 0; x && depth < 5; depth++, x = (x as { cause?: unknown }).cause) {
    if (x instanceof RequestTimeoutError || x instanceof TimeoutError) return true;
    if (x instanceof HttpStatusError) return x.status === 0 || x.status >= 500;
    if (x instanceof KalvaneApiError && x.status !== undefined)
      return x.status === 0 || (x.status >= 500 && !x.message);
    const code = (x as { code?: unknown }).code;
    if (typeof code === 'string' && TOOLKIT_NO_ANSWER.has(code)) return true;
  }
  return false;
}
