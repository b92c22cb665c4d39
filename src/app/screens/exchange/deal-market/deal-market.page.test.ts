/*
 * Exercises the Market tab's page class without its template, calling its methods and lifecycle
 * hooks directly. The helper builds the page over stub services whose two feeds each test can
 * replace. Visits go through a queue until the exchange code has loaded, so tests of the feeds
 * must wait for a visible effect before counting requests. Opening a link or the pair search needs
 * no such wait.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Announcement } from '../../../exchange/models/notice.model';
import { InAppBrowserDouble } from '../../../foundation/ports/in-app-browser.double';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import { MainTabs } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { DealMarketPage } from './deal-market.page';

/**
 * A feed left out answers with one empty list and completes.
 */
interface Feeds {
  getBannerList?: () => Observable<unknown>;
  getLatestNoticeList?: () => Observable<unknown>;
}

/**
 * Builds a page over fresh doubles and returns those the tests inspect. The market state stays at
 * 'loaded', so the page's recovery from a failed market list never adds requests to the counts.
 */
async function open(feeds: Feeds = {}) {
  const browser = new InAppBrowserDouble();
  const nav = { navigateForward: vi.fn(async () => true) };
  const tabs = { showMore: true, closeMoreTabMenu: vi.fn(), select: vi.fn() };
  const notices = new BehaviorSubject<Announcement[]>([]);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: NavController, useValue: nav },
      { provide: MainTabs, useValue: tabs },
      {
        provide: KalvaneProvider,
        useValue: {
          noticeList: notices,
          // Feeds the same subject the page subscribes to, so an announcement list stored by a
          // visit comes back to the page as it would from a shared store.
          setNoticeList: (list: Announcement[]) => notices.next(list),
          wsUpdateTickers: vi.fn(),
          updateTickers: vi.fn(),
          closeWSConnect: vi.fn(),
          marketLoad: new BehaviorSubject('loaded'),
          pricesLive: new BehaviorSubject(true),
        } satisfies Pick<
          KalvaneProvider,
          | 'noticeList'
          | 'setNoticeList'
          | 'wsUpdateTickers'
          | 'updateTickers'
          | 'closeWSConnect'
          | 'marketLoad'
          | 'pricesLive'
        >,
      },
      {
        provide: KalvaneRestClientUsageProvider,
        useValue: {
          getBannerList: feeds.getBannerList ?? (() => of([])),
          getLatestNoticeList: feeds.getLatestNoticeList ?? (() => of([])),
        },
      },
      { provide: TickerProvider, useValue: { updateRates: vi.fn() } },
    ],
  });
  // With an empty template no child component is created: the page's carousel query stays
  // undefined, and its optional calls on the carousel do nothing.
  TestBed.overrideComponent(DealMarketPage, { set: { template: '', imports: [] } });
  // The page's template defers a block, so its metadata resolves asynchronously.
  await TestBed.compileComponents();
  const page = TestBed.createComponent(DealMarketPage).componentInstance;
  return { page, browser, nav, tabs };
}

