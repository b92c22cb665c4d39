/*
 * Runs `TickerProvider` over real HTTP against a local peer process that is started once and reset
 * before each test. The app's configuration, language and stored currency are replaced by fixed
 * values, while the REST client is the real one. The tests follow rates from the request through
 * merging to the formatted fiat text, and the currency from its default to the stored code. The
 * last block checks the formatter by itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NEVER, filter, firstValueFrom, skip } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { AppProvider } from '../foundation/app.provider';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { GlobalConfig } from '../foundation/global-config';
import { LanguageProvider } from '../foundation/language.provider';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { TickerProvider } from './ticker.provider';
import { formatFiat } from './token-price';

let peers: SpawnedPeers;
/**
 * Read through a closure when the provider asks for the currency, so a test can swap the promise
 * as long as it does so before injecting `TickerProvider`.
 */
let stored: Promise<string>;

beforeAll(async () => {
  peers = await spawnDevPeers();
}, 60000);
// When the start failed `peers` is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => peers?.stop());

beforeEach(async () => {
  // The peers outlive each test, so changed prices and logged requests must be cleared; the test
  // that expects exactly one price request depends on it.
  await peers.control('/__standin/reset', {});
  stored = Promise.resolve('CNY');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      {
        provide: GlobalConfig,
        useValue: { getUrl: () => `${peers.standinUrl}/api/v2/`, getConfigs: () => 2 },
      },
      { provide: CurrentWalletSource, useValue: { currentWallet: NEVER } },
      { provide: LanguageProvider, useValue: { getCurrent: () => 'en' } },
      { provide: AppProvider, useValue: { info: { version: '3.1.6' } } },
      { provide: PersistenceProvider, useValue: { getCurrency: () => stored } },
    ],
  });
});

describe('fiat rates from the stand-in', () => {
  it('merges an answer over the previous map and keeps the symbols it lacks', async () => {
    const t = TestBed.inject(TickerProvider);
    t.updateRates(['ETH', 'TST']);
    const first = await firstValueFrom(t.tickers);
    expect(first['TST']).toEqual({
      trend: -1.25,
      rates: [
        { code: 'USD', name: '美元', rate: 1.25 },
        { code: 'CNY', name: '人民币', rate: 9 },
        { code: 'KRW', name: '韩元', rate: 1687.5 },
      ],
    });
    await peers.control('/__standin/prices', {
      prices: { ETH: { percent_change_1h: '1', rates: [{ code: 'USD', name: 'd', rate: '2' }] } },
    });
    // `tickers` replays the latest map to a new subscriber, so `skip(1)` passes over it.
    // Subscribing before `updateRates` makes the merged map the next value seen.
    const next = firstValueFrom(t.tickers.pipe(skip(1)));
    t.updateRates(['ETH']);
    const merged = await next;
    // An answered symbol is replaced as a whole: ETH keeps only the USD rate just sent, with its
    // strings turned into numbers.
    expect(merged['ETH']).toEqual({ trend: 1, rates: [{ code: 'USD', name: 'd', rate: 2 }] });
    expect(merged['TST']).toEqual(first['TST']);
  });

  it('encodes each symbol and sends nothing for an empty list', async () => {
    const t = TestBed.inject(TickerProvider);
    t.updateRates([]);
    // Sent as `A%26B,C%2BD`. Left bare, "&" would end the parameter and "+" would be read as a
    // space.
    t.updateRates(['A&B', 'C+D']);
    // A map arrives only after the answer, so by now the request is in the peer's log.
    await firstValueFrom(t.tickers);
    const sent = (await peers.requests()).filter((r) => r.path === '/api/v2/token/price');
    expect(sent.map((r) => r.query['token'])).toEqual(['A&B,C+D']);
  });

  it('starts with USD, then follows the stored currency', async () => {
    let release!: (c: string) => void;
    // Holds the stored currency back until `release`, so the default values can be seen first.
    stored = new Promise((r) => (release = r));
    const t = TestBed.inject(TickerProvider);
    expect([t.currency.value, t.currency_symbol.value]).toEqual(['USD', '$']);
    release('CNY');
    expect(await firstValueFrom(t.currency.pipe(filter((c) => c === 'CNY')))).toBe('CNY');
    // The provider sets the symbol right after the code in the same step, so it is already there
    // when the awaited code resumes this test.
    expect(t.currency_symbol.value).toBe('¥');
  });

  it('formats the fiat value of an amount in the current currency', async () => {
    const t = TestBed.inject(TickerProvider);
    // `currenyFormat` uses the first pair of rates and currency it gets, so without this wait the
    // text could come out in USD.
    await firstValueFrom(t.currency.pipe(filter((c) => c === 'CNY')));
    t.updateRates(['ETH']);
    expect(await firstValueFrom(t.currenyFormat(2, 'ETH'))).toBe('50,407.2000CNY');
    // A symbol without rates counts as rate 0 and still gives a text, not an error.
    expect(await firstValueFrom(t.currenyFormat(2, 'NOPE', 4))).toBe('0.0000CNY');
    expect(await firstValueFrom(t.currenyFormat(2, 'ETH', 0, true))).toBe('50,407.20');
  });
});

describe('formatFiat', () => {
  // The last row asks for 0 decimals and still expects two, so 0 does not mean whole numbers here.
  it.each([
    [2, 3500.5, 'USD', 4, false, '7,001.0000USD'],
    ['0.1', 0.3, 'USD', 2, false, '0.03USD'],
    [1234567.891, 1, 'KRW', 0, true, '1,234,567.89'],
  ])('%s at %s %s', (amount, rate, code, decimals, without, expected) => {
    expect(formatFiat(amount, rate, code, decimals, without)).toBe(expected);
  });
});
