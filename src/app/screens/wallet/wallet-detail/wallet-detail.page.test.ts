/*
 * Exercises the settings screen of a stored wallet against two seeded records, one with a sealed
 * private key and one that is only watched. Before each case the doubles are rebuilt and the store
 * is filled; the case then opens the page for one address and queues the answers its password
 * prompts will get. Results are read from the recorded prompts, alerts and modals, the wallet
 * list, the store and the navigation mock.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toWalletRecord } from '../../../wallet/wallet-record';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { PrivateKeyPreviewPage } from '../private-key-preview/private-key-preview.page';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { WalletDetailPage } from './wallet-detail.page';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'wallet-pass';
const KEYED = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
const WATCHED = '0x00000000000000000000000000000000000000bb';

describe('WalletDetailPage', () => {
  let doubles: ScreenDoubles;
  const nav = { pop: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  // One route object serves the whole suite. The page reads the address once, while it is
  // constructed, so `open` must replace `paramMap` before creating the component.
  const route = { snapshot: { paramMap: convertToParamMap({}) } };

  // Writes the records straight into the store, so it must run after the doubles exist and before
  // `WalletsService` is first injected.
  async function seed(): Promise<void> {
    const keyed = new Wallet({ name: 'Main', address: KEYED, isCurrent: true });
    await keyed.sealPrivateKey(KEY, PASSWORD);
    const watched = new Wallet({ name: 'Watch', address: WATCHED });
    doubles.store.data.set('wallets', JSON.stringify([keyed, watched].map(toWalletRecord)));
  }

  async function open(address: string) {
    route.snapshot.paramMap = convertToParamMap({ address });
    const wallets = TestBed.inject(WalletsService);
    // The list has to be read before the page looks for its address; otherwise `page.wallet()`
    // could still be null below.
    await wallets.ready;
    const fixture = TestBed.createComponent(WalletDetailPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    // No Ionic outlet hosts the fixture, so the view lifecycle hooks are called by hand.
    page.ionViewWillEnter();
    // `wallet` is the record the page shares with the list, not a copy, so changes made in place
    // are visible to the test.
    return { fixture, page, host: fixture.nativeElement as HTMLElement, wallet: page.wallet()! };
  }

  async function addresses(): Promise<string[]> {
    return (await firstValueFrom(TestBed.inject(WalletsService).wallets)).map(
      (w) => w.address ?? '',
    );
  }

  beforeEach(async () => {
    // The mock outlives each case, so its calls are cleared; it still resolves to true, which
    // keeps `goBack` from falling through to `navigateBack`.
    nav.pop.mockClear();
    doubles = configureWalletScreen([
      { provide: NavController, useValue: nav },
      { provide: ActivatedRoute, useValue: route },
    ]);
    await seed();
  });

  // Null stands for Cancel and ends silently. An empty answer is refused before the password is
  // checked, and a wrong one after; both give the same alert.
  it.each([
    ['Cancel', null, []],
    ['an empty answer', '', ['Invalid password']],
    ['a wrong password', 'nope-nope', ['Invalid password']],
  ])('keeps the wallet after %s at the delete prompt', async (_, answer, alerts) => {
    const { page } = await open(KEYED);
    doubles.popup.answers = [answer];
    await page.removeWallet();
    expect(doubles.popup.prompts).toEqual(['Verifying wallet password is required']);
    expect(doubles.popup.alerts).toEqual(alerts);
    expect(await addresses()).toEqual([KEYED, WATCHED]);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('deletes with the password and goes back', async () => {
    const { page } = await open(KEYED);
    doubles.popup.answers = [PASSWORD];
    await page.removeWallet();
    expect(await addresses()).toEqual([WATCHED]);
    // The watched wallet is still stored, so the page goes back itself; after deleting the last
    // wallet it would not navigate.
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('deletes a watch-only wallet at once, offering only the name and deletion', async () => {
    const { page, host } = await open(WATCHED);
    expect(host.querySelector('.export-key')).toBeNull();
    expect(host.querySelector('.backup-keystore')).toBeNull();
    expect(host.querySelector('.help-link')).toBeNull();
    // No answer is queued: without a sealed key, `removeWallet` skips the prompt and passes an
    // empty password.
    await page.removeWallet();
    expect(doubles.popup.prompts).toEqual([]);
    expect(await addresses()).toEqual([KEYED]);
  });

  it('asks for the password at every key export and keeps no key on the wallet', async () => {
    const { page, wallet } = await open(KEYED);
    // One answer per export. If the first export left a key open for reuse, the second would not
    // prompt and the count of two would fail.
    doubles.popup.answers = [PASSWORD, PASSWORD];
    await page.onExportPrivateKey();
    await page.onExportPrivateKey();
    expect(doubles.popup.prompts).toHaveLength(2);
    expect(doubles.presenter.presented.map((m) => [m.component, m.props, m.options])).toEqual([
      [
        PrivateKeyPreviewPage,
        { privateKey: KEY },
        { enter: 'modal-from-bottom-large-enter', leave: 'modal-to-bottom-large-leave' },
      ],
      [
        PrivateKeyPreviewPage,
        { privateKey: KEY },
        { enter: 'modal-from-bottom-large-enter', leave: 'modal-to-bottom-large-leave' },
      ],
    ]);
    expect(wallet.privateKey).toBeNull();
  });

  it('answers a wrong password at the key export with "Invalid password" and Cancel with nothing', async () => {
    const { page } = await open(KEYED);
    doubles.popup.answers = ['wrong-one', null];
    await page.onExportPrivateKey();
    // This call reaches its prompt only because the failed export before it released the `busy`
    // flag.
    await page.onExportPrivateKey();
    expect(doubles.popup.alerts).toEqual(['Invalid password']);
    expect(doubles.presenter.presented).toEqual([]);
  });

  it('saves a new name, keeps its own name, refuses another wallet’s, and drops an unsaved one', async () => {
    const { page, wallet } = await open(KEYED);
    // This is the other seeded wallet's name, so `save` stops before it writes to the record.
    page.draftName.set('Watch');
    await page.save();
    expect(doubles.popup.alerts).toEqual(['Wallet name cannot be duplicated.']);
    expect(wallet.name).toBe('Main');

    page.draftName.set('Renamed');
    // Nothing was saved, so leaving puts the draft back to "Main"; the shared record never held
    // "Renamed".
    page.ionViewWillLeave();
    expect(wallet.name).toBe('Main');
    page.ionViewWillEnter();
    expect(page.draftName()).toBe('Main');

    // Saving the unchanged "Main" succeeds because the wallet's own address is given to the
    // duplicate check to leave it out.
    await page.save();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Entering again clears `isSaved`, as a real return to the screen would.
    page.ionViewWillEnter();
    page.draftName.set('Renamed');
    await page.save();
    // `save` does not wait for the list to be stored, so the write is given time before the raw
    // records are read.
    await settle();
    expect(wallet.name).toBe('Renamed');
    expect((doubles.store.raw('wallets') as { name: string }[]).map((r) => r.name)).toEqual([
      'Renamed',
      'Watch',
    ]);
  });

  it('offers the mnemonic backup once the record, changed in place, is published again, without a manual check', async () => {
    const { fixture, host, wallet } = await open(KEYED);
    expect(host.querySelector('.backup-mnemonic')).toBeNull();
    // Changing a property of the record notifies no signal, so the page does not react yet.
    wallet.mnemonic = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
    // Publishing delivers the same object again; the page's signal treats no two values as equal,
    // so it still triggers an update.
    TestBed.inject(WalletService).updateWallet(wallet);
    // There is deliberately no `detectChanges` here: the render has to be scheduled by the signal
    // alone.
    await fixture.whenStable();
    expect(host.querySelector('.backup-mnemonic')).not.toBeNull();
  });
});
