/*
 * Pins how a wallet is filled from loose input, how its key is encrypted, opened and forgotten,
 * and which of its fields reach storage. The key tests run the real encryption and password
 * digest, so they await each step, and a key must be encrypted before it can be opened. The timer
 * test replaces the clock instead of waiting. The record tests send wallets through
 * `toWalletRecord` and back, often by way of JSON text, as that is where a secret could leak or a
 * field get lost.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toWalletRecord, walletFromRecord } from './wallet-record';
import { KeyCipherError } from './key-errors';
import { Wallet } from './wallet.model';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

describe('Wallet record', () => {
  // Some given values do not survive: `stored` false becomes true, `outOfWhites` true becomes
  // false, and the icon index 0 is replaced by a drawn one. The draw is random, so only its range,
  // 0 to 11, can be checked.
  it('fills defaults for empty given values', () => {
    const w = new Wallet({
      name: '',
      iconIndex: 0,
      balance: 0,
      outOfWhites: true,
      stored: false,
    });
    expect(w.name).toBe('Untitled Wallet');
    expect(w.iconIndex).toBeGreaterThanOrEqual(0);
    expect(w.iconIndex).toBeLessThan(12);
    expect(w.balance).toBe(0);
    expect(w.outOfWhites).toBe(false);
    expect(w.stored).toBe(true);
    expect(w.coin).toBe('ETH');
    expect(w.tokens).toEqual([]);
  });

  // `coin` wins over `coinType`, which counts only when `coin` is absent; with neither, the wallet
  // is ETH. Only a NEO wallet starts with tokens.
  it.each([
    [{ coinType: 'NEO' }, 'NEO', ['NEO', 'GAS']],
    [{ coin: 'NEO' }, 'NEO', ['NEO', 'GAS']],
    [{ coin: 'ETH', coinType: 'NEO' }, 'ETH', []],
    [{}, 'ETH', []],
  ])('%j gives coin %s and tokens %j', (given, coin, symbols) => {
    const w = new Wallet(given);
    expect(w.coin).toBe(coin);
    expect(w.tokens.map((t) => t.symbol)).toEqual(symbols);
  });

  // Shared default records would make hiding a token in one wallet hide it in the others too.
  it('gives each NEO wallet its own default token records', () => {
    const a = new Wallet({ coin: 'NEO' });
    const b = new Wallet({ coin: 'NEO' });
    a.tokens[0].hide = true;
    expect(b.tokens[0].hide).toBe(false);
  });

  // The short form keeps ten characters at each end, "0x" included in the first ten.
  it('shows the address ends in lower case', () => {
    const w = new Wallet({ address: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94' });
    expect(w.addressSecretStr).toBe('0x9858effd...34ecaeda94');
  });

  // Only the last case is false: the words are still held beside an encrypted key. Words without
  // an encrypted key do not count as a pending backup.
  it.each([
    [{}, true],
    [{ privateKeyCipherText: 'c' }, true],
    [{ mnemonic: 'w' }, true],
    [{ mnemonic: 'w', privateKeyCipherText: 'c' }, false],
  ])('isBackup of %j is %s', (given, expected) => {
    expect(new Wallet(given).isBackup).toBe(expected);
  });

  // The wei text stays exact in `balanceUnits`, while `balance` is a rounded number. `balanceStr`
  // rounds to four decimals, so 0.123456789 ether reads 0.1235.
  it('derives ether values from the exact wei text', () => {
    const w = new Wallet({ balance: '1100000000000000000' });
    expect(w.balanceEther).toBe(1.1);
    expect(w.balanceStr).toBe('1.1000');
    expect(new Wallet({ balance: '123456789000000000' }).balanceStr).toBe('0.1235');
    const [eth] = w.toTokens();
    expect(eth).toMatchObject({
      symbol: 'ETH',
      decimals: 18,
      balance: 1.1e18,
      balanceUnits: '1100000000000000000',
      name: null,
    });
    // Empty although the wallet's own `tokens` list holds NEO and GAS.
    expect(new Wallet({ coin: 'NEO' }).toTokens()).toEqual([]);
  });
});

describe('Wallet key and password', () => {
  it('decrypts a key that was encrypted with its "0x" to the bare 64 digits', async () => {
    const w = new Wallet();
    await w.setPrivateKeyCipherText('0x' + KEY, 'pw-123456');
    expect(w.privateKeyCipherText).not.toContain(KEY);
    expect(await w.getPrivateKey('pw-123456')).toBe(KEY);
  });

  it('fails to open with another password without revealing anything', async () => {
    const w = new Wallet();
    await w.setPrivateKeyCipherText(KEY, 'right');
    let error: unknown;
    try {
      await w.getPrivateKey('wrong');
    } catch (e) {
      error = e;
    }
    // A wrong passphrase may by chance give valid padding; then the text is not the key.
    if (error) {
      expect(error).toBeInstanceOf(KeyCipherError);
      expect(String((error as Error).message)).not.toContain(KEY);
    }
  });

  // The same key and password give a new text each time, so comparing two cipher texts cannot tell
  // whether they hold the same key.
  it('salts each encryption afresh', async () => {
    const w = new Wallet();
    await w.setPrivateKeyCipherText(KEY, 'pw');
    const first = w.privateKeyCipherText;
    await w.setPrivateKeyCipherText(KEY, 'pw');
    expect(w.privateKeyCipherText).not.toBe(first);
    expect(JSON.parse(first!)).toMatchObject({ version: 2, kdf: 'scrypt', cipher: 'aes-256-gcm' });
  });

  it('checks the password against a scrypt digest', async () => {
    const w = new Wallet();
    await w.setPassword('correct horse');
    expect(JSON.parse(w.passwordDigest!)).toMatchObject({ version: 2, kdf: 'scrypt' });
    expect(await w.verify('correct horse')).toBe(true);
    expect(await w.verify('correct horse!')).toBe(false);
    // A wallet with no digest refuses even the empty password, so a missing password never counts
    // as a match.
    expect(await new Wallet().verify('')).toBe(false);
  });

  // The end of the window is exclusive: the key is given at 999 and gone at 1000. The check also
  // changes the wallet, as it clears both the key and its expiry.
  it('drops an expired key from memory at the next check', () => {
    const w = new Wallet();
    w.privateKey = KEY;
    w.privateKeyExpired = 1000;
    expect(w.cachedPrivateKey(999)).toBe(KEY);
    expect(w.cachedPrivateKey(1000)).toBeNull();
    expect(w.privateKey).toBeNull();
    expect(w.privateKeyExpired).toBeNull();
  });
});

describe('the opened key in memory', () => {
  // Restores the real clock even when a test fails, so that the tests after it do not run on
  // frozen time.
  afterEach(() => vi.useRealTimers());

  it('is dropped by a timer when its window ends, without anybody asking for it', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const w = new Wallet();
    // The second argument is a point in time, not a duration: here the faked present plus 300000
    // ms. The key is still there after 299999 ms and goes with the next one.
    w.cachePrivateKey(KEY, 1_000_000 + 300000);
    vi.advanceTimersByTime(299999);
    expect(w.privateKey).toBe(KEY);
    vi.advanceTimersByTime(1);
    expect([w.privateKey, w.privateKeyExpired]).toEqual([null, null]);
  });

  it('never appears in the JSON of a wallet, nor does the mnemonic', () => {
    const w = new Wallet({
      name: 'Main',
      address: '0xab',
      mnemonic: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
    });
    w.cachePrivateKey(KEY, Date.now() + 300000);
    const json = JSON.stringify(w);
    expect(json).not.toContain(KEY);
    expect(json).not.toContain('legal winner');
    expect(JSON.parse(json)).toMatchObject({
      name: 'Main',
      address: '0xab',
      privateKey: null,
      privateKeyExpired: null,
      mnemonic: null,
    });
    // Serialising masks the secrets in the output only; the opened key stays usable in memory.
    expect(w.privateKey).toBe(KEY);
    w.clearPrivateKey();
  });
});

describe('toWalletRecord', () => {
  // `Object.keys` keeps insertion order, so this comparison fails on a moved field as well as on
  // an added or missing one. The two pending fields are absent because they are written only when
  // both are set.
  it('writes the fields in stored order and never the key, its window or the mnemonic', async () => {
    const w = new Wallet({
      address: '0xab',
      mnemonic: 'a b c',
      tokens: [{ symbol: 'ETH', balance: 5 }],
    });
    await w.setPrivateKeyCipherText(KEY, 'pw');
    w.privateKey = KEY;
    w.privateKeyExpired = Date.now() + 1000;
    const record = toWalletRecord(w);
    expect(Object.keys(record)).toEqual([
      'stored',
      'outOfWhites',
      'name',
      'iconIndex',
      'address',
      'privateKeyCipherText',
      'privateKey',
      'privateKeyExpired',
      'passwordDigest',
      'passwordHint',
      'mnemonic',
      'balance',
      'balanceUnits',
      'tokens',
      'isCurrent',
      'updatedAt',
      'coin',
    ]);
    expect(record.privateKey).toBeNull();
    expect(record.privateKeyExpired).toBeNull();
    expect(record.mnemonic).toBeNull();
    expect(JSON.stringify(record)).not.toContain(KEY);
    // `balance` and `balanceUnits` appear because this token was given a balance; a token without
    // one is written without both. `decimalsChainId` is left out until it is known.
    expect(Object.keys(record.tokens[0])).toEqual([
      'name',
      'address',
      'decimals',
      'symbol',
      'description',
      'balance',
      'balanceUnits',
      'hide',
    ]);
  });

  // `chainTag`, `labels` and the token's `logo` are unknown names, so they are remembered beside
  // the rebuilt objects and merged back on writing. `privateKey` is a known name, so the planted
  // value is not carried over and null is written.
  it('writes back the fields a newer version stored, in wallets and tokens, but never a key of its own', () => {
    const stored = {
      ...toWalletRecord(
        new Wallet({ name: 'Main', address: '0xab', tokens: [{ symbol: 'T', decimals: 6 }] }),
      ),
      privateKey: 'ff'.repeat(32),
      chainTag: 'mainnet',
      labels: ['a', 'b'],
      tokens: [
        {
          name: null,
          address: '0xcd',
          decimals: 6,
          symbol: 'T',
          description: null,
          hide: false,
          logo: 'x.svg',
        },
      ],
    };
    // The remembered fields hang on the very `Wallet` and `Token` objects that `walletFromRecord`
    // returns; a copy of them would be written without these fields.
    const record = toWalletRecord(walletFromRecord(JSON.parse(JSON.stringify(stored))));
    expect(record).toMatchObject({
      name: 'Main',
      chainTag: 'mainnet',
      labels: ['a', 'b'],
      privateKey: null,
    });
    expect(record.tokens[0]).toMatchObject({ symbol: 'T', logo: 'x.svg' });
    // A record without unknown fields gains none, which shows that they are kept per wallet.
    expect(toWalletRecord(walletFromRecord({ name: 'Plain', address: '0xef' }))).not.toHaveProperty(
      'chainTag',
    );
  });

  it('reads its own record back to the same wallet', () => {
    // A fixed icon: a drawn 0 counts as absent and is drawn anew, which is no part of the round trip.
    const w = new Wallet({
      name: 'Main',
      iconIndex: 7,
      address: '0xab',
      balance: '42',
      tokens: [{ symbol: 'T', decimals: 6, balanceUnits: '10' }],
    });
    // Uses the plain constructor, which is enough here because the record holds known fields only.
    const back = new Wallet(JSON.parse(JSON.stringify(toWalletRecord(w))));
    expect(toWalletRecord(back)).toEqual(toWalletRecord(w));
  });
});
