/*
 * Drives the wallet services over an in-memory store to check how a key record of the older format
 * gives way to a current one. Each start() builds fresh services over the store it is given, so a
 * second call on the same data acts as a restart of the app. RecordingStore keeps the wallet lists
 * in the order they were written and can stall or alter a write; the tests read that order to see
 * that the new record lies beside the old one before it takes its place.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../foundation/kv-store';
import { PopupProvider } from '../foundation/popup.provider';
import { isCurrentKeyRecord } from './key-record';
import { MemoryKeyValueStore } from './memory-kv-store.testing';
import { Wallet } from './wallet.model';
import { type WalletRecord, toWalletRecord } from './wallet-record';
import { WalletProvider } from './wallet.provider';
import { WalletsService } from './wallets.service';

/**
 * Held without "0x", the form decryptPrivateKey is expected to return, although the old record
 * encrypts the prefixed text.
 */
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'Stored-2026!';
const ADDRESS = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
/** The earlier build's record of "0x" + KEY: crypto-js cipher and bcryptjs digest. */
const OLD = {
  cipher:
    'U2FsdGVkX187ewvRsYrRzvMmAajXCbD7+vKXJdgahTHTWA9hBAhc6/ejA0YGBGTlAinz5bDffgavTSc6tj+xAhf7e4GVAk7ZyayWO/m1vKKTbZAtxv7e5NvIEUy1r1Wu',
  digest: '$2b$10$h8BHFPsJsP67vqjGKQ3Pr.1iivnQxRctH/A5geSl.PuCTkfvQnJ0q',
};

/** Keeps every list written; writes past `stopAfter` never finish, as when the app is stopped. */
class RecordingStore extends MemoryKeyValueStore {
  lists: WalletRecord[][] = [];
  attempts = 0;
  stopAfter = Infinity;
  /**
   * Runs on the copy about to be stored, so a test can damage what reaches the store without
   * touching the caller's objects.
   */
  change: (records: WalletRecord[]) => void = () => undefined;

  override async set<T>(key: string, value: T): Promise<void> {
    if (key !== 'wallets') return super.set(key, value);
    // The attempt is counted even when it stalls, which lets a test see that the blocked write was
    // reached. With stopAfter = 2 the first two writes pass and the third (3 > 2) stores nothing
    // and leaves its caller waiting.
    if (++this.attempts > this.stopAfter) return new Promise<void>(() => undefined);
    // The JSON round trip cuts the snapshot loose from the live list, so later changes to the
    // wallets cannot alter what was recorded.
    const records = JSON.parse(JSON.stringify(value)) as WalletRecord[];
    this.change(records);
    this.lists.push(records);
    return super.set(key, records);
  }
}

class ScriptedPopup {
  answers: (string | null)[] = [];
  popupPrompt(): Promise<string | null> {
    // A prompt beyond the queued answers gets null instead of hanging.
    return Promise.resolve(this.answers.shift() ?? null);
  }
}

function oldWalletList(): string {
  const w = new Wallet({ name: 'Main', address: ADDRESS, isCurrent: true });
  w.privateKeyCipherText = OLD.cipher;
  w.passwordDigest = OLD.digest;
  return JSON.stringify([toWalletRecord(w)]);
}

/** A start of the app over the store: its services and the one stored wallet. */
async function start(store: MemoryKeyValueStore) {
  // Without the reset a second start in the same test would get the services, and the wallet in
  // memory, of the first.
  TestBed.resetTestingModule();
  const popup = new ScriptedPopup();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KeyValueStore, useValue: store },
      { provide: PopupProvider, useValue: popup },
    ],
  });
  const wallets = TestBed.inject(WalletsService);
  const [wallet] = await firstValueFrom(wallets.wallets);
  return { wallets, provider: TestBed.inject(WalletProvider), popup, wallet };
}

type App = Awaited<ReturnType<typeof start>>;

/** The ways a password opens a record: a send, the key window of the exchange operations, a password check. */
const OPENINGS: [string, (app: App, password: string) => Promise<unknown>][] = [
  [
    'a send',
    (app, password) => {
      app.popup.answers = [password];
      return app.provider.decryptPrivateKey(app.wallet, 'WALLET');
    },
  ],
  [
    'an exchange operation',
    (app, password) => {
      app.popup.answers = [password];
      return app.provider.decryptPrivateKey(app.wallet);
    },
  ],
  ['a password check', (app, password) => app.provider.verify(app.wallet, password)],
];

async function until(done: () => boolean): Promise<void> {
  // At most 400 waits of 25 ms, about 10 s. That stays under the 30 s limit of the test, so a
  // condition that never comes true fails on the assertion below and not as a timeout.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 25));
  expect(done()).toBe(true);
}

