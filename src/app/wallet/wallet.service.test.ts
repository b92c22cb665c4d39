/*! @vitest-environment node */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { KeyValueStore } from '../foundation/kv-store';
import { PBKDF2_VECTOR, VECTOR_KEY, VECTOR_PASSWORD } from './testing/keystore.fixtures';
import { MemoryKeyValueStore } from './memory-kv-store.testing';
import { provideWalletSource } from './wallet-source.provider';
import { toWalletRecord } from './wallet-record';
import { Wallet } from './wallet.model';
import { WalletService } from './wallet.service';
import { WalletsService } from './wallets.service';
import { installDocument } from './testing/node-dom.testing';

// Node has no document of its own, so this runs while the module loads, ahead of the TestBed setup
// in beforeEach.
installDocument();

/**
 * The well-known BIP-39 test phrase: eleven equal words and a last one that carries the checksum.
 */
const ABANDON =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
const A = '0x00000000000000000000000000000000000000aa';
const B = '0x00000000000000000000000000000000000000bb';

describe('WalletService', () => {
  let store: MemoryKeyValueStore;
  let service: WalletService;
  let wallets: WalletsService;

  // Configures the providers but injects no service yet, because the store must be filled before
  // the services are created; `start` does both in that order.
  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: KeyValueStore, useValue: store },
        provideWalletSource(),
      ],
    });
  });

  // Writes the records as stored JSON first and only then creates the services, so they find the
  // given wallets when they read the store. Without arguments it stores an empty list. Call it
  // once per test, before using `service` or `wallets`.
  function start(...stored: Wallet[]): void {
    store.data.set('wallets', JSON.stringify(stored.map(toWalletRecord)));
    service = TestBed.inject(WalletService);
    wallets = TestBed.inject(WalletsService);
  }

  // Waits for the wallet list to be read, then lets five timer turns pass so that chained promises
  // and store writes can finish before a test looks at their results.
  async function settle(): Promise<void> {
    await wallets.ready;
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it('generates a 12-word wallet that its own words restore, with a key its password opens', async () => {
    start();
    const w = await service.generateWallet('ETH', 'pass-1234');
    expect(w.mnemonic!.split(' ')).toHaveLength(12);
    expect(w.coin).toBe('ETH');
    // getPrivateKey strips the "0x", so exactly 64 lower-case hex digits remain.
    expect(await w.getPrivateKey('pass-1234')).toMatch(/^[0-9a-f]{64}$/);
    expect(await w.verify('pass-1234')).toBe(true);
    // Restoring with another password still gives the same address, since the password only seals
    // the key and takes no part in deriving it.
    expect((await service.importFromMnemonic(w.mnemonic!, 'x')).address).toBe(w.address);
    // Each key record takes a scrypt derivation of about 250 ms.
  }, 20000);

  it('imports the standard mnemonic vector', async () => {
    start();
    const w = await service.importFromMnemonic(ABANDON, 'pw');
    expect(w.address).toBe('0x9858EfFD232B4033E47d90003D41EC34EcaEda94');
    // The imported wallet does not keep the words: `mnemonic` is null, so its isBackup reads true.
    // The name is the constructor's default.
    expect(w).toMatchObject({ coin: 'ETH', name: 'Untitled Wallet', mnemonic: null });
  });

  it('imports a keystore under its own password, or under a new one', async () => {
    start();
    const own = await service.importFromKeystore(PBKDF2_VECTOR, VECTOR_PASSWORD);
    expect(await own.getPrivateKey(VECTOR_PASSWORD)).toBe(VECTOR_KEY.slice(2));
    const reset = await service.importFromKeystoreAndResetPassword(
      PBKDF2_VECTOR,
      VECTOR_PASSWORD,
      'new-pass',
    );
    // After the reset only the new password is accepted; the address stays the same because the
    // key inside has not changed.
    expect(await reset.verify('new-pass')).toBe(true);
    expect(await reset.verify(VECTOR_PASSWORD)).toBe(false);
    expect(reset.address).toBe(own.address);
    // A wrong password and an empty keystore both resolve to false instead of rejecting.
    expect(await service.validKeystorePassword(PBKDF2_VECTOR, 'nope')).toBe(false);
    expect(await service.validKeystorePassword('', VECTOR_PASSWORD)).toBe(false);
  }, 20000);

  it('exports a keystore that imports back to the same address and key', async () => {
    start();
    const callback = vi.fn();
    const keystore = await service.exportToKeystore('pw-export', VECTOR_KEY, callback);
    expect(callback).toHaveBeenCalledWith(keystore);
    // The import takes JSON text, so the exported object is serialized first, here with
    // indentation.
    const back = await service.importFromKeystore(JSON.stringify(keystore, null, 2), 'pw-export');
    expect(await back.getPrivateKey('pw-export')).toBe(VECTOR_KEY.slice(2));
    // The keystore's address is lower case without "0x", while the wallet's may be in mixed case,
    // so both are brought to one form.
    expect(back.address!.toLowerCase()).toBe('0x' + keystore.address);
  });

  it('imports a NEO key with the NEO and GAS tokens', async () => {
    start();
    const w = await service.importNEOFromPriavteKey(
      '1dd37fba80fec4e6a6f13fd708d8dcb3b29def768017052f6c930fa1c5d90bbb',
      'pw',
    );
    expect(w.address).toBe('AK2nJJpJr6o664CWJKi1QRXjqeic2zRp8y');
    expect(w.coin).toBe('NEO');
    // The Wallet constructor fills in NEO_DEFAULT_TOKENS, in this order, when a NEO wallet is
    // built without tokens.
    expect(w.tokens.map((t) => t.symbol)).toEqual(['NEO', 'GAS']);
    await expect(service.importNEOFromPriavteKey('zz', 'pw')).rejects.toThrow(
      'AppWallet.Invalid privateKey',
    );
  });

  it('gives the same address twice for one key, and the second add replaces the first', async () => {
    start();
    const key = VECTOR_KEY.slice(2);
    const first = await service.importFromPriavteKey(key, 'pw');
    // The same key with "0x" in front must lead to the same address, as wallets are matched by
    // address when added.
    const second = await service.importFromPriavteKey('0x' + key, 'pw');
    expect(second.address).toBe(first.address);
    await wallets.addWallet(first);
    await wallets.addWallet(second);
    const list = await firstValueFrom(wallets.wallets);
    expect(list).toEqual([second]);
  });

  it('emits the current wallet after every change but refreshes only when the address changes', async () => {
    start(
      new Wallet({ name: 'one', address: A, isCurrent: true }),
      new Wallet({ name: 'two', address: B }),
    );
    // Replaced by an empty function, so that the calls can be counted without doing the refresh
    // itself.
    const refresh = vi.spyOn(service, 'refreshWalletInfo').mockImplementation(() => undefined);
    service.load();
    // Completes only after four emissions; with fewer, `collected` never resolves and the test
    // times out.
    const seen = service.currentWallet.pipe(take(4), toArray());
    const collected = firstValueFrom(seen);
    await settle();
    const [one, two] = await firstValueFrom(wallets.wallets);
    one.name = 'renamed';
    service.updateWallet(one);
    service.setCurrentWallet(two);
    // Choosing the current wallet again still emits, but its address is unchanged, so no second
    // refresh for B follows.
    service.setCurrentWallet(two);
    const emitted = await collected;
    // Names are read once all four emissions are in, and the rename changed the wallet object
    // itself, so the first entry also reads 'renamed' although it was emitted under the name
    // 'one'.
    expect(emitted.map((w) => w.name)).toEqual(['renamed', 'renamed', 'two', 'two']);
    expect(refresh.mock.calls.map(([w]) => w.address)).toEqual([A, B]);
    // The store is written asynchronously, so the saved names can be read only after another wait.
    await settle();
    expect((store.raw('wallets') as { name: string }[]).map((r) => r.name)).toEqual([
      'renamed',
      'two',
    ]);
  });

  it("is the foundation's current-wallet source", async () => {
    start(new Wallet({ address: A, isCurrent: true }));
    const source = TestBed.inject(CurrentWalletSource);
    // Both tokens must give one instance; a second one would keep its own current wallet.
    expect(source).toBe(service);
    expect((await firstValueFrom(source.currentWallet)).address).toBe(A);
  });

  it('emits nothing while no wallet is current', async () => {
    start(new Wallet({ address: A }));
    await settle();
    let emitted = false;
    // Subscribing and unsubscribing at once catches only a value delivered synchronously, which is
    // why the list has to be settled beforehand.
    service.currentWallet.subscribe(() => (emitted = true)).unsubscribe();
    expect(emitted).toBe(false);
  });

  it('replays nothing to a late listener once the last wallet is gone', async () => {
    start(new Wallet({ address: A, isCurrent: true }));
    await settle();
    // This first listener comes while a wallet is still current, so there is a value that could be
    // replayed after the list is emptied.
    service.currentWallet.subscribe().unsubscribe();
    TestBed.inject(WalletsService).updates(() => []);
    await settle();
    let emitted = false;
    service.currentWallet.subscribe(() => (emitted = true)).unsubscribe();
    expect(emitted).toBe(false);
  });

  it('checks names: empty, and duplicates of other wallets with exactly the same name', async () => {
    start(new Wallet({ name: 'Main', address: A }));
    // The stored wallets have not been read yet, so there is no 'Main' to collide with; after
    // settling, the same call gives false.
    expect(service.validWalletNameuplicate({ name: 'Main' })).toBe(true);
    await settle();
    expect(service.validWalletNameuplicate({ name: 'Main' })).toBe(false);
    // With the same address it is the wallet itself, which may keep its name. A missing or
    // different address counts as another wallet, and 'main' differs from 'Main' by case.
    expect(service.validWalletNameuplicate({ name: 'Main', address: A })).toBe(true);
    expect(service.validWalletNameuplicate({ name: 'Main', address: B })).toBe(false);
    expect(service.validWalletNameuplicate({ name: 'main' })).toBe(true);
    expect(service.validWalletNameEmpty({ name: '' })).toBe(false);
    expect(service.validWalletNameEmpty({ name: 'x' })).toBe(true);
  });

  it('stores no key after a decryption and a rename', async () => {
    start();
    const w = await service.importFromPriavteKey(VECTOR_KEY, 'pw');
    await wallets.addWallet(w);
    // Puts the key and its window on the wallet directly, as an opened wallet holds them, so that
    // the save triggered by the rename has something to leave out.
    w.privateKey = await w.getPrivateKey('pw');
    w.privateKeyExpired = Date.now() + 300000;
    w.name = 'Renamed';
    service.updateWallet(w);
    await settle();
    const raw = store.data.get('wallets')!;
    expect(raw).toContain('Renamed');
    expect(raw).not.toContain(VECTOR_KEY.slice(2));
    expect(JSON.parse(raw)[0]).toMatchObject({ privateKey: null, privateKeyExpired: null });
  });

  it('closes every opened key on a switch', async () => {
    start(new Wallet({ address: A, isCurrent: true }), new Wallet({ address: B }));
    const [a, b] = await firstValueFrom(wallets.wallets);
    // The window is still open for 300000 ms, so the key can be gone below only because of the
    // switch, not through expiry.
    a.cachePrivateKey('ab'.repeat(32), Date.now() + 300000);
    service.setCurrentWallet(b);
    await firstValueFrom(service.currentWallet);
    expect(a.privateKey).toBeNull();
  });

  it('applies a switch made before load', async () => {
    start(new Wallet({ address: A, isCurrent: true }), new Wallet({ address: B }));
    const [, b] = await firstValueFrom(wallets.wallets);
    service.setCurrentWallet(b);
    // load() is not called in this test, and the stored record still marks A as current. Only the
    // first value is taken, so an emission of A ahead of B would fail here.
    expect((await firstValueFrom(service.currentWallet)).address).toBe(B);
  });
});
