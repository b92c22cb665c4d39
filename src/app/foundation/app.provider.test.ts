/*
 * Checks the start-up steps of `AppProvider`: settings load configuration before language, and the
 * identity comes from the packaged file or else from the compiled-in record. The doubles write to
 * the shared `steps` array, which records their order, and a test swaps `configLoad` to delay or
 * fail the configuration. The identity request goes to a testing backend, where the test chooses
 * the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import packaged from '../../assets/appConfig.json';
import { APP_IDENTITY } from './app-identity';
import { AppProvider } from './app.provider';
import { ConfigProvider } from './config.provider';
import { LanguageProvider } from './language.provider';
import { Logger } from './logger';

const FILE = 'assets/appConfig.json';
const steps: string[] = [];
/**
 * The provider double calls this through an arrow function, so a test can still replace it after
 * the module is configured.
 */
let configLoad: () => Promise<void>;

beforeEach(() => {
  // Emptied in place, because the doubles push to this same array.
  steps.length = 0;
  configLoad = async () => {
    steps.push('config');
  };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigProvider, useValue: { load: () => configLoad() } },
      { provide: LanguageProvider, useValue: { load: () => steps.push('language') } },
    ],
  });
});

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

const errors = () =>
  TestBed.inject(Logger)
    .get()
    .filter((r) => r.level === 'error')
    .map((r) => r.msg);

/** Lets the awaited steps of `load` run up to the identity request. */
const settle = () => new Promise((r) => setTimeout(r));

describe('AppProvider', () => {
  it('ships an identity file equal to the one compiled in', () => {
    // The fallback record has to match the packaged file, so a version change must be made in
    // both.
    expect(packaged).toEqual(APP_IDENTITY);
    expect(APP_IDENTITY.version).toBe('3.1.6');
  });

  it('loads configuration, then language; the identity file apart', async () => {
    let release!: () => void;
    configLoad = () =>
      new Promise<void>((r) => (release = r)).then(() => void steps.push('config'));
    const app = TestBed.inject(AppProvider);
    const http = TestBed.inject(HttpTestingController);
    const settings = app.loadSettings();
    await settle();
    // The configuration is still pending, so the language must not have been picked yet.
    expect(steps).toEqual([]);
    release();
    await settings;
    expect(steps).toEqual(['config', 'language']);
    // `loadSettings` must not ask for the identity file; only `loadIdentity` does.
    http.expectNone(FILE);
    const done = app.loadIdentity();
    await settle();
    expect(app.info).toBeUndefined();
    // These values differ from the built-in record, 9.9.9 against 3.1.6 for one, so equality below
    // proves that the file was used.
    const file = {
      packageName: 'Kalvane',
      packageNameId: 'com.example.x',
      version: '9.9.9',
      liveUpdateAppId: 'abc',
    };
    http.expectOne(FILE).flush(file);
    await done;
    expect(app.info).toEqual(file);
  });

  // All three answers end in the `catch` of `loadIdentity`: the 404 as a failed request, the
  // cut-off text because it is no identity object, and the last because `version` is the number
  // 316, not a string, and other fields are absent.
  it.each([
    [
      'is missing',
      (http: HttpTestingController) =>
        http.expectOne(FILE).flush('Not Found', { status: 404, statusText: 'Not Found' }),
    ],
    [
      'is no JSON',
      (http: HttpTestingController) => http.expectOne(FILE).flush('{"packageName": "Kal'),
    ],
    [
      'holds no identity',
      (http: HttpTestingController) =>
        http.expectOne(FILE).flush({ packageName: 'Kalvane', version: 316 }),
    ],
  ])('completes with the built-in identity when the file %s', async (_case, answer) => {
    const app = TestBed.inject(AppProvider);
    const done = app.loadIdentity();
    await settle();
    answer(TestBed.inject(HttpTestingController));
    await done;
    expect(app.info).toEqual(APP_IDENTITY);
    expect(errors().some((m) => m.includes(FILE))).toBe(true);
  });

  it('fails with the configuration failure and picks no language', async () => {
    const boom = new Error('store unavailable');
    configLoad = () => Promise.reject(boom);
    const app = TestBed.inject(AppProvider);
    // The very same error object must come out, since `loadSettings` logs it and throws it on; the
    // throw also skips the language step.
    await expect(app.loadSettings()).rejects.toBe(boom);
    await settle();
    expect(steps).toEqual([]);
    expect(app.info).toBeUndefined();
    // The provider's own sentence lacks these words, so the log record must carry the cause's text
    // as well.
    expect(errors().some((m) => m.includes('store unavailable'))).toBe(true);
  });
});
