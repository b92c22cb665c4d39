import type { PluginListenerHandle } from '@capacitor/core';
import type {
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { Observable, Subject, merge } from 'rxjs';
import { pluginEvent } from './plugin-event';
import type { PushMessaging, PushNotification } from './push-messaging.port';
import { AppError } from '../app-error';

// Fetched when registration starts, not on the way to the first screen.
const loadPlugin = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

/** A registration the system never answers (no play services, no network) must not hold the app's start. */
export const REGISTRATION_TIMEOUT_MS = 30000;

/** The phone refused, or was never allowed, to show notifications. */
export class PushPermissionDenied extends AppError {
  override readonly name = 'PushPermissionDenied';
  constructor() {
    super('Notifications are not allowed on this device');
  }
}

/** The data the sender put on a notification, with how it arrived. */
function toNotification(
  schema: PushNotificationSchema | undefined,
  wasTapped: boolean,
): PushNotification {
  const data: unknown = schema?.data;
  const fields = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const txId = fields['txId'];
  return { ...fields, wasTapped, txId: typeof txId === 'string' ? txId : undefined };
}

/** Push messages through the phone's own service (FCM on Android, APNs on iOS). */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly refreshes = new Subject<string>();
  readonly tokenRefresh: Observable<string> = this.refreshes.asObservable();
  readonly notifications: Observable<PushNotification>;
  private token: Promise<string> | null = null;
  private lastToken: string | null = null;

  constructor(
    private readonly load: () => Promise<PushNotificationsPlugin> = loadPlugin,
    private readonly timeoutMs = REGISTRATION_TIMEOUT_MS,
  ) {
    this.notifications = merge(
      pluginEvent<PushNotification>(async (emit) =>
        (await this.load()).addListener('pushNotificationReceived', (n) =>
          emit(toNotification(n, false)),
        ),
      ),
      pluginEvent<PushNotification>(async (emit) =>
        (await this.load()).addListener('pushNotificationActionPerformed', (a) =>
          emit(toNotification(a?.notification, true)),
        ),
      ),
    );
  }

  /** Asks for the permission when the phone has not been told yet, then registers; a failure may be retried. */
  getToken(): Promise<string> {
    this.token ??= this.register().catch((e: unknown) => {
      this.token = null;
      throw e;
    });
    return this.token;
  }

  private async register(): Promise<string> {
    const plugin = await this.load();
    let { receive } = await plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      ({ receive } = await plugin.requestPermissions());
    }
    if (receive !== 'granted') throw new PushPermissionDenied();

    let settle!: { resolve: (token: string) => void; reject: (e: Error) => void };
    const first = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    // Both listeners are in place before registering, so the first answer cannot be missed.
    const handles: PluginListenerHandle[] = [
      await plugin.addListener('registration', ({ value }) => {
        if (this.lastToken === null) {
          this.lastToken = value;
          settle.resolve(value);
        } else if (value !== this.lastToken) {
          // The system replaced the token it gave earlier.
          this.lastToken = value;
          this.refreshes.next(value);
        }
      }),
      await plugin.addListener('registrationError', ({ error }) => {
        if (this.lastToken === null) settle.reject(new Error(`Push registration failed: ${error}`));
      }),
    ];
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await plugin.register();
      return await Promise.race([
        first,
        new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new Error('Push registration timed out')),
            this.timeoutMs,
          );
        }),
      ]);
    } catch (e) {
      // Registration failed or timed out: the listeners made for it go.
      for (const h of handles) void h.remove();
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
