/*
 * Tests the privacy-screen port at two levels. The Capacitor class is run against a recording fake
 * plugin, which shows when the plugin is loaded, what it is called with and how its failures
 * surface. The injected port is then checked for the right class, with and without a test
 * configuration.
 */
import type { PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorPrivacyScreen } from './privacy-screen.capacitor';
import { PrivacyScreenDouble } from './privacy-screen.double';
import { PRIVACY_SCREEN } from './privacy-screen.port';
import { WebPrivacyScreen } from './privacy-screen.web';
import { RecordingPlugin } from './testing/recording-plugin';

describe('CapacitorPrivacyScreen', () => {
  it('turns on with the plugin defaults and off again, fetching the plugin on first use', async () => {
    const fake = new RecordingPlugin<PrivacyScreenPlugin>()
      .answer('enable', { success: true })
      .answer('disable', { success: true });
    const screen = new CapacitorPrivacyScreen(fake.load);
    // Building the class must not load the plugin yet; only the first call may.
    expect(fake.loads).toBe(0);
    await screen.enable();
    await screen.disable();
    // The undefined argument shows that no configuration is passed, which leaves the plugin on its
    // defaults.
    expect(fake.calls).toEqual([
      ['enable', undefined],
      ['disable', undefined],
    ]);
  });

  // A plugin can fail by resolving with `success: false`; enable() must reject then as well, or
  // the caller would believe the screen is protected.
  it.each([
    ['answers that it failed', { success: false }],
    ['throws', new Error('not implemented on this platform')],
  ])('fails to turn on when the plugin %s', async (_, answer) => {
    const fake = new RecordingPlugin<PrivacyScreenPlugin>().answer('enable', answer);
    await expect(new CapacitorPrivacyScreen(fake.load).enable()).rejects.toThrow();
  });
});

describe('privacy-screen port', () => {
  afterEach(() => {
    globalThis.__kalvaneTestConfig = undefined;
    globalThis.__kalvaneTest = undefined;
  });

  const inject = () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(PRIVACY_SCREEN);
  };

  it('a browser only keeps the state', async () => {
    const port = inject();
    expect(port).toBeInstanceOf(WebPrivacyScreen);
    await port.enable();
    expect((port as WebPrivacyScreen).enabled).toBe(true);
  });

  it('under a test configuration the double records the requests and is reachable from the page', async () => {
    // Set before inject(), since the choice is made when the port is first built.
    globalThis.__kalvaneTestConfig = { platform: 'ios' };
    const port = inject();
    expect(port).toBeInstanceOf(PrivacyScreenDouble);
    expect(globalThis.__kalvaneTest?.['privacyScreen']).toBe(port);
    await port.enable();
    expect((port as PrivacyScreenDouble).calls).toEqual(['enable']);
  });
});
