/*
 * Exercises how a wallet's key is opened behind a password prompt, with real key sealing and a
 * scripted popup in place of the dialog. A test queues the user's answers, calls the provider,
 * then checks the returned key, the prompts shown and what stayed cached on the wallet. The clock
 * is a shared variable behind Date.now, so the key window is crossed by adding milliseconds
 * instead of waiting. Setup builds a new popup and provider for each test, and translations are
 * loaded first because prompts and errors are compared as translated text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupProvider } from '../foundation/popup.provider';
import { Logger } from '../foundation/logger';
import { isCancelled } from './wallet-errors';
import { Wallet } from './wallet.model';
import { KEY_WINDOW_MS, WalletPasswordError, WalletProvider } from './wallet.provider';

/**
 * Kept without "0x", the form in which the wallet hands keys back; keyedWallet adds the prefix
 * before sealing.
 */
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'wallet-pass';
/** Decrypts under "wrong-32", with no error, to the text "v". */
const STORED_CIPHER =
  'U2FsdGVkX1/BFshnPQ7jfg/5t4J2EBwVk0mlq+Gj01V/wiDEPFMlpDQQjMrSnT4aCYWL+td2oVMUrzHS5S3B9az90tNJLpyCuZCxlt5GEg9n5bXi2PN3vCPyVpesVJd0';

/** The prompt as the user answers it: each call takes the next answer. */
class ScriptedPopup {
  answers: (string | null)[] = [];
  prompts: {
    title: string | null | undefined;
    message: string | null | undefined;
    type?: string;
  }[] = [];
  popupPrompt(
    title?: string | null,
    message?: string | null,
    opts?: { type?: string } | null,
  ): Promise<string | null> {
    this.prompts.push({ title, message, type: opts?.type });
    // The queue's length is tested, not the answer, so a queued '' is still returned as an empty
    // entry. A used-up queue gives null, which the provider takes as Cancel.
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }
}

/**
 * Sealing sets the cipher and the digest together, so PASSWORD passes the check and also opens the
 * key.
 */
async function keyedWallet(): Promise<Wallet> {
  const w = new Wallet({ address: '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23' });
  await w.sealPrivateKey('0x' + KEY, PASSWORD);
  return w;
}

