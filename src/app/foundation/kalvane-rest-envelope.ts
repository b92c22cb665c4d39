import { AppError } from './app-error';
/** The JSON body of every reply of the exchange REST API. */
export interface ApiResponse<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/**
 * A failed exchange request. `message` is the server's text, or empty when the server gave none
 * (no connection, a bare HTTP error, a body that is no envelope): the alerts then show their
 * default "Network error, please retry" instead of a technical text.
 */
export class KalvaneApiError extends AppError<unknown> {
  override readonly name = 'KalvaneApiError';

  constructor(
    message: string,
    /** The envelope's `code` as received, when there was an envelope. */
    override readonly code: unknown = undefined,
    /** The HTTP status, when the HTTP exchange itself failed (0 without a connection). */
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, { code, cause: options?.cause });
  }
}

/** The server's `message` of an envelope-shaped value, else the empty text. */
export function envelopeMessage(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const message = (body as Record<string, unknown>)['message'];
  return typeof message === 'string' ? message : '';
}

/** `data` of a reply whose `code` is the number 0; any other reply throws with the reply's message. */
export function unwrapEnvelope<T>(body: unknown): T {
  const code =
    body && typeof body === 'object' ? (body as Record<string, unknown>)['code'] : undefined;
  if (code === 0) return (body as ApiResponse<T>).data;
  throw new KalvaneApiError(envelopeMessage(body), code);
}
