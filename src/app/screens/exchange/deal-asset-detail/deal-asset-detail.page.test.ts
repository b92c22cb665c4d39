/*
 * Drives the asset detail page's class without its template, against doubles for the exchange,
 * wallet, shell, navigation and overlays. `open` builds the page with an asset already set, and
 * each test then calls the page's own lifecycle methods. The first group follows the market list
 * into the action sheet and on to the Trading tab. The second counts history and balance reads
 * under fake timers to show what the timer, a pull and a new visit each reload.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import BigNumber from 'bignumber.js';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { silentBalances } from '../../../exchange/testing/silent-balances.testing';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { OverlayControllers } from '../../../foundation/overlay-controllers';
import { PersistenceProvider } from '../../../foundation/persistence.provider';
import { NativeShellDouble } from '../../../foundation/ports/native-shell.double';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { Web3Provider } from '../../../wallet/web3.provider';
import { DealAssetDetailPage } from './deal-asset-detail.page';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

const t = (token: string, base: string) =>
  ({ token: { name: token }, base: { name: base } }) as Ticker;

/**
 * What a test may replace. Without `wallets` the wallet stream stays silent, so no wallet arrives,
 * and `fetchBalance` then has no default.
 */
interface Peers {
  wallets?: unknown;
  fetchBalance?: () => unknown;
  getBalanceLog?: () => unknown;
  shell?: unknown;
}

function open(peers: Peers = {}) {
  // Two pairs trade TST and one trades SIX; the SIX pair is there to be filtered out of the
  // choice.
  const tickers = new BehaviorSubject<Ticker[]>([
    t('TST', 'ETH'),
    t('SIX', 'ETH'),
    t('TST', 'QZV'),
  ]);
  // `satisfies` ties the double to the provider's member types, so a changed signature fails type
  // checking here, while the mocks keep their own types for the assertions.
  const exchange = {
    tickers,
    balances: silentBalances(),
    updateBalances: vi.fn(),
    setCurrentTicker: vi.fn(),
  } satisfies Pick<KalvaneProvider, 'tickers' | 'balances' | 'updateBalances' | 'setCurrentTicker'>;
  const nav = { navigateBack: vi.fn(async () => true) };
  // Receives the options of each action sheet instead of showing it, so a test can read the
  // buttons and press one by calling its handler.
  const sheets: Array<{ header?: string; buttons: SheetButton[] }> = [];
  const overlays = {
    actionSheet: async () => ({
      create: async (options: { header?: string; buttons: SheetButton[] }) => {
        sheets.push(options);
        return { present: async () => undefined };
      },
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: KalvaneProvider, useValue: exchange },
      {
        provide: KalvaneRestClientUsageProvider,
        useValue: { getBalanceLog: peers.getBalanceLog ?? (() => of([])) },
      },
      { provide: WalletService, useValue: { currentWallet: peers.wallets ?? NEVER } },
      { provide: Web3Provider, useValue: { fetchBalance: peers.fetchBalance } },
      { provide: TickerProvider, useValue: {} },
      { provide: PersistenceProvider, useValue: { getCurrency: async () => 'USD' } },
      { provide: NATIVE_SHELL, useValue: peers.shell ?? { isNative: false } },
      { provide: NavController, useValue: nav },
      { provide: OverlayControllers, useValue: overlays },
    ],
  });
  // The empty template and imports leave only the class logic running, so no child component has
  // to be provided for.
  TestBed.overrideComponent(DealAssetDetailPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DealAssetDetailPage);
  const page = fixture.componentInstance;
  page.asset.set({
    token: { name: 'TST', address: '0x01', decimals: 18 },
    free: 1,
    frozen: 0,
    balanceInETH: 0.002,
  } as never);
  return { fixture, page, tickers, exchange, nav, sheets };
}

