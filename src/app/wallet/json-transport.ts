import { Observable } from 'rxjs';
import { AppError } from '../foundation/app-error';

/** No answer within the request's time-out. */
export class RequestTimeoutError extends AppError {
  override readonly name = 'RequestTimeoutError';
  constructor() {
    super('AppWallet.RequestTimeout');
  }
}

/** An answer with an HTTP error status (0: no answer at all); `body` is the parsed body when there was one. */
export class HttpStatusError extends AppError {
  override readonly name = 'HttpStatusError';
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(status === 0 ? 'AppWallet.NetworkError' : `HTTP ${status}`);
  }
}

/**
 * How the wallet's network code reaches JSON services: the app wires the Angular HTTP client in
 * (`http-transport.ts`), node tools wire `fetch`. Every request carries its own time-out.
 * Unsubscribing aborts the request.
 */
export interface JsonTransport {
  get(url: string, timeoutMs: number): Observable<unknown>;
  post(url: string, body: unknown, timeoutMs: number): Observable<unknown>;
}

/** The transport over `fetch`, for node tools (benchmarks, end-to-end tests). */
export function fetchTransport(fetchFn: typeof fetch = fetch): JsonTransport {
  const send = (url: string, init: RequestInit, timeoutMs: number) =>
    new Observable<unknown>((sub) => {
      const abort = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, timeoutMs);
      fetchFn(url, { ...init, signal: abort.signal })
        .then(async (r) => {
          const text = await r.text();
          let body: unknown = text;
          try {
            body = text ? JSON.parse(text) : null;
          } catch {
            // A body that is not JSON: kept as text for an error answer, a failure for a good one.
            if (r.ok) throw new HttpStatusError(r.status, text);
          }
          if (!r.ok) throw new HttpStatusError(r.status, body);
          sub.next(body);
          sub.complete();
        })
        .catch((e: unknown) => {
          if (abort.signal.aborted && !timedOut) return;
          sub.error(
            timedOut
              ? new RequestTimeoutError()
              : e instanceof HttpStatusError
                ? e
                : new HttpStatusError(0, null),
          );
        })
        .finally(() => clearTimeout(timer));
      return () => {
        clearTimeout(timer);
        abort.abort();
      };
    });
  return {
    get: (url, timeoutMs) => send(url, { method: 'GET' }, timeoutMs),
    post: (url, body, timeoutMs) =>
      send(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        },
        timeoutMs,
      ),
  };
}

/** The message a service put in its answer (`message`, `error.message` or an `error` text), if any. */
export function serviceMessage(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as { message?: unknown; error?: unknown };
  if (typeof b.message === 'string' && b.message) return b.message;
  if (typeof b.error === 'string' && b.error) return b.error;
  const inner = (b.error as { message?: unknown } | null | undefined)?.message;
  return typeof inner === 'string' && inner ? inner : null;
}
