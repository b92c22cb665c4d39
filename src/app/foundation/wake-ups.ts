import { Injectable, inject } from '@angular/core';
import { NEVER, Observable, filter, fromEvent, map, merge, share } from 'rxjs';
import { NATIVE_SHELL } from './ports/native-shell.port';

/** Why the app should reach its peers again at once instead of waiting for its next retry. */
export type WakeReason = 'online' | 'resume';

/**
 * Moments at which a connection that failed is worth trying again at once: the browser's `online` event, the
 * phone shell's resume, and a page shown again after it was hidden (a browser's resume).
 */
@Injectable({ providedIn: 'root' })
export class WakeUps {
  private readonly shell = inject(NATIVE_SHELL, { optional: true });

  readonly wake: Observable<WakeReason> = merge(
    typeof window === 'undefined'
      ? NEVER
      : fromEvent(window, 'online').pipe(map(() => 'online' as const)),
    (this.shell?.resume ?? NEVER).pipe(map(() => 'resume' as const)),
    typeof document === 'undefined'
      ? NEVER
      : fromEvent(document, 'visibilitychange').pipe(
          filter(() => document.visibilityState === 'visible'),
          map(() => 'resume' as const),
        ),
  ).pipe(share());
}
