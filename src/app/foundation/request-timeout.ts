import { InjectionToken } from '@angular/core';
import { MonoTypeOperatorFunction, timeout } from 'rxjs';

/**
 * How long any request of the app may stay unanswered. A request without an end would keep its overlay up
 * for good; after this it fails like a lost connection, with the network message.
 */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 20000,
});

/** Fails the request with rxjs's `TimeoutError` once it has gone unanswered for `ms`. */
export function withRequestTimeout<T>(ms: number): MonoTypeOperatorFunction<T> {
  return timeout<T, never>({ first: ms });
}
