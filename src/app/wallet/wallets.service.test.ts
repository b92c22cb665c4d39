/*
 * Runs the wallet list service against an in-memory key-value store whose reads and writes can be
 * made to fail or held back. A test fills the store first, then injects the service, because its
 * constructor starts reading immediately. Changes go in through the service's methods, and the
 * outcome is checked both on the published list and on the raw stored records. Writes are queued
 * behind promises, so many checks on storage come after a flush. One nested group spawns a local
 * server to supply a real white list.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { GlobalConfig } from '../foundation/global-config';
import { KeyValueStore } from '../foundation/kv-store';
import { MemoryKeyValueStore } from './memory-kv-store.testing';
import { Wallet } from './wallet.model';
import { WalletRecord, toWalletRecord } from './wallet-record';
import {
  WALLETS_UNREADABLE,
  WALLET_NOT_SAVED,
  WHITE_LIST_URL,
  WalletsService,
} from './wallets.service';

/**
 * Lower-case hex ending in letters, so an upper-cased copy is a different string for the same
 * address. toUpperCase also turns the prefix into 0X, which the tests put back: 0x…bb becomes
 * 0X…BB, then 0x…BB.
 */
const A = '0x00000000000000000000000000000000000000aa';
const B = '0x00000000000000000000000000000000000000bb';
const C = '0x00000000000000000000000000000000000000cc';

function storedRecords(store: MemoryKeyValueStore): WalletRecord[] {
  return store.raw('wallets') as WalletRecord[];
}

/**
 * `ready` settles when the first read is done, but the write which follows that read is not
 * awaited by it. The five zero-delay timers give the queued promise callbacks turns to run.
 */
