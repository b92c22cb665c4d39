// The settings screen and its language and currency pickers in Chromium against the stand-in: the rows, the
// body class after a language change, and the stored choices after a reload.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, resetStandin } from './browser';
import {
  type Language,
  SHOTS,
  fitsWidth,
  openSettings,
  openWithWallet,
  reloadIntoTabs,
  settled,
  stored,
  text,
} from './shell-app';

let browser: Browser;
beforeAll(async () => {
  // The screens here expect the stand-in's own answers, whatever an earlier file left it serving.
  await resetStandin();
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
// If the launch failed, browser is still undefined; the optional call keeps this hook from adding
// a second error.
afterAll(() => browser?.close());

/**
 * The names the settings row shows in parentheses. The picker writes Chinese differently (中文（简体）),
 * so its list is spelled out in the test and not taken from here.
 */
const OWN_NAME: Record<Language, string> = { en: 'English', zh: '简体中文', ko: '한국어' };
/**
 * The tests choose a language on the first run and store no currency, so the currency expected at
 * the start follows from the language.
 */
const CURRENCY_OF: Record<Language, string> = { en: 'USD', zh: 'CNY', ko: 'KRW' };

/**
 * textContent keeps the line breaks and indentation of the markup, so runs of white space become
 * one blank: a label broken over two lines still reads "Currency (USD)". A label without text
 * gives an empty string.
 */
async function rowText(page: Page, row: string): Promise<string> {
  return ((await page.locator(`page-me ion-item.row-${row} ion-label`).textContent()) ?? '')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Returns every matching class, not just the first, so comparing with a one-element list also
 * fails when the previous language's class was left on the body.
 */
async function languageClasses(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.body.classList).filter((c) => c.includes('lang_')),
  );
}

/**
 * The codes of all rows marked as chosen, as a list: no mark gives an empty list and two marks
 * give two codes, so a comparison with one code checks that exactly one row is marked.
 */
async function marked(page: Page, picker: string): Promise<string[]> {
  return page
    .locator(`${picker} ion-item.choice[aria-checked="true"]`)
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset['code'] ?? ''));
}

