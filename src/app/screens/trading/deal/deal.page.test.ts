import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { GlobalConfig } from '../../../foundation/global-config';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { WalletService } from '../../../wallet/wallet.service';
import { DealPage, dealTypeOf } from './deal.page';

const ticker = (token: string): Ticker => ({ token: { name: token }, base: { name: 'ETH' } }) as Ticker;

class KalvaneDouble {
  readonly calls: string[] = [];
  readonly currentTicker = new BehaviorSubject<Ticker | null>(null);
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

  function create(ios: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: KalvaneProvider, useValue: kalvane },
        { provide: WalletService, useValue: { currentWallet: EMPTY, refreshWalletInfo: () => undefined } },
        { provide: GlobalConfig, useValue: { getConfigs: () => false } },
        { provide: NavController, useValue: {} },
        { provide: PlatformProvider, useValue: { isIOS: ios, isAndroid: !ios, isNativeShell: true } },
        { provide: NATIVE_SHELL, useValue: { pause, resume } },
      ],
    });
    TestBed.overrideComponent(DealPage, { set: { imports: [], template: '', templateUrl: undefined, styleUrl: undefined } });
    return TestBed.createComponent(DealPage).componentInstance;
  }

  beforeEach(() => {
    kalvane = new KalvaneDouble();
    pause = new Subject();
    resume = new Subject();
  });

  it('opens the book, gas and tickers on entry, keeps the book on leave and reopens it on return', () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(false);
    expect(kalvane.calls.splice(0)).toEqual(['balances']);
    page.ionViewWillEnter();
    expect(kalvane.calls.splice(0)).toEqual(['openBook TST page-deal', 'openGas page-deal', 'openTickers page-deal-from-buy-sell']);
    expect(page.pageEnterFlag()).toBe(true);
    // A ticker update merged into the same record reloads nothing; a new record does.
    kalvane.currentTicker.next(kalvane.currentTicker.value);
    kalvane.currentTicker.next(ticker('SIX'));
    expect(kalvane.calls.splice(0)).toEqual(['openBook SIX page-deal']);
    page.ionViewWillLeave();
    expect(kalvane.calls.splice(0)).toEqual(['close GasPriceConfig page-deal']);
    expect(page.pageEnterFlag()).toBe(false);
    kalvane.currentTicker.next(ticker('TST'));
    expect(kalvane.calls).toEqual([]);
    page.ionViewWillEnter();
    expect(kalvane.calls.splice(0)).toEqual(['openBook TST page-deal', 'openGas page-deal', 'openTickers page-deal-from-buy-sell']);
  });

  it('on iOS closes the book and gas on pause and opens everything again on resume', () => {
    kalvane.currentTicker.next(ticker('TST'));
    const page = create(true);
    page.ionViewWillEnter();
    kalvane.calls.splice(0);
    pause.next();
    expect(kalvane.calls.splice(0)).toEqual(['closeBook page-deal', 'close GasPriceConfig page-deal']);
    expect(page.pageEnterFlag()).toBe(false);
    resume.next();
    expect(kalvane.calls.splice(0)).toEqual(['openBook TST page-deal', 'openGas page-deal', 'openTickers page-deal-from-buy-sell']);
    expect(page.pageEnterFlag()).toBe(true);
  });

  it('waits for a pair before opening a book', () => {
    const page = create(false);
    page.ionViewWillEnter();
    expect(kalvane.calls.splice(0)).toEqual(['balances', 'openGas page-deal', 'openTickers page-deal-from-buy-sell']);
    expect(page.currentTicker()).toBeNull();
    kalvane.currentTicker.next(ticker('TST'));
    expect(kalvane.calls).toEqual(['openBook TST page-deal']);
  });

  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [1, 1],
    ['1', 1],
  ])('reads the navigation side %s as %i', (v, side) => expect(dealTypeOf(v)).toBe(side));
});