describe('the asset detail pair choice', () => {
  it('offers the pairs of the asset, follows the market list, and a choice goes to the Trading tab with that pair', async () => {
    const { page, tickers, exchange, nav, sheets } = open();
    page.initialize();
    // Adds TST/ETH a second time and a new TST/SIX; the sheet must list the repeated pair once and
    // include the new one.
    tickers.next([...tickers.value, t('TST', 'ETH'), t('TST', 'SIX')]);
    await page.gotoDeal();
    const [sheet] = sheets;
    expect(sheet.header).toBe('AppKalvane.Assets-ChooseTokenPair');
    expect(sheet.buttons.map((b) => b.text)).toEqual([
      'TST/ETH',
      'TST/QZV',
      'TST/SIX',
      'AppWallet.Close',
    ]);
    sheet.buttons[1].handler?.();
    // Button 1 is TST/QZV, which is index 2 in the market list because SIX/ETH stands between the
    // two TST pairs.
    expect(exchange.setCurrentTicker).toHaveBeenCalledWith(tickers.value[2]);
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/trading');
  });

  it('the close button only closes the sheet', async () => {
    const { page, exchange, nav, sheets } = open();
    page.initialize();
    await page.chooseDealPair();
    const close = sheets[0].buttons.at(-1)!;
    // The close button has the 'cancel' role and no handler, so pressing it has nothing to run.
    expect([close.role, close.handler]).toEqual(['cancel', undefined]);
    expect(exchange.setCurrentTicker).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('stops following the market list once left', () => {
    const { page, tickers } = open();
    page.initialize();
    page.ionViewWillLeave();
    // The new pair arrives after leaving, so the page keeps the pairs it had before.
    tickers.next([t('TST', 'NEW')]);
    expect(page.dealPairs().map((p) => p.base.name)).toEqual(['ETH', 'QZV']);
  });
});

describe('the asset detail refresh', () => {
  afterEach(() => vi.useRealTimers());

  function shown(fetchBalance: () => unknown) {
    // Fake timers go in before the page is entered, so that the refresh timer started there runs
    // on the fake clock.
    vi.useFakeTimers();
    const shell = new NativeShellDouble('android');
    const history = vi.fn(() => of([]));
    const balance = vi.fn(fetchBalance);
    const opened = open({
      wallets: new BehaviorSubject({ address: '0xaa' }),
      fetchBalance: balance,
      getBalanceLog: history,
      shell,
    });
    opened.page.ionViewWillEnter();
    return { ...opened, shell, history, balance };
  }

  it('a pause ends the 5 s timer only: pull-to-refresh still reloads the history and the figures', () => {
    const { page, shell, history, balance } = shown(() => of(new BigNumber('2000000000000000000')));
    // Entering reads both once and the tick at 5 s reads both again, giving two each. The doubles
    // answer synchronously, so the counts can be compared without awaiting.
    vi.advanceTimersByTime(5000);
    expect([history.mock.calls.length, balance.mock.calls.length]).toEqual([2, 2]);
    shell.firePause();
    // Time for four more ticks; unchanged counts show that the pause ended the timer.
    vi.advanceTimersByTime(20000);
    expect([history.mock.calls.length, balance.mock.calls.length]).toEqual([2, 2]);
    page.doRefresh({ complete: () => undefined });
    expect([history.mock.calls.length, balance.mock.calls.length]).toEqual([3, 3]);
    // The raw balance of 2 followed by 18 zeros, scaled by the token's 18 decimals, shows as '2'.
    expect([page.walletBalance(), page.assetSumLoadingFlag()]).toEqual(['2', false]);
    // A resume does not start the timer again: the history count stays at 3 for another 20 s.
    shell.fireResume();
    vi.advanceTimersByTime(20000);
    expect(history.mock.calls.length).toBe(3);
  });

  it('a failed wallet-balance read is asked again neither by the timer nor by a pull, only on the next visit', () => {
    const { page, history, balance } = shown(() => throwError(() => new Error('node down')));
    vi.advanceTimersByTime(20000);
    // After the failed balance read the history is not reloaded by the timer either: both counts
    // stay at the one read made on entering.
    expect([history.mock.calls.length, balance.mock.calls.length]).toEqual([1, 1]);
    page.doRefresh({ complete: () => undefined });
    // The pull reloads the history only, and the loading flag stays true because no balance has
    // arrived.
    expect([
      history.mock.calls.length,
      balance.mock.calls.length,
      page.assetSumLoadingFlag(),
    ]).toEqual([2, 1, true]);
    page.ionViewWillLeave();
    // Entering again asks for the balance afresh, which makes the second read.
    page.ionViewWillEnter();
    expect(balance.mock.calls.length).toBe(2);
  });
});