describe('settings screen', () => {
  it.each(['en', 'zh', 'ko'] as const)(
    'shows its rows and both pickers in %s',
    async (language) => {
      const page = await openWithWallet(browser, { language });
      // The wallet was written to storage while the app stood on its welcome screen; the reload
      // makes the app start from it and show the tabs.
      await reloadIntoTabs(page);
      await openSettings(page, language);
      expect(await rowText(page, 'language')).toBe(
        `${text(language, 'AppWallet.Lang')} (${OWN_NAME[language]})`,
      );
      expect(await rowText(page, 'currency')).toBe(
        `${text(language, 'AppWallet.AlternativeCurrency')} (${CURRENCY_OF[language]})`,
      );
      expect(await rowText(page, 'lock')).toBe(text(language, 'AppWallet.LockApp'));
      expect(await rowText(page, 'update')).toBe(text(language, 'AppWallet.CheckForUpdate'));
      // Checks the form of the version, not its value: "(v1.2.3)" passes and "(v1.2)" does not, so
      // a new release needs no change here.
      expect(await page.locator('page-me ion-item.row-update ion-note').textContent()).toMatch(
        /\(v\d+\.\d+\.\d+\)/,
      );
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/settings-${language}.png` });

      await page.locator('page-me ion-item.row-language').click();
      // allTextContents and the marked helper read what is there at once and would return an empty
      // list before the rows exist, hence the wait.
      await page.locator('page-language ion-item.choice').first().waitFor({ state: 'visible' });
      expect(await page.locator('page-language ion-item.choice').allTextContents()).toEqual([
        'English',
        '中文（简体）',
        '한국어',
      ]);
      expect(await marked(page, 'page-language')).toEqual([language]);
      // isVisible answers immediately, so the check is repeated until the tab bar has gone.
      await expect.poll(() => page.locator('ion-tab-bar').isVisible()).toBe(false);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/settings-language-${language}.png` });
      await page.locator('page-language ion-back-button').click();
      // The picker stays in the document until its way out is finished; waiting for its removal
      // lets the next step start from the settings screen.
      await page.locator('page-language').waitFor({ state: 'detached' });

      await page.locator('page-me ion-item.row-currency').click();
      await page.locator('page-alt-currency ion-item.choice').first().waitFor({ state: 'visible' });
      expect(await page.locator('page-alt-currency ion-item.choice').allTextContents()).toEqual([
        'USD',
        'CNY',
        'KRW',
      ]);
      expect(await marked(page, 'page-alt-currency')).toEqual([CURRENCY_OF[language]]);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/settings-currency-${language}.png` });
      await page.locator('page-alt-currency ion-back-button').click();
      await page.locator('page-alt-currency').waitFor({ state: 'detached' });

      await page.locator('page-me ion-item.row-lock').click();
      await page.locator('page-lock ion-toggle').waitFor({ state: 'visible' });
      expect(await page.locator('page-lock ion-title').textContent()).toBe(
        text(language, 'AppWallet.StartupLock'),
      );
      expect((await page.locator('page-lock ion-toggle').textContent())!.trim()).toBe(
        text(language, 'AppWallet.Passcode'),
      );
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/lock-settings-${language}.png` });
      await page.context().close();
    },
  );

  it('the language picker switches the screens and the body class, and the choice survives a reload', async () => {
    const page = await openWithWallet(browser, { language: 'en' });
    await reloadIntoTabs(page);
    await openSettings(page);
    expect(await languageClasses(page)).toEqual(['lang_en']);

    await page.locator('page-me ion-item.row-language').click();
    // Tapping a choice closes the picker by itself; no back button is used, and the next wait
    // depends on that.
    await page.locator('page-language ion-item.choice[data-code="ko"]').click();
    await page.locator('page-language').waitFor({ state: 'detached' });
    // The label comes from the Korean dictionary file and the name in parentheses from the choice,
    // so both parts of the row must have changed. It is polled because the text may follow the
    // picker's closing.
    await expect
      .poll(() => rowText(page, 'language'))
      .toBe(`${text('ko', 'AppWallet.Lang')} (한국어)`);
    expect(await languageClasses(page)).toEqual(['lang_ko']);
    expect(await page.locator('ion-tab-bar').isVisible()).toBe(true);
    // The language is nested in the larger config record, so just this field is compared. Polling
    // allows for a write that ends after the screen has changed.
    await expect
      .poll(() => stored(page, 'config'))
      .toMatchObject({ wallet: { settings: { defaultLanguage: 'ko' } } });

    // The language already chosen: stored again, and back to the settings screen.
    await page.locator('page-me ion-item.row-language').click();
    await page.locator('page-language ion-item.choice[data-code="ko"]').click();
    await page.locator('page-language').waitFor({ state: 'detached' });
    // Read once without polling: the row was already Korean before this second choice, so no
    // change of text is awaited.
    expect(await rowText(page, 'language')).toBe(`${text('ko', 'AppWallet.Lang')} (한국어)`);

    await reloadIntoTabs(page);
    expect(await languageClasses(page)).toEqual(['lang_ko']);
    // count does not wait, but reloadIntoTabs has already seen the tab bar. With a stored language
    // the first run's question must not come back.
    expect(await page.locator('ion-alert.language-alert').count()).toBe(0);
    // openSettings finds the menu entry by its translated text, so it needs the language now in
    // use; its default, English, would find no entry.
    await openSettings(page, 'ko');
    expect(await rowText(page, 'language')).toBe(`${text('ko', 'AppWallet.Lang')} (한국어)`);
    await page.context().close();
  });

  it('the currency picker stores the code, the settings row follows it, and it survives a reload', async () => {
    const page = await openWithWallet(browser, { language: 'en' });
    await reloadIntoTabs(page);
    await openSettings(page);
    expect(await rowText(page, 'currency')).toBe('Currency (USD)');

    await page.locator('page-me ion-item.row-currency').click();
    await page.locator('page-alt-currency ion-item.choice[data-code="KRW"]').click();
    await page.locator('page-alt-currency').waitFor({ state: 'detached' });
    await expect.poll(() => rowText(page, 'currency')).toBe('Currency (KRW)');
    // The currency is a bare string under its own key, unlike the language, which sits inside
    // config.
    expect(await stored(page, 'currency')).toBe('KRW');

    await reloadIntoTabs(page);
    expect(await stored(page, 'currency')).toBe('KRW');
    await openSettings(page);
    expect(await rowText(page, 'currency')).toBe('Currency (KRW)');
    // The reload dropped the page's memory, so the mark in the reopened picker shows that the
    // choice was read back from storage.
    await page.locator('page-me ion-item.row-currency').click();
    await page.locator('page-alt-currency ion-item.choice').first().waitFor({ state: 'visible' });
    expect(await marked(page, 'page-alt-currency')).toEqual(['KRW']);
    await page.context().close();
  });

  it.each([320, 428])('fits a %i px wide screen', async (width) => {
    const page = await openWithWallet(browser, { language: 'ko', width });
    await reloadIntoTabs(page);
    await openSettings(page, 'ko');
    // fitsWidth allows half a pixel for rounding: at 320 px a right edge at 320.5 still passes.
    // Hidden elements are left out.
    expect(await fitsWidth(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/settings-ko-${width}.png` });
    await page.locator('page-me ion-item.row-language').click();
    await page.locator('page-language ion-item.choice').first().waitFor({ state: 'visible' });
    expect(await fitsWidth(page)).toBe(true);
    await page.context().close();
  });
});
