// A new user's first wallet, end to end in Chromium against the stand-in: create it (name and password
// checks, strength meter), see and check its words, land on the home; then its settings: rename, keystore
// and private-key export, deletion with the password.
import { mkdirSync } from 'node:fs';
import { computeAddress, decryptKeystoreJson } from 'ethers';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { APP_URL, launch, phonePage } from './browser';

const SHOTS = 'artifacts/screenshots';
const PASSWORD = 'Kalvane-2024!';

/**
 * Shared by the whole file and assigned in beforeAll. It stays undefined when the launch throws,
 * which is why afterAll closes it with `?.`.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => browser?.close());

type Language = 'en' | 'zh' | 'ko';
const LANGUAGE_BUTTON: Record<Language, string> = { en: 'English', zh: '简体中文', ko: '한국어' };

/**
 * The shape read straight from the app's IndexedDB store. It is a cast over stored data, so
 * nothing checks at run time that the fields exist.
 */
interface StoredWallet {
  name: string;
  address: string;
  isCurrent: boolean;
  mnemonic: string | null;
  privateKeyCipherText: string | null;
}

/** A fresh app on its very first start, with the phone services played by their test doubles. */
async function firstRun(language: Language, width = 375): Promise<Page> {
  const page = await phonePage(browser);
  await page.setViewportSize({ width, height: 667 });
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  // Has to be registered before goto: an init script runs ahead of the page's own scripts, so the
  // app already finds this config when it starts.
  await page.addInitScript(() => {
    (globalThis as { __kalvaneTestConfig?: unknown }).__kalvaneTestConfig = { platform: 'android' };
  });
  const messages: string[] = [];
  // Listening starts before the first navigation, so start-up errors are kept too; they are
  // printed only if the test fails.
  page.on('console', (m) => (m.type() === 'error' || m.type() === 'warning') && messages.push(m.type() + ': ' + m.text()));
  // Binds to the test that is running, so firstRun must be called from inside a test. The
  // screenshot is named after it, with runs of other characters turned into one dash: "enters
  // after the check #3" gives failed-enters-after-the-check-3.png. Both page reads catch their own
  // errors, so a dead page cannot hide the real failure.
  onTestFailed(async ({ task }) => {
    await page.screenshot({ path: `${SHOTS}/failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}.png` }).catch(() => undefined);
    console.log('console of the failed page:\n' + messages.join('\n'));
    console.log('stored wallets: ' + JSON.stringify(await storedWallets(page).catch((e) => String(e))));
  });
  await page.goto(APP_URL);
  await page.locator('ion-alert button', { hasText: LANGUAGE_BUTTON[language] }).click();
  await page.locator('.welcome-create').waitFor();
  return page;
}