describe('the Market tab without a control for it', () => {
  // Each row is the address given and the address expected to open, with null for a refusal. The
  // second row shows the normalising: outer spaces are dropped and the inner one becomes %20.
  it.each([
    ['https://kalvane.example/help?x=1', 'https://kalvane.example/help?x=1'],
    ['  http://kalvane.example/a b ', 'http://kalvane.example/a%20b'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['', null],
  ])('gotoBroswer(%j) opens %j in the in-app browser', async (url, opened) => {
    const { page, browser, tabs } = await open();
    page.gotoBroswer(url, 'Title');
    expect(browser.opened).toEqual(opened ? [opened] : []);
    // A refused address returns before the menu is closed, so the pop-up stays as it was.
    expect(tabs.closeMoreTabMenu).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('goToDealSearchPage closes the More pop-up and pushes the pair search without parameters', async () => {
    const { page, nav, tabs } = await open();
    page.goToDealSearchPage();
    expect(tabs.closeMoreTabMenu).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledWith(['/pair-search']);
  });
});

describe('the Market tab refresh after a failed request', () => {
  it.each([['getBannerList'], ['getLatestNoticeList']] as const)(
    'a failed %s is not asked again by a pull, only on the next visit; the other feed goes on',
    async (failing) => {
      const calls = { getBannerList: 0, getLatestNoticeList: 0 };
      // Counts on each call, not on each subscription. Only the first request of the chosen feed
      // fails, so a later visit can show that the feed works again.
      const feed = (name: keyof typeof calls) => () => {
        calls[name]++;
        return name === failing && calls[name] === 1 ? throwError(() => new Error('down')) : of([]);
      };
      const { page } = await open({
        getBannerList: feed('getBannerList'),
        getLatestNoticeList: feed('getLatestNoticeList'),
      });
      page.ionViewWillEnter();
      // The page asks once the exchange's code has loaded.
      await vi.waitFor(() => expect(calls.getBannerList + calls.getLatestNoticeList).toBe(2));
      // Once the data services are here, a refresh asks synchronously, so the counts can be read
      // straight after it. The page also refreshes by itself 2000 ms after creation, and the exact
      // counts assume that has not happened yet.
      page.doRefresh({ complete: () => undefined });
      page.doRefresh({ complete: () => undefined });
      const other = failing === 'getBannerList' ? 'getLatestNoticeList' : 'getBannerList';
      // The entry asks each feed once. The error ended the failing feed's subscription, so it
      // stays at 1, while two pulls bring the other to 1 + 2 = 3.
      expect([calls[failing], calls[other]]).toEqual([1, 3]);
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      page.doRefresh({ complete: () => undefined });
      // The new visit subscribes both feeds again and the pull asks once more: the failing one
      // goes 1 + 2 = 3, the other 3 + 2 = 5.
      expect([calls[failing], calls[other]]).toEqual([3, 5]);
    },
  );
});

describe('the Market tab before the exchange code has arrived', () => {
  // Views the stubbed provider as mocks, so that call counts and call order can be read from it.
  type Fake = {
    wsUpdateTickers: ReturnType<typeof vi.fn>;
    updateTickers: ReturnType<typeof vi.fn>;
    closeWSConnect: ReturnType<typeof vi.fn>;
  };

  it('runs a visit asked for meanwhile once the code is there', async () => {
    let banners = 0;
    const { page } = await open({ getBannerList: () => (banners++, of([])) });
    const exchange = TestBed.inject(KalvaneProvider) as unknown as Fake;
    page.ionViewWillEnter();
    // The entry is only queued at this point: no request, no socket and no flag yet.
    expect([banners, exchange.wsUpdateTickers.mock.calls.length, page.pageEnterFlag()]).toEqual([
      0,
      0,
      false,
    ]);
    // The flag is set after the banner request and the socket call within the same step, so once
    // it is true both counts are final.
    await vi.waitFor(() => expect(page.pageEnterFlag()).toBe(true));
    expect([banners, exchange.wsUpdateTickers.mock.calls.length]).toEqual([1, 1]);
  });

  it('keeps the order of a visit entered and left meanwhile: the list ends down and its socket closed', async () => {
    let banners = 0;
    const { page } = await open({ getBannerList: () => (banners++, of([])) });
    const exchange = TestBed.inject(KalvaneProvider) as unknown as Fake;
    // All three steps are queued before the code arrives and must then run in this order; leaving
    // before entering would end with the socket held and the list shown.
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    // Closing the socket is the last action of the last queued step, so this call marks the whole
    // queue as done.
    await vi.waitFor(() => expect(exchange.closeWSConnect).toHaveBeenCalledTimes(1));
    // Vitest numbers calls across all mocks in one sequence, so the first-call numbers of
    // different mocks can be compared.
    const order = (f: Fake[keyof Fake]) => f.mock.invocationCallOrder[0];
    expect(order(exchange.wsUpdateTickers)).toBeLessThan(order(exchange.updateTickers));
    expect(order(exchange.updateTickers)).toBeLessThan(order(exchange.closeWSConnect));
    expect(page.pageEnterFlag()).toBe(false);
    expect(page.slideShowFlag()).toBe(false);
    // The visit's banner subscription ended with it: a refresh asks nothing.
    page.doRefresh({ complete: () => undefined });
    expect(banners).toBe(1);
  });
});
