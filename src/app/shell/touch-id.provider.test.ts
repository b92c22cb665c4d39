/*
 * Tests the fingerprint provider on a simulated Android, iOS or browser shell, with a double in
 * place of the phone's service. `setUp` builds the provider for one shell and returns it with the
 * double and the logger spies, so a test can compare the outcome, the requests sent and the
 * messages logged. The first two groups cover availability and authentication; the last adds the
 * stored configuration, whose map decides which wallets need a check.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../foundation/config.provider';
import { KeyValueStore } from '../foundation/kv-store';
import { Logger } from '../foundation/logger';
import { PlatformProvider } from '../foundation/platform.provider';
import {
  FingerprintDouble,
  type FingerprintDoubleAnswer,
} from '../foundation/ports/fingerprint.double';
import { FINGERPRINT } from '../foundation/ports/fingerprint.port';
import { NoFingerprintService } from '../foundation/ports/fingerprint.web';
import { TouchIdProvider } from './touch-id.provider';

type Shell = 'android' | 'ios' | 'browser';

/**
 * Resets the module first, because the test bed refuses new providers once something was injected.
 * Pass a double to prepare its answers beforehand; otherwise a new one is made.
 */
function setUp(shell: Shell, double = new FingerprintDouble()) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: FINGERPRINT, useValue: double },
      {
        provide: PlatformProvider,
        useValue: {
          isNativeShell: shell !== 'browser',
          isAndroid: shell === 'android',
          isIOS: shell === 'ios',
        },
      },
    ],
  });
  // The root injector hands the provider this same logger, so the spies see its calls. `debug`
  // still runs the real method, while `warn` is silenced to keep expected failures out of the test
  // output.
  const logger = TestBed.inject(Logger);
  const debug = vi.spyOn(logger, 'debug');
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
  return {
    touchId: TestBed.inject(TouchIdProvider),
    double,
    debug,
    warn,
    config: TestBed.inject(ConfigProvider),
  };
}

/**
 * Takes only the first argument of each call, which leaves out the error that `warn` receives as
 * its second.
 */
const messages = (spy: { mock: { calls: unknown[][] } }): unknown[] =>
  spy.mock.calls.map((c) => c[0]);

describe('TouchIdProvider availability', () => {
  // Columns: test name, shell, what the service answers (`error` makes the query fail), the
  // expected result, and the expected log lines.
  it.each<[string, Shell, boolean | 'error', boolean, string[]]>([
    ['Android with a fingerprint', 'android', true, true, []],
    ['Android without one', 'android', false, false, ['Fingerprint is not available']],
    ['Android, the service fails', 'android', 'error', false, ['Fingerprint is not available']],
    ['iOS with Touch ID', 'ios', true, true, []],
    ['iOS, Touch ID refuses', 'ios', 'error', false, ['Fingerprint is not available']],
    ['a desktop browser, whatever the service says', 'browser', true, false, []],
  ])('%s', async (_name, shell, available, expected, logged) => {
    const double = new FingerprintDouble();
    double.available = available;
    const { touchId, debug } = setUp(shell, double);
    await expect(touchId.isAvailable()).resolves.toBe(expected);
    // Other debug lines are filtered out. Comparing the whole list also proves that the message
    // came exactly once, or not at all for an empty list.
    expect(messages(debug).filter((m) => m === 'Fingerprint is not available')).toEqual(logged);
    // In a browser the provider resolves to false before it reaches the service, hence zero
    // queries although the double says available.
    expect(double.availabilityQueries).toBe(shell === 'browser' ? 0 : 1);
  });

  it('a phone without a biometric service behaves like one without fingerprint hardware', async () => {
    const { touchId } = setUp(
      'android',
      new NoFingerprintService() as unknown as FingerprintDouble,
    );
    await expect(touchId.isAvailable()).resolves.toBe(false);
    // The provider turns any error of the service into its own failure, so the caller sees a
    // rejection as with a refused finger.
    await expect(touchId.check()).rejects.toThrow();
  });
});

