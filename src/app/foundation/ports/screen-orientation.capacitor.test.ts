/*
 * Checks the orientation lock at two levels. The first group drives the Capacitor implementation
 * against a RecordingPlugin, whose load stands in for the dynamic import, and compares the
 * recorded calls or the scripted failure. The second group resolves SCREEN_ORIENTATION through
 * Angular, where the test globals decide which implementation arrives. Those globals outlive a
 * test, so they are cleared after each one.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorScreenOrientation } from './screen-orientation.capacitor';
import { ScreenOrientationDouble } from './screen-orientation.double';
import { SCREEN_ORIENTATION } from './screen-orientation.port';
import { WebScreenOrientation } from './screen-orientation.web';
import { RecordingPlugin } from './testing/recording-plugin';

describe('CapacitorScreenOrientation', () => {
  it('locks to the asked orientation and unlocks, fetching the plugin on first use', async () => {
    const fake = new RecordingPlugin<ScreenOrientationPlugin>();
    const orientation = new CapacitorScreenOrientation(fake.load);
    // Building the implementation must not call load; lock and unlock each await it themselves.
    expect(fake.loads).toBe(0);
    await orientation.lock('portrait');
    await orientation.lock('landscape');
    await orientation.unlock();
    // unlock passes no argument, and the recorder notes the missing one as undefined.
    expect(fake.calls).toEqual([
      ['lock', { orientation: 'portrait' }],
      ['lock', { orientation: 'landscape' }],
      ['unlock', undefined],
    ]);
  });

  it.each(['lock', 'unlock'] as const)('a refused %s fails', async (method) => {
    // The recorder throws a scripted Error instead of returning it, so the plugin's promise
    // rejects and the implementation must pass that on.
    const fake = new RecordingPlugin<ScreenOrientationPlugin>().answer(
      method,
      new Error('Orientation lock not supported'),
    );
    const orientation = new CapacitorScreenOrientation(fake.load);
    const request = method === 'lock' ? orientation.lock('landscape') : orientation.unlock();
    await expect(request).rejects.toThrow('not supported');
  });
});

describe('screen-orientation port', () => {
  afterEach(() => {
    globalThis.__kalvaneTestConfig = undefined;
    globalThis.__kalvaneTest = undefined;
  });

  const inject = () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(SCREEN_ORIENTATION);
  };

  it('a browser only keeps the request', async () => {
    // With no test configuration set, the token resolves to the browser implementation.
    const port = inject();
    expect(port).toBeInstanceOf(WebScreenOrientation);
    await port.lock('landscape');
    expect((port as WebScreenOrientation).locked).toBe('landscape');
    await port.unlock();
    expect((port as WebScreenOrientation).locked).toBeNull();
  });

  it('under a test configuration the double records the requests and is reachable from the page', async () => {
    // Set before inject(), because the configuration has to be in place when the token is
    // resolved.
    globalThis.__kalvaneTestConfig = { platform: 'android' };
    const port = inject();
    expect(port).toBeInstanceOf(ScreenOrientationDouble);
    expect(globalThis.__kalvaneTest?.['screenOrientation']).toBe(port);
    await port.lock('portrait');
    expect((port as ScreenOrientationDouble).calls).toEqual(['lock portrait']);
  });
});
