/*
 * Drives the page class through its lifecycle hooks and watches two effects: the handover to the
 * app and the flag that shows the buttons. `open` seeds a store, creates the page and waits until
 * its wallet watch has begun. The tests then change the current wallet or the language and let
 * pending work finish with `settle` before they look. Ionic does not call the hooks here, so a
 * test that depends on entering or leaving calls them itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from '../foundation/config.provider';
import { Events } from '../foundation/events';
import { LanguageProvider } from '../foundation/language.provider';
import { Wallet } from '../wallet/wallet.model';
import { WalletsService, addChange } from '../wallet/wallets.service';
import {
  KEYED,
  configureShell,
  seededStore,
  settle,
  type StoredState,
} from './testing/shell.testing';
import { WalletCoreLoader } from './wallet-core.loader';
import { WelcomePage } from './welcome.page';

async function open(state: StoredState) {
  const setup = configureShell(seededStore(state));
  // The template and its imports are emptied, so the tests read the signal instead of the rendered
  // buttons.
  TestBed.overrideComponent(WelcomePage, { set: { template: '', imports: [] } });
  await TestBed.inject(ConfigProvider).load();
  TestBed.inject(LanguageProvider).load();
  let handovers = 0;
  // Subscribed before the page is created, because its constructor already starts the work that
  // ends in this event.
  TestBed.inject(Events).subscribe('tutorial:end', () => handovers++);
  const page = TestBed.createComponent(WelcomePage).componentInstance;
  await TestBed.inject(WalletCoreLoader).loadCurrentWallet();
  // The watch starts after the first paint: a frame, then the next task.
  await new Promise((r) => requestAnimationFrame(r));
  await settle();
  // The count is handed out as a function: a plain number would stay at its value from this moment
  // and miss later handovers.
  return { ...setup, page, handovers: () => handovers };
}

afterEach(() => vi.restoreAllMocks());

describe('WelcomePage', () => {
  it('created while a wallet is current: stores the flag and hands over at once', async () => {
    const { store, handovers } = await open({
      config: { wallet: { settings: { defaultLanguage: 'en' } } },
      wallets: [KEYED],
    });
    expect(store.raw('hasSeenTutorial')).toBe('true');
    expect(handovers()).toBe(1);
  });

  it('hands over once, when the create or import flow makes a wallet current', async () => {
    const { store, handovers } = await open({});
    expect(handovers()).toBe(0);
    expect(store.raw('hasSeenTutorial')).toBeUndefined();
    const wallets = TestBed.inject(WalletsService);
    wallets.updates(addChange(new Wallet(KEYED)));
    await settle();
    // A second wallet must not hand over again: the page takes one emission of the current wallet
    // and then ends its subscription.
    wallets.updates(
      addChange(new Wallet({ ...KEYED, address: '0x00000000000000000000000000000000000000cc' })),
    );
    await settle();
    expect(store.raw('hasSeenTutorial')).toBe('true');
    expect(handovers()).toBe(1);
  });

  it('hands over even when the flag cannot be stored', async () => {
    const setup = await open({});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Writes fail only from here on, so the failure hits the storing of the flag, which the page
    // catches before it publishes the event.
    setup.store.failWrites = true;
    TestBed.inject(WalletsService).updates(addChange(new Wallet(KEYED)));
    await settle();
    expect(setup.handovers()).toBe(1);
  });

  it('shows the buttons from the start when a language was chosen before', async () => {
    const { page } = await open({ config: { wallet: { settings: { defaultLanguage: 'ko' } } } });
    expect(page.chooseBtnFlag()).toBe(true);
  });

  it('first run: no buttons until a language is chosen, also when it is the one already shown', async () => {
    const { page } = await open({});
    page.ionViewWillEnter();
    expect(page.chooseBtnFlag()).toBe(false);
    const language = TestBed.inject(LanguageProvider);
    language.set(language.getCurrent() ?? 'en');
    await settle();
    expect(page.chooseBtnFlag()).toBe(true);
  });

  it('a choice made before the screen is entered shows the buttons on entering', async () => {
    const { page } = await open({});
    // No language watch runs before the page is entered, so this change is picked up by the second
    // look at the config on entering.
    TestBed.inject(LanguageProvider).set('zh');
    page.ionViewWillEnter();
    expect(page.chooseBtnFlag()).toBe(true);
  });

  it('stops following the language once it is left', async () => {
    const { page } = await open({});
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    TestBed.inject(LanguageProvider).set('ko');
    await settle();
    expect(page.chooseBtnFlag()).toBe(false);
  });
});
