// The app with a wallet, reached the way a user does on the first run, and its stored state, for the lock and
// settings checks.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { APP_URL, phonePage } from './browser';
import { registerSecret } from './secret-watch';

export const SHOTS = 'artifacts/screenshots';

export type Language = 'en' | 'zh' | 'ko';
type Dictionary = Record<string, Record<string, string>>;

const DICTIONARIES = Object.fromEntries(
  (['en', 'zh', 'ko'] as const).map((l) => [
    l,
    JSON.parse(readFileSync(`src/assets/i18n/${l}.json`, 'utf8')) as Dictionary,
  ]),
) as Record<Language, Dictionary>;

/** The text of a dictionary key ("Section.Key") in a language. */
export function text(language: Language, key: string): string {
  const [section, ...rest] = key.split('.');
  return DICTIONARIES[language][section][rest.join('.')];
}

const LANGUAGE_BUTTON: Record<Language, string> = { zh: '简体中文', en: 'English', ko: '한국어' };
const WATCH_ONLY = {
  name: 'Savings',
  address: '0x00000000000000000000000000000000000000aa',
  isCurrent: true,
  tokens: [],
};

export interface OpenOptions {
  language?: Language;
  /** Runs the phone services on their test doubles (`window.__kalvaneTest`), playing an Android phone. */
  doubles?: boolean;
  width?: number;
  /** Installs Playwright's clock before the app loads, so a test can move time forward. */
  clock?: boolean;
}

export async function openPage(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const page = await phonePage(browser, 'en-US');
  if (options.width) await page.setViewportSize({ width: options.width, height: 667 });
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  if (options.doubles)
    await page.addInitScript(
      () =>
        ((globalThis as Record<string, unknown>)['__kalvaneTestConfig'] = { platform: 'android' }),
    );
  if (options.clock) await page.clock.install();
  return page;
}

/** The first run's language alert: taps the language and waits until the alert is gone. */
export async function chooseLanguage(page: Page, language: Language): Promise<void> {
  const alert = page.locator('ion-alert.language-alert');
  await alert.locator('button', { hasText: LANGUAGE_BUTTON[language] }).click();
  await alert.waitFor({ state: 'detached' });
}

/** First run: the language choice, then the wallets and the welcome flag stored, so a reload lands in the tabs. */
export async function firstRunWithWallets(
  page: Page,
  language: Language,
  wallets: unknown[],
): Promise<void> {
  await page.goto(APP_URL);
  await chooseLanguage(page, language);
  await page.locator('.welcome-create').waitFor();
  await store(page, { hasSeenTutorial: 'true', wallets });
}

/** First run with a watch-only wallet stored; the caller reloads into the tabs. */
export async function openWithWallet(browser: Browser, options: OpenOptions = {}): Promise<Page> {
  const page = await openPage(browser, options);
  await firstRunWithWallets(page, options.language ?? 'en', [WATCH_ONLY]);
  return page;
}

export async function reloadIntoTabs(page: Page): Promise<void> {
  await page.reload();
  await page.locator('ion-tab-bar').waitFor();
}

/** Reads a key of the app's key-value store (Ionic Storage on IndexedDB). */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(
    (k) =>
      new Promise<T | null>((resolve, reject) => {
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

export async function store(page: Page, entries: Record<string, unknown>): Promise<void> {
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

export interface StoredLock {
  enabled: boolean;
  pin: string | null;
  bannedUntil: number | null;
  failedAttempts?: number;
  opts: { method: string | null; value: null };
}

export async function storedLock(page: Page): Promise<StoredLock | undefined> {
  return (await stored<{ lock?: StoredLock }>(page, 'config'))?.lock;
}

/** Changes fields of the stored lock record, as a wrong clock or an earlier run would have left it. */
export async function storeLock(page: Page, lock: Partial<StoredLock>): Promise<void> {
  const config =
    (await stored<Record<string, unknown> & { lock?: StoredLock }>(page, 'config')) ?? {};
  await store(page, {
    config: {
      ...config,
      lock: {
        enabled: false,
        pin: null,
        bannedUntil: null,
        opts: { method: null, value: null },
        ...config.lock,
        ...lock,
      },
    },
  });
}

/** Through the More pop-up to the settings screen. */
export async function openSettings(page: Page, language: Language = 'en'): Promise<void> {
  await page.locator('#tab-t0-4').click();
  await page.locator('.more-entry', { hasText: text(language, 'AppWallet.Settings') }).click();
  await page.locator('page-me ion-item.row-language').waitFor({ state: 'visible' });
}

export const pad = (page: Page) => page.locator('page-pin');

/** Types a PIN on the pad and waits until the pad has checked it (the dots empty, or the pad closes). */
export async function enterPin(page: Page, pin: string): Promise<void> {
  registerSecret(pin, 'PIN');
  for (const digit of pin) await pad(page).locator(`.pin-key[data-digit="${digit}"]`).click();
  // A plain poll, not vitest's: the benches load these helpers outside a test run.
  const settled = async () =>
    (await pad(page).count()) === 0 ||
    (await pad(page).locator('.pin-dot.key-actived').count()) === 0;
  const deadline = Date.now() + 10000;
  while (!(await settled())) {
    if (Date.now() > deadline) throw new Error('the PIN pad did not check the PIN within 10 s');
    await page.waitForTimeout(50);
  }
}

export async function promptOf(page: Page): Promise<string> {
  return ((await pad(page).locator('.pin-prompt').textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** True when the page (or the screen `scope` names) is no wider than the window (nothing pushes it sideways). */
export async function fitsWidth(page: Page, scope = 'ion-content'): Promise<boolean> {
  return page.evaluate((scope) => {
    const width = window.innerWidth;
    // What a clipping ancestor inside the screen cuts off (a carousel's next slide) does not stick out.
    const clipped = (el: HTMLElement): boolean => {
      for (let a = el.parentElement; a && a.tagName !== 'ION-CONTENT'; a = a.parentElement) {
        if (/hidden|clip|auto|scroll/.test(getComputedStyle(a).overflowX))
          return a.getBoundingClientRect().right <= width + 0.5;
      }
      return false;
    };
    return Array.from(document.querySelectorAll<HTMLElement>(`${scope} *`))
      .filter((el) => el.offsetParent !== null)
      .every((el) => el.getBoundingClientRect().right <= width + 0.5 || clipped(el));
  }, scope);
}

/** Waits until page transitions and ripples have finished, so a screenshot shows the screen at rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Overlays animate inside their shadow roots, which the document's list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (const el of Array.from(document.querySelectorAll('*')))
        if (el.shadowRoot) roots.push(el.shadowRoot);
      return roots
        .flatMap((r) => r.getAnimations())
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
    },
    undefined,
    { timeout: 5000 },
  );
}
