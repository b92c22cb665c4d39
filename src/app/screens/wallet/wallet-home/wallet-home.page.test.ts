/*
 * Drives the wallet home page with hand-fed doubles of the wallet service and the rate source, and
 * checks what it listens to, refreshes, totals and renders. A test puts a wallet into the double,
 * creates the page and then enters it through the Ionic hook or a navigation; later emissions play
 * the part of refreshes and new rates. Handler counts on the injected `Events` show whether the
 * page is listening. Creating the page does not enter it, so nothing is subscribed until one of
 * those two signals comes.
 */
import { Component, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../foundation/events';
import { MainTabs } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { Token } from '../../../wallet/token.model';
import { type TokenPriceMap, getRate, priceMapFrom } from '../../../wallet/token-price';
import { Wallet } from '../../../wallet/wallet.model';
import { CurrentWalletService } from '../../../wallet/current-wallet.service';
import { MnemonicBackupModalPage } from '../mnemonic-backup-modal/mnemonic-backup-modal.page';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { WALLET_UPDATED } from '../wallet-topics';
import { WalletHomePage } from './wallet-home.page';

/**
 * Gives both routes something to activate. The page itself is created outside any outlet and takes
 * '/' as its own URL, so navigating to '/' enters it and '/deal-wallet' leaves it.
 */
@Component({ template: '' })
class Blank {}

class TickerDouble {
  /**
   * Has no value at first, so the page's `combineLatest` holds the totals back until a test sends
   * a rate map.
   */
  readonly tickers = new ReplaySubject<TokenPriceMap>(1);
  /**
   * Needs a starting value: the page reads it through `toSignal` with `requireSync`, which throws
   * when the source does not emit on subscription.
   */
  readonly currency = new BehaviorSubject('USD');
  readonly updateRates = vi.fn();
  getRate = getRate;
}

class WalletServiceDouble {
  /**
   * Replays the last wallet, because `open` sends it before the page exists and the page
   * subscribes to it twice on entering.
   */
  readonly currentWallet = new ReplaySubject<Wallet>(1);
  /**
   * Replays nothing, so a refreshed wallet reaches the page only if it is listening at that
   * moment.
   */
  readonly refreshedWallet = new Subject<Wallet>();
  readonly refreshWalletInfo = vi.fn();
  readonly updateWallet = vi.fn();
}

const PASSWORD = 'secret-1';
const rates = (usd: string) => [{ code: 'USD', name: 'USD', rate: usd }];

/**
 * The address comes from the first letter of the name: 'A' is code 65, hex 41, padded with zeros
 * to 40 digits. Names with the same first letter therefore share an address. The balance is 2 ETH
 * at 18 decimals.
 */
function walletWith(name: string, tokens: Token[] = []): Wallet {
  return new Wallet({
    name,
    address: '0x' + name.charCodeAt(0).toString(16).padStart(40, '0'),
    balanceUnits: '2000000000000000000',
    tokens,
  });
}

describe('WalletHomePage', () => {
  let doubles: ScreenDoubles;
  let wallets: WalletServiceDouble;
  let tickers: TickerDouble;
  let events: Events;
  const nav = { navigateForward: vi.fn(async () => true) };

  beforeEach(() => {
    wallets = new WalletServiceDouble();
    tickers = new TickerDouble();
    // `nav` is created once for the whole suite, unlike the doubles above, so its recorded calls
    // have to be cleared between tests.
    nav.navigateForward.mockClear();
    doubles = configureWalletScreen([
      provideRouter([
        { path: '', component: Blank },
        { path: 'deal-wallet', component: Blank },
      ]) as unknown as Provider,
      { provide: CurrentWalletService, useValue: wallets },
      { provide: TickerProvider, useValue: tickers },
      { provide: NavController, useValue: nav },
      { provide: MainTabs, useValue: { closeMoreTabMenu: vi.fn() } },
    ]);
    // Injecting builds the test injector, after which providers can no longer be configured, so
    // this has to follow the setup call.
    events = TestBed.inject(Events);
  });

  function open(wallet: Wallet = walletWith('A')) {
    wallets.currentWallet.next(wallet);
    const fixture = TestBed.createComponent(WalletHomePage);
    // Renders the template but fires no Ionic hook; `isShown` is still false when this returns.
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  describe('listens only while it is shown', () => {
    // One way out for each path to `leave`: the Ionic hook, the router's `NavigationEnd` and the
    // destroy callback.
    const leaveBy: Array<
      [string, (page: WalletHomePage, fixture: { destroy(): void }) => Promise<unknown>]
    > = [
      ['another tab being chosen', async (page) => page.ionViewWillLeave()],
      [
        'a page pushed over the tab bar',
        () => TestBed.inject(Router).navigateByUrl('/deal-wallet'),
      ],
      ['the screen going away', async (_, fixture) => fixture.destroy()],
    ];

    it.each(leaveBy)('stops after %s', async (_, leave) => {
      const first = walletWith('A');
      const { page, fixture } = open(first);
      page.ionViewWillEnter();
      expect(wallets.refreshWalletInfo).toHaveBeenCalledTimes(1);
      expect(events.count(WALLET_UPDATED)).toBe(1);

      await leave(page, fixture);
      expect(page.isShown).toBe(false);
      expect(events.count(WALLET_UPDATED)).toBe(0);
      // Fires the sources the page followed while shown. The counts must stay as they were, and
      // the page keeps its last wallet because leaving clears no signal.
      events.publish(WALLET_UPDATED);
      wallets.currentWallet.next(walletWith('B'));
      wallets.refreshedWallet.next(first);
      expect(wallets.refreshWalletInfo).toHaveBeenCalledTimes(1);
      expect(wallets.updateWallet).not.toHaveBeenCalled();
      expect(page.currentWallet()).toBe(first);
    });
  });

  it('enters once however many signals say it is shown, and refreshes again after a pushed page', async () => {
    const router = TestBed.inject(Router);
    const { page } = open();
    // The navigation enters the page first; the hook that follows finds a visit already running
    // and returns without a second subscription or refresh.
    await router.navigateByUrl('/');
    page.ionViewWillEnter();
    expect(events.count(WALLET_UPDATED)).toBe(1);
    expect(wallets.refreshWalletInfo).toHaveBeenCalledTimes(1);

    await router.navigateByUrl('/deal-wallet');
    // The chooser made another wallet current.
    const chosen = walletWith('C');
    // Sent while the page is away and held by the replay subject. On return `enter` subscribes to
    // the wallet before it calls `doRefresh`, so the refresh already gets 'C' and not the earlier
    // wallet.
    wallets.currentWallet.next(chosen);
    await router.navigateByUrl('/');
    expect(events.count(WALLET_UPDATED)).toBe(1);
    expect(wallets.refreshWalletInfo).toHaveBeenCalledTimes(2);
    expect(wallets.refreshWalletInfo).toHaveBeenLastCalledWith(chosen);

    events.publish(WALLET_UPDATED);
    expect(wallets.refreshWalletInfo).toHaveBeenCalledTimes(3);
  });

  it('totals the visible tokens, counts the wallet balance for an empty ETH token and asks rates for every symbol', () => {
    const wallet = walletWith('A', [
      new Token({ symbol: 'ETH', decimals: 18 }),
      new Token({ symbol: 'TST', decimals: 18, balanceUnits: '1000000000000000000000' }),
      new Token({ symbol: 'SIX', decimals: 6, balanceUnits: '5000000', hide: true }),
    ]);
    const { page, fixture } = open(wallet);
    page.ionViewWillEnter();
    // Entering asks for the rates through `doRefresh`, which does not skip hidden tokens, so SIX
    // is in the list.
    expect(tickers.updateRates).toHaveBeenCalledWith(['ETH', 'TST', 'SIX']);
    // Before the first rate map.
    expect(page.totalETH()).toBe(0);
    expect(page.totalBalance()).toBeUndefined();

    tickers.tickers.next(
      priceMapFrom({
        ETH: { percent_change_1h: '1', rates: rates('2000') },
        TST: { percent_change_1h: '-1', rates: rates('1.5') },
        SIX: { percent_change_1h: '0', rates: rates('100') },
      }),
    );
    // 2 ETH x 2000 + 1000 TST x 1.5; the hidden SIX counts for nothing.
    expect(page.totalBalance()).toBe('5,500.00');
    // 5500 / 2000, the fiat total divided by the ETH rate, with 8 decimals.
    expect(page.totalETH()).toBe('2.75000000');

    // A map without an ETH rate for the currency keeps the ETH total.
    tickers.tickers.next(priceMapFrom({ TST: { percent_change_1h: '0', rates: rates('3') } }));
    // 1000 TST x 3; the 2 ETH have no rate in this map and add nothing.
    expect(page.totalBalance()).toBe('3,000.00');
    expect(page.totalETH()).toBe('2.75000000');

    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('token-row')];
    // A hidden token keeps its row in the DOM with `hidden` set, so three rows are found.
    expect(rows.map((r) => (r as HTMLElement).hidden)).toEqual([false, false, true]);
  });

  it('shows a balance refreshed in place on its row and in the totals without a manual check', async () => {
    const wallet = walletWith('A', [
      new Token({ symbol: 'TST', decimals: 18, balanceUnits: '1000000000000000000' }),
    ]);
    const { page, fixture } = open(wallet);
    page.ionViewWillEnter();
    tickers.tickers.next(priceMapFrom({ TST: { percent_change_1h: '0', rates: rates('2') } }));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => [
      host.querySelector('token-row .token-balance')?.textContent,
      host.querySelector('.total-fiat')?.textContent?.trim(),
    ];
    expect(shown()).toEqual(['1.0000', '$ 2.00']);

    // The refresh writes into the shared token and hands the same wallet on.
    wallet.tokens[0].setBalance('2500000000000000000000');
    // The same object is sent again, which a signal with default equality would ignore.
    // `currentWallet` treats every delivery as a change and `tokens` gets a fresh array, so the
    // view updates: 2500 TST x 2 is 5,000.00.
    wallets.currentWallet.next(wallet);
    await fixture.whenStable();
    expect(shown()).toEqual(['2,500.0000', '$ 5,000.00']);
  });

  it('closes a running pull when the first refreshed wallet arrives', async () => {
    const { page } = open();
    page.ionViewWillEnter();
    // `complete` must return a promise, since the page chains `catch` on it.
    const refresher = { complete: vi.fn(async () => undefined) };
    // Has to come after entering, whose own `doRefresh` resets the refresher to null. The pull
    // also starts a 3000 ms timer that calls `complete`, but the checks below run synchronously,
    // so the one call counted comes from the refreshed wallet.
    page.doRefresh(refresher as unknown as HTMLIonRefresherElement);
    const refreshed = walletWith('A');
    wallets.refreshedWallet.next(refreshed);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(wallets.updateWallet).toHaveBeenCalledWith(refreshed);
    // Only the first one after entering is taken.
    wallets.refreshedWallet.next(refreshed);
    expect(wallets.updateWallet).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Cancel', null, [], false],
    ['an empty entry', '', ['Invalid password'], false],
    ['a wrong password', 'wrong-one', ['Invalid password'], false],
    ['the password', PASSWORD, [], true],
  ])('backs up after %s only with the right password', async (_, answer, alerts, opened) => {
    const wallet = walletWith('A');
    await wallet.setPassword(PASSWORD);
    const { page } = open(wallet);
    page.ionViewWillEnter();
    // Null stands for Cancel and ends `onBackup` silently, while an empty string is an answer and
    // gets the alert without a password check.
    doubles.popup.answers = [answer];
    await page.onBackup();
    // `onBackup` starts the alert without awaiting it, so the lists are read only after settling.
    await settle();
    expect(doubles.popup.prompts).toEqual(['Verifying wallet password is required']);
    expect(doubles.popup.alerts).toEqual(alerts);
    const presented = doubles.presenter.presented.map((m) => [m.component, m.props]);
    expect(presented).toEqual(
      opened ? [[MnemonicBackupModalPage, { wallet, canGoBack: true }]] : [],
    );
  });
});
