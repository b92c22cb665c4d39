import { HttpBackend, HttpClient } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';

/**
 * The plain HTTP client: its requests skip the request-hook chain. The injectable `HttpClient`
 * itself is the hooked client (XSRF guard, then the API header hook).
 */
export const PLAIN_HTTP = new InjectionToken<HttpClient>('PLAIN_HTTP', {
  providedIn: 'root',
  factory: () => new HttpClient(inject(HttpBackend)),
});
