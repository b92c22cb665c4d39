/*
 * Runs the root component's start-up, resume, wallet watching and scanner handling over a seeded
 * store and a double of the native shell. `start` does the common work: it configures the shell,
 * creates the component with an empty template and waits until a root page is chosen and the
 * wallet core is loaded. Tests then act through the shell double, the event bus or the wallet
 * list, and read the outcome from the `recorder` and the event counts. A `settle` follows most
 * actions because the component reacts in promise chains that nobody returns.
 */
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { getIcapAddress } from 'ethers';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../foundation/config.provider';
import { Events } from '../foundation/events';
import { LanguageProvider } from '../foundation/language.provider';
import { NativeShellDouble } from '../foundation/ports/native-shell.double';
import { Wallet } from '../wallet/wallet.model';
import { WalletsService, addChange, removeChange } from '../wallet/wallets.service';
import { AppRootComponent } from './app-root.component';
import { PinPage } from './pin.page';
import { RootPage } from './root-page';
import {
  KEYED,
  WATCH_ONLY,
  configureShell,
  seededStore,
  settle,
  type StoredState,
} from './testing/shell.testing';
import { rootFontSize } from './start-up';
import { WalletCoreLoader } from './wallet-core.loader';
import { WalletFlows } from './wallet-flows';
import { PAYMENT_TOKEN_UNKNOWN } from './payment-request';

/**
 * A stored language is what keeps the language alert away, so tests about other things start from
 * this configuration.
 */
const CHOSEN = { wallet: { settings: { defaultLanguage: 'en' } } };
/**
 * The pad is only opened and closed in these tests and no PIN is entered, so nothing depends on
 * the digest matching one.
 */
const LOCKED = {
  ...CHOSEN,
  lock: {
    enabled: true,
    pin: '$2b$10$digest-only',
    bannedUntil: null,
    opts: { method: null, value: null },
  },
};

/**
 * The returned object is live: the handlers go on counting after the call. It has to be set up
 * before the component is created, or events published during start-up would be missed.
 */
function countEvents(...topics: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const t of topics) {
    counts[t] = 0;
    TestBed.inject(Events).subscribe(t, () => counts[t]++);
  }
  return counts;
}

/** Starts the app over the stored state; resolves once start-up has chosen a root page. */
async function start(state: StoredState, shell = new NativeShellDouble('web')) {
  const setup = configureShell(seededStore(state), shell);
  // Nothing is rendered, neither the Ionic shell nor a routed page. The chosen root is read from
  // `RootPage` and the recorder instead. The override must come before `createComponent`.
  TestBed.overrideComponent(AppRootComponent, { set: { template: '', imports: [] } });
  const events = countEvents('app:init', 'exitDealEvent', 'status:updated');
  const fixture = TestBed.createComponent(AppRootComponent);
  const root = TestBed.inject(RootPage);
  // The constructor starts the sequence without exposing its promise, so the first defined root
  // page is the sign that start-up has decided.
  await vi.waitFor(() => expect(root.current()).toBeDefined());
  await TestBed.inject(WalletCoreLoader).load();
  await settle();
  return { ...setup, events, root, component: fixture.componentInstance };
}

