/*
 * Drives the PIN pad through its public methods and checks what it shows, what it stores and the
 * role it closes with. Each test calls `open` to build a pad, feeds it keys with `press`, and
 * waits with `settle` or `wrong` until the real bcrypt work has ended. Calling `open` again
 * without a lock acts as an app restart: the injector is new, while the key-value store keeps what
 * the earlier pad wrote. The clock is fake and starts at `START`, so ban ends can be compared to
 * the second. State is read in three places: the page's signals, the configuration in memory and
 * the stored copy, which lags behind.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Config, ConfigProvider, type LockConfig } from '../foundation/config.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { digestPin, pinMatches } from './pin-rules';
import { PIN_CLOSED, PIN_DONE, PIN_UNLOCKED, PinPage } from './pin.page';
import { TouchIdProvider } from './touch-id.provider';

const START = Date.UTC(2026, 0, 1, 12, 0, 0);
/**
 * The same instant in whole seconds, the unit of `bannedUntil`; `START` is in milliseconds, the
 * unit of the fake clock.
 */
const NOW = Math.floor(START / 1000);
/**
 * Digest of 2580, shared by the tests that need a working lock. Bcrypt is slow on purpose, so it
 * is made once.
 */
let digest: string;

/**
 * What one start of the app hands to a test. `dismissed` collects the closing roles in order, and
 * `modal.canDismiss` is absent until the page assigns it, which happens on unlock pads.
 */
interface Pad {
  fixture: ComponentFixture<PinPage>;
  page: PinPage;
  config: ConfigProvider;
  store: KeyValueStore;
  logger: Logger;
  dismissed: string[];
  modal: { canDismiss?: (data?: unknown, role?: string) => Promise<boolean> };
  fingerprint: { check: ReturnType<typeof vi.fn> };
}

/** One start of the app: a fresh configuration read from the store, then a pad. */
async function open(
  action: string,
  lock: Partial<LockConfig> | null = null,
  fingerprint: 'ok' | 'fail' = 'fail',
): Promise<Pad> {
  // Destroys the previous pad and its injector, so a countdown left running stops and the next
  // `ConfigProvider` has to read the store again.
  TestBed.resetTestingModule();
  const dismissed: string[] = [];
  const modal = {
    // Records the role and nothing else: it does not ask `canDismiss`, and the page stays alive,
    // so tests can still inspect a pad after it has closed.
    dismiss: async (_data: unknown, role: string) => void dismissed.push(role),
    style: document.createElement('div').style,
  } as Pad['modal'];
  // The promise is made inside the call, so a failing fingerprint that is not asked for leaves no
  // unhandled rejection behind.
  const touchId = {
    check: vi.fn(() =>
      fingerprint === 'ok' ? Promise.resolve() : Promise.reject(new Error('no')),
    ),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: IonModalToken, useValue: modal },
      { provide: TouchIdProvider, useValue: touchId },
    ],
  });
  const config = TestBed.inject(ConfigProvider);
  await config.load();
  // Applied after the load, so it overrides what the store held. With null, the values written by
  // an earlier start stay in force, which the restart tests depend on.
  if (lock) config.set({ lock });
  const fixture = TestBed.createComponent(PinPage);
  // As the modal does: the navigation parameters land on the pad before it initialises.
  Object.assign(fixture.componentInstance, { action });
  // The first change detection runs `ngOnInit`, so the stored count, a running ban, `canDismiss`
  // and the fingerprint request are already dealt with when `open` returns.
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    config,
    store: TestBed.inject(KeyValueStore),
    logger: TestBed.inject(Logger),
    dismissed,
    modal,
    fingerprint: touchId,
  };
}

/**
 * Types one character per key, with "<" as delete. It calls the page directly instead of clicking
 * buttons, so a disabled button does not stop it and the page's own guards are put to the test.
 * Any digest work is merely started here, not awaited.
 */
function press(pad: Pad, keys: string): void {
  for (const key of keys) {
    if (key === '<') pad.page.delete();
    else pad.page.newEntry(key);
  }
  pad.fixture.detectChanges();
}

/** Waits for the digest check started by the fourth digit. */
async function settle(pad: Pad, until: () => void): Promise<void> {
  // The digest takes real time, hence polling with a generous limit. The view is rendered again
  // afterwards because the signals change after the last render in `press`.
  await vi.waitFor(until, { timeout: 5000, interval: 20 });
  pad.fixture.detectChanges();
}

