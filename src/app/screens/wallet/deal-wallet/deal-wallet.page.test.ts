/*
 * Exercises the wallet chooser against a seeded store, a hand-fed price stream and a recording
 * navigation double. Two wallets are stored: a current one holding 1.5 ETH plus a hidden token,
 * and one without a private key whose token has no rate. Tests enter the page by calling its Ionic
 * hook, push prices or add wallets, and compare the cards, the navigation calls and the stored
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, ReplaySubject, firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { type TokenPriceMap, getRate, priceMapFrom } from '../../../wallet/token-price';
import { toWalletRecord } from '../../../wallet/wallet-record';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import {
  configureWalletScreen,
  settle,
  type ScreenDoubles,
} from '../testing/wallet-screens.testing';
import { DealWalletPage } from './deal-wallet.page';

/**
 * Stands in for the price source. `tickers` stays silent until a test pushes a map and then
 * replays the latest one to late subscribers, while `currency` delivers USD at once. The page's
 * list can therefore appear before any price exists.
 */
class TickerDouble {
  readonly tickers = new ReplaySubject<TokenPriceMap>(1);
  readonly currency = new BehaviorSubject('USD');
  getRate = getRate;
}

const A = '0x00000000000000000000000000000000000000aa';
const B = '0x00000000000000000000000000000000000000bb';
/**
 * Builds a rate list with a single USD entry, matching the currency the ticker double reports.
 */
const rates = (usd: string) => [{ code: 'USD', name: 'USD', rate: usd }];

describe('DealWalletPage', () => {
  let doubles: ScreenDoubles;
  let tickers: TickerDouble;
  // `pop` resolves to true, so selecting a wallet does not fall through to the page's
  // `navigateBack` fallback.
  const nav = {
    pop: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };

  beforeEach(() => {
    tickers = new TickerDouble();
    Object.values(nav).forEach((f) => f.mockClear());
    doubles = configureWalletScreen([
      { provide: TickerProvider, useValue: tickers },
      { provide: NavController, useValue: nav },
    ]);
    // With 18 decimals the ETH balance is 1.5 and the TST balance 2000; `hide` is what keeps TST
    // out of the total.
    const main = new Wallet({
      name: 'Main',
      address: A,
      isCurrent: true,
      privateKeyCipherText: 'cipher',
      tokens: [
        { symbol: 'ETH', decimals: 18, balanceUnits: '1500000000000000000' },
        { symbol: 'TST', decimals: 18, balanceUnits: '2000000000000000000000', hide: true },
      ],
    });
    // Having no `privateKeyCipherText` is what makes the page label this an observe wallet.
    const watched = new Wallet({
      name: 'Watch',
      address: B,
      tokens: [{ symbol: 'NOPRICE', decimals: 18, balanceUnits: '1' }],
    });
    // Wallets go through the record conversion first, so the store holds the shape the service
    // reads back.
    doubles.store.data.set('wallets', JSON.stringify([main, watched].map(toWalletRecord)));
  });

  async function open() {
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(DealWalletPage);
    const page = fixture.componentInstance;
    // Called by hand because the component is created outside a router outlet, which would
    // normally fire this hook. It starts the subscription that fills the list.
    page.ionViewWillEnter();
    fixture.detectChanges();
    const cards = () => {
      // Renders before reading, so each call to `cards` reflects the latest delivery.
      fixture.detectChanges();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.wallet-card')].map(
        (c) => ({
          name: c.querySelector('.name-line')?.textContent?.replace(/\s+/g, ' ').trim(),
          total: c.querySelector('.total')?.textContent?.trim(),
          state: c.querySelector('.state')?.textContent?.trim(),
          current: c.classList.contains('current'),
        }),
      );
    };
    return { fixture, page, cards };
  }

  it('lists every wallet before the rates arrive, and totals them when they do', async () => {
    const { cards } = await open();
    expect(cards()).toEqual([
      { name: 'Main', total: '- ETH', state: 'Current', current: true },
      { name: 'Watch(Observe Wallet)', total: '- ETH', state: 'Switch', current: false },
    ]);

    // The ETH is worth 1.5 × 2000 = 3000 USD, and 3000 / 2000 gives 1.5. Counting the 2000 TST at
    // 1 USD would have made it 2.5.
    tickers.tickers.next(
      priceMapFrom({ ETH: { rates: rates('2000') }, TST: { rates: rates('1') } }),
    );
    // The hidden TST counts for nothing; a wallet whose tokens have no rate is worth 0.
    expect(cards().map((c) => c.total)).toEqual(['1.50000000 ETH', '0.00000000 ETH']);

    // A later map without an ETH rate keeps the last totals.
    tickers.tickers.next(priceMapFrom({ TST: { rates: rates('5') } }));
    expect(cards().map((c) => c.total)).toEqual(['1.50000000 ETH', '0.00000000 ETH']);
  });

  it('shows a wallet added from its modals at once, and nothing once it has been left', async () => {
    const { page, fixture, cards } = await open();
    const wallets = TestBed.inject(WalletsService);
    // The added wallet also becomes the current one, which is why "Main" loses its mark below.
    await wallets.addWallet(
      new Wallet({ name: 'New', address: '0x00000000000000000000000000000000000000cc' }),
    );
    await settle();
    expect(cards().map((c) => [c.name, c.current])).toEqual([
      ['Main', false],
      ['Watch(Observe Wallet)', false],
      ['New(Observe Wallet)', true],
    ]);

    // Leaving drops the subscription but keeps the last list, so "Later" reaches the store and not
    // the page.
    page.ionViewWillLeave();
    await wallets.addWallet(
      new Wallet({ name: 'Later', address: '0x00000000000000000000000000000000000000dd' }),
    );
    await settle();
    expect(page.wallets().map((w) => w.name)).toEqual(['Main', 'Watch', 'New']);
    fixture.destroy();
  });

  it('makes a tapped wallet current and goes back; the current card and the gear choose nothing', async () => {
    const { fixture } = await open();
    const host = fixture.nativeElement as HTMLElement;
    const [mainCard, watchCard] = [...host.querySelectorAll<HTMLElement>('.wallet-card')];

    mainCard.click();
    // The gear sits inside the card, so its handler stops propagation; otherwise the same click
    // would also select the wallet.
    watchCard.querySelector<HTMLElement>('.detail')!.click();
    await settle();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/wallet-detail', B]);

    watchCard.click();
    await settle();
    const stored = await firstValueFrom(TestBed.inject(WalletsService).wallets);
    // Exactly one wallet is current after the switch, and the order of the list does not change.
    expect(stored.map((w) => [w.address, w.isCurrent])).toEqual([
      [A, false],
      [B, true],
    ]);
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Reads the raw store as well, to show that the new choice was persisted and not just changed
    // in memory.
    expect(
      (doubles.store.raw('wallets') as Array<{ isCurrent: boolean }>).map((w) => w.isCurrent),
    ).toEqual([false, true]);
  });

  it('shows the ETH total once the rates arrive after the list is on, without a manual check', async () => {
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(DealWalletPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const totals = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.wallet-card .total')].map((e) =>
        e.textContent?.trim(),
      );
    expect(totals()).toEqual(['- ETH', '- ETH']);
    // The totals live in a WeakMap, which triggers no rendering. The cards refresh because the
    // page sets a fresh copy of the list on each delivery.
    tickers.tickers.next(priceMapFrom({ ETH: { percent_change_1h: '0', rates: rates('2000') } }));
    await fixture.whenStable();
    expect(totals()).toEqual(['1.50000000 ETH', '0.00000000 ETH']);
  });
});
