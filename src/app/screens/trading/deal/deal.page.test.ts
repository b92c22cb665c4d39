/*
 * Drives DealPage through being shown, left, paused and covered, and checks which sockets it opens
 * and closes and in what order. beforeEach builds fresh subjects and a fresh KalvaneDouble, and
 * create() hands them to the page through dependency injection. The tests then play the part of
 * Ionic by calling the ionView hooks by hand, and the part of the tabs, the device or the exchange
 * by emitting on the subjects. The double logs socket calls as strings, and splice(0) reads and
 * empties that log, so an expectation sees only what happened since the previous one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { GlobalConfig } from '../../../foundation/global-config';
import { MainTabs } from '../../../foundation/navigation';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { WalletService } from '../../../wallet/wallet.service';
import { DealPage, dealTypeOf } from './deal.page';

@Component({ template: '' })
class Blank {}

/**
 * Builds a new object on each call, and that matters: the page tells pairs apart by record, not by
 * name. Only the two names are filled in, which is what the page needs to build the pair symbol.
 */
const ticker = (token: string): Ticker =>
  ({ token: { name: token }, base: { name: 'ETH' } }) as Ticker;

class KalvaneDouble implements Pick<
  KalvaneProvider,
  | 'currentTicker'
  | 'fetchDepthByWebSocket'
  | 'closeDepthByWebSocker'
  | 'wsOpenGasPrice'
  | 'wsUpdateTickers'
  | 'closeWSConnect'
  | 'updateBalances'
  | 'starTicker'
  | 'unstarTicker'
> {
  readonly calls: string[] = [];
  /**
   * A BehaviorSubject replays its latest value on subscribing, so a page that follows the pair on
   * entry gets the current one at once. It starts at null, which the page filters out.
   */
  readonly currentTicker = new BehaviorSubject<Ticker | null>(null);
  /**
   * Logs the slot user along with the pair, since the same socket can be held under several users
   * and the tests check that the page uses its own.
   */
  fetchDepthByWebSocket(t: Ticker, _update?: unknown, user?: string) {
    this.calls.push(`openBook ${t.token.name} ${user}`);
  }
  closeDepthByWebSocker(_closed?: unknown, user?: string) {
    this.calls.push(`closeBook ${user}`);
  }
  wsOpenGasPrice(user?: string) {
    this.calls.push(`openGas ${user}`);
  }
  wsUpdateTickers(user?: string) {
    this.calls.push(`openTickers ${user}`);
  }
  closeWSConnect(key: string, _closed?: unknown, user?: string) {
    this.calls.push(`close ${key} ${user}`);
  }
  updateBalances() {
    this.calls.push('balances');
  }
  starTicker() {
    return EMPTY;
  }
  unstarTicker() {
    return EMPTY;
  }
}

