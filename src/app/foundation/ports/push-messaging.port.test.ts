/*
 * Checks which push messaging the injection token yields, and how the test double behaves. With no
 * test configuration the browser version comes and its `getToken` fails. With one set before the
 * injection, the double comes and is also published on a global under `push`. The last case builds
 * the double directly, without Angular.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { PushMessagingDouble } from './push-messaging.double';
import { PUSH_MESSAGING, type PushNotification } from './push-messaging.port';
import { WebPushMessaging } from './push-messaging.web';

const inject = () => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(PUSH_MESSAGING);
};

describe('push messaging port', () => {
  // The globals outlive a case; left set, they would still be there for the next one.
  afterEach(() => {
    globalThis.__kalvaneTestConfig = undefined;
    globalThis.__kalvaneTest = undefined;
  });

  it('a browser has no messaging token', async () => {
    const port = inject();
    expect(port).toBeInstanceOf(WebPushMessaging);
    await expect(port.getToken()).rejects.toThrow('not available');
  });

  it.each([
    ['ios', 'test-device-token'],
    ['web', null],
  ] as const)(
    'under a test configuration playing %s the double hands out %s',
    async (platform, token) => {
      globalThis.__kalvaneTestConfig = { platform };
      const port = inject();
      expect(port).toBeInstanceOf(PushMessagingDouble);
      expect(globalThis.__kalvaneTest?.['push']).toBe(port);
      // The web row plays a device without a token: the double rejects and does not resolve to
      // null.
      if (token) expect(await port.getToken()).toBe(token);
      else await expect(port.getToken()).rejects.toThrow();
    },
  );

  it('the double plays token refreshes and notifications', () => {
    const double = new PushMessagingDouble();
    const tokens: string[] = [];
    const notes: PushNotification[] = [];
    // The double's subjects do not replay, so both subscriptions must come before anything is
    // sent.
    double.tokenRefresh.subscribe((t) => tokens.push(t));
    double.notifications.subscribe((n) => notes.push(n));
    double.refreshToken('t2');
    double.receive({ wasTapped: true, txId: '0x1' });
    expect([tokens, notes, double.token]).toEqual([
      ['t2'],
      [{ wasTapped: true, txId: '0x1' }],
      't2',
    ]);
  });
});
