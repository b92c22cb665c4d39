/*
 * Runs the real `ConfigProvider` over a store whose reads and writes can be made to fail, and
 * compares three things: the record in memory, the record under "config" in the store, and the
 * log. Each test gets a new provider that has not loaded yet, so a test calls `load` itself unless
 * the unloaded state is what it checks. `set` returns before its write lands, so tests wait for
 * `settled` before they look at the store.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigProvider } from './config.provider';
import { KeyValueStore } from './kv-store';
import { Logger } from './logger';

/** The real store, with a switch to make it fail and a handle on the last write. */
@Injectable()
class TestStore extends KeyValueStore {
  failReads = false;
  failWrites = false;
  writes: Promise<void>[] = [];
  override get<T>(key: string): Promise<T | null> {
    return this.failReads ? Promise.reject(new Error('store unreadable')) : super.get<T>(key);
  }
  override set<T>(key: string, value: T): Promise<void> {
    const write = this.failWrites
      ? Promise.reject(new Error('quota exceeded'))
      : super.set(key, value);
    // Keeps a version that cannot reject, so `settled` also resolves after a failed write; the
    // caller still gets the original promise and sees the failure.
    this.writes.push(write.catch(() => undefined));
    return write;
  }
  /**
   * Waits for the writes begun so far; one that starts later needs another call.
   */
  settled(): Promise<unknown> {
    return Promise.all(this.writes);
  }
}

