// Every exchange screen at 375x667 in each language, for looking at: nothing may run past the screen's width.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, resetStandin } from './browser';
import { creditExchange, openAssetDetail, openExchangeModal } from './exchange-app';
import type { Page } from 'playwright-core';
import { SHOTS, type Language, settled } from './shell-app';
import { fundedWallet, openWithSendingWallet } from './transfer-app';

let browser: Browser;

/** Nothing runs past the screen's width; the carousel's slides waiting off-screen are clipped by it. */
function fitsWidth(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('ion-content *, ion-modal *'))
      .filter((el) => el.offsetParent !== null && !el.closest('.swiper-wrapper'))
      .every((el) => el.getBoundingClientRect().right <= window.innerWidth + 0.5),
  );
}
beforeAll(async () => {
  browser = await launch();
  await resetStandin();
});
afterAll(() => browser?.close());

describe('exchange screens at 375x667', () => {
  it.each(['en', 'zh', 'ko'] as Language[])('in %s', async (language) => {
    const wallet = await fundedWallet();
    await creditExchange(wallet.address, {
      ETH: { free: '1.2345', frozen: '0.1' },
      TST: { free: '250', frozen: '12.5' },
      SIX: { free: '0.5' },
    });
    const page = await openWithSendingWallet(browser, wallet, language);
    const shot = async (name: string) => {
      await settled(page).catch(() => undefined);
      await page.screenshot({ path: `${SHOTS}/exchange-${name}-${language}.png` });
      expect(await fitsWidth(page), name).toBe(true);
    };
    await page
      .locator('page-deal-market banner-carousel .banner-slide')
      .first()
      .waitFor({ timeout: 20000 });
    await page
      .locator('page-deal-market text-play .ticker-line')
      .first()
      .waitFor({ timeout: 20000 });
    await shot('market');

    const detail = await openAssetDetail(page, 'TST');
    await page.goBack();
    await page.locator('page-deal-my-assets .wen').click();
    await shot('assets');
    await page.locator('page-deal-my-assets .asset-row[data-token="TST"]').click();
    await detail.locator('Nodata').waitFor({ timeout: 20000 });
    await shot('asset-detail');

    const deposit = await openExchangeModal(page, detail, 0);
    await deposit.locator('.amount-field').fill('12.5');
    await deposit.locator('ion-toggle').click();
    await deposit.locator('wheel').waitFor();
    await shot('deposit');
    await deposit.locator('.exchange-close').click();
    await deposit.waitFor({ state: 'detached' });
    const withdraw = await openExchangeModal(page, detail, 1);
    await withdraw.locator('.amount-field').fill('3');
    await shot('withdraw');
    await withdraw.locator('.exchange-close').click();
    await withdraw.waitFor({ state: 'detached' });

    await page.goBack();
    await page.locator('page-deal-my-assets .entrust-row').click();
    await page.locator('page-my-entrust').waitFor();
    await shot('my-entrust');
    await page.goBack();

    await page.locator('ion-tab-button[tab="market"]').click();
    await page.locator('page-deal-market .notice-more').click();
    await page.locator('page-deal-notcie-type .notice-row').first().waitFor();
    await shot('notice-list');
    await page.locator('page-deal-notcie-type .notice-row').first().click();
    await page.locator('page-deal-notice-details .notice-body').waitFor();
    await shot('notice-details');

    // No control opens the four-tab container: reach it by its address, as the wallet chooser would push it.
    await page.evaluate(() => {
      history.pushState(null, '', '/deal-tabs');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    const container = page.locator('page-deal-tabs');
    await container
      .locator('page-deal-market banner-carousel .banner-slide')
      .first()
      .waitFor({ timeout: 20000 });
    const classes = ((await container.locator('ion-tabs').getAttribute('class')) ?? '').split(
      /\s+/,
    );
    expect(classes).toEqual(expect.arrayContaining(['exchange_tab', 'dark']));
    await shot('container');
    await container.locator('ion-tab-button[tab="assets"]').click();
    await container.locator('page-deal-my-assets .asset-row').first().waitFor({ timeout: 20000 });
    await shot('container-assets');
    await page.context().close();
  });
});
