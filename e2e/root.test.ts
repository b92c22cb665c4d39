// The app's root in Chromium against the stand-in: the first-run language choice, the welcome screen in each
// language, the choice surviving a reload, and the main tab bar with its More pop-up once a wallet exists.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, launch, phonePage } from './browser';
import { type Language, SHOTS, chooseLanguage, openWithWallet, stored, text } from './shell-app';

/**
 * The currency expected in storage once a language is chosen. It goes with the choice and not with
 * the browser's locale: the en-US row that picks ko must store KRW.
 */
const CURRENCY: Record<Language, string> = { zh: 'CNY', en: 'USD', ko: 'KRW' };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
// If the launch failed, browser is still undefined; the optional call keeps the teardown from
// adding a second error.
afterAll(() => browser?.close());

async function openApp(locale: string): Promise<Page> {
  const page = await phonePage(browser, locale);
  // Page errors are only logged, to help explain a failure; they fail no test by themselves.
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto(APP_URL);
  return page;
}

const languageAlert = (page: Page) => page.locator('ion-alert.language-alert');

/**
 * Keeps just the language classes of the body, as a list, so that comparing it with a single entry
 * also proves the previous language's class is gone.
 */
async function languageClasses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.body.classList).filter((c) => c.includes('lang_')),
  );
}

/**
 * The import button is polled because its text arrives some time after a choice or a reload. Once
 * it reads in the wanted language, the create button and the body class are each read once,
 * without waiting.
 */
async function expectWelcome(page: Page, language: Language): Promise<void> {
  await expect
    .poll(() => page.locator('.welcome-import').textContent())
    .toContain(text(language, 'AppWallet.Import'));
  expect(await page.locator('.welcome-create').textContent()).toContain(
    text(language, 'AppWallet.Create'),
  );
  expect(await languageClasses(page)).toEqual(['lang_' + language]);
}

describe('first run', () => {
  it.each([
    // browser locale, language shown before the choice, the choice
    ['en-US', 'en', 'ko'],
    ['zh-CN', 'zh', 'zh'],
    ['ko-KR', 'ko', 'en'],
  ] as const)(
    'with the locale %s asks for a language, shows the welcome screen in it and keeps it after a reload',
    async (locale, shown, chosen) => {
      const page = await openApp(locale);
      const alert = languageAlert(page);
      await alert.waitFor();
      // The title, message and buttons are expected to be the same for each locale, since no
      // language has been chosen yet.
      expect(await alert.locator('.alert-title').textContent()).toBe('请选择语言');
      // innerText gives line breaks as rendered, so the two sentences compare with a newline
      // between them.
      expect(await alert.locator('.alert-message').innerText()).toBe(
        'Please choose default language\n언어를 선택 해 주세요',
      );
      expect(await alert.locator('button').allTextContents()).toEqual([
        '简体中文',
        'English',
        '한국어',
      ]);
      // A tap outside does not close it.
      await page.mouse.click(20, 20);
      await expect.poll(() => alert.isVisible()).toBe(true);
      // Behind it: the logo alone, in the device's language.
      await page.locator('page-tutorial .welcome-logo img').waitFor();
      // count() does not wait, so this zero means something only after the logo has appeared.
      expect(await page.locator('.welcome-buttons').count()).toBe(0);
      // The class follows the device here and the choice later: the en-US row has lang_en at this
      // point and lang_ko after choosing.
      expect(await languageClasses(page)).toEqual(['lang_' + shown]);
      await page.screenshot({ path: `${SHOTS}/root-first-run-${shown}.png` });

      await chooseLanguage(page, chosen);
      await expectWelcome(page, chosen);
      expect(await stored(page, 'currency')).toBe(CURRENCY[chosen]);
      // A partial match: other settings in the stored config are ignored.
      expect(await stored(page, 'config')).toMatchObject({
        wallet: { settings: { defaultLanguage: chosen } },
      });
      await page.screenshot({ path: `${SHOTS}/root-welcome-${chosen}.png` });

      await page.reload();
      await expectWelcome(page, chosen);
      // Read after the welcome screen has come back, so the zero is not just a page that is still
      // loading.
      expect(await languageAlert(page).count()).toBe(0);
      await page.context().close();
    },
  );
});

