// Time from navigation start to the root page being usable: the tab bar laid out, hydrated and on
// screen, and its first tab button the element a tap at its centre would hit.
import { throttledPhonePage } from './chromium.mjs';

// The first control a user can tap: the first-run language alert's button when it is up (a fresh store),
// else the first tab button.
function probe() {
  const alert = document.querySelector('ion-alert.hydrated');
  const bar = document.querySelector('ion-tab-bar');
  const button = alert ? alert.querySelector('button.alert-button') : bar?.querySelector('ion-tab-button.hydrated');
  if (!button || (!alert && !bar?.classList.contains('hydrated'))) return false;
  const box = button.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || box.bottom > innerHeight || getComputedStyle(button).visibility === 'hidden') return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (button === hit || button.contains(hit)) ? performance.now() : false;
}

/** One cold load of `url`; resolves with the ms from navigation start to interactive. */
export async function timeToInteractive(browser, url, { cpuThrottling = 4, timeoutMs = 30000 } = {}) {
  const { page, close } = await throttledPhonePage(browser, cpuThrottling);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: timeoutMs });
    return await handle.jsonValue();
  } finally {
    await close();
  }
}

/** Checks that the first control really works, so the figure measures a working screen. */
export async function secondTabNavigates(browser, url) {
  const { page, close } = await throttledPhonePage(browser, 1);
  try {
    await page.goto(url);
    await page.waitForFunction(probe, undefined, { polling: 'raf' });
    if (await page.locator('ion-alert').count()) {
      await page.locator('ion-alert button.alert-button').first().click();
      await page.locator('ion-alert').waitFor({ state: 'detached', timeout: 10000 });
      return true;
    }
    const before = page.url();
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await page.waitForURL((u) => u.href !== before, { timeout: 10000 });
    return true;
  } catch {
    return false;
  } finally {
    await close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