describe('ConfigProvider', () => {
  let store: TestStore;
  let logger: Logger;
  let config: ConfigProvider;

  beforeEach(async () => {
    vi.restoreAllMocks();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useClass: TestStore }],
    });
    store = TestBed.inject(KeyValueStore) as TestStore;
    await store.clear();
    logger = TestBed.inject(Logger);
    config = TestBed.inject(ConfigProvider);
  });

  // Reads through the same switchable store, so it rejects while `failReads` is on.
  const stored = () => store.get<Record<string, unknown>>('config');
  const messages = (level: string) =>
    logger
      .get()
      .filter((r) => r.level === level)
      .map((r) => r.msg);

  it('announces itself and holds nothing before load', () => {
    expect(messages('debug')).toContain('ConfigProvider initialized.');
    expect(config.get()).toBeUndefined();
  });

  it('starts from an independent copy of the defaults when nothing is stored', async () => {
    await config.load();
    const record = config.get()!;
    expect(record).toEqual(config.getDefaults());
    expect(record).not.toBe(config.getDefaults());
    expect(record.wallet.settings.defaultLanguage).toBe('');
    expect(record.lock).toEqual({
      enabled: false,
      pin: null,
      bannedUntil: null,
      opts: { method: null, value: null },
    });
    expect(record.ws).toEqual({ eth: 'http://127.0.0.1:8545', neo: 'MainNet' });
    expect(record.insight.eth).toBe('http://127.0.0.1:3100/insight');
    // The defaults are deeply frozen, so this assignment would throw if the record shared its lock
    // with them.
    record.lock.enabled = true;
    expect(config.getDefaults().lock.enabled).toBe(false);
    expect(await stored()).toBeNull();
  });

  it('merges a JSON patch over every default and stores the whole record', async () => {
    await config.load();
    config.set('{"pushNotificationsEnabled":false}');
    const expected = { ...config.getDefaults(), pushNotificationsEnabled: false };
    expect(config.get()).toEqual(expected);
    await store.settled();
    expect(await stored()).toEqual(expected);
    expect(messages('info')).toEqual(['Config saved']);
  });

  // `set` builds a new record from fresh defaults, the old record and the patch. The `lock` held
  // here is therefore no longer the live one afterwards, and a caller that wants to change more
  // must fetch it again with `get`.
  it('stores the lock a PIN screen changed in place, leaving the defaults alone', async () => {
    await config.load();
    const lock = config.get()!.lock;
    lock.enabled = true;
    lock.pin = '$2b$10$abcdefghijklmnopqrstuuABCDEFGHIJKLMNOPQRSTUVWXYZ01234';
    config.set({ lock });
    await store.settled();
    expect((await stored())?.['lock']).toMatchObject({ enabled: true, pin: lock.pin });
    expect(config.getDefaults().lock.enabled).toBe(false);
  });

  // The second patch adds `bannedUntil` and leaves `enabled` and `pin` as the first set them; the
  // third replaces only `pin` with null. `touchIdFor` has no default, so its merge starts from an
  // empty record.
  it('changes only the fields a patch names; null clears one', async () => {
    await config.load();
    config.set({
      lock: { enabled: true, pin: 'digest' },
      wallet: { settings: { defaultLanguage: 'ko' } },
    });
    config.set({ lock: { bannedUntil: 1700000300 } });
    config.set({ lock: { pin: null }, touchIdFor: { w1: true } });
    expect(config.get()).toMatchObject({
      lock: {
        enabled: true,
        pin: null,
        bannedUntil: 1700000300,
        opts: { method: null, value: null },
      },
      wallet: { settings: { defaultLanguage: 'ko' } },
      touchIdFor: { w1: true },
    });
    await store.settled();
    expect(await stored()).toEqual(config.get());
  });

  it('writes a snapshot: a change made in place after set is not stored', async () => {
    await config.load();
    config.set({ pushNotificationsEnabled: false });
    // Runs before the write is awaited; the store still gets false because `set` copied the record
    // before it returned.
    config.get()!.pushNotificationsEnabled = true;
    await store.settled();
    expect((await stored())?.['pushNotificationsEnabled']).toBe(false);
  });

  it('refuses text that is no JSON, or no record, before changing anything', async () => {
    await config.load();
    // A clone is needed because `get` returns the live record, which would equal itself even after
    // an unwanted change.
    const before = structuredClone(config.get());
    expect(() => config.set('{"lock":')).toThrow(SyntaxError);
    // "5" is valid JSON, so it passes the parser and is refused by the record check instead.
    expect(() => config.set('5')).toThrow(TypeError);
    expect(config.get()).toEqual(before);
    expect(store.writes).toHaveLength(0);
  });

  it('cannot be made to rewrite prototypes by a patch', async () => {
    await config.load();
    // Must be JSON text: parsing makes `__proto__` an ordinary own key, while an object literal
    // would set the prototype. The nested one checks that the key is skipped at every depth of the
    // merge.
    config.set('{"__proto__":{"polluted":true},"lock":{"__proto__":{"polluted":true}}}');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(Object.getPrototypeOf(config.get()!.lock)).toBe(Object.prototype);
  });

  it('fills an old record that lacks fields in memory and writes nothing', async () => {
    const old = {
      wallet: { settings: { defaultLanguage: 'zh' } },
      pushNotificationsEnabled: false,
      lock: { enabled: true },
    };
    await store.set('config', old);
    await config.load();
    expect(config.get()).toMatchObject({
      wallet: { settings: { defaultLanguage: 'zh' } },
      pushNotificationsEnabled: false,
      lock: { enabled: true, pin: null, bannedUntil: null, opts: { method: null, value: null } },
      ws: config.getDefaults().ws,
    });
    // Still the short record: the filled-in fields reach the store only with a later `set`.
    expect(await stored()).toEqual(old);
  });

  // Null counts as nothing stored, and a record without a `lock` counts as readable, so both end
  // with the default lock, which is off.
  it.each([null, {}])('takes the defaults when the stored value is %j, lock off', async (value) => {
    await store.set('config', value);
    await config.load();
    expect(config.get()).toEqual(config.getDefaults());
    expect(config.lockRequired()).toBe(false);
  });

  it.each([
    ['JSON text', JSON.stringify({ lock: { enabled: true, pin: '$2b$10$digest' } })],
    ['a list', [1, 2]],
    ['a number', 5],
    ['a record whose lock is text', { lock: 'on' }],
    ['a record whose lock flag is text', { lock: { enabled: 'true', pin: '$2b$10$digest' } }],
  ])(
    'counts %s as an unreadable lock: locked, and never overwritten when it is no record',
    async (_, value) => {
      await store.set('config', value);
      // The arranging write above is counted too, so the comparison starts from here and not from
      // zero.
      const writesBefore = store.writes.length;
      await config.load();
      expect(config.lockRequired()).toBe(true);
      config.set({ wallet: { settings: { defaultLanguage: 'ko' } } });
      await store.settled();
      // The two rows that are records with a bad lock skip this part; the next test covers their
      // writes.
      if (typeof value !== 'object' || Array.isArray(value)) {
        expect(store.writes).toHaveLength(writesBefore);
        expect(await stored()).toEqual(value);
      }
    },
  );

  it.each([
    ['a record whose lock is text', { lock: 'on' }],
    ['a record whose lock flag is text', { lock: { enabled: 'true', pin: '$2b$10$digest' } }],
  ])('writes nothing over %s, so a wrong PIN never leaves a lock that is off', async (_, value) => {
    await store.set('config', value);
    const writesBefore = store.writes.length;
    await config.load();
    // Were this stored over `lock: 'on'`, the text would give way to `{ failedAttempts: 1 }`. The
    // next load would find no `enabled` field, count the lock as readable and fill in the default,
    // false.
    config.set({ lock: { failedAttempts: 1 } });
    await store.settled();
    expect(store.writes).toHaveLength(writesBefore);
    await config.load();
    expect(config.lockRequired()).toBe(true);
  });

  it('is locked while nothing has been read, and after a failed read', async () => {
    expect(config.lockRequired()).toBe(true);
    await config.load();
    expect(config.lockRequired()).toBe(false);
    // The record from the earlier load stays in memory with its lock off, yet the failed read
    // alone makes the lock required.
    store.failReads = true;
    await expect(config.load()).rejects.toBeUndefined();
    expect(config.lockRequired()).toBe(true);
  });

  it('reloads what is stored, dropping changes never passed to set', async () => {
    await config.load();
    config.set({ wallet: { settings: { defaultLanguage: 'en' } } });
    await store.settled();
    // Changes the live record only; `load` replaces that whole object with one built from the
    // store, so the default true comes back.
    config.get()!.pushNotificationsEnabled = false;
    await config.load();
    expect(config.get()!.pushNotificationsEnabled).toBe(true);
    expect(config.get()!.wallet.settings.defaultLanguage).toBe('en');
  });

  it('fails load without a reason when the store cannot be read, logging it and writing nothing', async () => {
    await config.load();
    const before = config.get();
    store.failReads = true;
    await expect(config.load()).rejects.toBeUndefined();
    expect(messages('error')).toHaveLength(1);
    // The same object, not just an equal one: a failed load leaves the record in memory untouched.
    expect(config.get()).toBe(before);
    expect(store.writes).toHaveLength(0);
  });

  it('never overwrites a record it could not read, keeping later changes in memory', async () => {
    // Works without a `load`: the patch is merged over the defaults, and writing is barred only
    // after a read has failed or found damage.
    config.set({ lock: { enabled: true, pin: '$2b$10$digest' } });
    await store.settled();
    const writesBefore = store.writes.length;
    store.failReads = true;
    await expect(config.load()).rejects.toBeUndefined();
    // Lets `stored` read again below. The provider goes on withholding writes, since only a
    // successful `load` or `resetLock` lifts that.
    store.failReads = false;
    config.set({ wallet: { settings: { defaultLanguage: 'ko' } } });
    await store.settled();
    expect(store.writes).toHaveLength(writesBefore);
    expect(config.get()!.wallet.settings.defaultLanguage).toBe('ko');
    expect(((await stored())?.['lock'] as { enabled: boolean }).enabled).toBe(true);
  });

  it('keeps a change in memory when the write fails, reporting nothing', async () => {
    await config.load();
    store.failWrites = true;
    expect(() => config.set({ pushNotificationsEnabled: false })).not.toThrow();
    await store.settled();
    expect(config.get()!.pushNotificationsEnabled).toBe(false);
    // "Config saved" is logged only once a write succeeds, so its absence shows that the failure
    // was noticed and swallowed.
    expect(messages('info')).toEqual([]);
  });

  it('leaves the last of successive sets in the store', async () => {
    await config.load();
    // No `set` waits for the one before it, so "en" ends up stored only if the writes land in call
    // order.
    for (const language of ['zh', 'ko', 'en'])
      config.set({ wallet: { settings: { defaultLanguage: language } } });
    await store.settled();
    expect((await stored())?.['wallet']).toEqual({ settings: { defaultLanguage: 'en' } });
  });
});
