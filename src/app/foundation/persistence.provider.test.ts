/*
 * Checks PersistenceProvider against the KeyValueStore it writes to, both taken from the same
 * injector. Tests write through the provider and then read the store directly, which fixes the key
 * names and stored shapes as well as the provider's own answers. Each test starts from an emptied
 * store.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from './kv-store';
import { PersistenceProvider } from './persistence.provider';

describe('PersistenceProvider', () => {
  let store: KeyValueStore;
  let persistence: PersistenceProvider;

  beforeEach(async () => {
    TestBed.resetTestingModule();
    store = TestBed.inject(KeyValueStore);
    // The defaults and null answers below depend on no key being left from an earlier test.
    await store.clear();
    persistence = TestBed.inject(PersistenceProvider);
  });

  it('yields "CNY" until a currency is stored', async () => {
    expect(await persistence.getCurrency()).toBe('CNY');
    await persistence.storeCurrency('KRW');
    expect(await persistence.getCurrency()).toBe('KRW');
    expect(await store.get('currency')).toBe('KRW');
  });

  it('yields the one channel whatever the beta flag holds', async () => {
    expect(await persistence.getChannel()).toBe('Pelmora');
    // The flag is stored under its own key, yet getChannel returns a constant, so both values must
    // lead to the same name.
    for (const flag of [true, false]) {
      await persistence.storeBetaToggle(flag);
      expect(await store.get('includeBetaBuilds')).toBe(flag);
      expect(await persistence.getChannel()).toBe('Pelmora');
    }
  });

  it('keeps pending approves per address exactly as given', async () => {
    // Both texts spell the same 20 bytes and differ in letter case alone. The address goes into
    // the key unchanged, so they are two separate records.
    const lower = '0x9fe46736679d2d9a65f0992f2272de9f3c7fa6e0';
    const mixed = '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0';
    await persistence.setPendingApprove(lower, { hash: '0xaa', nonce: 3 });
    expect(await persistence.getPendingApprove(mixed)).toBeNull();
    await persistence.setPendingApprove(mixed, { hash: '0xbb', nonce: 4, to: lower });
    expect(await persistence.getPendingApprove(lower)).toEqual({ hash: '0xaa', nonce: 3 });
    expect(await store.get(`pendingApprove-${mixed}`)).toEqual({
      hash: '0xbb',
      nonce: 4,
      to: lower,
    });
    await persistence.removePendingApprove(lower);
    expect(await persistence.getPendingApprove(lower)).toBeNull();
    // Removal takes the exact key as well, so the record under the other casing stays.
    expect(await persistence.getPendingApprove(mixed)).not.toBeNull();
  });

  it('stores, reads and clears the configuration record under "config"', async () => {
    expect(await persistence.getConfig()).toBeNull();
    await persistence.storeConfig({ pushNotificationsEnabled: false });
    expect(await store.get('config')).toEqual({ pushNotificationsEnabled: false });
    expect(await persistence.getConfig()).toEqual({ pushNotificationsEnabled: false });
    await persistence.clearConfig();
    expect(await persistence.getConfig()).toBeNull();
  });
});
