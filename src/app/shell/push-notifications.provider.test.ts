import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { AppProvider } from '../foundation/app.provider';
import { ConfigProvider } from '../foundation/config.provider';
import { LanguageProvider } from '../foundation/language.provider';
import { Logger } from '../foundation/logger';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { PlatformProvider } from '../foundation/platform.provider';
import { REQUEST_TIMEOUT_MS } from '../foundation/request-timeout';
import { InAppBrowserDouble } from '../foundation/ports/in-app-browser.double';
import { IN_APP_BROWSER } from '../foundation/ports/in-app-browser.port';
import { PushMessagingDouble } from '../foundation/ports/push-messaging.double';
import { PUSH_MESSAGING } from '../foundation/ports/push-messaging.port';
import { Wallet } from '../wallet/wallet.model';
import { WalletsService } from '../wallet/wallets.service';
import { PushNotificationsProvider } from './push-notifications.provider';
import { buildPushSubscription, isTxHash } from './push-subscription';

/**
 * One server for the whole file, started once because spawning is slow; tests must leave nothing
 * in it that the reset before each test does not undo.
 */
let peers: SpawnedPeers;
const SUBS = '/insight/push-notification-subs';
/**
 * Mixed-case on purpose: the expectations use toLowerCase(), so a body with the addresses left as
 * stored would fail.
 */
const A = '0xF39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const B = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const C = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';
/**
 * 0x and 32 times "ab" make 64 hex digits, exactly the length isTxHash asks for.
 */
const TX = '0x' + 'ab'.repeat(32);

beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
// The optional call covers a failed start: peers is then still undefined, and the hook must not
// add a second error.
afterAll(() => peers?.stop());

interface Setup {
  /**
   * Left out, it counts as true, so a test has to ask for the desktop browser case.
   */
  nativeShell?: boolean;
  /**
   * The record getConfig returns from storage; left out, it is null, as when nothing was ever
   * stored.
   */
  stored?: Record<string, unknown> | null;
}

function setup(opts: Setup = {}) {
  const push = new PushMessagingDouble('token-1');
  const browser = new InAppBrowserDouble();
  // A BehaviorSubject hands its current list to a new subscriber, so a successful init() leads to
  // a first post with one address without any wallet change.
  const wallets = new BehaviorSubject<Wallet[]>([new Wallet({ name: 'a', address: A })]);
  const persistence = {
    getConfig: vi.fn(async () => opts.stored ?? null),
    storeConfig: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      { provide: PersistenceProvider, useValue: persistence },
      {
        provide: ConfigProvider,
        // A factory runs inside an injection context, so the provider can be built with new here
        // even if its fields call inject().
        useFactory: () => {
          // The real record, with the transaction service on this test's stand-in.
          const config = new ConfigProvider();
          // Read before the method is replaced: calling getDefaults() inside the replacement would
          // call itself without end. The spread keeps the other defaults, such as the block
          // explorer address that the tap test reads.
          const defaults = config.getDefaults();
          config.getDefaults = () => ({
            ...defaults,
            insight: { eth: `${peers.standinUrl}/insight` },
          });
          return config;
        },
      },
      {
        provide: PlatformProvider,
        useValue: { isIOS: false, isAndroid: true, isNativeShell: opts.nativeShell ?? true },
      },
      { provide: AppProvider, useValue: { info: { packageNameId: 'com.kalvane.wallet' } } },
      { provide: LanguageProvider, useValue: { getCurrent: () => 'zh', getDefault: () => 'en' } },
      { provide: PUSH_MESSAGING, useValue: push },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: WalletsService, useValue: { wallets } },
      { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
    ],
  });
  // The same instance the push provider injects, so a config.set() in a test is what init() sees.
  const config = TestBed.inject(ConfigProvider);
  return {
    provider: TestBed.inject(PushNotificationsProvider),
    push,
    browser,
    wallets,
    config,
    persistence,
  };
}

/** Bodies posted to the subscription route so far, in order. */
async function posted(): Promise<unknown[]> {
  // Filtered by method and path, so other requests in the server's record do not change the
  // counts.
  return (await peers.requests())
    .filter((r) => r.method === 'POST' && r.path === SUBS)
    .map((r) => r.body);
}

/**
 * Posts are fired without being awaited by the provider, so the count is polled. It returns as
 * soon as n is reached; a surplus post arriving later shows up in the next count or in the bodies
 * compared afterwards.
 */