describe('with a wallet', () => {
  it.each(['en', 'zh', 'ko'] as const)(
    'the tab bar and the More pop-up are shown in %s',
    async (language) => {
      const page = await openWithWallet(browser, { language });
      await page.reload();

      const tabBar = page.locator('ion-tab-bar');
      await tabBar.waitFor();
      // The whole array is compared, so a changed order of the tabs fails as well as a wrong
      // translation.
      expect(await tabBar.locator('ion-label').allTextContents()).toEqual(
        [
          'AppWallet.Market',
          'AppWallet.Exchange',
          'AppWallet.Assets',
          'AppKalvane.Wallet',
          'AppWallet.more',
        ].map((k) => text(language, k)),
      );
      await page.locator('page-deal-market').waitFor();
      expect(await languageClasses(page)).toEqual(['lang_' + language]);
      await page.screenshot({ path: `${SHOTS}/root-tabs-${language}.png` });

      const more = page.locator('#tab-t0-4');
      await more.click();
      const menu = page.locator('.more-menu');
      await menu.waitFor();
      expect(await menu.locator('.more-entry').allTextContents()).toEqual(
        ['AppWallet.Service', 'AppKalvane.Info', 'AppWallet.Settings'].map((k) =>
          text(language, k),
        ),
      );
      await page.screenshot({ path: `${SHOTS}/root-more-${language}.png` });

      await page.locator('ion-tab-button[tab="wallet"]').click();
      await page.locator('page-wallet-home .wallet-name', { hasText: 'Savings' }).waitFor();
      // Going to another tab must also close the pop-up; the wallet's name is awaited first so the
      // switch is done.
      expect(await menu.count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/root-wallet-tab-${language}.png` });
      await page.context().close();
    },
  );

  it('the hidden tab shows the page chosen last, and More looks selected meanwhile', async () => {
    const page = await openWithWallet(browser);
    await page.reload();
    await page.locator('page-deal-market').waitFor();

    const more = page.locator('#tab-t0-4');
    // Needs the pop-up closed beforehand: More toggles it, so a click while it is open would hide
    // it and the entry would never be found. The entries are matched by their English text.
    const choose = async (entry: string) => {
      await more.click();
      await page.locator('.more-entry', { hasText: entry }).click();
    };
    // More twice: shown, then hidden.
    await more.click();
    await page.locator('.more-menu').waitFor();
    await more.click();
    // Waiting for the pop-up to be gone also readies the next choose, whose first click must open
    // it.
    await page.locator('.more-menu').waitFor({ state: 'detached' });

    await choose('Settings');
    await page.locator('page-me').waitFor();
    expect(await more.getAttribute('aria-selected')).toBe('true');
    await choose('Service');
    await page.locator('page-service').waitFor();
    // The earlier page has to leave the DOM, not merely be covered: the hidden tab holds one
    // chosen page at a time.
    await page.locator('page-me').waitFor({ state: 'detached' });
    expect(await more.getAttribute('aria-selected')).toBe('true');

    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home').waitFor();
    // The tab bar marks the tab a moment after the page shows.
    await expect.poll(() => more.getAttribute('aria-selected')).toBe('false');
    await choose('Info');
    await page.locator('page-deal-my').waitFor({ state: 'visible' });
    // Service was the last choice before the wallet tab was opened; Info must replace it even
    // after that detour.
    await page.locator('page-service').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${APP_URL}/tabs/more/info`);
    await page.screenshot({ path: `${SHOTS}/root-more-info-en.png` });
    await page.context().close();
  });

  it('a reload never opens a page without start-up: the root is chosen anew', async () => {
    const page = await openApp('en-US');
    // With a language stored, the load below meets no language question and can go straight to the
    // welcome screen.
    await chooseLanguage(page, 'en');
    await page.locator('.welcome-create').waitFor();
    // A full page load, not a navigation inside the app, so start-up runs again with the storage
    // kept.
    await page.goto(`${APP_URL}/tabs/wallet`);
    // No wallet: the welcome screen, not the tab bar the address names.
    await page.locator('.welcome-create').waitFor();
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    await page.context().close();
  });
});
