// The Market tab's banner carousel and announcement ticker in Chromium (they need layout): two banners advance
// every 2 s, one stands still and cannot be swiped, a web banner opens its page with the language appended in
// the in-app browser, and the ticker steps through the latest titles.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STANDIN_URL, launch, resetStandin } from './browser';
import { control, script } from './exchange-app';
import type { Language } from './shell-app';
import { fundedWallet, openWithSendingWallet } from './transfer-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

const market = (page: Page) => page.locator('page-deal-market');
/**
 * The position of the active slide among its siblings, counted from 0. It waits for an active
 * slide, so it can be polled while the carousel moves.
 */
const activeIndex = (page: Page) =>
  market(page)
    .locator('.swiper-slide-active')
    .first()
    .evaluate((el) => Array.from(el.parentElement!.children).indexOf(el));
/**
 * The URLs that the test double of the in-app browser has collected. Without the double the result
 * is an empty list, not an error.
 */
const opened = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __kalvaneTest?: { browser?: { opened: string[] } } }).__kalvaneTest?.browser
        ?.opened ?? [],
  );

/**
 * Opens the app with a newly funded wallet and returns once the carousel has an active slide.
 * Replies for the banners have to be scripted before this call, because the carousel loads during
 * it.
 */
async function openMarket(language: Language = 'en'): Promise<Page> {
  const page = await openWithSendingWallet(browser, await fundedWallet(), language);
  await market(page).locator('banner-carousel .swiper-slide-active').waitFor({ timeout: 20000 });
  return page;
}

describe('the Market tab', () => {
  it('advances two banners every 2 s and opens a web banner in the in-app browser with the language', async () => {
    await resetStandin();
    const page = await openMarket('ko');
    // The starting slide is not assumed to be the first one, since the carousel may have moved on
    // already. The test needs just one change, and 4 s leave room for two steps.
    const first = await activeIndex(page);
    await expect.poll(() => activeIndex(page), { timeout: 4000 }).not.toBe(first);
    const web = market(page).locator('.banner-slide').first();
    // Clicking waits for the first banner's turn, so the tap lands on the slide in view and not on
    // one that is off to the side.
    await expect.poll(() => activeIndex(page), { timeout: 5000 }).toBe(0);
    await web.click();
    // The language is the last path segment, here ko. The address check after it shows that the
    // app itself stayed on its tab.
    expect(await opened(page)).toEqual(['https://example.invalid/promo/ko']);
    expect(page.url()).toContain('/tabs/market');
    await page.context().close();
  });

  it('keeps a single banner still and not swipeable, and a non-web banner opens its announcement', async () => {
    await resetStandin();
    // With this link_type the link is the number of an announcement, so the tap ends at
    // /deal-notice-details/2.
    const one = {
      coverThumb: 'http://127.0.0.1:3100/banners/1.svg',
      link_type: 1,
      link_blank: '',
      link: 2,
    };
    await script(
      'GET',
      'notice/banner/list',
      Array.from({ length: 6 }, () => ({
        json: { code: 0, message: '', data: { result: [one] } },
      })),
    );
    const page = await openMarket();
    const slide = market(page).locator('.banner-slide');
    expect(await slide.count()).toBe(1);
    expect(await slide.getAttribute('class')).toContain('swiper-no-swiping');
    const before = await slide.boundingBox();
    // Longer than the 2 s step, so a carousel that still advanced would have moved the slide by
    // now.
    await page.waitForTimeout(2500);
    expect(await slide.boundingBox()).toEqual(before);
    await slide.click();
    await page.locator('page-deal-notice-details .notice-title').waitFor();
    expect(page.url()).toContain('/deal-notice-details/2');
    expect(await opened(page)).toEqual([]);
    await page.context().close();
  });

  it('steps the announcement ticker upward to the next title every 3 s', async () => {
    await resetStandin();
    const page = await openMarket();
    const strip = market(page).locator('text-play .ticker-strip');
    // m42 is the vertical shift of the computed transform in pixels. Without a transform the
    // matrix is the identity and this gives 0; one title upward gives -40.
    const offset = () => strip.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    expect(await offset()).toBe(0);
    // The 2 s refresh after the tab's creation sets the list again, which restarts the stepping.
    await expect.poll(offset, { timeout: 9000 }).toBe(-40);
    await page.context().close();
  });

  it('takes the market list and its socket down when the tab is left, and makes them again with live prices on return', async () => {
    await resetStandin();
    const page = await openMarket();
    const rows = market(page).locator('token-lists .tl-row');
    await rows.first().waitFor();
    const tickerSockets = async () =>
      (
        (await (await fetch(`${STANDIN_URL}/__standin/ws/clients`)).json()) as Array<{
          channel: string;
        }>
      ).filter((c) => c.channel === 'channel=symbol_price').length;
    expect(await tickerSockets()).toBe(1);

    await page.locator('ion-tab-button[tab="wallet"]').click();
    // Waits for removal from the DOM, not for hiding: a merely hidden list could keep its
    // subscription.
    await market(page).locator('token-lists').waitFor({ state: 'detached' });
    await expect.poll(tickerSockets).toBe(0);

    await page.locator('ion-tab-button[tab="market"]').click();
    // Both texts are needed to reach the TST/ETH row, as either one may occur in other rows.
    const tst = market(page)
      .locator('token-lists .tl-row', { hasText: 'TST' })
      .filter({ hasText: '/ ETH' });
    await tst.waitFor();
    // The frame is pushed only after the new socket is up; sent earlier it would find no client
    // and the price would not change.
    await expect.poll(tickerSockets).toBe(1);
    const frame = {
      tokenName: 'TST',
      baseName: 'ETH',
      price: '0.003125',
      lowPrice24h: '0.0018',
      highPrice24h: '0.0032',
      rise: '5.5',
      tradeBaseAmount: '30',
      lastPrice: '0.003125',
    };
    await control('ws/push', { channel: '?channel=symbol_price', frames: [{ json: frame }] });
    // This price can come through the new socket alone, which shows that the rebuilt list is
    // subscribed and not just drawn again.
    await expect.poll(() => tst.locator('.tl-price').textContent()).toBe('0.003125');
    await page.context().close();
  });
});
