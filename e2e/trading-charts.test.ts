// The chart screens of the trading half end to end in Chromium against the stand-in: the portrait K-line chart
// loads its bars from the UDF routes and polls them, the interval goes with it to the landscape chart, whose
// pair picker (hosting the market ticker list) and the pair search change the pair; the picker also closes
// without a choice. Every screen is photographed in each language.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, resetStandin, standinRequests } from './browser';
import {
  type Language,
  SHOTS,
  firstRunWithWallets,
  fitsWidth,
  openPage,
  reloadIntoTabs,
  settled,
  text,
} from './shell-app';

const WATCH_ONLY = {
  name: 'Savings',
  address: '0x00000000000000000000000000000000000000ab',
  isCurrent: true,
  tokens: [],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => browser?.close());

const kLine = (page: Page) => page.locator('page-deal-trading:not(.ion-page-hidden)');
const landscape = (page: Page) => page.locator('page-deal-trading-cross:not(.ion-page-hidden)');
const picker = (page: Page) => page.locator('ion-modal page-deal-token');
const search = (page: Page) => page.locator('page-deal-search').last();

/** The history requests of the K-line service so far, as "SYMBOL@RESOLUTION". */
async function historyAsked(): Promise<string[]> {
  return (await standinRequests())
    .filter((r) => r.path === '/api/v2/tv/history')
    .map((r) => `${r.query['symbol']}@${r.query['resolution']}`);
}

async function orientationLocks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      (
        (globalThis as Record<string, unknown>)['__kalvaneTest'] as {
          screenOrientation?: { calls: string[] };
        }
      )?.screenOrientation?.calls ?? []
    ).map((c) => c.replace(/^lock /, '')),
  );
}

/** Pushes a page above the tab bar by its path, as a control of the Trading tab would. */
async function push(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({ navigationId: 99 }, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: { navigationId: 99 } }));
  }, path);
}

async function appInTabs(language: Language): Promise<Page> {
  const page = await openPage(browser, { doubles: true });
  await firstRunWithWallets(page, language, [WATCH_ONLY]);
  await reloadIntoTabs(page);
  // the tab page makes the first pair of the list current
  await expect
    .poll(() => page.locator('ion-tab-button.tab-without-root').count(), { timeout: 15000 })
    .toBe(0);
  return page;
}

async function shot(page: Page, name: string, language: Language): Promise<void> {
  await settled(page).catch(() => undefined);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
}

const count = (list: string[], item: string) => list.filter((x) => x === item).length;