// The component writes its language and keyboard classes on the real `document.body`, which the
// test cases share.
afterEach(() => {
  document.body.className = '';
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it.each([
    // case, stored state, root page, "app:init", "exitDealEvent", language alert, PIN pad
    ['empty store', {}, 'welcome', 0, 0, true, false],
    [
      'flag without wallets',
      { hasSeenTutorial: 'true', config: CHOSEN },
      'welcome',
      1,
      0,
      false,
      false,
    ],
    [
      'flag with a wallet',
      { hasSeenTutorial: 'true', config: CHOSEN, wallets: [KEYED] },
      'tabs',
      1,
      0,
      false,
      false,
    ],
    [
      'watch-only current wallet',
      { hasSeenTutorial: 'true', config: CHOSEN, wallets: [WATCH_ONLY] },
      'tabs',
      1,
      1,
      false,
      false,
    ],
    [
      'stored lock',
      { hasSeenTutorial: 'true', config: LOCKED, wallets: [KEYED] },
      'tabs',
      1,
      0,
      false,
      true,
    ],
    [
      'wallets without the flag',
      { config: CHOSEN, wallets: [KEYED] },
      'welcome',
      0,
      0,
      false,
      false,
    ],
    // A lock whose state cannot be read fails closed: the pad, never the app.
    [
      'a lock stored as JSON text',
      { hasSeenTutorial: 'true', config: JSON.stringify(LOCKED), wallets: [KEYED] },
      'tabs',
      1,
      0,
      true,
      true,
    ],
    [
      'a lock stored as a list',
      { hasSeenTutorial: 'true', config: [LOCKED], wallets: [KEYED] },
      'tabs',
      1,
      0,
      true,
      true,
    ],
  ] as const)('%s', async (_, state, page, appInit, exitDeal, alert, pin) => {
    const { root, events, recorder, release, push } = await start(state);
    expect(root.current()).toBe(page);
    // Exactly one navigation: a returning user is not taken through the welcome screen on the way
    // to the tabs.
    expect(recorder.roots).toEqual([page === 'tabs' ? '/tabs' : '/welcome']);
    // Only the wallet list watch publishes "app:init". A stored flag therefore gives 1 even when
    // the list is empty and the page is the welcome screen, while 'wallets without the flag' gives
    // 0 because the app is never entered.
    expect(events['app:init']).toBe(appInit);
    expect(events['exitDealEvent']).toBe(exitDeal);
    expect(recorder.alerts.some((a) => a.header === '请选择语言')).toBe(alert);
    // The pad's code loads on first use: on a loaded machine it may come after the first settle.
    await vi.waitFor(() => expect(recorder.modals.length).toBe(pin ? 1 : 0));
    if (pin) {
      expect(recorder.modals[0].component).toBe(PinPage);
      expect(recorder.modals[0].props).toEqual({ action: 'checkPin' });
      expect(recorder.modals[0].options).toEqual({
        showBackdrop: false,
        backdropDismiss: false,
        label: 'AppWallet.Passcode',
      });
    }
    expect(release.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(push.init).toHaveBeenCalledTimes(1);
    // Holds for the empty store too: a language is in force before anyone has picked one from the
    // alert.
    expect(document.body.classList).toContain('lang_en');
  });

  it('first run: the language alert cannot be dismissed outside; "English" sets en and stores USD', async () => {
    const { store, recorder } = await start({});
    const alert = recorder.alerts[0];
    expect(alert.message).toBe('Please choose default language\n언어를 선택 해 주세요');
    expect(alert.backdropDismiss).toBe(false);
    expect((alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      '简体中文',
      'English',
      '한국어',
    ]);
    recorder.press('English');
    await settle();
    expect(TestBed.inject(LanguageProvider).getCurrent()).toBe('en');
    expect(store.raw('currency')).toBe('USD');
    expect((store.raw('config') as typeof CHOSEN).wallet.settings.defaultLanguage).toBe('en');
  });

  it('choosing Korean switches the body class and stores KRW', async () => {
    const { store, recorder } = await start({});
    recorder.press('한국어');
    await settle();
    // Comparing the whole list of `lang_` classes shows that the earlier one was removed: a
    // leftover `lang_en` would make two entries.
    expect(document.body.className.split(' ').filter((c) => c.startsWith('lang_'))).toEqual([
      'lang_ko',
    ]);
    expect(store.raw('currency')).toBe('KRW');
  });

  it('with the lock on, the PIN pad opens before the language alert', async () => {
    // No flag and no language are stored, so pad and alert are both due. The alert waits for
    // `padShown`, which fixes the order checked here.
    const { recorder } = await start({ config: { lock: LOCKED.lock } });
    expect(recorder.log).toEqual(['modal:checkPin', 'alert:请选择语言']);
  });

  it('an unreadable store still ends on the welcome screen, with the language alert', async () => {
    const setup = configureShell(seededStore({ hasSeenTutorial: 'true', config: CHOSEN }));
    // Reads must fail after seeding but before the component is created, which is why this test
    // does not use `start`. The stored flag says 'true', yet the welcome screen is expected, since
    // an unreadable flag counts as unset.
    setup.store.failReads = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.overrideComponent(AppRootComponent, { set: { template: '', imports: [] } });
    TestBed.createComponent(AppRootComponent);
    const root = TestBed.inject(RootPage);
    await vi.waitFor(() => expect(root.current()).toBe('welcome'));
    await TestBed.inject(WalletCoreLoader).load();
    await settle();
    expect(setup.recorder.alerts.length).toBe(1);
    expect(TestBed.inject(LanguageProvider).getCurrent()).toBe('en');
  });
});

describe('resume in the phone shell', () => {
  it('publishes "status:updated", checks for updates and opens no second PIN pad while the first is open', async () => {
    const shell = new NativeShellDouble('android');
    const { recorder, events, release } = await start(
      { hasSeenTutorial: 'true', config: LOCKED, wallets: [KEYED] },
      shell,
    );
    expect(shell.statusBarShown).toBe(true);
    expect(shell.splashHidden).toBe(true);
    shell.fireResume();
    await settle();
    expect(events['status:updated']).toBe(1);
    // One check from start-up and one from the resume.
    expect(release.checkForUpdates).toHaveBeenCalledTimes(2);
    // The recorder keeps each modal that was opened, closed ones included. The count stays at 1
    // because the pad from start-up is still open, and reaches 2 below once that pad is closed and
    // the app resumes again.
    expect(recorder.modals.length).toBe(1);
    recorder.modals[0].close();
    await settle();
    shell.fireResume();
    await settle();
    expect(recorder.modals.length).toBe(2);
  });

  it('a pad opened by someone else does not hold back the root pad', async () => {
    const shell = new NativeShellDouble('android');
    const { recorder, component } = await start(
      { hasSeenTutorial: 'true', config: CHOSEN, wallets: [KEYED] },
      shell,
    );
    // The lock settings open their own pad; the root knows only its own.
    TestBed.inject(ConfigProvider).set({ lock: LOCKED.lock });
    expect(component.isModalOpen()).toBe(false);
    shell.fireResume();
    await settle();
    // Start-up ran without a lock and opened no pad, so this single entry comes from the resume,
    // which reads the lock configuration afresh.
    expect(recorder.modals.map((m) => m.props)).toEqual([{ action: 'checkPin' }]);
  });

  it.each([
    ['the app is paused', CHOSEN, (shell: NativeShellDouble) => shell.firePause()],
    [
      'the PIN pad locks the app on resume',
      LOCKED,
      (shell: NativeShellDouble) => shell.fireResume(),
    ],
  ])('drops the opened key when %s', async (_, config, act) => {
    const shell = new NativeShellDouble('android');
    const { recorder } = await start({ hasSeenTutorial: 'true', config, wallets: [KEYED] }, shell);
    // With the lock on, the start-up pad is open, and while it is, a resume opens no new one.
    // Without the lock the list is empty and this does nothing.
    recorder.modals.forEach((m) => m.close());
    await settle();
    // Takes the wallet object held by the service itself: a key cached on a copy would not be
    // touched by the lock.
    const [wallet] = await firstValueFrom(
      (await TestBed.inject(WalletCoreLoader).load()).walletsService.wallets,
    );
    // The time given lies 300000 ms, five minutes, ahead, so the key is emptied by the pause or
    // resume and not by the clock.
    wallet.cachePrivateKey('ab'.repeat(32), Date.now() + 300000);
    act(shell);
    await settle();
    expect(wallet.privateKey).toBeNull();
  });

  it('marks the body while the keyboard is open', async () => {
    const shell = new NativeShellDouble('ios');
    await start({ hasSeenTutorial: 'true', config: CHOSEN }, shell);
    shell.setKeyboardVisible(true);
    expect(document.body.classList).toContain('keyboard-is-open');
    shell.setKeyboardVisible(false);
    expect(document.body.classList).not.toContain('keyboard-is-open');
  });
});

describe('entering the app', () => {
  it('follows the wallet list through two delete-last-wallet/create cycles, with one watch', async () => {
    const { root, events, recorder } = await start({
      hasSeenTutorial: 'true',
      config: CHOSEN,
      wallets: [WATCH_ONLY],
    });
    const wallets = TestBed.inject(WalletsService);
    const bus = TestBed.inject(Events);
    expect(root.current()).toBe('tabs');
    expect(events['exitDealEvent']).toBe(1);
    for (let cycle = 0; cycle < 2; cycle++) {
      // A new object built from the same data: the list has to recognise the wallet by its
      // content, not by object identity.
      wallets.updates(removeChange(new Wallet(WATCH_ONLY)));
      await settle();
      expect(root.current()).toBe('welcome');
      // The welcome screen hands over whenever a wallet is current; entering again makes no new watch.
      bus.publish('tutorial:end');
      await settle();
      wallets.updates(addChange(new Wallet(WATCH_ONLY)));
      await settle();
      expect(root.current()).toBe('tabs');
      bus.publish('tutorial:end');
      await settle();
    }
    expect(recorder.roots).toEqual(['/tabs', '/welcome', '/tabs', '/welcome', '/tabs']);
    // One for the first entry, then two per cycle, for the change to the welcome screen and the
    // change back: 1 + 2 * 2 = 5. A second watch, made by one of the repeated "tutorial:end"
    // events, would raise the count.
    expect(events['app:init']).toBe(5);
    // One current-wallet watch: one "exitDealEvent" per delivery of a watch-only wallet.
    expect(events['exitDealEvent']).toBe(3);
  });

  it('a first-run hand-over enters once, however often "tutorial:end" comes', async () => {
    const { root, events, recorder } = await start({ config: CHOSEN });
    expect(root.current()).toBe('welcome');
    // Added before the hand-over, so the first list the watch sees is not empty and the root goes
    // straight to the tabs.
    TestBed.inject(WalletsService).updates(addChange(new Wallet(KEYED)));
    const bus = TestBed.inject(Events);
    bus.publish('tutorial:end');
    // Published with no wait in between: both entries are under way before either has its wallet
    // service. The component tests its `entered` flag after that wait, so the second one stops
    // there.
    bus.publish('tutorial:end');
    await settle();
    expect(root.current()).toBe('tabs');
    expect(recorder.roots).toEqual(['/welcome', '/tabs']);
    expect(events['app:init']).toBe(1);
  });
});

// The rows follow the branches of `goToScanner`. A bare address or an `iban:` URI opens a send, a
// URI naming an unknown token shows the refusal, and other text is shown as it is. The watch-only
// wallet has no encrypted key, so even a valid address only ends in a toast.
describe('the root scanner', () => {
  const RECEIVER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  // The ICAP form of the same account. The expected `to` is the plain address again, so these rows
  // also cover the decoding.
  const icap = getIcapAddress(RECEIVER);

  it.each([
    // scanned text, wallet, send parameters (token symbol, to, amount) or the toast's text
    [RECEIVER, KEYED, { token: 'ETH', to: RECEIVER }, null],
    [`iban:${icap}?amount=0.5`, KEYED, { token: 'ETH', to: RECEIVER, amount: '0.5' }, null],
    [`iban:${icap}?token=USDT&amount=1`, KEYED, null, PAYMENT_TOKEN_UNKNOWN],
    ['hello', KEYED, null, 'hello'],
    [RECEIVER, WATCH_ONLY, null, RECEIVER],
  ] as const)('%s (%s)', async (text, init, send, toast) => {
    const { component } = await start({ hasSeenTutorial: 'true', config: CHOSEN });
    const flows = TestBed.inject(WalletFlows);
    vi.spyOn(flows, 'scan').mockResolvedValue(text);
    const openTransfer = vi.spyOn(flows, 'openTransfer').mockResolvedValue();
    const toasts = vi.mocked(TestBed.inject(ToastController).create);
    // No wallet is stored, so the current one is set by hand.
    component.currentWallet.set(new Wallet(init));
    await component.goToScanner();
    if (send) {
      const [params] = openTransfer.mock.calls[0];
      // The token is a full object, so only its symbol is compared. A send without an amount must
      // match a row that has no `amount` key.
      expect({ ...params, token: (params['token'] as { symbol: string }).symbol }).toEqual(send);
    } else expect(openTransfer).not.toHaveBeenCalled();
    // The full list of messages is compared, so a send that also showed a toast would fail.
    expect(toasts.mock.calls.map(([o]) => o?.message)).toEqual(toast ? [toast] : []);
  });
});

describe('root font size', () => {
  // The rule is width / 375 * 16, capped at 18: 360 gives 15.36, and 421.875 is the width at which
  // the cap is just reached. 768 would give 32.768 and is held at 18.
  it.each([
    [375, 16],
    [360, 15.36],
    [320, 13.653333333333334],
    [421.875, 18],
    [768, 18],
  ])('a width of %s gives %s px', (width, size) => {
    expect(rootFontSize(width)).toBeCloseTo(size, 10);
  });
});
