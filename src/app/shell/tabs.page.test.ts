/*
 * Drives the tab page class through its methods, without its template, against a seeded store and
 * stubs for the exchange and the fiat rates. `open` builds the page and returns once its start
 * work has run, so the tests can check right away what was or was not called. The first group
 * covers that start work; the second covers the More pop-up, the mark on More and the root of the
 * hidden tab.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KalvaneProvider } from '../exchange/kalvane.provider';
import type { Ticker } from '../exchange/models/ticker.model';
import { TickerProvider } from '../wallet/ticker.provider';
import type { WalletInit } from '../wallet/wallet.model';
import { KEYED, configureShell, seededStore, settle } from './testing/shell.testing';
import { TabsPage } from './tabs.page';
import { WalletCoreLoader } from './wallet-core.loader';

const PAIR = { token: { name: 'KVT' }, base: { name: 'ETH' } } as Ticker;

/**
 * Creates the page over the given wallets. With `bindFails` the stub's `load` rejects, which
 * stands for an exchange contract that cannot be bound.
 */
async function open(wallets: WalletInit[], bindFails = false) {
  const exchange = {
    currentTicker: new BehaviorSubject<Ticker | null>(null),
    load: vi.fn(async () => {
      if (bindFails) throw new Error('no node');
    }),
    updateTickers: vi.fn(),
  } satisfies Pick<KalvaneProvider, 'currentTicker' | 'load' | 'updateTickers'>;
  const rates = { updateRates: vi.fn() };
  const setup = configureShell(seededStore({ wallets }), undefined, [
    { provide: KalvaneProvider, useValue: exchange },
    { provide: TickerProvider, useValue: rates },
  ]);
  // The empty template leaves `appTabRef` without a match, so a test must not let `select` get as
  // far as switching a screen tab.
  TestBed.overrideComponent(TabsPage, { set: { template: '', imports: [] } });
  const { walletsService } = await TestBed.inject(WalletCoreLoader).load();
  // The wallet list has to be ready before the page exists, because the page takes the current
  // wallet once and does not follow later changes.
  await walletsService.ready;
  const page = TestBed.createComponent(TabsPage).componentInstance;
  // Subscribing to the current pair is the last step of the page's start work and happens with or
  // without a wallet, so it marks the end of that work in every test.
  await vi.waitFor(() => expect(exchange.currentTicker.observed).toBe(true));
  await settle();
  return { ...setup, page, exchange, rates };
}

afterEach(() => vi.restoreAllMocks());

describe('TabsPage creation', () => {
  it('asks for the rates of the wallet tokens, binds the exchange and then fetches the market list', async () => {
    const wallet: WalletInit = {
      ...KEYED,
      tokens: [
        { symbol: 'ETH', decimals: 18 },
        { symbol: 'KVT', decimals: 18 },
      ],
    };
    const { page, exchange, rates } = await open([wallet]);
    expect(page.currentWallet?.address).toBe(KEYED.address);
    expect(rates.updateRates).toHaveBeenCalledWith(['ETH', 'KVT']);
    expect(exchange.load).toHaveBeenCalledTimes(1);
    expect(exchange.updateTickers).toHaveBeenCalledTimes(1);
  });

  it('without a current wallet loads neither rates nor markets', async () => {
    // The store does hold a wallet here, but none is marked as current, which is what the page
    // goes by.
    const { page, exchange, rates } = await open([{ ...KEYED, isCurrent: false }]);
    expect(page.currentWallet).toBeUndefined();
    expect(rates.updateRates).not.toHaveBeenCalled();
    expect(exchange.load).not.toHaveBeenCalled();
  });

  it('does not fetch the market list when the exchange contract cannot be bound', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { exchange } = await open([KEYED], true);
    expect(exchange.updateTickers).not.toHaveBeenCalled();
  });

  it('the Trading tab gets its root with the first current pair, and keeps it', async () => {
    const { page, exchange } = await open([KEYED]);
    expect(page.currentTicker()).toBeNull();
    page.showMore = true;
    page.select(1);
    // No root page yet: selecting it only closes the pop-up.
    expect(page.showMore).toBe(false);
    exchange.currentTicker.next(PAIR);
    expect(page.currentTicker()).toBe(PAIR);
    exchange.currentTicker.next(null);
    // A later null must not take the root page away from a Trading tab that already has one.
    expect(page.currentTicker()).toBe(PAIR);
  });
});

describe('More pop-up', () => {
  it('More toggles the pop-up; a screen tab closes it and takes the selected look off More', async () => {
    const { page } = await open([KEYED]);
    page.goToMore();
    expect(page.showMore).toBe(true);
    page.goToMore();
    expect(page.showMore).toBe(false);
    page.goToMore();
    page.offMoreHighlight();
    expect(page.showMore).toBe(false);
  });

  it('each entry replaces the page at the root of the hidden tab, and More stays marked', async () => {
    const { page, recorder } = await open([KEYED]);
    page.goToMore();
    page.setPage('SETTING');
    expect(page.showMore).toBe(false);
    expect(page.moreSelected()).toBe(true);
    // Leaving for a screen tab clears the mark but not the stored root of the hidden tab.
    page.offMoreHighlight();
    expect(page.moreSelected()).toBe(false);
    page.setPage('SERVICE');
    page.setPage('INFO');
    expect(page.tab6Root).toBe('INFO');
    expect(page.moreSelected()).toBe(true);
    expect(recorder.roots).toEqual(['/tabs/more/me', '/tabs/more/service', '/tabs/more/info']);
  });

  it('screens close the pop-up through the tab page that owns their stack', async () => {
    const { page } = await open([KEYED]);
    page.goToMore();
    page.closeMoreTabMenu();
    expect(page.showMore).toBe(false);
  });
});