describe('DealPage lifecycle', () => {
  let kalvane: KalvaneDouble;
  let pause: Subject<void>;
  let resume: Subject<void>;
  let covered: Subject<boolean>;

  // Only isIOS and isAndroid vary with the argument; isNativeShell stays true, so `ios` alone
  // decides whether the page subscribes to pause and resume. The wallet stream is EMPTY, so the
  // page's wallet handler never runs.
  function create(ios: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', component: Blank }]),
        { provide: MainTabs, useValue: { covered, closeMoreTabMenu: () => undefined } },
        { provide: KalvaneProvider, useValue: kalvane },
        {
          provide: WalletService,
          useValue: { currentWallet: EMPTY, refreshWalletInfo: () => undefined },
        },
        { provide: GlobalConfig, useValue: { getConfigs: () => false } },
        { provide: NavController, useValue: {} },
        {
          provide: PlatformProvider,
          useValue: { isIOS: ios, isAndroid: !ios, isNativeShell: true },
        },
        { provide: NATIVE_SHELL, useValue: { pause, resume } },
      ],
    });
    // An empty template keeps the embedded form and order list out, so the log holds the page's
    // own calls alone. For the same reason no closing of the tickers socket shows up: that is left
    // to the form.
    TestBed.overrideComponent(DealPage, {
      set: { imports: [], template: '', templateUrl: undefined, styleUrl: undefined },
    });
    return TestBed.createComponent(DealPage).componentInstance;
  }

  beforeEach(() => {
    kalvane = new KalvaneDouble();
    pause = new Subject();
    resume = new Subject();
    covered = new Subject();
  });

  it('opens the book, gas and tickers on entry, keeps the book on leave and reopens it on return', () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(false);
    // The constructor asks for balances only; nothing is opened until the page is entered.
    expect(kalvane.calls.splice(0)).toEqual(['balances']);
    page.ionViewWillEnter();
    expect(kalvane.calls.splice(0)).toEqual([
      'openBook TST page-deal',
      'openGas page-deal',
      'openTickers page-deal-from-buy-sell',
    ]);
    expect(page.pageEnterFlag()).toBe(true);
    // A ticker update merged into the same record reloads nothing; a new record does.
    kalvane.currentTicker.next(kalvane.currentTicker.value);
    kalvane.currentTicker.next(ticker('SIX'));
    expect(kalvane.calls.splice(0)).toEqual(['openBook SIX page-deal']);
    page.ionViewWillLeave();
    // Leaving closes gas but not the book, so no closeBook entry may appear here.
    expect(kalvane.calls.splice(0)).toEqual(['close GasPriceConfig page-deal']);
    expect(page.pageEnterFlag()).toBe(false);
    // The pair changes while the page is left, so no book is opened for it. On the next entry the
    // subject replays this pair, and the book opens for TST although SIX was the last one shown.
    kalvane.currentTicker.next(ticker('TST'));
    expect(kalvane.calls).toEqual([]);
    page.ionViewWillEnter();
    expect(kalvane.calls.splice(0)).toEqual([
      'openBook TST page-deal',
      'openGas page-deal',
      'openTickers page-deal-from-buy-sell',
    ]);
  });

  it('on iOS closes the book and gas on pause and opens everything again on resume', () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(true);
    page.ionViewWillEnter();
    kalvane.calls.splice(0);
    // Unlike leaving, a pause closes the book as well, so resume has to open all three again.
    pause.next();
    expect(kalvane.calls.splice(0)).toEqual([
      'closeBook page-deal',
      'close GasPriceConfig page-deal',
    ]);
    expect(page.pageEnterFlag()).toBe(false);
    resume.next();
    expect(kalvane.calls.splice(0)).toEqual([
      'openBook TST page-deal',
      'openGas page-deal',
      'openTickers page-deal-from-buy-sell',
    ]);
    expect(page.pageEnterFlag()).toBe(true);
  });

  it('waits for a pair before opening a book', () => {
    const page = create(false);
    // The null pair never passes the filter, so gas and tickers open without a book. The log still
    // starts with the constructor's balances call, as nothing has emptied it yet.
    page.ionViewWillEnter();
    expect(kalvane.calls.splice(0)).toEqual([
      'balances',
      'openGas page-deal',
      'openTickers page-deal-from-buy-sell',
    ]);
    expect(page.currentTicker()).toBeNull();
    kalvane.currentTicker.next(ticker('TST'));
    expect(kalvane.calls).toEqual(['openBook TST page-deal']);
  });

  it('leaves while a page pushed above the tabs covers it and enters again when that page goes', () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(false);
    page.ionViewWillEnter();
    kalvane.calls.splice(0);
    // Being covered runs the same step as leaving, and the page remembers that this was the cause.
    covered.next(true);
    expect(kalvane.calls.splice(0)).toEqual(['close GasPriceConfig page-deal']);
    expect(page.pageEnterFlag()).toBe(false);
    // the K-line screen changes the pair: it opens the book itself, this screen does not
    kalvane.currentTicker.next(ticker('SIX'));
    expect(kalvane.calls).toEqual([]);
    // Uncovering enters again without any ionView hook, and the replayed pair is now SIX.
    covered.next(false);
    expect(kalvane.calls.splice(0)).toEqual([
      'openBook SIX page-deal',
      'openGas page-deal',
      'openTickers page-deal-from-buy-sell',
    ]);
    expect(page.pageEnterFlag()).toBe(true);
  });

  it('ignores pages pushed above the tabs while another tab shows', () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(false);
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    kalvane.calls.splice(0);
    // The page is not entered at this point, so covering it is not remembered, and uncovering it
    // finds nothing to bring back.
    covered.next(true);
    covered.next(false);
    expect(kalvane.calls).toEqual([]);
    expect(page.pageEnterFlag()).toBe(false);
  });

  it('takes the side of the navigation that shows it again, and keeps the last side otherwise', async () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(false);
    const router = TestBed.inject(Router);
    page.ionViewWillEnter();
    // No navigation has run and there is no dealType query parameter, so the side falls back to 0,
    // buy.
    expect([page.segment(), page.dealType()]).toEqual(['buy', 0]);
    // Each row gives the URL, the navigation state, and the segment and side expected on return.
    // The rows build on one another: the second carries no side and so keeps the 1 set by the
    // first.
    const returns: [string, object | undefined, string, number][] = [
      ['/tabs/trading', { dealType: 1 }, 'sell', 1],
      ['/pair-search', undefined, 'sell', 1],
      ['/tabs/trading', { dealType: 0 }, 'buy', 0],
      ['/tabs/trading', undefined, 'buy', 0],
    ];
    for (const [url, state, segment, side] of returns) {
      // Moves to the open orders first, which changes the segment but not the side, so the check
      // below proves that the return itself sets the segment again.
      page.onSegmentChange('entrust');
      covered.next(true);
      // Must finish before the page is uncovered, because on entry the page reads the side from
      // the current navigation or else the last successful one.
      await router.navigateByUrl(url, { state });
      covered.next(false);
      expect([url, page.segment(), page.dealType()]).toEqual([url, segment, side]);
    }
  });

  // The side may come as a number or as text: '0' converts to zero and gives 0, while '1' gives 1
  // just as the number does.
  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
  ])('reads the navigation side %s as %i', (v, side) => expect(dealTypeOf(v)).toBe(side));
});
