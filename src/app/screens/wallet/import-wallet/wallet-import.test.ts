/*! @vitest-environment node */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { Events } from '../../../foundation/events';
import { VECTOR_KEY } from '../../../wallet/testing/keystore.fixtures';
import { installDocument } from '../../../wallet/testing/node-dom.testing';
import { ethAccountOf } from '../../../wallet/wallet-keys';
import { toWalletRecord } from '../../../wallet/wallet-record';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { CHOICE_DISMISS } from '../wallet-topics';
import { ImportHost } from './import-host';
import { WalletImport } from './wallet-import';

// The node environment has no document of its own, so this runs before the tests do.
installDocument();

const OTHER = '0x00000000000000000000000000000000000000bb';

describe('WalletImport', () => {
  let doubles: ScreenDoubles;
  // One log shared by the host, the refresh spy and the event listener, so a single comparison
  // checks both what happened and in which order.
  let steps: string[];
  let host: ImportHost;

  beforeEach(() => {
    doubles = configureWalletScreen();
    steps = [];
    host = { closeImport: async () => void steps.push('close') };
  });

  // The records are in the store before `WalletsService` is first injected, so its read finds them
  // whenever it happens. The list is then awaited, so a test starts with it loaded.
  async function start(...stored: Wallet[]) {
    doubles.store.data.set('wallets', JSON.stringify(stored.map(toWalletRecord)));
    const walletService = TestBed.inject(WalletService);
    const wallets = TestBed.inject(WalletsService);
    // The real refresh is replaced; only the fact and the moment of the call matter here.
    vi.spyOn(walletService, 'refreshWalletInfo').mockImplementation(
      () => void steps.push('refresh'),
    );
    const events = TestBed.inject(Events);
    // An event published with arguments is logged under a longer name, which makes the exact
    // comparison of the steps fail.
    events.subscribe(
      CHOICE_DISMISS,
      (...args) => void steps.push('choice:dismiss' + (args.length ? ' with data' : '')),
    );
    await wallets.ready;
    return {
      walletService,
      wallets,
      imports: TestBed.inject(WalletImport),
      list: async () => firstValueFrom(wallets.wallets),
    };
  }

  it('stores the wallet as the current one, refreshes it, closes the screen, then publishes "choice:dismiss"', async () => {
    const { walletService, imports, list } = await start(
      new Wallet({ name: 'old', address: OTHER, isCurrent: true }),
    );
    const wallet = await walletService.importFromPriavteKey(VECTOR_KEY, 'secret1');
    // Resolves once the published list holds this very object. The subscription stays open, so a
    // further list with the wallet in it would log a second "stored" and fail the comparison
    // below.
    const stored = new Promise<void>((resolve) =>
      TestBed.inject(WalletsService).wallets.subscribe(
        (l) => l.includes(wallet) && (steps.push('stored'), resolve()),
      ),
    );
    expect(await imports.complete(wallet, host)).toBe(true);
    await stored;
    expect(steps).toEqual(['stored', 'refresh', 'close', 'choice:dismiss']);
    // The wallet that was current has lost the flag, so exactly one of the two is current after
    // the import.
    expect((await list()).map((w) => [w.address, w.isCurrent])).toEqual([
      [OTHER, false],
      [wallet.address, true],
    ]);
  });

  // The two faults end differently: after a failed read `add` answers false and `complete` stops
  // before its first step, while after a failed write it answers true and the remaining steps run.
  // The user is alerted in both cases.
  it.each([
    [
      'cannot be read: nothing is added and the screen stays',
      'read',
      false,
      en.AppWallet.walletsUnreadable,
      [],
    ],
    [
      'cannot be written: the wallet stays in memory and the import ends',
      'write',
      true,
      en.AppWallet.walletNotSaved,
      ['refresh', 'close', 'choice:dismiss'],
    ],
  ])('when the stored list %s', async (_, fault, added, message, expectedSteps) => {
    // The read fault must be set before `start` waits for the list; the write fault comes later,
    // in time for the write that `complete` causes.
    if (fault === 'read') doubles.store.failReads = true;
    const { walletService, imports, list } = await start();
    if (fault === 'write') doubles.store.failWrites = true;
    const wallet = await walletService.importFromPriavteKey(VECTOR_KEY, 'secret1');
    expect(await imports.complete(wallet, host)).toBe(added);
    await settle();
    expect(doubles.popup.alerts).toEqual([message]);
    expect(steps).toEqual(expectedSteps);
    expect((await list()).includes(wallet)).toBe(added);
    // The stored list is still empty in both rows, even where the wallet lives on in memory.
    expect(doubles.store.raw('wallets')).toEqual([]);
  });

  describe('a watch-only record over a stored wallet that holds a key', () => {
    it.each([
      ['the wrong password', 'nope', false],
      ['an empty password', '', false],
      ['its password', 'secret1', true],
    ])('with %s: replaced only when it opens the keyed wallet', async (_case, answer, replaced) => {
      // The stored wallet is sealed with "secret1", the one answer in the table that opens it.
      const account = ethAccountOf(VECTOR_KEY);
      const keyed = new Wallet({ address: account.address, isCurrent: true });
      await keyed.sealPrivateKey(account.privateKey, 'secret1');
      const { walletService, imports, list } = await start(keyed);
      // The address is passed in lower case, so the keyed wallet must be found whatever the case
      // of its own address.
      const watch = walletService.importFromAddress(keyed.address!.toLowerCase());
      doubles.popup.answers = [answer];

      const password = await imports.replacePassword(watch.address!);
      expect(doubles.popup.prompts).toEqual([en.AppWallet.ReplaceNeedsPassword]);
      // A cancelled prompt gives null, which `complete` does not take. `??` leaves an empty string
      // as it is, so the empty password is tried and refused like a wrong one.
      expect(await imports.complete(watch, host, password ?? undefined)).toBe(replaced);
      await settle();

      const after = await list();
      // There is one record either way: the watch-only wallet takes the keyed one's place or is
      // turned away, and is not added beside it.
      expect(after).toHaveLength(1);
      expect(!!after[0].privateKeyCipherText).toBe(!replaced);
      expect(steps).toEqual(replaced ? ['refresh', 'close', 'choice:dismiss'] : []);
      expect(doubles.popup.alerts).toEqual(replaced ? [] : ['Invalid password']);
    });

    it('asks nothing when the stored wallet of that address is itself watch-only', async () => {
      const { imports } = await start(new Wallet({ address: OTHER }));
      // `keyedWalletAt` passes over a wallet without cipher text, so the answer is undefined,
      // meaning no password is needed, and not the null of a cancelled prompt.
      expect(
        await imports.replacePassword(OTHER.toUpperCase().replace('0X', '0x')),
      ).toBeUndefined();
      expect(doubles.popup.prompts).toEqual([]);
    });
  });
});
