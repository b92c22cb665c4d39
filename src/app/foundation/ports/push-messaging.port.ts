import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** The fields of a push notification the app reads; the sender may add others. */
export interface PushNotification {
  /** True when the user opened the notification by tapping it. */
  wasTapped?: boolean;
  txId?: string;
}

/** The phone's push messaging service. */
export interface PushMessaging {
  /** The device's messaging token; fails where there is none. */
  getToken(): Promise<string>;
  /** Each token that replaces the one given earlier. */
  readonly tokenRefresh: Observable<string>;
  readonly notifications: Observable<PushNotification>;
}

/** Provided by `providePorts()`, which picks the implementation. */
export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING');
