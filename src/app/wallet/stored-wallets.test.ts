/*
 * Checks that wallet data in an older stored form still reads and opens. The raw JSON is put into
 * an in-memory store, `WalletsService` turns it into wallets, and `WalletProvider` decrypts their
 * keys with passwords handed over by a scripted prompt. The first test covers names, balances and
 * token amounts, the second the password digests and key ciphers. Both go through the injected
 * services, so parsing, password check and decryption are tried together.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../foundation/kv-store';
import { PopupProvider } from '../foundation/popup.provider';
import { MemoryKeyValueStore } from './memory-kv-store.testing';
import { WalletPasswordError, WalletProvider } from './wallet.provider';
import { WalletsService } from './wallets.service';

/**
 * The key that all three records must open to. It has no "0x", so the record whose key was stored
 * with the prefix passes only if `decryptPrivateKey` removes it.
 */
const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

// The list exactly as the build before the key worker wrote it: bcryptjs digests ("$2b$", and "$2a$" as older
// readers wrote them) and crypto-js ciphers, one key stored with its "0x", one without.
const STORED = `[{"stored":true,"outOfWhites":false,"name":"Main","iconIndex":3,"address":"0x3p3129C1180R1J07z1x0F7g8012u854713r78m52","privateKeyCipherText":"U2FsdGYvA403vrrTgSaLeiFtPokJNxF8+hOXWprffYDFWU3xRYar7/peD1OUEARsLmus4fXttgkoJMp0xb+dTqs0a0PVBj8RxpfYC/n0gQXFqIKklh4m3FpFBGn4b5Jt","privateKey":null,"privateKeyExpired":null,"passwordDigest":"$2b$10$h8BHFPsJsP67vqjGKQ3Pr.1iivnQxRctH/A5geSl.PuCTkfvQnJ0q","passwordHint":null,"mnemonic":null,"balance":1234567890123456800,"balanceUnits":"1234567890123456789","tokens":[{"name":null,"address":null,"decimals":18,"symbol":"ETH","description":null,"balance":1234567890123456800,"balanceUnits":"1234567890123456789","hide":false},{"name":"Six","address":"0x4McVL3807898vyatv423g771p18W766g93920np5","decimals":6,"symbol":"SIX","description":null,"balance":1234567891000,"balanceUnits":"1234567891000","hide":false}],"isCurrent":true,"updatedAt":1767225600000,"coin":"ETH"},
{"stored":true,"outOfWhites":false,"name":"Second","iconIndex":7,"address":"0x9v3781E4240U1A48t6u6P1p4839u283993c99m22","privateKeyCipherText":"U2FsdGBbP41gakmbZ575G/oBInwxTpnRb40fyQ+anBohhMJhWv+3267T8vB30tw9qfeVkgRHtvsV6IJ1/1BhrPGq5XA2M+HP2Zf5c2aaGV1k0P4nHSiFIwYo6sn9s+dU","privateKey":null,"privateKeyExpired":null,"passwordDigest":"$2b$10$EuU/6MtRoxeCK7.DgV.aueVcqz/8ChN1QYXVXuFYB/52zAR3VuC6e","passwordHint":null,"mnemonic":null,"balance":0,"balanceUnits":"0","tokens":[],"isCurrent":false,"updatedAt":1767225600000,"coin":"ETH"},
{"stored":true,"outOfWhites":false,"name":"Older","iconIndex":1,"address":"0x3n3637E7102L3L42f5z8W4e8117m372520m76g85","privateKeyCipherText":"U2FsdGYvA403vrrTgSaLeiFtPokJNxF8+hOXWprffYDFWU3xRYar7/peD1OUEARsLmus4fXttgkoJMp0xb+dTqs0a0PVBj8RxpfYC/n0gQXFqIKklh4m3FpFBGn4b5Jt","privateKey":null,"privateKeyExpired":null,"passwordDigest":"$2a$10$AJcfw.EkQHJ.MN93w/UEzuhlA1c8yILf3C4.vhNAKcsG45PGRd/La","passwordHint":null,"mnemonic":null,"balance":5,"tokens":[],"isCurrent":false,"updatedAt":1767225600000,"coin":"ETH"}]`;

