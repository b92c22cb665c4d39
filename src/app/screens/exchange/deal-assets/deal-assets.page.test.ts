/*
 * Drives the assets page through its own methods, with stubbed providers and an empty template, so
 * page state is checked without rendering child components. Tests push values through subjects by
 * hand; these deliver synchronously, so each expectation can follow its push directly. One test
 * covers the ticker list relay and its end on leaving, the other the failure, retry and recovery
 * of the balances.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { MarketLoad } from '../../../exchange/exchange-market.service';
import {
  BALANCES_UNAVAILABLE,
  type BalancesResult,
} from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { silentBalances } from '../../../exchange/testing/silent-balances.testing';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { DealAssetsPage } from './deal-assets.page';

describe('My Assets without a control for it', () => {
  it('fetchAlltickers passes on each ticker list of the current wallet until the screen is left', () => {
    const lists = new Subject<Ticker[]>();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: KalvaneProvider,
          useValue: {
            balances: silentBalances(),
            marketLoad: new BehaviorSubject<MarketLoad>('loaded'),
            updateBalances: vi.fn(),
            fetchAlltickers: () => lists,
          } satisfies Pick<
            KalvaneProvider,
            'balances' | 'marketLoad' | 'updateBalances' | 'fetchAlltickers'
          >,
        },
        { provide: WalletService, useValue: { currentWallet: NEVER } },
        { provide: TickerProvider, useValue: { currency: new BehaviorSubject('USD') } },
        { provide: NavController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(DealAssetsPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(DealAssetsPage).componentInstance;
    const seen: Ticker[][] = [];
    // `allTickers` is a plain Subject without replay, so the listener has to be in place before
    // the first list is pushed.
    page.allTickers.subscribe((list) => seen.push(list));
    page.ionViewWillEnter();
    // Has to follow `ionViewWillEnter`, which replaces the page's subscription container; a relay
    // started earlier would be cut off there.
    page.fetchAlltickers();
    const first = [{ token: { name: 'TST' }, base: { name: 'ETH' }, star: true }] as Ticker[];
    lists.next(first);
    lists.next([]);
    // Leaving unsubscribes the container that holds the relay, so the push after it must not show
    // up in `seen`.
    page.ionViewWillLeave();
    lists.next(first);
    expect(seen).toEqual([first, []]);
  });
});

describe('My Assets when the balances cannot be read', () => {
  it('ends its loading with a retry, and reads the balances again once the market list is read after a failure', () => {
    const balances = new BehaviorSubject<BalancesResult>([]);
    const marketLoad = new BehaviorSubject<MarketLoad>('failed');
    const updateBalances = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: KalvaneProvider, useValue: { balances, marketLoad, updateBalances } },
        { provide: WalletService, useValue: { currentWallet: NEVER } },
        {
          provide: TickerProvider,
          useValue: { currency: new BehaviorSubject('USD'), currenyFormat: () => NEVER },
        },
        { provide: NavController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(DealAssetsPage, { set: { template: '', imports: [] } });
    const page = TestBed.createComponent(DealAssetsPage).componentInstance;
    page.ionViewWillEnter();
    // The empty starting list is still a list, so nothing has failed yet. The single call comes
    // from entering; the initial "failed" market state adds none, because `pairwise` needs two
    // values.
    expect([page.balancesFailed(), updateBalances.mock.calls.length]).toEqual([false, 1]);
    balances.next(BALANCES_UNAVAILABLE);
    expect(page.balancesFailed()).toBe(true);
    page.retryBalances();
    marketLoad.next('loaded');
    // One call each from entering, from the retry and from the market state going from "failed" to
    // "loaded".
    expect(updateBalances).toHaveBeenCalledTimes(3);
    // A non-empty list is needed here, since empty ones never reach the rows. Its value of 1 ETH
    // is above the small-asset limit, so the row shows whether or not hiding is on.
    balances.next([{ token: { name: 'ETH' }, free: 1, frozen: 0, balanceInETH: 1 }] as never);
    expect([page.balancesFailed(), page.displayAssetsList().map((b) => b.token.name)]).toEqual([
      false,
      ['ETH'],
    ]);
  });
});
