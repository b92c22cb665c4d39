/*
 * Runs CapacitorPushMessaging against a scripted plugin, so no phone is needed. A case passes the
 * fake's `load` to the class, then reads the answers, the recorded calls and the listener counts.
 * In the token cases the permission answer decides whether `register` runs, and the events emitted
 * during that call settle the ask. The last two cases emit events by hand to drive `tokenRefresh`
 * and `notifications`.
 */
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import { CapacitorPushMessaging, PushPermissionDenied } from './push-messaging.capacitor';
import type { PushNotification } from './push-messaging.port';
import { RecordingPlugin, settled } from './testing/recording-plugin';

/** A plugin whose `register` is answered by the given events, as the phone's messaging service would. */
function pushPlugin(
  permission: { check: string; request?: string },
  onRegister: Array<[string, unknown]>,
) {
  const fake = new RecordingPlugin<PushNotificationsPlugin>();
  fake.answer('checkPermissions', { receive: permission.check });
  // Without a separate answer to the request, asking gives the same state as checking.
  fake.answer('requestPermissions', { receive: permission.request ?? permission.check });
  fake.answer('register', () => {
    // The events go out during the `register` call itself, so they reach the class only if its
    // listeners were added before. An empty list plays a service that stays silent.
    for (const [event, value] of onRegister) fake.emit(event, value);
  });
  return fake;
}

describe('CapacitorPushMessaging', () => {
  it.each([
    ['granted', undefined, ['checkPermissions', 'register']],
    ['prompt', 'granted', ['checkPermissions', 'requestPermissions', 'register']],
    ['prompt-with-rationale', 'granted', ['checkPermissions', 'requestPermissions', 'register']],
  ])(
    'permission %s (asked: %s) registers and hands out the token',
    async (check, request, calls) => {
      const fake = pushPlugin({ check, request }, [['registration', { value: 'tok-1' }]]);
      const push = new CapacitorPushMessaging(fake.load);
      expect(await push.getToken()).toBe('tok-1');
      // The listener calls are left out, so the list shows just the order of permission and
      // registration: a granted phone is not asked, both prompt states are.
      expect(fake.calls.map(([m]) => m).filter((m) => m !== 'addListener')).toEqual(calls);
      // A second ask is answered from the first registration.
      expect(await push.getToken()).toBe('tok-1');
      // A second registration could not answer: `lastToken` is already tok-1, so the same value
      // would settle nothing and the ask would run into the timeout.
      expect(fake.argsOf('register')).toHaveLength(1);
    },
  );

  it.each([
    ['denied', undefined],
    ['prompt', 'denied'],
  ])('permission %s (asked: %s) fails without registering', async (check, request) => {
    const fake = pushPlugin({ check, request }, []);
    await expect(new CapacitorPushMessaging(fake.load).getToken()).rejects.toBeInstanceOf(
      PushPermissionDenied,
    );
    // The refusal is thrown before any listener is added, so there is nothing to clean up on this
    // path.
    expect(fake.argsOf('register')).toEqual([]);
  });

  it('a registration error fails the ask, drops its listeners, and a later ask registers again', async () => {
    const fake = pushPlugin({ check: 'granted' }, [
      ['registrationError', { error: 'SERVICE_NOT_AVAILABLE' }],
    ]);
    const push = new CapacitorPushMessaging(fake.load);
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    // Removing both handles on failure keeps a retry from running beside listeners of the failed
    // attempt.
    expect([fake.listenerCount('registration'), fake.listenerCount('registrationError')]).toEqual([
      0, 0,
    ]);
    // The retry reaches the plugin because the failure cleared the stored promise. `lastToken` is
    // still null, so tok-2 settles the ask instead of counting as a refresh.
    fake.answer('register', () => fake.emit('registration', { value: 'tok-2' }));
    expect(await push.getToken()).toBe('tok-2');
  });

  it('a failing register call and a registration that never answers both fail the ask', async () => {
    const failing = pushPlugin({ check: 'granted' }, []).answer(
      'register',
      new Error('no google services'),
    );
    await expect(new CapacitorPushMessaging(failing.load).getToken()).rejects.toThrow(
      'no google services',
    );
    const silent = pushPlugin({ check: 'granted' }, []);
    // The second argument shortens the wait from 30000 ms to 10 ms. `register` itself succeeds
    // here, so the timer is what ends the ask.
    await expect(new CapacitorPushMessaging(silent.load, 10).getToken()).rejects.toThrow(
      'timed out',
    );
  });

  it('a replaced token is a refresh; the same token again is not', async () => {
    const fake = pushPlugin({ check: 'granted' }, [['registration', { value: 'tok-1' }]]);
    const push = new CapacitorPushMessaging(fake.load);
    const refreshed: string[] = [];
    push.tokenRefresh.subscribe((t) => refreshed.push(t));
    await push.getToken();
    // The first ask left tok-1 in `lastToken`. An equal value is dropped, and tok-2 differs, so it
    // alone is passed on.
    fake.emit('registration', { value: 'tok-1' });
    fake.emit('registration', { value: 'tok-2' });
    expect(refreshed).toEqual(['tok-2']);
  });

  it('received and tapped notifications carry their data, and the listeners go with the last subscriber', async () => {
    // Receiving needs neither the permission nor a token in this class, so the fake gets no
    // scripted answers.
    const fake = new RecordingPlugin<PushNotificationsPlugin>();
    const push = new CapacitorPushMessaging(fake.load);
    const seen: PushNotification[] = [];
    const sub = push.notifications.subscribe((n) => seen.push(n));
    // The listeners are added only after the plugin has loaded; an event emitted earlier would be
    // lost.
    await settled();
    fake.emit('pushNotificationReceived', { id: '1', data: { txId: '0xab', other: 'x' } });
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { txId: '0xcd' } },
    });
    // A `txId` that is not a string is replaced by undefined, so the number 7 does not get
    // through.
    fake.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '3', data: { txId: 7 } },
    });
    fake.emit('pushNotificationReceived', { id: '4', data: null });
    // `toEqual` treats an undefined key like a missing one, so the last two rows show that no
    // `txId` value came through, not that the key exists.
    expect(seen).toEqual([
      { txId: '0xab', other: 'x', wasTapped: false },
      { txId: '0xcd', wasTapped: true },
      { txId: undefined, wasTapped: true },
      { txId: undefined, wasTapped: false },
    ]);
    sub.unsubscribe();
    // The handles are removed asynchronously, so the counts are read only after that work has run.
    await settled();
    expect(fake.listenerCount('pushNotificationReceived')).toBe(0);
    expect(fake.listenerCount('pushNotificationActionPerformed')).toBe(0);
  });
});
