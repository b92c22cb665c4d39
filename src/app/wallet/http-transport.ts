/*
 * Adapts Angular's `HttpClient` to the wallet's `JsonTransport`: both verbs pass through one
 * wrapper that limits the wait and turns Angular's failures into the wallet's own error types,
 * which `sendTransaction` tells apart.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, throwError, timeout } from 'rxjs';
import { HttpStatusError, JsonTransport, RequestTimeoutError } from './json-transport';

function withTimeout(request: Observable<unknown>, timeoutMs: number): Observable<unknown> {
  // `catchError` stands after `timeout`, so a `RequestTimeoutError` passes through it unchanged;
  // an error answer without a body gets null.
  return request.pipe(
    timeout({ first: timeoutMs, with: () => throwError(() => new RequestTimeoutError()) }),
    catchError((e: unknown) =>
      throwError(() =>
        e instanceof HttpErrorResponse ? new HttpStatusError(e.status, e.error ?? null) : e,
      ),
    ),
  );
}

/** The wallet's JSON transport over an Angular HTTP client (the plain one, or the hooked one for the exchange). */
export function httpTransport(http: HttpClient): JsonTransport {
  return {
    get: (url, timeoutMs) => withTimeout(http.get<unknown>(url), timeoutMs),
    post: (url, body, timeoutMs) =>
      withTimeout(
        http.post<unknown>(url, body, { headers: { 'Content-Type': 'application/json' } }),
        timeoutMs,
      ),
  };
}
