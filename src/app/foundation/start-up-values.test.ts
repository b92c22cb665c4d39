/*
 * Checks how values read early by readStartUpValues reach later readers. The tests write straight
 * to the database through `beside`, start the early read, change the database again and then read
 * through the store or the persistence provider. The answer shows its source: an old value came
 * from the early read, a new one from the database.
 */
import { TestBed } from '@angular/core/testing';
import { createStore, type UseStore } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KV_DATABASE, KV_OBJECT_STORE, openKeyValueDatabase } from './kv-database';
import { KeyValueStore } from './kv-store';
import { PersistenceProvider } from './persistence.provider';
import { dropStartUpValues, readStartUpValues } from './start-up-values';

// Writes that bypass the app's store: what the database holds apart from what was read at start.
const beside = () => openKeyValueDatabase();

beforeEach(async () => {
  await beside().clear();
  await beside().set('config', { lock: { enabled: true } });
  await beside().set('currency', 'KRW');
  await beside().set('wallets', [{ name: 'Savings' }]);
});

// The early values sit in a module variable that TestBed does not reset, so values left unread
// here would answer reads in the next test.
afterEach(() => dropStartUpValues());

describe('values read at start', () => {
  it('answer the first read of each start-up key, and a missing key as null', async () => {
    readStartUpValues();
    await beside().set('config', { lock: { enabled: false } });
    await beside().set('currency', 'USD');
    // The flag had no entry when the early read was asked, so its early answer is null although
    // the database now holds a value.
    await beside().set('hasSeenTutorial', 'true');
    const persistence = TestBed.inject(PersistenceProvider);
    // The early read was asked before these writes, so its answers are the earlier values.
    expect(await persistence.getConfig()).toEqual({ lock: { enabled: true } });
    expect(await persistence.getCurrency()).toBe('KRW');
    expect(await TestBed.inject(KeyValueStore).get('hasSeenTutorial')).toBeNull();
    // Each is used once: the next read asks the database.
    expect(await persistence.getConfig()).toEqual({ lock: { enabled: false } });
  });

  it('are never answered after a write through the store', async () => {
    readStartUpValues();
    const store = TestBed.inject(KeyValueStore);
    await store.set('currency', 'USD');
    // Only currency was written through the store, yet wallets must come from the database too,
    // because a drop discards the whole map and not just the written key.
    await beside().set('wallets', []);
    expect(await store.get('currency')).toBe('USD');
    expect(await store.get('wallets')).toEqual([]);
  });

  it('leave other keys to the database', async () => {
    await beside().set('tickers', [1]);
    readStartUpValues();
    // 'tickers' is not among the start-up keys, so no early value exists and the read sees this
    // second write.
    await beside().set('tickers', [2]);
    expect(await TestBed.inject(KeyValueStore).get('tickers')).toEqual([2]);
  });

  it('give way to the database when the early read fails', async () => {
    // The rejection makes each early entry resolve to null, which tells the store to ask the
    // database itself.
    const broken: UseStore = () => Promise.reject(new Error('no database'));
    readStartUpValues(broken);
    expect(await TestBed.inject(KeyValueStore).get('wallets')).toEqual([{ name: 'Savings' }]);
  });

  it('are read from the app database and object store', async () => {
    readStartUpValues(createStore(KV_DATABASE, KV_OBJECT_STORE));
    expect(await TestBed.inject(KeyValueStore).get('wallets')).toEqual([{ name: 'Savings' }]);
  });
});
