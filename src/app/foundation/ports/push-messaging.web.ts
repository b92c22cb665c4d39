import { NEVER, Observable } from 'rxjs';
import type { PushMessaging, PushNotification } from './push-messaging.port';

/** A browser has no messaging token, so registration fails quietly there. */
export class WebPushMessaging implements PushMessaging {
  readonly tokenRefresh: Observable<string> = NEVER;
  readonly notifications: Observable<PushNotification> = NEVER;

  async getToken(): Promise<string> {
    throw new Error('Push messaging is not available here');
  }
}
