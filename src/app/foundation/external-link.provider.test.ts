/*
 * Checks that opening an outside page swaps the shell's incoming-link handler for one that merely
 * logs, and puts the former handler back after a delay. The shell, browser and popup are doubles,
 * while the Logger is the real one and serves as the record of skipped links. Fake timers let the
 * tests step through the delay exactly.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalLinkProvider } from './external-link.provider';
import { Logger } from './logger';
import { PopupProvider } from './popup.provider';
import { InAppBrowserDouble } from './ports/in-app-browser.double';
import { IN_APP_BROWSER } from './ports/in-app-browser.port';
import { NativeShellDouble } from './ports/native-shell.double';
import { NATIVE_SHELL } from './ports/native-shell.port';

describe('ExternalLinkProvider', () => {
  let shell: NativeShellDouble;
  let browser: InAppBrowserDouble;
  let confirm: ReturnType<typeof vi.fn>;
  let links: ExternalLinkProvider;
  // Shared by all tests in this block, so its recorded calls are cleared after each one.
  const appHandler = vi.fn();

  beforeEach(() => {
    // Must come before open() runs, or its restore would be scheduled on a real timer that
    // advanceTimersByTime does not move.
    vi.useFakeTimers();
    shell = new NativeShellDouble('android');
    // Set before open(), which remembers the handler it finds here as the one to restore.
    shell.incomingLinkHandler = appHandler;
    browser = new InAppBrowserDouble();
    confirm = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NATIVE_SHELL, useValue: shell },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: PopupProvider, useValue: { popupConfirm: confirm } },
      ],
    });
    links = TestBed.inject(ExternalLinkProvider);
  });

  afterEach(() => {
    vi.useRealTimers();
    appHandler.mockReset();
  });

  const debugs = () =>
    TestBed.inject(Logger)
      .get()
      .filter((r) => r.level === 'debug')
      .map((r) => r.msg);

  it('opens at once, skips incoming links meanwhile and puts the app handler back 500 ms later', async () => {
    await links.open('https://help.kalvane.example/app/help/en');
    expect(browser.opened).toEqual(['https://help.kalvane.example/app/help/en']);
    expect(confirm).not.toHaveBeenCalled();

    shell.openIncomingLink('kalvane://pay');
    expect(appHandler).not.toHaveBeenCalled();
    expect(debugs()).toEqual(['Skip: kalvane://pay']);

    // The two steps pin the boundary: at 499 ms the skipping handler is still in place, at 500 ms
    // the app's handler is back.
    vi.advanceTimersByTime(499);
    expect(shell.incomingLinkHandler).not.toBe(appHandler);
    vi.advanceTimersByTime(1);
    expect(shell.incomingLinkHandler).toBe(appHandler);
  });

  // The declined case matters as much as the accepted one: the restore sits in a finally block, so
  // incoming links work again even when no page was opened.
  it.each([
    [true, ['https://etherscan.io/tx/0x1']],
    [false, []],
  ])('with opt-in, opens only after the confirmation says OK (%s)', async (ok, opened) => {
    confirm.mockResolvedValue(ok);
    await links.open(
      'https://etherscan.io/tx/0x1',
      true,
      'Leave the app?',
      'Open the explorer',
      'Go',
      'Stay',
    );
    expect(confirm).toHaveBeenCalledWith('Leave the app?', 'Open the explorer', 'Go', 'Stay');
    expect(browser.opened).toEqual(opened);
    vi.advanceTimersByTime(500);
    expect(shell.incomingLinkHandler).toBe(appHandler);
  });
});
