// The app's root in Chromium against the stand-in: the first-run language choice, the welcome screen in each
// language, the choice surviving a reload, and the main tab bar with its More pop-up once a wallet exists.
import { mkdirSync, readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, launch, phonePage } from './browser';

const SHOTS = 'artifacts/screenshots';

type Language = 'en' | 'zh' | 'ko';
type Dictionary = Record<string, Record<string, string>>;

const DICTIONARIES = Object.fromEntries(
  (['en', 'zh', 'ko'] as const).map((l) => [l, JSON.parse(readFileSync(`src/assets/i18n/${l}.json`, 'utf8')) as Dictionary]),
) as Record<Language, Dictionary>;

/** The text of a dictionary key ("Section.Key") in a language. */
function text(language: Language, key: string): string {
  const [section, ...rest] = key.split('.');
  return DICTIONARIES[language][section][rest.join('.')];
}

const BUTTON: Record<Language, string> = { zh: '简体中文', en: 'English', ko: '한국어' };
const CURRENCY: Record<Language, string> = { zh: 'CNY', en: 'USD', ko: 'KRW' };
const WATCH_ONLY = { name: 'Savings', address: '0x00000000000000000000000000000000000000aa', isCurrent: true, tokens: [] };

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => browser?.close());

async function openApp(locale: string): Promise<Page> {
  const page = await phonePage(browser, locale);
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  await page.goto(APP_URL);
  return page;
}

const languageAlert = (page: Page) => page.locator('ion-alert.language-alert');

async function languageClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.body.classList).filter((c) => c.includes('lang_')));
}

/** Reads or writes the app's key-value store (Ionic Storage on IndexedDB) from the page. */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get(k);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

async function store(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    (values) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore('_ionickv').put(v, k);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

async function expectWelcome(page: Page, language: Language): Promise<void> {
  await expect.poll(() => page.locator('.welcome-import').textContent()).toContain(text(language, 'AppWallet.Import'));
  expect(await page.locator('.welcome-create').textContent()).toContain(text(language, 'AppWallet.Create'));
  expect(await languageClasses(page)).toEqual(['lang_' + language]);
}

describe('first run', () => {
  it.each([
    // browser locale, language shown before the choice, the choice
    ['en-US', 'en', 'ko'],
    ['zh-CN', 'zh', 'zh'],
    ['ko-KR', 'ko', 'en'],
  ] as const)('with the locale %s asks for a language, shows the welcome screen in it and keeps it after a reload', async (locale, shown, chosen) => {
    const page = await openApp(locale);
    const alert = languageAlert(page);
    await alert.waitFor();
    expect(await alert.locator('.alert-title').textContent()).toBe('请选择语言');
    expect(await alert.locator('.alert-message').innerText()).toBe('Please choose default language\n언어를 선택 해 주세요');
    expect(await alert.locator('button').allTextContents()).toEqual(['简体中文', 'English', '한국어']);
    // A tap outside does not close it.
    await page.mouse.click(20, 20);
    await expect.poll(() => alert.isVisible()).toBe(true);
    // Behind it: the logo alone, in the device's language.
    await page.locator('page-tutorial .welcome-logo img').waitFor();
    expect(await page.locator('.welcome-buttons').count()).toBe(0);
    expect(await languageClasses(page)).toEqual(['lang_' + shown]);
    await page.screenshot({ path: `${SHOTS}/root-first-run-${shown}.png` });

    await alert.locator('button', { hasText: BUTTON[chosen] }).click();
    await alert.waitFor({ state: 'detached' });
    await expectWelcome(page, chosen);
    expect(await stored(page, 'currency')).toBe(CURRENCY[chosen]);
    expect(await stored(page, 'config')).toMatchObject({ wallet: { settings: { defaultLanguage: chosen } } });
    await page.screenshot({ path: `${SHOTS}/root-welcome-${chosen}.png` });

    await page.reload();
    await expectWelcome(page, chosen);
    expect(await languageAlert(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('with a wallet', () => {
  it.each(['en', 'zh', 'ko'] as const)('the tab bar and the More pop-up are shown in %s', async (language) => {
    const page = await openApp('en-US');
    await languageAlert(page).locator('button', { hasText: BUTTON[language] }).click();
    await page.locator('.welcome-create').waitFor();
    await store(page, { hasSeenTutorial: 'true', wallets: [WATCH_ONLY] });
    await page.reload();

    const tabBar = page.locator('ion-tab-bar');
    await tabBar.waitFor();
    expect(await tabBar.locator('ion-label').allTextContents()).toEqual(
      ['AppWallet.Market', 'AppWallet.Exchange', 'AppWallet.Assets', 'AppKalvane.Wallet', 'AppWallet.more'].map((k) => text(language, k)),
    );
    await page.locator('page-deal-market').waitFor();
    expect(await languageClasses(page)).toEqual(['lang_' + language]);
    await page.screenshot({ path: `${SHOTS}/root-tabs-${language}.png` });

    const more = page.locator('#tab-t0-4');
    await more.click();
    const menu = page.locator('.more-menu');
    await menu.waitFor();
    expect(await menu.locator('.more-entry').allTextContents()).toEqual(
      ['AppWallet.Service', 'AppKalvane.Info', 'AppWallet.Settings'].map((k) => text(language, k)),
    );
    await page.screenshot({ path: `${SHOTS}/root-more-${language}.png` });

    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home .wallet-name', { hasText: 'Savings' }).waitFor();
    expect(await menu.count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/root-wallet-tab-${language}.png` });
    await page.context().close();
  });

  it('the hidden tab shows the page chosen last, and More looks selected meanwhile', async () => {
    const page = await openApp('en-US');
    await languageAlert(page).locator('button', { hasText: 'English' }).click();
    await page.locator('.welcome-create').waitFor();
    await store(page, { hasSeenTutorial: 'true', wallets: [WATCH_ONLY] });
    await page.reload();
    await page.locator('page-deal-market').waitFor();

    const more = page.locator('#tab-t0-4');
    const choose = async (entry: string) => {
      await more.click();
      await page.locator('.more-entry', { hasText: entry }).click();
    };
    // More twice: shown, then hidden.
    await more.click();
    await page.locator('.more-menu').waitFor();
    await more.click();
    await page.locator('.more-menu').waitFor({ state: 'detached' });

    await choose('Settings');
    await page.locator('page-me').waitFor();
    expect(await more.getAttribute('aria-selected')).toBe('true');
    await choose('Service');
    await page.locator('page-service').waitFor();
    await page.locator('page-me').waitFor({ state: 'detached' });
    expect(await more.getAttribute('aria-selected')).toBe('true');

    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home').waitFor();
    expect(await more.getAttribute('aria-selected')).toBe('false');
    await choose('Info');
    await page.locator('page-deal-my').waitFor({ state: 'visible' });
    await page.locator('page-service').waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${APP_URL}/tabs/more/info`);
    await page.screenshot({ path: `${SHOTS}/root-more-info-en.png` });
    await page.context().close();
  });

  it('a reload never opens a page without start-up: the root is chosen anew', async () => {
    const page = await openApp('en-US');
    await languageAlert(page).locator('button', { hasText: 'English' }).click();
    await page.locator('.welcome-create').waitFor();
    await page.goto(`${APP_URL}/tabs/wallet`);
    // No wallet: the welcome screen, not the tab bar the address names.
    await page.locator('.welcome-create').waitFor();
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    await page.context().close();
  });
});
