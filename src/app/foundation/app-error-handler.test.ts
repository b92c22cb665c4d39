/*
 * Checks that an uncaught error reaches both monitoring and the framework's handler, and that no
 * output carries key material along. `setUp` wires `AppErrorHandler` to doubles made anew before
 * each test. The framework handler is told synchronously but monitoring only after the debug-build
 * promise fulfils, so tests await `settle` before they look at monitoring. The key tests provoke
 * real ethers errors and search what was reported or printed for a piece of the digits.
 */
import { Component, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppErrorHandler,
  FRAMEWORK_ERROR_HANDLER,
  provideAppErrorHandling,
} from './app-error-handler';
import { DebugBuildDouble } from './ports/debug-build.double';
import { DEBUG_BUILD_QUERY, DebugBuildQuery } from './ports/debug-build.port';
import { WebDebugBuildQuery } from './ports/debug-build.web';
import { MonitoringDouble } from './ports/monitoring.double';
import { MONITORING } from './ports/monitoring.port';

/**
 * Throws from a template listener, so the error takes Angular's own route to `ErrorHandler`
 * instead of a direct call.
 */
@Component({ selector: 'app-throwing-button', template: `<button (click)="send()">Send</button>` })
class ThrowingButtonComponent {
  send(): void {
    throw new Error('send failed');
  }
}

function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, so a function that does not throw fails the test instead of handing
  // back undefined.
  throw new Error('expected a throw');
}

/** Everything an error could show of itself, as text. */
function everything(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) {
    // Own property names include the non-enumerable ones, such as `message` and `stack`, which
    // `JSON.stringify` on the error itself would leave out.
    const fields = Object.getOwnPropertyNames(value).map(
      (k) => (value as unknown as Record<string, unknown>)[k],
    );
    return [String(value), value.stack, JSON.stringify(fields)].join('\n');
  }
  // `JSON.stringify` gives undefined for undefined or a function; `String` then still yields text
  // to search.
  return JSON.stringify(value) ?? String(value);
}

