/*
 * Tests the platform flags at two levels: platformFlags and browserName as pure functions over
 * given facts, and PlatformProvider as the service that gathers those facts from the navigator,
 * Ionic and the native shell. The provider reads everything in its constructor, so shell doubles
 * and spies must be in place before it is created.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserName, platformFlags } from './platform-flags';
import { PlatformProvider } from './platform.provider';
import { NativeShellDouble } from './ports/native-shell.double';
import { NATIVE_SHELL } from './ports/native-shell.port';

const facts = { android: false, ios: false, mobile: false, nativeShell: false };

describe('platformFlags', () => {
  // A bracketed number is cut off when it is all digits and ends the text: "Kalvane(316)" loses
  // it, while "(316) Mobile" and "(3.1.6)" stay. Empty and null both fall back to the fixed
  // string.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) Kalvane(316)', 'Mozilla/5.0 (Linux; Android 13) Kalvane'],
    ['Mozilla/5.0 (iPhone) (316) Mobile', 'Mozilla/5.0 (iPhone) (316) Mobile'],
    ['Mozilla/5.0 Kalvane(3.1.6)', 'Mozilla/5.0 Kalvane(3.1.6)'],
    ['', 'dummy user-agent'],
    [null, 'dummy user-agent'],
  ])('user agent %j gives ua %j', (userAgent, ua) => {
    expect(platformFlags({ ...facts, userAgent }).ua).toBe(ua);
  });

  // The last row is iOS and mobile with no shell: isNativeShell follows its own fact and is not
  // derived from the system.
  it.each([
    [{ ...facts }, { isMobile: false, isDevel: true, isNativeShell: false }],
    [
      { ...facts, android: true, mobile: true, nativeShell: true },
      { isAndroid: true, isMobile: true, isDevel: false, isNativeShell: true },
    ],
    [
      { ...facts, ios: true, mobile: true },
      { isIOS: true, isMobile: true, isDevel: false, isNativeShell: false },
    ],
  ])('%j', (given, expected) => {
    expect(platformFlags({ ...given, userAgent: 'x' })).toMatchObject({ ...expected, isNW: false });
  });
});

describe('browserName', () => {
  // The first matching marker wins. Chrome's user agent also contains "Safari", so chrome has to
  // come before safari in the list.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      'chrome',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 SAFARI/604.1',
      'safari',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', 'firefox'],
    ['Mozilla/4.0 (compatible; Internet Explorer 8.0)', 'ie'],
    ['curl/8.5.0', 'unknown'],
  ])('%s is %s', (ua, name) => expect(browserName(ua)).toBe(name));
});

describe('PlatformProvider', () => {
  // Puts the real userAgent getter and console.info back for the next test.
  afterEach(() => vi.restoreAllMocks());

  const create = (providers: unknown[] = []) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), ...(providers as [])],
    });
    return TestBed.inject(PlatformProvider);
  };

  it('in a desktop browser: not the native shell, not NW, in development', () => {
    const platform = create();
    expect(platform).toMatchObject({
      isNW: false,
      isDevel: true,
      isMobile: false,
      isNativeShell: false,
      isAndroid: false,
      isIOS: false,
    });
    // Equal as long as the browser's user agent does not end in a bracketed number, which would be
    // cut off.
    expect(platform.ua).toBe(navigator.userAgent);
    expect(platform.isNodeWebkit()).toBe(false);
  });

  it.each([
    ['android', { isNativeShell: true, isAndroid: true, isIOS: false }],
    ['ios', { isNativeShell: true, isAndroid: false, isIOS: true }],
  ] as const)('inside the %s shell', (system, expected) => {
    // With a native shell the system comes from the shell's platform, so the desktop browser
    // running the test does not affect it.
    expect(
      create([{ provide: NATIVE_SHELL, useValue: new NativeShellDouble(system) }]),
    ).toMatchObject(expected);
  });

  it('without a user agent uses the fixed string and says so', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('');
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(create().ua).toBe('dummy user-agent');
    expect(info).toHaveBeenCalledWith('Could not determine navigator. Using fixed string');
  });
});