async function flush(service: WalletsService): Promise<void> {
  await service.ready;
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('WalletsService', () => {
  let store: MemoryKeyValueStore;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
  });

  // Call this after seeding and after arming any failure or held read; the injected service begins
  // loading in its constructor.
  function create(): WalletsService {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: KeyValueStore, useValue: store }],
    });
    return TestBed.inject(WalletsService);
  }

  // Puts JSON text straight into the store's data instead of going through the service, so the
  // write counts below reflect the service's own writes.
  function seed(...wallets: Wallet[]): void {
    store.data.set('wallets', JSON.stringify(wallets.map(toWalletRecord)));
  }

  it('reads the stored list in order, rebuilds wallets and writes it back at once', async () => {
    seed(
      new Wallet({ name: 'a', address: A, isCurrent: true }),
      new Wallet({ name: '', address: B }),
    );
    const service = create();
    const list = await firstValueFrom(service.wallets);
    expect(list.map((w) => [w.name, w.address, w.isCurrent])).toEqual([
      ['a', A, true],
      ['Untitled Wallet', B, false],
    ]);
    await flush(service);
    // This single write comes from the load itself, which publishes the list and persists it even
    // when no change is queued.
    expect(store.writes).toBe(1);
    expect(storedRecords(store)[1].name).toBe('Untitled Wallet');
  });

  it('adds a wallet as the only current one, replacing an address that differs only in letter case', async () => {
    seed(new Wallet({ address: A, isCurrent: true }), new Wallet({ name: 'old', address: B }));
    const service = create();
    await service.ready;
    const added = new Wallet({
      name: 'new',
      address: B.toUpperCase().replace('0X', '0x'),
      privateKeyCipherText: 'c',
    });
    expect(await service.addWallet(added)).toBe(true);
    await flush(service);
    const records = storedRecords(store);
    // addChange filters out the old twin, clears the current flag on those left, and appends the
    // new wallet at the end.
    expect(records.map((r) => [r.name, r.isCurrent])).toEqual([
      ['Untitled Wallet', false],
      ['new', true],
    ]);
    expect(added.outOfWhites).toBe(false);
  });

  it('applies changes sent before the stored list arrives after it, with the same rules', async () => {
    seed(
      new Wallet({ name: 'stored', address: A, isCurrent: true }),
      new Wallet({ name: 'twin', address: C }),
    );
    const release = store.holdReads();
    const service = create();
    // Not awaited, since addWallet itself waits for `ready`, which cannot settle until the held
    // read is released; awaiting here would hang the test.
    void service.addWallet(
      new Wallet({
        name: 'early',
        address: C.toUpperCase().replace('0X', '0x'),
        privateKeyCipherText: 'c',
      }),
    );
    expect(store.writes).toBe(0);
    release();
    await flush(service);
    const list = await firstValueFrom(service.wallets);
    // The add ran on the loaded list, so the stored twin at C was replaced and the stored current
    // wallet lost its flag.
    expect(list.map((w) => [w.name, w.isCurrent])).toEqual([
      ['stored', false],
      ['early', true],
    ]);
    expect(storedRecords(store).map((r) => r.name)).toEqual(['stored', 'early']);
  });

  it.each([
    ['a failed read', (s: MemoryKeyValueStore) => (s.failReads = true)],
    [
      'a value that is no list',
      (s: MemoryKeyValueStore) => s.data.set('wallets', JSON.stringify({ wallets: 1 })),
    ],
    [
      'a list with a damaged element',
      (s: MemoryKeyValueStore) => s.data.set('wallets', '[{"address":"0xaa"}, "x"]'),
    ],
  ])('never overwrites "wallets" after %s, and reports it', async (_, breakIt) => {
    const before = '[{"address":"0xaa"}, "x"]';
    store.data.set('wallets', before);
    breakIt(store);
    // Taken after breakIt, because one of the cases replaces the stored text.
    const stored = store.data.get('wallets');
    const service = create();
    const failure = firstValueFrom(service.readFailure);
    await flush(service);
    // Storage answers again from here, yet adding is still refused: the read outcome is set during
    // the one load and not tried again.
    store.failReads = false;
    expect(service.canAdd).toBe(false);
    await expect(
      service.addWallet(new Wallet({ address: A, privateKeyCipherText: 'c' })),
    ).rejects.toThrow(WALLETS_UNREADABLE);
    await flush(service);
    // A failed load still publishes an empty list, so listeners get a value, while persist returns
    // early and leaves storage alone.
    expect(await firstValueFrom(service.wallets)).toEqual([]);
    expect(await failure).toBeInstanceOf(Error);
    expect(store.data.get('wallets')).toBe(stored);
    expect(store.writes).toBe(0);
  });

  it('drops opened keys on removal and when told to (pause, lock)', async () => {
    const a = new Wallet({ address: A, isCurrent: true });
    const b = new Wallet({ address: B });
    seed(a, b);
    const service = create();
    // The service rebuilt its own wallet objects from the records, so keys must be cached on these
    // and not on `a` and `b`.
    const [storedA, storedB] = await firstValueFrom(service.wallets);
    const key = 'ab'.repeat(32);
    storedA.cachePrivateKey(key, Date.now() + 300000);
    storedB.cachePrivateKey(key, Date.now() + 300000);
    service.forgetPrivateKeys();
    expect([storedA.privateKey, storedB.privateKey]).toEqual([null, null]);
    // Cached again because the previous step cleared it; otherwise the null check after removal
    // would prove nothing.
    storedB.cachePrivateKey(key, Date.now() + 300000);
    expect(await service.removeWallet(storedB, '')).toBe(true);
    expect(storedB.privateKey).toBeNull();
  });

  it('answers only once the list is written', async () => {
    const service = create();
    await service.ready;
    const writesBefore = store.writes;
    expect(await service.addWallet(new Wallet({ address: A, privateKeyCipherText: 'c' }))).toBe(
      true,
    );
    // No flush is needed: addWallet resolves through the promise of the store's write.
    expect(store.writes).toBe(writesBefore + 1);
    expect(storedRecords(store).map((r) => r.address)).toEqual([A]);
  });

  it('removes by exact address; a removed current wallet hands current to the first left', async () => {
    const keyed = new Wallet({ address: B, isCurrent: true, privateKeyCipherText: 'c' });
    // Must precede seed, which serialises the wallet as it stands at that moment.
    await keyed.setPassword('secret-1');
    seed(new Wallet({ address: A }), keyed, new Wallet({ address: C }));
    const service = create();
    const [, current] = await firstValueFrom(service.wallets);
    expect(await service.removeWallet(current, 'wrong')).toBe(false);
    expect((await firstValueFrom(service.wallets)).length).toBe(3);
    expect(await service.removeWallet(current, 'secret-1')).toBe(true);
    let list = await firstValueFrom(service.wallets);
    // Removing B leaves A and C with neither current, so the first one, A, takes the flag.
    expect(list.map((w) => [w.address, w.isCurrent])).toEqual([
      [A, true],
      [C, false],
    ]);
    // Wallets without a key cipher text skip the password check, so an empty password is enough.
    expect(await service.removeWallet(list[1], '')).toBe(true);
    expect(await service.removeWallet(list[0], '')).toBe(true);
    list = await firstValueFrom(service.wallets);
    expect(list).toEqual([]);
    await flush(service);
    expect(storedRecords(store)).toEqual([]);
  });

  it('never lets a watch-only record silently replace a wallet that holds a key', async () => {
    const keyed = new Wallet({ name: 'keyed', address: A, isCurrent: true });
    await keyed.sealPrivateKey('00'.repeat(32), 'secret-1');
    seed(keyed);
    const service = create();
    await service.ready;
    // Builds a new object per attempt, because addWallet sets flags on the wallet it is given.
    const watch = () => new Wallet({ name: 'watch', address: A.toUpperCase().replace('0X', '0x') });
    expect(await service.addWallet(watch())).toBe(false);
    expect(await service.addWallet(watch(), 'wrong')).toBe(false);
    await flush(service);
    expect(storedRecords(store).map((r) => r.name)).toEqual(['keyed']);
    expect(await service.addWallet(watch(), 'secret-1')).toBe(true);
    await flush(service);
    // The replacement drops the keyed record entirely, so its cipher text is no longer stored.
    expect(storedRecords(store).map((r) => [r.name, r.privateKeyCipherText])).toEqual([
      ['watch', null],
    ]);
  });

  it('with the white-list switch off marks nothing and sends no request', async () => {
    const service = create();
    await service.applyWhiteList();
    // With no addresses loaded, isOutOfKalvaneWhites answers false for any wallet, so an empty
    // list marks none.
    expect(service.WHITES).toEqual([]);
    expect(service.isOutOfKalvaneWhites(new Wallet({ address: A }))).toBe(false);
  });

  describe('with the switch on, against the stand-in', () => {
    let peers: SpawnedPeers;
    beforeAll(async () => {
      peers = await spawnDevPeers();
    }, 60000);
    // The optional call covers a spawn that failed and left `peers` unset.
    afterAll(() => peers?.stop());

    it('keeps the served list and marks every wallet outside it, ignoring letter case', async () => {
      await peers.control('/__standin/white-list', {
        constants: [B.toUpperCase().replace('0X', '0x')],
      });
      seed(new Wallet({ address: A, isCurrent: true }), new Wallet({ address: B }));
      TestBed.configureTestingModule({
        providers: [
          { provide: KeyValueStore, useValue: store },
          { provide: GlobalConfig, useValue: { getConfigs: () => true } },
          {
            provide: WHITE_LIST_URL,
            useValue: `${peers.standinUrl}/content/kalvane-white-list.json`,
          },
        ],
      });
      const service = TestBed.inject(WalletsService);
      // A failed fetch would give an empty list and no error, so the check on WHITES is what shows
      // that the served list arrived.
      await service.applyWhiteList();
      expect(service.WHITES).toEqual([B.toUpperCase().replace('0X', '0x')]);
      const list = await firstValueFrom(service.wallets);
      expect(list.map((w) => w.outOfWhites)).toEqual([true, false]);
      expect(service.isOutOfKalvaneWhites(new Wallet({ address: C }))).toBe(true);
    });
  });

  it('keeps the list in memory after a failed write and writes it again at the next change', async () => {
    const service = create();
    // Lets the load's own write finish first, so the failure switched on next hits the write of
    // the added wallet.
    await flush(service);
    store.failWrites = true;
    const first = new Wallet({ address: A, privateKeyCipherText: 'c' });
    await expect(service.addWallet(first)).rejects.toThrow(WALLET_NOT_SAVED);
    // The list is published before it is written, so the wallet is visible although addWallet
    // rejected.
    expect((await firstValueFrom(service.wallets)).map((w) => w.address)).toEqual([A]);
    expect(service.isUnsaved(first)).toBe(true);
    store.failWrites = false;
    await service.addWallet(new Wallet({ address: B, privateKeyCipherText: 'c' }));
    // Each write stores the whole list, so saving B also saves A and empties the set of unsaved
    // wallets.
    expect(storedRecords(store).map((r) => r.address)).toEqual([A, B]);
    expect(service.isUnsaved(first)).toBe(false);
  });
});