/**
 * The lock in memory, which is up to date as soon as the page has stored a patch.
 */
function lock(pad: Pad): LockConfig {
  return pad.config.get()!.lock;
}

/**
 * The lock as persisted. The write finishes later than the change in memory, so callers poll this
 * instead of reading it once.
 */
async function storedLock(pad: Pad): Promise<LockConfig | undefined> {
  return (await pad.store.get<Config>('config'))?.lock;
}

/**
 * No translations are loaded, so the pipe prints the keys themselves, and those are what the tests
 * look for. Collapsing white space keeps the template's line breaks out of the comparison.
 */
function text(pad: Pad): string {
  return (pad.fixture.nativeElement as HTMLElement).textContent.replace(/\s+/g, ' ').trim();
}

function keysDisabled(pad: Pad): boolean[] {
  return [
    ...(pad.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.pin-key'),
  ].map((b) => b.disabled);
}

function filledDots(pad: Pad): number {
  return (pad.fixture.nativeElement as HTMLElement).querySelectorAll('.pin-dot.key-actived').length;
}

/** A wrong PIN on the pad, fully checked. */
async function wrong(pad: Pad, pin = '1111'): Promise<void> {
  const before = pad.page.currentAttempts;
  press(pad, pin);
  // The page empties the entry only after the comparison has failed, and counts the attempt in the
  // same synchronous run, so an empty entry means the count is up to date.
  await settle(pad, () => expect(pad.page.currentPin()).toBe(''));
  // Checks for a change, not for one more: the third wrong PIN starts a ban and the count does not
  // simply go on rising.
  expect(pad.page.currentAttempts).not.toBe(before);
}

beforeAll(async () => {
  digest = await digestPin('2580');
});

beforeEach(async () => {
  // `setTimeout` stays real, because polling and the plain wait in the last test need time to
  // pass. Only the countdown's interval and the date are under the tests' control.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  // The stored data outlives an injector, so without this a ban or count from one test would reach
  // the next.
  await TestBed.inject(KeyValueStore).clear();
});

afterEach(() => {
  // Must come before the real timers return: destroying the pad clears an interval that belongs to
  // the fake clock.
  TestBed.resetTestingModule();
  vi.useRealTimers();
});

describe('PinPage: setting a PIN up', () => {
  it('takes the same four digits twice, switches the lock on and stores only a digest that accepts them', async () => {
    const pad = await open('pinSetUp');
    expect(text(pad)).toContain('AppWallet.Please enter your passcode');
    expect(text(pad)).toContain('AppWallet.Close');
    press(pad, '73');
    expect(filledDots(pad)).toBe(2);
    // The fourth digit completes the first entry, which is put aside and the dots emptied, so 2
    // filled dots become 0 and not 4.
    press(pad, '19');
    expect(filledDots(pad)).toBe(0);
    expect(text(pad)).toContain('AppWallet.Confirm your passcode');
    press(pad, '7319');
    await settle(pad, () => expect(pad.dismissed).toEqual([PIN_DONE]));

    const stored = lock(pad);
    expect(stored.enabled).toBe(true);
    expect(stored.pin).toMatch(/^\$2[ab]\$10\$/);
    expect(await pinMatches('7319', stored.pin)).toBe(true);
    expect(await pinMatches('7318', stored.pin)).toBe(false);
    await vi.waitFor(async () => expect((await storedLock(pad))?.pin).toBe(stored.pin));
    // The quotes make this look for the PIN as a whole value, so the same four digits occurring
    // inside the digest would not fail the test.
    expect(JSON.stringify(await pad.store.get('config'))).not.toContain('"7319"');
  });

  it('starts again from the first entry when the two entries differ, and stores nothing', async () => {
    const pad = await open('pinSetUp');
    // 1234 is the first entry and 1235 the second. They differ, so no digest is started and the
    // result can be checked without waiting.
    press(pad, '12341235');
    expect(pad.page.incorrect()).toBe(true);
    expect(pad.page.confirmingPin()).toBe(false);
    expect(text(pad)).toContain('AppWallet.Incorrect passcode, try again');
    expect(lock(pad).enabled).toBe(false);
    press(pad, '5');
    expect(text(pad)).toContain('AppWallet.Please enter your passcode');
    // With the 5 already typed this makes eight digits: 5555 as the first entry and 5555 again as
    // its confirmation.
    press(pad, '5555555');
    await settle(pad, () => expect(pad.dismissed).toEqual([PIN_DONE]));
    expect(await pinMatches('5555', lock(pad).pin)).toBe(true);
  });

  it('ignores key presses while the digest is being made', async () => {
    const pad = await open('pinSetUp');
    press(pad, '24682468');
    // `save` sets its busy flag before its first await, so these keys, sent in the same run, are
    // dropped, the delete included.
    press(pad, '1357<');
    await settle(pad, () => expect(pad.dismissed).toEqual([PIN_DONE]));
    expect(await pinMatches('2468', lock(pad).pin)).toBe(true);
  });

  it('Close leaves without storing anything', async () => {
    const pad = await open('pinSetUp');
    press(pad, '1234');
    pad.page.close();
    expect(pad.dismissed).toEqual([PIN_CLOSED]);
    expect(lock(pad)).toMatchObject({ enabled: false, pin: null });
  });
});

describe('PinPage: unlocking', () => {
  it('has no Close button, and its modal refuses every dismissal but the unlock', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest });
    expect(text(pad)).not.toContain('AppWallet.Close');
    pad.page.close();
    expect(pad.dismissed).toEqual([]);
    const canDismiss = pad.modal.canDismiss!;
    // An undefined role stands for a dismissal that names none; it is refused like the others.
    for (const role of [undefined, 'backdrop', 'gesture', PIN_CLOSED, PIN_DONE])
      expect(await canDismiss(undefined, role)).toBe(false);
    expect(await canDismiss(undefined, PIN_UNLOCKED)).toBe(true);
  });

  it('leaves the settings pads dismissible', async () => {
    // The stub starts without `canDismiss`, so undefined shows that the page did not install its
    // guard.
    for (const action of ['pinSetUp', 'removeLock'])
      expect((await open(action)).modal.canDismiss).toBeUndefined();
  });

  it('opens with the right PIN after two wrong ones, and the next pad counts from 0', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest });
    await wrong(pad);
    await wrong(pad, '0000');
    expect(text(pad)).toContain('AppWallet.Incorrect passcode, try again');
    press(pad, '2580');
    await settle(pad, () => expect(pad.dismissed).toEqual([PIN_UNLOCKED]));
    expect(lock(pad).failedAttempts).toBe(0);
    // The next pad reads the store, so the reset count has to be written before it opens.
    await vi.waitFor(async () => expect((await storedLock(pad))?.failedAttempts).toBe(0));

    const next = await open('checkPin');
    expect(next.page.currentAttempts).toBe(0);
  });

  it('ignores key presses while a PIN is being checked', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest });
    press(pad, '1111');
    press(pad, '2580<');
    // The entry stays on the pad until its check ends: four dots are those of 1111, and neither
    // the new digits nor the delete changed them.
    expect(filledDots(pad)).toBe(4);
    await settle(pad, () => expect(pad.page.currentPin()).toBe(''));
    expect(pad.page.currentAttempts).toBe(1);
    expect(pad.dismissed).toEqual([]);
  });

  it('three wrong PINs lock the pad for 300 s with a countdown, then give the keys back', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest });
    const logged = vi.spyOn(pad.logger, 'info');
    await wrong(pad);
    await wrong(pad);
    await wrong(pad);
    // The log carries the number of the attempt, 1, 2, 3, whereas the stored count is back at 0
    // once the third one has set the ban.
    expect(
      logged.mock.calls.filter((c) => c[0] === 'Attempts to unlock:').map((c) => c[1]),
    ).toEqual([1, 2, 3]);
    expect(pad.page.disableButtons()).toBe(true);
    expect(text(pad)).toContain('AppWallet.Try again in 05:00');
    expect(keysDisabled(pad).every(Boolean)).toBe(true);
    expect(lock(pad)).toMatchObject({ bannedUntil: NOW + 300, failedAttempts: 0 });

    press(pad, '2580<');
    expect(pad.page.currentPin()).toBe('');

    vi.advanceTimersByTime(1000);
    pad.fixture.detectChanges();
    expect(text(pad)).toContain('04:59');
    // 1 s and 299 s make 300 s, the very second the ban ends. A running countdown still shows
    // 00:00 and stays locked then; the tick at 301 s frees the keys.
    vi.advanceTimersByTime(299_000);
    pad.fixture.detectChanges();
    expect(text(pad)).toContain('00:00');
    expect(pad.page.disableButtons()).toBe(true);
    vi.advanceTimersByTime(1000);
    pad.fixture.detectChanges();
    expect(pad.page.disableButtons()).toBe(false);
    expect(keysDisabled(pad).some(Boolean)).toBe(false);
    expect(text(pad)).toContain('AppWallet.Incorrect passcode, try again');
    // The finished countdown has cleared its own interval. Real timeouts are not part of this
    // count.
    expect(vi.getTimerCount()).toBe(0);

    press(pad, '2580');
    await settle(pad, () => expect(pad.dismissed).toEqual([PIN_UNLOCKED]));
  });

  it('keeps the count of wrong PINs across a restart of the app', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest });
    await wrong(pad);
    await wrong(pad);
    // Opening the next pad before the write has finished could read an older count.
    await vi.waitFor(async () => expect((await storedLock(pad))?.failedAttempts).toBe(2));

    const restarted = await open('checkPin');
    expect(restarted.page.currentAttempts).toBe(2);
    await wrong(restarted);
    expect(restarted.page.disableButtons()).toBe(true);
  });

  it('keeps a lock-out across a restart, with the time that is left', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest });
    await wrong(pad);
    await wrong(pad);
    await wrong(pad);
    await vi.waitFor(async () => expect((await storedLock(pad))?.bannedUntil).toBe(NOW + 300));

    // Of the 300 s, 120 have passed, so 180 remain, shown as 03:00.
    vi.setSystemTime(START + 120_000);
    const restarted = await open('checkPin');
    expect(restarted.page.disableButtons()).toBe(true);
    expect(text(restarted)).toContain('AppWallet.Try again in 03:00');
  });

  // The limits of the check made on opening. A ban ending at `NOW` is over for a pad that opens
  // then, although a countdown already running would hold the keys for one more tick.
  it.each<[string, number, boolean, string]>([
    ['opened in the very second the ban ends: keys enabled', NOW, false, ''],
    ['opened one second before: locked with 00:01', NOW + 1, true, '00:01'],
    ['a ban in the past has no effect', NOW - 3600, false, ''],
  ])('%s', async (_name, bannedUntil, locked, expires) => {
    const pad = await open('checkPin', { enabled: true, pin: digest, bannedUntil });
    expect(pad.page.disableButtons()).toBe(locked);
    expect(pad.page.expires()).toBe(expires);
  });

  it('never locks out for more than 300 s, whatever time a wrong clock stored', async () => {
    const tenYears = NOW + 10 * 365 * 86400;
    const pad = await open('checkPin', { enabled: true, pin: digest, bannedUntil: tenYears });
    expect(text(pad)).toContain('05:00');
    // The cap is stored, so the next start does not lock out for another 300 s.
    expect(lock(pad).bannedUntil).toBe(NOW + 300);
    // One second beyond the cap, since the pad is still locked at exactly 300 s.
    vi.advanceTimersByTime(301_000);
    pad.fixture.detectChanges();
    expect(pad.page.disableButtons()).toBe(false);

    const restarted = await open('checkPin');
    expect(restarted.page.disableButtons()).toBe(false);
  });

  it('keeps the countdown at most 300 s when the clock is set back during a lock-out', async () => {
    const pad = await open('checkPin', { enabled: true, pin: digest, bannedUntil: NOW + 200 });
    // A day back leaves 86,400 + 200 s to the stored end. The next tick cuts that to 300 s and
    // keeps the new end, so the countdown goes on from 05:00 instead of being cut afresh at each
    // tick.
    vi.setSystemTime(START - 86_400_000);
    vi.advanceTimersByTime(1000);
    pad.fixture.detectChanges();
    expect(pad.page.expires()).toBe('05:00');
    vi.advanceTimersByTime(301_000);
    pad.fixture.detectChanges();
    expect(pad.page.disableButtons()).toBe(false);
  });

  it('unlocks with the fingerprint 300 ms after it succeeds, when that method is chosen', async () => {
    // Here `setTimeout` is faked as well, because the delay between the fingerprint's success and
    // the closing runs on it.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
    });
    const pad = await open(
      'checkPin',
      { enabled: true, pin: digest, opts: { method: 'Fingerprint', value: null } },
      'ok',
    );
    expect(pad.fingerprint.check).toHaveBeenCalledTimes(1);
    // Lets the resolved check run its callback, which starts the 300 ms delay, before the clock is
    // moved.
    await Promise.resolve();
    await vi.advanceTimersByTimeAsync(299);
    expect(pad.dismissed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pad.dismissed).toEqual([PIN_UNLOCKED]);
  });

  it('keeps the keypad when the fingerprint fails, and asks for no fingerprint otherwise', async () => {
    const failed = await open(
      'checkPin',
      { enabled: true, pin: digest, opts: { method: 'Fingerprint', value: null } },
      'fail',
    );
    expect(failed.fingerprint.check).toHaveBeenCalledTimes(1);
    press(failed, '2580');
    await settle(failed, () => expect(failed.dismissed).toEqual([PIN_UNLOCKED]));

    // The stub would succeed here, so a request made by mistake would also unlock the pad.
    for (const method of [null, 'Disabled'] as const) {
      const pad = await open(
        'checkPin',
        { enabled: true, pin: digest, opts: { method, value: null } },
        'ok',
      );
      expect(pad.fingerprint.check).not.toHaveBeenCalled();
    }
  });

  it('treats an unknown action as an unlock pad', async () => {
    // The `action` setter turns the unknown value into "checkPin", so `close` has no effect, as on
    // any unlock pad.
    const pad = await open('somethingElse', { enabled: true, pin: digest });
    expect(pad.page.action).toBe('checkPin');
    pad.page.close();
    expect(pad.dismissed).toEqual([]);
  });
});

