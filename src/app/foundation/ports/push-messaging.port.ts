import { InjectionToken } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { PushMessagingDouble } from './push-messaging.double';
import { choosePort } from './test-doubles';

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

/**
 * A browser has no messaging token. The phone shell uses this too until a push plugin is part of the build, so
 * registration fails quietly there.
 */
export class WebPushMessaging implements PushMessaging {
  readonly tokenRefresh: Observable<string> = NEVER;
  readonly notifications: Observable<PushNotification> = NEVER;

  async getToken(): Promise<string> {
    throw new Error('Push messaging is not available here');
  }
}

export const PUSH_MESSAGING = new InjectionToken<PushMessaging>('PUSH_MESSAGING', {
  providedIn: 'root',
  factory: () =>
    choosePort<PushMessaging>('push', {
      native: () => new WebPushMessaging(),
      web: () => new WebPushMessaging(),
      double: (config) =>
        new PushMessagingDouble(config.platform !== 'web' ? 'test-device-token' : null),
    }),
});