async function postedCount(n: number): Promise<unknown[]> {
  await vi.waitFor(async () => expect(await posted()).toHaveLength(n));
  return posted();
}

beforeEach(() => peers.control('/__standin/reset', {}));
// Destroying the module fires DestroyRef, which ends the provider's subscriptions to wallets and
// push events; otherwise a provider from one test could post into the next.
afterEach(() => TestBed.resetTestingModule());

describe('push subscription body', () => {
  it.each([
    [{ isIOS: true, isAndroid: false }, 'ios'],
    [{ isIOS: false, isAndroid: true }, 'android'],
    [{ isIOS: false, isAndroid: false }, null],
  ])(
    'names the platform %o as %s and lower-cases the addresses in list order',
    (flags, platform) => {
      // The null stands for a wallet without an address. It drops out and the rest keep their
      // order: B, null, A becomes b, a.
      const body = buildPushSubscription({
        token: 't',
        ...flags,
        packageName: 'p',
        language: 'ko',
        addresses: [B, null, A],
      });
      expect(body).toEqual({
        token: 't',
        platform,
        packageName: 'p',
        language: 'ko',
        addresses: [B.toLowerCase(), A.toLowerCase()],
      });
    },
  );

  // The upper-case row puts the small x back, because the pattern takes either case in the digits
  // but only "0x" as prefix. The next rows have 63 digits, 65 digits and no prefix. The row with a
  // path after a valid hash fails because the pattern is anchored at the end.
  it.each([
    [TX, true],
    [TX.toUpperCase().replace('0X', '0x'), true],
    [TX.slice(0, -1), false],
    [TX + '0', false],
    [TX.slice(2), false],
    [`${TX}/../../phish`, false],
    ['javascript:alert(1)', false],
    [42, false],
  ])('takes %j as a transaction hash: %s', (value, ok) => expect(isTxHash(value)).toBe(ok));
});