async function storedWallets(page: Page): Promise<StoredWallet[]> {
  // The callback runs inside the browser page and can use only what exists there; its promise is
  // awaited and the value is serialised back to Node.
  return page.evaluate(
    () =>
      new Promise<StoredWallet[]>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('wallets');
          // A store without the key yields undefined, reported as an empty list, so "no wallets
          // yet" is not an error.
          get.onsuccess = () => resolve((get.result as StoredWallet[] | undefined) ?? []);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/**
 * The class sits on the ion-input host, while fill needs the native input inside it.
 */
function field(page: Page, cls: string): Locator {
  return page.locator(`ion-input.${cls} input`);
}

/** The alert on top, pinned by its id so that the next alert does not take its place. */
async function openAlert(page: Page): Promise<Locator> {
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor();
  // A `last()` locator is looked up again on each use, so it could slide over to a newer alert;
  // the id keeps pointing at this one, even while waiting for it to go.
  return page.locator('#' + (await top.getAttribute('id')));
}

/** The one open alert's header, after which its first (or named) button is tapped. */
async function answerAlert(page: Page, button?: string): Promise<string> {
  const alert = await openAlert(page);
  // Takes whichever of title and message comes first in the document, so an alert without a title
  // is reported by its message.
  const header = (await alert.locator('.alert-title, .alert-message').first().textContent())?.trim() ?? '';
  // A given name matches as a case-insensitive substring. Without one, the last button in the
  // alert is tapped.
  const target = button ? alert.locator('button', { hasText: button }) : alert.locator('button').last();
  await target.click();
  // Until the closing alert has left the document, a following openAlert could pick it up again.
  await alert.waitFor({ state: 'detached' });
  return header;
}

/**
 * Null cancels the prompt, while any string, the empty one included, is typed in and submitted.
 */
async function answerPrompt(page: Page, password: string | null): Promise<void> {
  const alert = await openAlert(page);
  if (password === null) {
    await alert.locator('button.alert-button-role-cancel').click();
  } else {
    await alert.locator('input').fill(password);
    await alert.locator('button:not(.alert-button-role-cancel)').click();
  }
  await alert.waitFor({ state: 'detached' });
}

/**
 * A field left undefined is not touched, whereas an empty string clears it, so one step of a form
 * can be changed without retyping the rest.
 */
async function fillCreateForm(page: Page, form: { name?: string; password?: string; confirm?: string }): Promise<void> {
  if (form.name !== undefined) await field(page, 'name-input').fill(form.name);
  if (form.password !== undefined) await field(page, 'password-input').fill(form.password);
  if (form.confirm !== undefined) await field(page, 'confirm-input').fill(form.confirm);
}

/**
 * Measures the bar as drawn rather than its style: 150 px in a 300 px track gives a barShare of
 * 0.5, rounded to two decimals.
 */
async function strengthOf(page: Page): Promise<{ level: string | null; barShare: number }> {
  return page.evaluate(() => {
    const bar = document.querySelector('page-create-account .strength-bar') as HTMLElement;
    const meter = document.querySelector('page-create-account .strength-meter')!;
    const share = bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width;
    return { level: meter.getAttribute('data-level'), barShare: Math.round(share * 100) / 100 };
  });
}

async function displayedWords(page: Page): Promise<string[]> {
  const chips = page.locator('page-mnemonic-displayer .word-chip');
  // allTextContents does not wait for anything, so without this an unrendered screen would read as
  // no words.
  await chips.first().waitFor();
  return (await chips.allTextContents()).map((w) => w.trim());
}

const PICKED = 'page-mnemonic-checker .picked-board .word-chip';

/** Taps a chip and waits until the picked area shows `expected` words, so the next tap meets a settled screen. */
async function tapChip(page: Page, chip: Locator, expected: number): Promise<void> {
  await chip.click();
  // Polls because the picked area is redrawn some time after the click returns.
  await expect.poll(() => page.locator(PICKED).count()).toBe(expected);
}

/** Taps the shuffled chips so that they spell `words`, the twin words on whichever chip is free. */
async function pickWords(page: Page, words: string[]): Promise<void> {
  const chips = page.locator('page-mnemonic-checker .choice-board .word-chip');
  // Texts and picked marks are read once, and chips are then addressed by index, so this relies on
  // the board keeping its order while words are picked.
  const shown = (await chips.allTextContents()).map((w) => w.trim());
  const taken = await chips.evaluateAll((all) => all.map((c) => c.classList.contains('picked')));
  // Starting from the chips already picked lets the helper continue a partly filled board.
  let count = await page.locator(PICKED).count();
  for (const word of words) {
    // For the words a, b, a on a board showing b, a, a the taps go to indexes 1, 0 and 2, because
    // a used chip is marked taken. Each word needs a free chip on the board.
    const i = shown.findIndex((w, j) => w === word && !taken[j]);
    taken[i] = true;
    await tapChip(page, chips.nth(i), ++count);
  }
}

async function unpickAll(page: Page): Promise<void> {
  const picked = page.locator('page-mnemonic-checker .choice-board .word-chip.picked');
  // `picked.first()` is resolved anew for each tap: a chip that was just released loses its class,
  // so the next one becomes first.
  for (let n = await page.locator(PICKED).count(); n > 0; n--) await tapChip(page, picked.first(), n - 1);
}

/** The wallet's settings, reached as a user does: Wallet tab, wallet chooser, the card's settings button. */
async function openWalletDetail(page: Page, name: string): Promise<void> {
  const chooser = page.locator('page-deal-wallet:not(.ion-page-hidden)');
  // When the chooser is already on screen the walk through the tab bar is skipped.
  if (!(await chooser.isVisible())) {
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home:not(.ion-page-hidden) .switch-wallet').click();
  }
  await chooser.locator('.wallet-card', { hasText: name }).locator('.detail').click();
  await page.locator('page-wallet-detail:not(.ion-page-hidden) .wallet-card').waitFor();
}

async function clipboardText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const registry = (globalThis as { __kalvaneTest?: Record<string, { text: string | null }> }).__kalvaneTest;
    return registry?.['clipboard']?.text ?? null;
  });
}

async function openedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const registry = (globalThis as { __kalvaneTest?: Record<string, { opened: string[] }> }).__kalvaneTest;
    return [...(registry?.['browser']?.opened ?? [])];
  });
}

/** Elements of the visible screen that stick out beyond its right edge. */
async function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // Returned as a finding, so a selector that matches nothing fails a check for an empty list
    // instead of passing it.
    if (!root) return ['missing ' + sel];
    const width = window.innerWidth;
    return [...root.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: on a 375 px screen a right edge at 376
        // passes and 376.5 is reported. Zero-width elements are ignored.
        return r.width > 0 && r.right > width + 1;
      })
      .map((e) => e.tagName.toLowerCase() + '.' + [...e.classList].join('.'));
  }, selector);
}


describe('stress', () => {
  for (let n = 0; n < 10; n++) {
    it('enters after the check #' + n, async () => {
      // Even runs use a 375 px wide screen and odd runs 428 px, so both layouts get five passes.
      const page = await firstRun('en', n % 2 ? 428 : 375);
      const log: string[] = [];
      page.on('console', (m) => log.push(m.type() + ' ' + m.text()));
      await page.locator('.welcome-create').click();
      await fillCreateForm(page, { name: 'n' + n, password: PASSWORD, confirm: PASSWORD });
      await page.locator('ion-checkbox.agree-box').click();
      await page.locator('.create-button').click();
      // The words have to be read here, before the next button leaves the screen that shows them.
      const words = await displayedWords(page);
      await page.locator('page-mnemonic-displayer .next-button').click();
      // pickWords reads the board without waiting, so the checker must be up first.
      await page.locator('page-mnemonic-checker .confirm-button').waitFor();
      await pickWords(page, words);
      await page.locator('page-mnemonic-checker .confirm-button').click();
      await answerAlert(page);
      try {
        await page.locator('ion-tab-bar').waitFor({ timeout: 8000 });
      } catch (e) {
        console.log('STUCK', n, JSON.stringify(await storedWallets(page)).slice(0, 300));
        console.log(log.filter((l) => !l.includes('Password field')).join('\n'));
        throw e;
      }
      // Reached only on success; a failed run leaves its page open for the screenshot and storage
      // read of the onTestFailed handler.
      await page.close();
    });
  }
});