async function chooseInterval(
  page: Page,
  screen: ReturnType<typeof kLine>,
  label: string,
): Promise<void> {
  await screen.locator('.ki-button').click();
  await screen.locator('.ki-entry', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click();
  await expect
    .poll(async () => (await screen.locator('.ki-button').textContent())?.trim())
    .toBe(label);
}

/** The Trading tab's segment and the order form's button. */
async function dealSide(page: Page): Promise<[string, string | undefined]> {
  const deal = page.locator('page-deal');
  const button = deal.locator('page-deal-from-buy-sell .pay-button');
  const segment = await deal
    .locator('ion-segment')
    .evaluate((e) => String((e as HTMLElement & { value?: unknown }).value));
  return [segment, (await button.count()) ? (await button.textContent())?.trim() : undefined];
}

const savedInterval = (page: Page) => page.evaluate(() => localStorage.getItem('minuteHourIndex'));
const headerPair = async (page: Page) =>
  ((await landscape(page).locator('.kc-pair').textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('K-line screens', () => {
  it('load bars from the UDF routes and poll them; landscape keeps the interval and changes the pair through the picker', async () => {
    await resetStandin();
    const page = await appInTabs('en');
    await push(page, '/k-line');
    await kLine(page).locator('.kl-title').waitFor();
    expect((await kLine(page).locator('.kl-title').textContent())?.trim()).toBe('TST/ETH');
    await kLine(page).locator('#kChart canvas').first().waitFor();
    await expect.poll(historyAsked).toContain('TST_ETH@30');
    // nothing saved: 30-minute candles, saved once the chart is ready
    expect((await kLine(page).locator('.ki-button').textContent())?.trim()).toBe('30min');
    await expect
      .poll(() => savedInterval(page))
      .toBe('{"index":4,"name":"30","type":"minutes","value":"30"}');
    expect(await orientationLocks(page)).toEqual(['portrait']);
    // the bar pulse asks again every 10 s
    const first = count(await historyAsked(), 'TST_ETH@30');
    await expect
      .poll(async () => count(await historyAsked(), 'TST_ETH@30'), {
        timeout: 15000,
        interval: 1000,
      })
      .toBeGreaterThan(first);
    // the depth chart shows the book once its loading overlay has gone
    await kLine(page).locator('depth-chart .depth-legend').waitFor({ timeout: 5000 });
    await kLine(page).locator('depth-chart canvas').first().waitFor();

    await chooseInterval(page, kLine(page), '2hours');
    await expect.poll(historyAsked).toContain('TST_ETH@120');
    await expect.poll(() => savedInterval(page)).toContain('"value":"120"');

    await kLine(page).locator('.kl-full').click();
    await landscape(page).locator('#kChartCross canvas').first().waitFor();
    expect((await landscape(page).locator('.ki-button').textContent())?.trim()).toBe('2hours');
    await expect.poll(() => orientationLocks(page)).toEqual(['portrait', 'landscape']);
    // the portrait screen's polling stopped when it was covered: asked once there, once here, and no more
    await expect.poll(async () => count(await historyAsked(), 'TST_ETH@120')).toBe(2);
    const portraitPolls = 2;
    expect(await headerPair(page)).toBe('TST / ETH');

    // the pair picker: a row of the market ticker list becomes the current pair and the chart follows it
    await landscape(page).locator('.kc-pair').click();
    await picker(page).locator('token-lists .tl-row').first().waitFor();
    await picker(page).locator('.tl-row', { hasText: 'SIX' }).click();
    await picker(page).waitFor({ state: 'detached' });
    await expect.poll(() => headerPair(page)).toBe('SIX / ETH');
    await expect.poll(historyAsked).toContain('SIX_ETH@120');

    // closed without a choice, the pair stays; the list sorts, and a star shows on the favourites tab at once
    await landscape(page).locator('.kc-pair').click();
    await picker(page).locator('.tl-row').first().waitFor();
    const rowNames = async () =>
      (await picker(page).locator('.tl-row .tl-pair b').allTextContents()).map((t) => t.trim());
    // by the base-token volume shown, largest first (the default sort)
    expect(await rowNames()).toEqual(['QZV', 'TST', 'SIX']);
    await settled(page);
    await picker(page).locator('.tl-sort', { hasText: 'Vol' }).click();
    await expect.poll(rowNames).toEqual(['SIX', 'TST', 'QZV']);
    await picker(page).locator('.tl-sort', { hasText: 'Pair' }).click();
    await expect.poll(rowNames).toEqual(['QZV', 'SIX', 'TST']);
    expect(await page.evaluate(() => localStorage.getItem('token-list-sort-type'))).toBe('0,0');
    await picker(page).locator('.tl-row', { hasText: 'TST' }).locator('.tl-star').click();
    await picker(page).locator('.tl-tab', { hasText: 'Favorite' }).click();
    await expect.poll(rowNames).toEqual(['TST']);
    await picker(page).locator('.tl-tab', { hasText: 'ETH' }).click();
    expect(await picker(page).isVisible()).toBe(true);
    const sixBuilds = count(await historyAsked(), 'SIX_ETH@120');
    await picker(page).locator('.dp-close').click();
    await picker(page).waitFor({ state: 'detached' });
    expect(await headerPair(page)).toBe('SIX / ETH');
    // choosing the pair already shown builds the chart anew; closing without a choice did not
    expect(count(await historyAsked(), 'SIX_ETH@120')).toBe(sixBuilds);
    await landscape(page).locator('.kc-pair').click();
    await picker(page).locator('.tl-row', { hasText: 'SIX' }).click();
    await picker(page).waitFor({ state: 'detached' });
    await expect.poll(async () => count(await historyAsked(), 'SIX_ETH@120')).toBe(sixBuilds + 1);

    // the pair search above the picker: the choice closes the search, back on the picker
    await landscape(page).locator('.kc-pair').click();
    await picker(page).locator('.tl-row').first().waitFor();
    await picker(page).locator('.dp-search').click();
    await search(page).locator('.ps-input').fill('qzv');
    await expect
      .poll(async () =>
        (await search(page).locator('.ps-pair').allTextContents()).map((t) =>
          t.replace(/\s+/g, ' ').trim(),
        ),
      )
      .toEqual(['QZV / ETH']);
    await search(page).locator('.ps-row').first().click();
    await search(page).waitFor({ state: 'detached' });
    await expect(picker(page).isVisible()).resolves.toBe(true);
    await expect.poll(() => headerPair(page)).toBe('QZV / ETH');
    await picker(page).locator('.dp-close').click();
    await picker(page).waitFor({ state: 'detached' });

    // the line entry: the area of the closes at the resolution in use; then the day chart
    await chooseInterval(page, landscape(page), 'Line');
    await expect
      .poll(() => landscape(page).locator('#kChartCross').getAttribute('data-style'))
      .toBe('area');
    expect(await landscape(page).locator('#kChartCross').getAttribute('data-resolution')).toBe(
      '120',
    );
    await chooseInterval(page, landscape(page), 'day');
    await expect
      .poll(() => landscape(page).locator('#kChartCross').getAttribute('data-style'))
      .toBe('candles');
    await expect.poll(historyAsked).toContain('QZV_ETH@D');
    await landscape(page).locator('.kc-normal').click();
    await landscape(page).waitFor({ state: 'detached' });
    await expect
      .poll(() => orientationLocks(page))
      .toEqual(['portrait', 'landscape', 'portrait', 'portrait']);
    expect((await kLine(page).locator('.kl-title').textContent())?.trim()).toBe('QZV/ETH');
    await expect
      .poll(async () => (await kLine(page).locator('.ki-button').textContent())?.trim())
      .toBe('day');
    expect(count(await historyAsked(), 'TST_ETH@120')).toBe(portraitPolls);

    // the pair search from the portrait chart comes back to it with the chosen pair
    await kLine(page).locator('.kl-title').click();
    await search(page).locator('.ps-input').fill('tst');
    await search(page).locator('.ps-row', { hasText: 'ETH' }).first().click();
    await expect
      .poll(async () => (await kLine(page).locator('.kl-title').textContent())?.trim())
      .toBe('TST/ETH');
    await expect.poll(historyAsked).toContain('TST_ETH@D');

    // Sell leaves the chart screens for the Trading tab on the sell side
    await kLine(page).locator('.kl-sell').click();
    await kLine(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/tabs/trading');
    expect(await page.evaluate(() => (history.state as { dealType?: number }).dealType)).toBe(1);
    await expect.poll(() => dealSide(page)).toEqual(['sell', 'Sell']);

    // every return to the tab resets the segment to the side it was last asked for
    const deal = page.locator('page-deal');
    for (const [leave, side] of [
      ['.kl-buy', ['buy', 'Buy']],
      ['.kl-sell', ['sell', 'Sell']],
    ] as const) {
      await deal.locator('.seg-entrust').click();
      await deal.locator('entrust').waitFor();
      await deal.locator('.chart-button').click();
      await kLine(page).locator('.kl-title').waitFor();
      // covered by the chart: the tab's form and list are gone with their sockets
      await expect.poll(() => deal.locator('page-deal-from-buy-sell, entrust').count()).toBe(0);
      await kLine(page).locator(leave).click();
      await kLine(page).waitFor({ state: 'detached' });
      await expect.poll(() => dealSide(page)).toEqual(side);
    }
    await deal.locator('.seg-entrust').click();
    await deal.locator('.pair-title').click();
    await search(page).locator('.ps-row', { hasText: 'SIX' }).click();
    await search(page).waitFor({ state: 'detached' });
    await expect.poll(() => dealSide(page)).toEqual(['sell', 'Sell']);
    expect((await deal.locator('.pair-title').textContent())?.trim()).toBe('SIX/ETH');
  });

  it("a row of the Market tab's market list becomes the pair of the Trading tab", async () => {
    await resetStandin();
    const page = await appInTabs('en');
    await page.locator('page-deal-market token-lists .tl-row', { hasText: 'SIX' }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/tabs/trading');
    await page.locator('page-deal .chart-button').click();
    await expect
      .poll(async () => (await kLine(page).locator('.kl-title').textContent())?.trim())
      .toBe('SIX/ETH');
  });

  it('the pair search opened inside the tabs makes the pair current and ends on the Trading tab', async () => {
    await resetStandin();
    const page = await appInTabs('en');
    await push(page, '/pair-search');
    await search(page).locator('.ps-row').first().waitFor();
    // a literal match: a dot stands for itself
    await search(page).locator('.ps-input').fill('.');
    await expect.poll(() => search(page).locator('.ps-row').count()).toBe(0);
    await search(page).locator('.ps-clear').click();
    await expect.poll(() => search(page).locator('.ps-row').count()).toBe(4);
    expect(await search(page).locator('.ps-input').inputValue()).toBe('');
    await search(page).locator('.ps-row', { hasText: 'SIX' }).click();
    await search(page).waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/tabs/trading');
    await push(page, '/k-line');
    await expect
      .poll(async () => (await kLine(page).locator('.kl-title').textContent())?.trim())
      .toBe('SIX/ETH');
  });
});

describe('trading chart screens in each language', () => {
  it.each(['en', 'zh', 'ko'] as const)('are photographed in %s', async (language) => {
    await resetStandin();
    const page = await appInTabs(language);
    // the Market tab's market list; a tapped row is the pair of the Trading tab
    await page.locator('page-deal-market token-lists .tl-row').first().waitFor();
    await shot(page, 'market-list', language);
    expect(await fitsWidth(page, 'page-deal-market token-lists')).toBe(true);
    // the order form's depth chart on the Trading tab, then its chart button to the K-line screen
    await page.locator('#tab-button-trading').click();
    const form = page.locator('page-deal-from-buy-sell');
    await form.locator('depth-chart canvas').first().waitFor();
    await form.locator('depth-chart .depth-legend').waitFor({ timeout: 8000 });
    await shot(page, 'trading-depth', language);
    await page.locator('page-deal .chart-button').click();
    await kLine(page).locator('#kChart canvas').first().waitFor();
    await kLine(page).locator('depth-chart .depth-legend').waitFor({ timeout: 5000 });
    expect((await kLine(page).locator('.kl-depth-title').textContent())?.trim()).toBe(
      text(language, 'Kalvane.Depth'),
    );
    await shot(page, 'k-line', language);
    expect(await fitsWidth(page)).toBe(true);
    await kLine(page).locator('.ki-button').click();
    await shot(page, 'k-line-intervals', language);
    await kLine(page).locator('.kl-depth-title').click();
    await kLine(page).locator('depth-chart').scrollIntoViewIfNeeded();
    await shot(page, 'depth-chart', language);

    await kLine(page).locator('.kl-full').click();
    await landscape(page).locator('#kChartCross canvas').first().waitFor();
    // the phone turns the screen; here the window is turned instead
    await page.setViewportSize({ width: 667, height: 375 });
    await shot(page, 'k-line-landscape', language);
    await page.setViewportSize({ width: 375, height: 667 });
    await landscape(page).locator('.kc-pair').click();
    await picker(page).locator('.tl-row').first().waitFor();
    expect((await picker(page).locator('ion-title').textContent())?.trim()).toBe(
      text(language, 'Symbol.Market'),
    );
    await shot(page, 'pair-picker', language);
    expect(await fitsWidth(page, 'ion-modal page-deal-token')).toBe(true);
    await picker(page).locator('.dp-search').click();
    await search(page).locator('.ps-row').first().waitFor();
    expect(await search(page).locator('.ps-input').getAttribute('placeholder')).toBe(
      text(language, 'AppWallet.Search'),
    );
    await shot(page, 'pair-search', language);
    expect(await fitsWidth(page, 'ion-modal page-deal-search')).toBe(true);
  });
});