describe('PushNotificationsProvider against the transaction service', () => {
  it('posts the token and all addresses, which the service accepts; then one post per change of the wallet count', async () => {
    const { provider, wallets } = setup();
    await provider.init();
    const [first] = await postedCount(1);
    expect(first).toEqual({
      token: 'token-1',
      platform: 'android',
      packageName: 'com.kalvane.wallet',
      language: 'zh',
      addresses: [A.toLowerCase()],
    });
    // Asks the service for the subscriptions it took, since the request record alone only shows
    // that a body arrived.
    const accepted = await fetch(`${peers.standinUrl}/__standin/push-subscriptions`).then((r) =>
      r.json(),
    );
    expect(accepted).toEqual([first]);

    const a = wallets.value[0];
    wallets.next([a, new Wallet({ name: 'b', address: B })]);
    expect((await postedCount(2))[1]).toMatchObject({
      addresses: [A.toLowerCase(), B.toLowerCase()],
    });
    // Same count, other addresses (a rename, a swap): nothing is posted.
    wallets.next([a, new Wallet({ name: 'c', address: C })]);
    // From two wallets to one, so this posts. Had the swap before it posted as well, the third
    // body would carry A and C and the check on A alone would fail.
    wallets.next([a]);
    const bodies = await postedCount(3);
    expect(bodies[2]).toMatchObject({ addresses: [A.toLowerCase()] });
    // Going from one wallet to none is a change of count too: an empty address list is posted.
    wallets.next([]);
    expect((await postedCount(4))[3]).toMatchObject({ addresses: [] });
  });

  it('a token refresh posts the last list with the new token at once, and the one watch goes on with it', async () => {
    const { provider, push, wallets } = setup();
    await provider.init();
    await postedCount(1);
    // Each refresh stores the new token and calls enable() again, which finds the watch running
    // and posts the remembered list instead of subscribing a second time.
    push.refreshToken('token-2');
    push.refreshToken('token-3');
    await postedCount(3);
    wallets.next([...wallets.value, new Wallet({ name: 'b', address: B })]);
    await postedCount(4);
    // Posted after the change: any second watch would have posted the change again before it.
    push.refreshToken('token-4');
    // Waits for the last token rather than for a count of five, so that extra posts would still
    // appear in the full comparison below.
    await vi.waitFor(async () =>
      expect((await posted()).at(-1)).toMatchObject({ token: 'token-4' }),
    );
    // Each body is reduced to its token and number of addresses, which shows the order of events:
    // token-3 first goes out with one address, then with two after the wallet was added.
    const seen = (await posted()).map((b) => [
      (b as { token: string }).token,
      (b as { addresses: string[] }).addresses.length,
    ]);
    expect(seen).toEqual([
      ['token-1', 1],
      ['token-2', 1],
      ['token-3', 1],
      ['token-3', 2],
      ['token-4', 2],
    ]);
  });

  it('registers once, also when started twice at the same time', async () => {
    const { provider, push } = setup();
    // The first call sets its registering flag before its first await, so the second returns at
    // once. The later third call is stopped by the token already held.
    await Promise.all([provider.init(), provider.init()]);
    await provider.init();
    await postedCount(1);
    expect(push.tokenRequests).toBe(1);
  });

  it('opens only a tapped notification with a transaction hash on the block explorer', async () => {
    const { provider, push, browser, config } = setup();
    await provider.init();
    // Of the four notifications just the last is both tapped and carries a bare hash. The third
    // would otherwise lead the explorer link to another path.
    push.receive({ wasTapped: false, txId: TX });
    push.receive({ wasTapped: true });
    push.receive({ wasTapped: true, txId: `${TX}/../../phish` });
    push.receive({ wasTapped: true, txId: TX });
    expect(browser.opened).toEqual([`${config.getDefaults().blockExplorerUrl.eth}/tx/${TX}`]);
  });

  it('in a desktop browser asks for no token and posts nothing', async () => {
    const { provider, push } = setup({ nativeShell: false });
    await provider.init();
    expect(push.tokenRequests).toBe(0);
    // init() returns before it reads the config or asks for a token, so there is no pending
    // request to wait for.
    expect(await posted()).toEqual([]);
  });

  it('keeps a switch-off made in memory instead of reloading the stored record over it', async () => {
    const { provider, push, config, persistence } = setup({
      stored: { pushNotificationsEnabled: true },
    });
    // Puts the stored record, with push switched on, into memory; this is the one getConfig call
    // counted at the end.
    await config.load();
    // A write that never finishes keeps storage at the old "enabled" value while memory says
    // "disabled". A reload in init() would bring the old value back and request a token.
    persistence.storeConfig.mockImplementation(() => new Promise(() => undefined));
    config.set({ pushNotificationsEnabled: false });
    await provider.init();
    expect(push.tokenRequests).toBe(0);
    expect(persistence.getConfig).toHaveBeenCalledTimes(1);
  });

  it('loads the record when nobody has yet, and stays unregistered without a token', async () => {
    const { provider, push, persistence } = setup();
    // With a null token enable() only warns, yet the listeners are still attached. The tapped
    // notification below therefore reaches the provider, which drops it for want of a token.
    push.token = null;
    await provider.init();
    expect(persistence.getConfig).toHaveBeenCalledTimes(1);
    expect(push.tokenRequests).toBe(1);
    push.receive({ wasTapped: true, txId: TX });
    expect(await posted()).toEqual([]);
  });

  it('ends an unanswered subscription after the time-out, only logging it', async () => {
    const { provider } = setup();
    // The server takes the request and never answers, so only the 1000 ms time-out from setup()
    // can end it.
    await peers.control('/__standin/script', {
      method: 'POST',
      path: SUBS,
      replies: [{ hang: true }],
    });
    // Resolves although the post is still hanging, because enable() does not wait for the request.
    await provider.init();
    const logger = TestBed.inject(Logger);
    // The wait needs more than the 1000 ms request time-out, which is also the default limit of
    // vi.waitFor; hence 3000.
    await vi.waitFor(
      () =>
        expect(logger.get(1).map((r) => r.msg)).toContainEqual(
          expect.stringContaining('Subscription Push Notifications error. '),
        ),
      { timeout: 3000 },
    );
  });

  it('only logs a refused subscription', async () => {
    const { provider } = setup();
    // Scripted before init(), since the first post leaves during it. HttpClient turns the 500 into
    // an error, which _subscribe catches and logs, so init() itself does not reject.
    await peers.control('/__standin/script', {
      method: 'POST',
      path: SUBS,
      replies: [{ status: 500, json: { message: 'down' } }],
    });
    await provider.init();
    const logger = TestBed.inject(Logger);
    await vi.waitFor(() =>
      expect(logger.get(1).map((r) => r.msg)).toContainEqual(
        expect.stringContaining('Subscription Push Notifications error. '),
      ),
    );
  });
});