describe('TouchIdProvider check', () => {
  // Columns: test name, shell, the double's answer, whether `check` resolves, the expected log
  // line and its level. The iOS path logs nothing itself, so its rows carry null and the level
  // goes unused.
  it.each<[string, Shell, FingerprintDoubleAnswer, boolean, string | null, 'debug' | 'warn']>([
    [
      'Android fingerprint',
      'android',
      'fingerprint',
      true,
      'Successfully authenticated with fingerprint.',
      'debug',
    ],
    [
      'Android backup password',
      'android',
      'backup',
      true,
      'Successfully authenticated with backup password!',
      'debug',
    ],
    ['Android, neither', 'android', 'none', false, "Didn't authenticate!", 'debug'],
    [
      'Android, the user cancels',
      'android',
      'cancel',
      false,
      'Fingerprint authentication cancelled',
      'debug',
    ],
    [
      'Android, the sensor fails',
      'android',
      'error',
      false,
      'Fingerprint authentication failed',
      'warn',
    ],
    ['iOS success', 'ios', 'fingerprint', true, null, 'debug'],
    ['iOS cancel', 'ios', 'cancel', false, null, 'debug'],
    ['iOS failure', 'ios', 'error', false, null, 'debug'],
  ])('%s', async (_name, shell, answer, succeeds, logged, level) => {
    const double = new FingerprintDouble();
    double.answer = answer;
    const { touchId, debug, warn } = setUp(shell, double);
    // Turns resolve and reject into true and false, so one assertion serves every row.
    const outcome = touchId.check().then(
      () => true,
      () => false,
    );
    expect(await outcome).toBe(succeeds);
    // The texts are spelled out rather than taken from the provider's constants, so a changed
    // constant fails here. The single entry also shows that a failed check is not retried.
    expect(double.requests).toEqual([
      { clientId: 'DUNSMERE', reason: 'Scan your fingerprint please' },
    ]);
    if (logged) expect(messages(level === 'debug' ? debug : warn)).toContain(logged);
  });

  it('never succeeds in a browser and asks no service there', async () => {
    const { touchId, double } = setUp('browser');
    await expect(touchId.check()).rejects.toThrow();
    expect(double.requests).toEqual([]);
  });
});

describe('TouchIdProvider per-wallet switch', () => {
  // Empties the store through a module of its own, so `config.load()` starts from nothing saved.
  // `setUp` then resets that module.
  beforeEach(async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    await TestBed.inject(KeyValueStore).clear();
  });

  it('adds an empty map in memory and asks for nothing while no wallet is switched on', async () => {
    const { touchId, config, double } = setUp('android');
    await config.load();
    expect(config.get()!.touchIdFor).toBeUndefined();
    // The order of these three lines matters: `isNeeded` itself creates the missing map, so the
    // undefined check has to come before it and the empty-map check after.
    expect(touchId.isNeeded({ address: '0xabc' })).toBe(false);
    expect(config.get()!.touchIdFor).toEqual({});
    await touchId.checkWallet({ address: '0xabc' });
    expect(double.requests).toEqual([]);
  });

  it('runs the fingerprint check for a wallet whose switch is on, and passes its failure on', async () => {
    const double = new FingerprintDouble();
    const { touchId, config } = setUp('android', double);
    await config.load();
    // Set directly on the loaded configuration object, which is the one `isNeeded` reads; nothing
    // is saved.
    config.get()!.touchIdFor = { '0xabc': true };
    double.answer = 'cancel';
    await expect(touchId.checkWallet({ address: '0xabc' })).rejects.toThrow();
    double.answer = 'fingerprint';
    await expect(touchId.checkWallet({ address: '0xabc' })).resolves.toBeUndefined();
    // The cancelled attempt counts as well: one request for it and one for the success.
    expect(double.requests).toHaveLength(2);
    double.available = false;
    await expect(touchId.checkWallet({ address: '0xabc' })).resolves.toBeUndefined();
    expect(double.requests).toHaveLength(2);
  });
});
