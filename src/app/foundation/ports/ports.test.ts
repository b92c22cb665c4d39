/*
 * Checks the choice between browser implementations and doubles, then the behaviour of a few of
 * those classes by themselves. The port-choice tests set a global configuration, inject a handful
 * of ports through TestBed and look at the classes they get. The later groups build
 * NativeShellDouble, WebClipboard and RecordingMonitoring directly, without Angular.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClipboardDouble } from './clipboard.double';
import { CLIPBOARD } from './clipboard.port';
import { WebClipboard } from './clipboard.web';
import { DebugBuildDouble } from './debug-build.double';
import { DEBUG_BUILD_QUERY } from './debug-build.port';
import { WebDebugBuildQuery } from './debug-build.web';
import { InAppBrowserDouble } from './in-app-browser.double';
import { IN_APP_BROWSER } from './in-app-browser.port';
import { WebInAppBrowser } from './in-app-browser.web';
import { MonitoringDouble } from './monitoring.double';
import { MONITORING } from './monitoring.port';
import { RecordingMonitoring } from './monitoring.web';
import { NativeShellDouble } from './native-shell.double';
import { NATIVE_SHELL } from './native-shell.port';
import { WebNativeShell } from './native-shell.web';

/**
 * Resolves all five tokens at once, so their factories run here and the configuration has to be in
 * place before the call.
 */
function inject() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return {
    shell: TestBed.inject(NATIVE_SHELL),
    browser: TestBed.inject(IN_APP_BROWSER),
    debugBuild: TestBed.inject(DEBUG_BUILD_QUERY),
    monitoring: TestBed.inject(MONITORING),
    clipboard: TestBed.inject(CLIPBOARD),
  };
}

describe('port choice', () => {
  // Both globals outlive a test, so a leftover configuration would give doubles to the browser
  // test, and leftover hooks would break its check for undefined.
  afterEach(() => {
    globalThis.__kalvaneTestConfig = undefined;
    globalThis.__kalvaneTest = undefined;
  });

  it('a browser gets the web implementations, and no test hooks', async () => {
    const ports = inject();
    expect(ports.shell).toBeInstanceOf(WebNativeShell);
    expect(ports.shell.isNative).toBe(false);
    expect(ports.browser).toBeInstanceOf(WebInAppBrowser);
    expect(ports.debugBuild).toBeInstanceOf(WebDebugBuildQuery);
    expect(ports.monitoring).toBeInstanceOf(RecordingMonitoring);
    expect(ports.clipboard).toBeInstanceOf(WebClipboard);
    expect(globalThis.__kalvaneTest).toBeUndefined();
    // In a browser the query rejects instead of answering false, so a caller cannot mistake "not
    // applicable" for "release build".
    await expect(ports.debugBuild.isDebugBuild()).rejects.toThrow(
      'only available in the native shell',
    );
  });

  it('a test configuration in the dev build runs every port on its double, reachable from the page', async () => {
    globalThis.__kalvaneTestConfig = { platform: 'ios' };
    const ports = inject();
    expect(ports.shell).toBeInstanceOf(NativeShellDouble);
    expect(ports.shell).toMatchObject({ isNative: true, platform: 'ios' });
    expect(ports.browser).toBeInstanceOf(InAppBrowserDouble);
    expect(ports.monitoring).toBeInstanceOf(MonitoringDouble);
    expect(ports.clipboard).toBeInstanceOf(ClipboardDouble);
    // The provider passes `platform !== 'web'` to the double, which is true for 'ios'.
    expect(await ports.debugBuild.isDebugBuild()).toBe(true);
    // Only the ports injected above show up, because a double is registered when its factory runs.
    // Another token in inject() needs its key here too.
    expect(globalThis.__kalvaneTest).toEqual({
      shell: ports.shell,
      browser: ports.browser,
      debugBuild: ports.debugBuild,
      monitoring: ports.monitoring,
      clipboard: ports.clipboard,
    });
  });

  it('doubles playing a desktop browser fail the debug-build query like one', async () => {
    globalThis.__kalvaneTestConfig = { platform: 'web' };
    const ports = inject();
    expect(ports.shell.isNative).toBe(false);
    // With platform 'web' the double is built with false, which makes the query reject.
    await expect((ports.debugBuild as DebugBuildDouble).isDebugBuild()).rejects.toThrow();
  });
});

describe('NativeShellDouble', () => {
  it('plays the shell events a test drives', () => {
    const shell = new NativeShellDouble('android');
    const seen: string[] = [];
    // The double's streams do not replay, so the subscriptions have to exist before the events are
    // fired.
    shell.pause.subscribe(() => seen.push('pause'));
    shell.resume.subscribe(() => seen.push('resume'));
    shell.keyboardVisible.subscribe((v) => seen.push(`keyboard ${v}`));
    const back = vi.fn();
    document.addEventListener('backbutton', back);

    shell.firePause();
    shell.fireResume();
    shell.setKeyboardVisible(true);
    shell.pressBackButton();
    // No handler is set yet, so the link is refused and leaves no trace in `seen`; only the second
    // attempt appears in the list below.
    expect(shell.openIncomingLink('kalvane://x')).toBe(false);
    shell.incomingLinkHandler = (url) => seen.push(url);
    expect(shell.openIncomingLink('kalvane://x')).toBe(true);

    // The document is shared with the other tests in this file, so the listener must not stay on
    // it.
    document.removeEventListener('backbutton', back);
    expect(seen).toEqual(['pause', 'resume', 'keyboard true', 'kalvane://x']);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('WebClipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  /** jsdom has no copy command: stand one in that reports what was selected. */
  function copyCommand(result: boolean) {
    const copied: string[] = [];
    document.execCommand = vi.fn((command: string) => {
      const field = document.querySelector('textarea');
      if (command === 'copy' && field instanceof HTMLTextAreaElement) {
        // Records only the selected part, as a real copy would, so a field that was filled but not
        // selected fails the test.
        copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
      }
      // execCommand reports refusal by returning false rather than by throwing, and WebClipboard
      // has to turn that into a rejection.
      return result;
    });
    return copied;
  }

  it('copies through a selected hidden text field and removes it', async () => {
    const copied = copyCommand(true);
    await new WebClipboard().write('0xabc');
    expect(copied).toEqual(['0xabc']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('fails, and leaves no field behind, when the browser refuses', async () => {
    copyCommand(false);
    await expect(new WebClipboard().write('0xabc')).rejects.toThrow('refused');
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('RecordingMonitoring', () => {
  it('keeps the id, the version and the latest errors', () => {
    const monitoring = new RecordingMonitoring();
    monitoring.init('', '3.1.6');
    // Sends 105 errors, e0 to e104. Each one past the hundredth drops the oldest, so e0 to e4 go
    // and e5 is first.
    for (let i = 0; i < RecordingMonitoring.LIMIT + 5; i++) monitoring.handleNewError(`e${i}`);
    expect(monitoring.version).toBe('3.1.6');
    expect(monitoring.records).toHaveLength(RecordingMonitoring.LIMIT);
    expect(monitoring.records[0].error).toBe('e5');
  });
});
