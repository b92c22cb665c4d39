import { Subject } from 'rxjs';
import type { PushMessaging, PushNotification } from './push-messaging.port';

/** Push messaging that tests drive: the token it hands out, token refreshes and incoming notifications. */
export class PushMessagingDouble implements PushMessaging {
  private readonly refreshes = new Subject<string>();
  private readonly incoming = new Subject<PushNotification>();
  readonly tokenRefresh = this.refreshes.asObservable();
  readonly notifications = this.incoming.asObservable();
  tokenRequests = 0;

  /** @param token the device token; null plays a device that has none. */
  constructor(public token: string | null = 'test-device-token') {}

  async getToken(): Promise<string> {
    this.tokenRequests++;
    if (this.token === null) throw new Error('No messaging token on this device');
    return this.token;
  }

  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.next(token);
  }

  receive(notification: PushNotification): void {
    this.incoming.next(notification);
  }
}