/**
 * A timer task runs after the pending promise callbacks, so a handler waiting on an already
 * settled debug-build answer has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppErrorHandler', () => {
  let monitoring: MonitoringDouble;
  let framework: { handleError: ReturnType<typeof vi.fn> };

  // The default for `frameworkHandler` is read at each call, so it is the current test's
  // `framework`. To run without a handler pass null: undefined would bring the default back.
  function setUp(
    debugBuild: DebugBuildQuery,
    frameworkHandler: ErrorHandler | null = framework as unknown as ErrorHandler,
  ) {
    // TestBed by default rethrows errors that reach the application's error handling; with that
    // off, the click's error stays with the handler under test.
    TestBed.configureTestingModule({
      rethrowApplicationErrors: false,
      providers: [
        provideZonelessChangeDetection(),
        { provide: ErrorHandler, useClass: AppErrorHandler },
        { provide: DEBUG_BUILD_QUERY, useValue: debugBuild },
        { provide: MONITORING, useValue: monitoring },
        { provide: FRAMEWORK_ERROR_HANDLER, useValue: frameworkHandler },
      ],
    });
  }

  beforeEach(() => {
    monitoring = new MonitoringDouble();
    framework = { handleError: vi.fn() };
  });

  afterEach(() => vi.restoreAllMocks());

  it('in the native shell, an error thrown in a button handler reaches monitoring and the framework handler', async () => {
    setUp(new DebugBuildDouble(true));
    const fixture = TestBed.createComponent(ThrowingButtonComponent);
    fixture.nativeElement.querySelector('button').click();

    // The framework handler is told at once, before the debug-build answer arrives.
    expect(framework.handleError).toHaveBeenCalledTimes(1);
    expect(String(framework.handleError.mock.calls[0][0])).toContain('send failed');
    // Still empty, because a `then` callback cannot run before this synchronous stretch ends.
    expect(monitoring.errors).toEqual([]);

    await settle();
    expect(monitoring.errors).toHaveLength(1);
    expect(String(monitoring.errors[0])).toContain('Error: send failed');
  });

  it('reports whatever the debug-build answer is', async () => {
    setUp(new DebugBuildDouble(true, false));
    TestBed.inject(ErrorHandler).handleError(new Error('release build'));
    await settle();
    // The handler ignores the value of the answer; only a rejected query keeps an error from
    // monitoring.
    expect(monitoring.errors).toHaveLength(1);
  });

  it('in a desktop browser, writes the failed debug-build query to the console and only tells the framework', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp(new WebDebugBuildQuery());
    TestBed.inject(ErrorHandler).handleError(new Error('boom'));
    await settle();

    expect(monitoring.errors).toEqual([]);
    expect(framework.handleError).toHaveBeenCalledTimes(1);
    // The framework double prints nothing, so the single console call is the query's own failure,
    // not 'boom'.
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0][0])).toContain('only available in the native shell');
  });

  it('goes on without a framework handler', async () => {
    setUp(new DebugBuildDouble(true), null);
    expect(() => TestBed.inject(ErrorHandler).handleError(new Error('alone'))).not.toThrow();
    await settle();
    expect(monitoring.errors).toHaveLength(1);
  });

  it('a failing monitoring service does not throw back into the app', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `setUp` provides this same instance, so the handler calls the replacement. It throws inside
    // a promise callback, where without the handler's `try` it would become an unhandled
    // rejection.
    monitoring.handleNewError = () => {
      throw new Error('intake down');
    };
    setUp(new DebugBuildDouble(true));
    TestBed.inject(ErrorHandler).handleError(new Error('boom'));
    await settle();
    expect(String(consoleError.mock.calls[0][0])).toContain('intake down');
  });

  describe('never lets key material out', () => {
    // Each row holds the digits to search for and a function that makes the error, deferred so
    // that it throws inside the test. None of the inputs is 32 bytes of hex: 63 digits, 64 + 1 =
    // 65 digits, and 63 digits followed by 'g'.
    const cases: [name: string, secret: string, make: () => unknown][] = [
      ['63 hex digits', '1'.repeat(63), () => new Wallet('0x' + '1'.repeat(63))],
      ['65 hex digits', 'ab'.repeat(32) + 'c', () => new Wallet('0x' + 'ab'.repeat(32) + 'c')],
      [
        'a 64-digit key with a stray letter',
        'e'.repeat(63),
        () => new Wallet('0x' + 'e'.repeat(63) + 'g'),
      ],
    ];

    it.each(cases)('a toolkit error on %s', async (_name, secret, make) => {
      const error = thrown(make);
      // The raw error does carry the digits; the point is that nothing passes them on.
      expect(everything(error)).toContain(secret);

      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      setUp(new DebugBuildDouble(true));
      TestBed.inject(ErrorHandler).handleError(error);
      await settle();

      const seen = [
        ...monitoring.errors,
        ...framework.handleError.mock.calls.flat(),
        ...consoleError.mock.calls.flat(),
      ];
      // The loop below proves only absence, so this first makes sure that monitoring did receive
      // something.
      expect(monitoring.errors).toHaveLength(1);
      // The first 16 characters are enough to catch a shortened quote of the key, which a search
      // for the whole secret would miss.
      const fragment = secret.slice(0, 16);
      for (const out of seen) expect(everything(out)).not.toContain(fragment);
      // Scrubbing must take out the input but leave the reason readable.
      expect(String(monitoring.errors[0])).toContain('invalid BytesLike value');
    });

    it('the real framework handler prints only the scrubbed text', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Configured by hand because `setUp` always overrides `FRAMEWORK_ERROR_HANDLER`; left alone,
      // the token's factory makes Angular's real handler.
      TestBed.configureTestingModule({
        providers: [
          provideZonelessChangeDetection(),
          { provide: ErrorHandler, useClass: AppErrorHandler },
          { provide: DEBUG_BUILD_QUERY, useValue: new WebDebugBuildQuery() },
          { provide: MONITORING, useValue: monitoring },
        ],
      });
      TestBed.inject(ErrorHandler).handleError(thrown(() => new Wallet('0x' + '7'.repeat(63))));
      await settle();
      const printed = consoleError.mock.calls.flat().map(everything).join('\n');
      // Angular's handler prints this word before the error, which shows that it ran and the next
      // check is not passing on silence.
      expect(printed).toContain('ERROR');
      expect(printed).not.toContain('7'.repeat(16));
    });
  });

  it('tells the monitoring service the app id and version at start', () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideAppErrorHandling(),
        { provide: MONITORING, useValue: monitoring },
      ],
    });
    // The first inject builds the test module and runs its app initializers, so `init` has been
    // called by the next line.
    expect(TestBed.inject(ErrorHandler)).toBeInstanceOf(AppErrorHandler);
    expect(monitoring.inits).toEqual([{ appId: '', version: '3.1.6' }]);
  });
});
