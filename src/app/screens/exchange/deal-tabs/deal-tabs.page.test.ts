/*
 * Exercises the tabs page as a bare class against stub services, without rendering its tab bar. A
 * shared helper builds the stubs, creates the page and hands back both, so that each test can
 * drive one side and inspect the other. Ionic's lifecycle hooks are called by hand, because no
 * router outlet is there to fire them.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { Events } from '../../../foundation/events';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { WalletService } from '../../../wallet/wallet.service';
import { DealTabsPage, EXIT_DEAL_EVENT } from './deal-tabs.page';

function open() {
  // The page clears the key on this very object, so the tests can inspect it after the hook has
  // run.
  const wallet = {
    address: '0x00000000000000000000000000000000000000aa',
    privateKey: 'secret-key',
    privateKeyExpired: Date.now() + 300000,
  };
  const nav = { navigateBack: vi.fn(async () => true), pop: vi.fn() };
  // `of` emits synchronously, which lets a test check the wallet right after `ionViewWillLeave()`
  // without awaiting.
  const walletService = { currentWallet: of(wallet), updateWallet: vi.fn() };
  const exchange = {
    currentTicker: new BehaviorSubject<Ticker | null>(null),
    closeWSConnect: vi.fn(),
    closeDepthByWebSocker: vi.fn(),
  } satisfies Pick<KalvaneProvider, 'currentTicker' | 'closeWSConnect' | 'closeDepthByWebSocker'>;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: WalletService, useValue: walletService },
      { provide: KalvaneProvider, useValue: exchange },
      {
        provide: NATIVE_SHELL,
        useValue: { isNative: false, setStatusBarStyle: vi.fn(async () => undefined) },
      },
    ],
  });
  // With an empty template there is no `AppTabs` for the required view query, so a test on this
  // setup cannot call `select()` with an accepted index.
  TestBed.overrideComponent(DealTabsPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DealTabsPage);
  return {
    fixture,
    page: fixture.componentInstance,
    nav,
    wallet,
    walletService,
    exchange,
    events: TestBed.inject(Events),
  };
}

describe('DealTabsPage', () => {
  it('goes back below itself on the exit event, and no longer once destroyed', () => {
    const { fixture, nav, events } = open();
    events.publish(EXIT_DEAL_EVENT);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    // No navigation has succeeded in this test bed, so the page falls back to the root tabs URL.
    expect(nav.navigateBack).toHaveBeenCalledWith('/tabs');
    expect(nav.pop).not.toHaveBeenCalled();
    fixture.destroy();
    events.publish(EXIT_DEAL_EVENT);
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
    expect(events.count(EXIT_DEAL_EVENT)).toBe(0);
  });

  it('drops the unlocked key of the current wallet when left, and closes the book socket when shown', () => {
    const { page, wallet, walletService, exchange } = open();
    page.ionViewWillEnter();
    expect(exchange.closeDepthByWebSocker).toHaveBeenCalledTimes(1);
    page.ionViewWillLeave();
    expect(wallet.privateKey).toBeNull();
    expect(wallet.privateKeyExpired).toBeNull();
    expect(walletService.updateWallet).toHaveBeenCalledWith(wallet);
  });

  it('follows the current pair, so the Trading tab gets its page once there is one', () => {
    const { page, exchange } = open();
    // The subject's initial null is filtered out; the null seen here is the signal's own initial
    // value.
    expect(page.currentTicker()).toBeNull();
    const pair = { token: { name: 'TST' }, base: { name: 'ETH' } } as Ticker;
    exchange.currentTicker.next(pair);
    expect(page.currentTicker()).toBe(pair);
  });
});