describe('WalletProvider', () => {
  let popup: ScriptedPopup;
  let provider: WalletProvider;
  let now: number;

  beforeEach(() => {
    popup = new ScriptedPopup();
    now = 1_700_000_000_000;
    // The mock reads `now` at each call, so a test moves time by assigning to it. Timers stay
    // real, so here a key expires through the comparison in cachedPrivateKey, not through the
    // timeout.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: PopupProvider, useValue: popup },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', {
      AppWallet: {
        passwordRequired: 'Enter the wallet password',
        'Invalid password': 'Invalid password',
        'keep-5-minutes': ' keep 5 minutes',
        'Enter Wallet Password': 'Enter Wallet Password',
      },
    });
    TestBed.inject(TranslateService).use('en');
    provider = TestBed.inject(WalletProvider);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks once, then reuses the key for 300000 ms measured from the entry, then asks again', async () => {
    const w = await keyedWallet();
    popup.answers = [PASSWORD, PASSWORD];
    expect(await provider.decryptPrivateKey(w)).toBe(KEY);
    expect(popup.prompts).toEqual([
      { title: 'Enter Wallet Password', message: ' keep 5 minutes', type: 'password' },
    ]);
    // The entry at 1700000000000 sets the end to 1700000300000. One millisecond before it the key
    // is still cached; at the end itself the strict `>` fails, the key is dropped and a second
    // prompt follows.
    now += KEY_WINDOW_MS - 1;
    expect(await provider.decryptPrivateKey(w)).toBe(KEY);
    expect(popup.prompts).toHaveLength(1);
    now += 1;
    expect(await provider.decryptPrivateKey(w)).toBe(KEY);
    expect(popup.prompts).toHaveLength(2);
  });

  it('in "WALLET" mode always asks, with no message, and leaves the window as it was', async () => {
    const w = await keyedWallet();
    popup.answers = [PASSWORD, PASSWORD];
    await provider.decryptPrivateKey(w);
    const end = w.privateKeyExpired;
    // Still well inside the window, so the second prompt comes from the mode and not from expiry.
    now += 1000;
    expect(await provider.decryptPrivateKey(w, 'WALLET')).toBe(KEY);
    expect(popup.prompts[1]).toMatchObject({ message: '' });
    expect(w.privateKeyExpired).toBe(end);

    // The first wallet already held a key, so a wallet with nothing cached is needed to show that
    // this mode stores none.
    const fresh = await keyedWallet();
    popup.answers = [PASSWORD];
    await provider.decryptPrivateKey(fresh, 'WALLET');
    expect(fresh.privateKey).toBeNull();
  });

  it('settles Cancel as cancelled, without a message and without caching', async () => {
    const w = await keyedWallet();
    popup.answers = [null];
    // The rejection is turned into a value so that the error itself can be passed to isCancelled.
    const error = await provider.decryptPrivateKey(w).catch((e: unknown) => e);
    expect(isCancelled(error)).toBe(true);
    expect(w.privateKey).toBeNull();
  });

  it.each([undefined, 'WALLET' as const])(
    'says a password is needed for OK on an empty field (mode %s)',
    async (mode) => {
      const w = await keyedWallet();
      // An empty string is not null, so it gets past the Cancel branch and ends in the
      // password-required error in both modes.
      popup.answers = [''];
      await expect(provider.decryptPrivateKey(w, mode)).rejects.toThrow(
        new WalletPasswordError('Enter the wallet password'),
      );
      expect(w.privateKey).toBeNull();
    },
  );

  it('fails a wrong password with the translated message and logs no secret', async () => {
    const w = await keyedWallet();
    const logger = TestBed.inject(Logger);
    popup.answers = ['not-it'];
    await expect(provider.decryptPrivateKey(w)).rejects.toThrow('Invalid password');
    expect(w.privateKey).toBeNull();
    // A successful opening follows the failed one, so the log searched below covers both paths.
    popup.answers = [PASSWORD];
    await provider.decryptPrivateKey(w);
    const logged = JSON.stringify(logger.get());
    expect(logged).toContain('Disabling private key encryption for: ');
    expect(logged).not.toContain(KEY);
    expect(logged).not.toContain(PASSWORD);
  });

  it('answers "Invalid password" when a password the digest accepts opens the cipher to junk', async () => {
    const w = new Wallet({ address: '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23' });
    // Stands for a digest that accepts the password (bcrypt reads 72 bytes only) over a cipher it does not open.
    await w.setPassword('wrong-32');
    // Digest and cipher are set separately here, unlike in sealPrivateKey, so the password check
    // can pass while the decryption yields no key. The provider turns that NotAKeyError into the
    // wrong-password message.
    w.privateKeyCipherText = STORED_CIPHER;
    popup.answers = ['wrong-32'];
    await expect(provider.decryptPrivateKey(w)).rejects.toThrow(
      new WalletPasswordError('Invalid password'),
    );
    expect(w.privateKey).toBeNull();
  });

  it('fails with the decryption error when a good password meets a damaged cipher', async () => {
    const w = await keyedWallet();
    // Only the cipher is replaced; the digest still belongs to PASSWORD. The provider rewrites
    // NotAKeyError alone, so this failure reaches the caller with its own message.
    w.privateKeyCipherText = 'U2FsdGVkX1+AAAAAAAAAAA==';
    popup.answers = [PASSWORD];
    await expect(provider.decryptPrivateKey(w)).rejects.toThrow(
      'The private key could not be decrypted',
    );
  });

  // The last column says whether `entered` should run: it does for any typed text, right or wrong,
  // but not for an empty entry or Cancel, which throw before it.
  it.each([
    ['a right password', PASSWORD, true],
    ['a wrong password', 'not-it', true],
    ['an empty entry', '', false],
    ['Cancel', null, false],
  ])('tells the caller of %s before the check answers: %s', async (_, answer, told) => {
    const w = await keyedWallet();
    popup.answers = [answer];
    const seen: string[] = [];
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const open = w.openPrivateKey.bind(w);
    vi.spyOn(w, 'openPrivateKey').mockImplementation(async (p) => {
      seen.push('check');
      return open(p);
    });
    // The outcome is ignored because three of the four rows reject; only the order of the calls
    // counts.
    await provider
      .decryptPrivateKey(w, 'WALLET', () => seen.push('entered'))
      .catch(() => undefined);
    expect(seen).toEqual(told ? ['entered', 'check'] : []);
  });

  it('validWalletPassword: true after a good entry, rejects with false otherwise', async () => {
    const w = await keyedWallet();
    // Taken in order: wrong, cancelled, empty, right. A failed attempt caches nothing, so the next
    // call prompts again and uses the next answer.
    popup.answers = ['nope', null, '', PASSWORD];
    // The rejection value is the plain `false`, not an Error, so it is compared with toBe.
    await expect(provider.validWalletPassword(w)).rejects.toBe(false);
    await expect(provider.validWalletPassword(w)).rejects.toBe(false);
    await expect(provider.validWalletPassword(w)).rejects.toBe(false);
    await expect(provider.validWalletPassword(w)).resolves.toBe(true);
    expect(w.privateKey).toBe(KEY);
  });

  // One-case addresses need no checksum. The two mixed-case rows differ in a single letter, "c23"
  // against "C23", which breaks the EIP-55 checksum. Lengths of 39 and 41 digits and a lacking
  // "0x" fail too, and coin names match in lower case only.
  it.each([
    ['eth', '0x' + 'ab'.repeat(20), true],
    ['eth', '0x' + 'AB'.repeat(20), true],
    ['eth', '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23', true],
    ['eth', '0x2c7536E3605D9C16a7a3D7b1898e529396a65C23', false],
    ['eth', '0x' + 'a'.repeat(39), false],
    ['eth', '0x' + 'a'.repeat(41), false],
    ['eth', 'a'.repeat(40), false],
    ['ETH', '0x' + 'a'.repeat(40), false],
    ['neo', 'AK2nJJpJr6o664CWJKi1QRXjqeic2zRp8y', true],
    ['neo', '0x' + 'a'.repeat(40), false],
    ['btc', '0x' + 'a'.repeat(40), false],
  ])('isAddress(%s, %s) is %s', (coin, text, expected) => {
    expect(provider.isAddress(coin, text)).toBe(expected);
  });
});