/**
 * Answers password prompts from a queue, one entry for each prompt in order. Once the queue is
 * empty it gives null, so an unplanned prompt gets no password instead of hanging the test.
 */
class ScriptedPopup {
  answers: (string | null)[] = [];
  popupPrompt(): Promise<string | null> {
    return Promise.resolve(this.answers.length ? this.answers.shift()! : null);
  }
}

describe('a wallet list stored by the earlier build', () => {
  let popup: ScriptedPopup;

  beforeEach(() => {
    popup = new ScriptedPopup();
    const store = new MemoryKeyValueStore();
    // The list is in place before any service is injected, so it is found however early
    // `WalletsService` reads the store.
    store.data.set('wallets', STORED);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: KeyValueStore, useValue: store },
        { provide: PopupProvider, useValue: popup },
      ],
    });
    // ngx-translate gives back the key itself when an entry is absent, so the error text compared
    // in the last test has to be supplied here.
    TestBed.inject(TranslateService).setTranslation('en', {
      AppWallet: { 'Invalid password': 'Invalid password' },
    });
    TestBed.inject(TranslateService).use('en');
  });

  it('reads with the same names, balances and shown amounts', async () => {
    const wallets = await firstValueFrom(TestBed.inject(WalletsService).wallets);
    // The first balance, 1234567890123456789 units at 18 decimals, is rounded to 1.2346. "Older"
    // has no `balanceUnits`, so its value must come from the plain `balance`: 5 units are 5e-18,
    // shown as 0.0000.
    expect(wallets.map((w) => [w.name, w.isCurrent, w.balanceStr, w.balanceEther])).toEqual([
      ['Main', true, '1.2346', 1.2345678901234567],
      ['Second', false, '0.0000', 0],
      ['Older', false, '0.0000', 5e-18],
    ]);
    // For the same ETH amount one text cuts to 1.2345 and another rounds to 1.2346. The whole text
    // must end in 789, digits that survive only in `balanceUnits`, since the numeric `balance`
    // ends in 800. SIX has 6 decimals, so 1234567891000 units are 1234567.891.
    expect(
      wallets[0].tokens.map((t) => [
        t.symbol,
        t.balanceWithoutDecimalsStr,
        t.balanceWithUnitStr,
        t.balanceWholeText,
      ]),
    ).toEqual([
      ['ETH', '1.2345', '1.2346', '1.234567890123456789'],
      ['SIX', '1,234,567.8910', '1.2346M', '1234567.891'],
    ]);
  });

  // The number in each row is a position in `STORED`, so the order of the records matters. The
  // first and third records share one cipher text and password, which leaves the digest as what
  // the third row tries anew.
  it.each([
    ['a "$2b$" digest and a key stored with its "0x"', 0, 'Stored-2026!'],
    ['a password beyond ASCII and a key stored bare', 1, 'wallet pässwörd 钱'],
    ['a "$2a$" digest', 2, 'Stored-2026!'],
  ])('opens %s with its password and refuses a wrong one', async (_, index, password) => {
    const wallet = (await firstValueFrom(TestBed.inject(WalletsService).wallets))[index];
    const provider = TestBed.inject(WalletProvider);
    // One answer for each of the two calls below. The wrong password is the right one plus a
    // space, so the refusal also shows that input is not trimmed and that the first success does
    // not spare the second call its password.
    popup.answers = [password, password + ' '];
    expect(await provider.decryptPrivateKey(wallet, 'WALLET')).toBe(KEY);
    await expect(provider.decryptPrivateKey(wallet, 'WALLET')).rejects.toEqual(
      new WalletPasswordError('Invalid password'),
    );
  });
});