describe('rewriting a key record of the earlier format', () => {
  it.each(OPENINGS)(
    'after %s: written beside the old one, read back, then in its place',
    async (_, openWith) => {
      const store = new RecordingStore();
      store.data.set('wallets', oldWalletList());
      const app = await start(store);
      await openWith(app, PASSWORD);
      // The rewrite runs behind the opening; asking again joins it.
      await app.wallets.rewriteKeyRecord(app.wallet, PASSWORD);

      // The skipped first entry is the list written at start; the rewrite itself accounts for the
      // other two.
      const [, beside, replaced] = store.lists;
      expect(store.lists).toHaveLength(3);
      expect(beside[0]).toMatchObject({
        privateKeyCipherText: OLD.cipher,
        passwordDigest: OLD.digest,
      });
      expect(
        isCurrentKeyRecord(beside[0].pendingPrivateKeyCipherText, beside[0].pendingPasswordDigest),
      ).toBe(true);
      expect(replaced[0].privateKeyCipherText).toBe(beside[0].pendingPrivateKeyCipherText);
      expect(replaced[0].passwordDigest).toBe(beside[0].pendingPasswordDigest);
      // The key itself must be gone: a field set to null would survive the JSON copy and fail
      // here.
      expect(Object.keys(replaced[0])).not.toContain('pendingPrivateKeyCipherText');
      expect(JSON.stringify(store.lists)).not.toContain(KEY);

      const again = await start(store);
      expect(again.wallet.keyRecordOutdated).toBe(false);
      // Answers are taken in turn: the first call gets the wrong password and must reject, the
      // second opens the rewritten record.
      again.popup.answers = [PASSWORD + 'x', PASSWORD];
      await expect(again.provider.decryptPrivateKey(again.wallet, 'WALLET')).rejects.toThrow();
      expect(await again.provider.decryptPrivateKey(again.wallet, 'WALLET')).toBe(KEY);
    },
    30000,
  );

  it('a stop between the write and the drop loses nothing: the next start opens the old record and finishes', async () => {
    const stopped = new RecordingStore();
    stopped.data.set('wallets', oldWalletList());
    // The first write is the list read at start, the second the new record beside the old one.
    stopped.stopAfter = 2;
    const first = await start(stopped);
    first.popup.answers = [PASSWORD];
    // The write that drops the old record never finishes in this store, so this resolves only if
    // opening a key does not wait for its rewrite.
    expect(await first.provider.decryptPrivateKey(first.wallet, 'WALLET')).toBe(KEY);
    await until(() => stopped.attempts === 3);

    const store = new RecordingStore();
    // Only the stored data moves to the new store, as in a restart; the stalled write stays behind
    // with the old one.
    store.data.set('wallets', stopped.data.get('wallets')!);
    const found = store.raw('wallets') as WalletRecord[];
    expect(found[0].privateKeyCipherText).toBe(OLD.cipher);
    expect(found[0].pendingPrivateKeyCipherText).toBeTruthy();

    const next = await start(store);
    next.popup.answers = [PASSWORD];
    expect(await next.provider.decryptPrivateKey(next.wallet, 'WALLET')).toBe(KEY);
    await next.wallets.rewriteKeyRecord(next.wallet, PASSWORD);
    const [record] = store.raw('wallets') as WalletRecord[];
    expect(isCurrentKeyRecord(record.privateKeyCipherText, record.passwordDigest)).toBe(true);
    expect(record.pendingPrivateKeyCipherText).toBeUndefined();
  }, 30000);

  it('a new record that does not read back as written leaves the old one in use', async () => {
    const store = new RecordingStore();
    store.data.set('wallets', oldWalletList());
    // Swaps one digit and keeps the length, so the text still looks well formed: an ending 7f"}
    // becomes 7a"}, and 7a"} becomes 7b"}. The test on 'a' makes sure the digit really changes.
    store.change = (records) => {
      const pending = records[0]?.pendingPrivateKeyCipherText;
      // The last digit of the cipher text, before its closing '"}'.
      if (pending)
        records[0].pendingPrivateKeyCipherText =
          pending.slice(0, -3) + (pending.at(-3) === 'a' ? 'b' : 'a') + pending.slice(-2);
    };
    const app = await start(store);
    expect(await app.provider.verify(app.wallet, PASSWORD)).toBe(true);
    // The password check has already set off the rewrite; false reports that the old record was
    // kept.
    expect(await app.wallets.rewriteKeyRecord(app.wallet, PASSWORD)).toBe(false);
    expect(store.lists.at(-1)![0].privateKeyCipherText).toBe(OLD.cipher);
    expect(app.wallet.privateKeyCipherText).toBe(OLD.cipher);
    expect(app.wallet.pendingPrivateKeyCipherText).toBeNull();
    app.popup.answers = [PASSWORD];
    expect(await app.provider.decryptPrivateKey(app.wallet, 'WALLET')).toBe(KEY);
  }, 30000);

  it.each(OPENINGS)('a wrong password at %s rewrites nothing', async (_, openWith) => {
    const store = new RecordingStore();
    store.data.set('wallets', oldWalletList());
    const app = await start(store);
    await openWith(app, 'Stored-2026').catch(() => undefined);
    // A rewrite would run behind the opening, so the test gives a wrongly started one time to
    // write before it counts the lists. The single list expected is the one from start.
    await new Promise((r) => setTimeout(r, 300));
    expect(store.lists).toHaveLength(1);
    expect(app.wallet.keyRecordOutdated).toBe(true);
  });
});
