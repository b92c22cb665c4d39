import { HttpErrorResponse, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, TimeoutError, catchError, defer, map, throwError } from 'rxjs';
import { AppProvider } from './app.provider';
import { CurrentWalletSource, type CurrentWalletLike } from './current-wallet-source';
import { GlobalConfig } from './global-config';
import { PLAIN_HTTP } from './http-clients';
import { KalvaneApiError, envelopeMessage, unwrapEnvelope } from './kalvane-rest-envelope';
import { restHeaders } from './kalvane-rest-headers';
import { LanguageProvider } from './language.provider';
import { REQUEST_TIMEOUT_MS, withRequestTimeout } from './request-timeout';

export type QueryParams = Record<
  string,
  string | number | boolean | ReadonlyArray<string | number | boolean>
>;

/**
 * Transport of the exchange REST API over the plain HTTP client: absolute URLs under the REST base,
 * the standard headers, and the reply envelope unwrapped. Every call is cold and sends its request
 * once per subscription; it yields `data` or fails with a `KalvaneApiError`.
 */
@Injectable({ providedIn: 'root' })
export class KalvaneRestClient {
  private readonly http = inject(PLAIN_HTTP);
  private readonly globalConfig = inject(GlobalConfig);
  private readonly app = inject(AppProvider);
  private readonly language = inject(LanguageProvider);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);
  private wallet: CurrentWalletLike | undefined;

  constructor() {
    inject(CurrentWalletSource)
      .currentWallet.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((w) => (this.wallet = w));
  }

  /** `path` is relative, without a leading "/" ("asset/list"). */
  getAbsoluteUrl(path: string): string {
    return (this.globalConfig.getUrl('base_url') ?? '') + path;
  }

  /** Built anew for every request, so a language or wallet change shows in the next one. */
  getHeader(): Record<string, string> {
    return restHeaders({
      appId: String(this.globalConfig.getConfigs('APPID')),
      lang: this.language.getCurrent(),
      address: this.wallet?.address,
      version: this.app.info?.version,
    });
  }

  get<T = unknown>(path: string, params: QueryParams = {}): Observable<T> {
    return this.send<T>(() =>
      this.http.get<unknown>(this.getAbsoluteUrl(path), {
        headers: this.getHeader(),
        params: new HttpParams({ fromObject: params }),
      }),
    );
  }

  post<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.send<T>(() =>
      this.http.post<unknown>(this.getAbsoluteUrl(path), body, { headers: this.getHeader() }),
    );
  }

  /** The URL and headers are taken at subscription time, so a late or repeated subscription is current. */
  private send<T>(request: () => Observable<unknown>): Observable<T> {
    return defer(request).pipe(
      withRequestTimeout(this.timeoutMs),
      catchError((e: unknown) =>
        throwError(() =>
          // A failed HTTP exchange shows the server's message when its body still is an envelope;
          // otherwise none, so the alert falls back to "Network error, please retry". An unanswered
          // request counts as a lost connection.
          e instanceof HttpErrorResponse
            ? new KalvaneApiError(envelopeMessage(e.error), undefined, e.status, { cause: e })
            : e instanceof TimeoutError
              ? new KalvaneApiError('', undefined, 0, { cause: e })
              : e,
        ),
      ),
      map((body) => unwrapEnvelope<T>(body)),
    );
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept beside `get` and `post` for an endpoint that takes a PUT; the exchange API has none. */
  put<T = unknown>(path: string, body: unknown): Observable<T> {
    return this.send<T>(() =>
      this.http.put<unknown>(this.getAbsoluteUrl(path), body, { headers: this.getHeader() }),
    );
  }
}