describe('PinPage: switching the lock off', () => {
  it('the right PIN switches the lock off and drops the digest', async () => {
    const pad = await open('removeLock', {
      enabled: true,
      pin: digest,
      opts: { method: 'Fingerprint', value: null },
    });
    press(pad, '2580');
    await settle(pad, () => expect(pad.dismissed).toEqual([PIN_DONE]));
    // The unlock method goes back to "Disabled" along with the digest, so a PIN set up later does
    // not start with the fingerprint still chosen.
    expect(lock(pad)).toMatchObject({
      enabled: false,
      pin: null,
      opts: { method: 'Disabled', value: null },
    });
  });

  it('wrong PINs lock out the next unlock pad too, and closing does not reset the count', async () => {
    const first = await open('removeLock', { enabled: true, pin: digest });
    await wrong(first);
    first.page.close();
    const second = await open('removeLock');
    expect(second.page.currentAttempts).toBe(1);
    // The count carried over is 1, so two more wrong PINs reach the limit of three.
    await wrong(second);
    await wrong(second);
    expect(second.page.disableButtons()).toBe(true);
    // A ban blocks the keys but not the Close button of a settings pad.
    second.page.close();
    expect(second.dismissed).toEqual([PIN_CLOSED]);
    // The countdown stops with the pad.
    expect(vi.getTimerCount()).toBe(0);
    expect(lock(second).enabled).toBe(true);

    const unlock = await open('checkPin');
    expect(unlock.page.disableButtons()).toBe(true);
  });

  it('counts a wrong PIN that was still being checked when the pad was closed', async () => {
    const pad = await open('removeLock', { enabled: true, pin: digest });
    press(pad, '9999');
    // The comparison is still running. Its failure is counted before the page looks at whether it
    // has been closed, so closing early does not save an attempt.
    pad.page.close();
    await vi.waitFor(() => expect(lock(pad).failedAttempts).toBe(1), { timeout: 5000 });
  });

  it('does not switch the lock off when the pad was closed before the right PIN was checked', async () => {
    const pad = await open('removeLock', { enabled: true, pin: digest });
    press(pad, '2580');
    pad.page.close();
    // Nothing is expected to change, so there is no condition to poll for; this real wait gives
    // the comparison time to end.
    await new Promise((r) => setTimeout(r, 600));
    // A match found after closing is dropped before the patch that would switch the lock off.
    expect(lock(pad)).toMatchObject({ enabled: true, pin: digest });
    expect(pad.dismissed).toEqual([PIN_CLOSED]);
  });
});
