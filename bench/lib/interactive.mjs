// Time from navigation start to the root page being usable: the tab bar laid out, hydrated and on
// screen, and its first tab button the element a tap at its centre would hit; and every byte the page
// fetched up to that moment.
import { readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { throttledPhonePage } from './chromium.mjs';

// The first control a user can tap: the first-run language alert's button when it is up (a fresh store),
// else the first tab button.
function probe() {
  const alert = document.querySelector('ion-alert.hydrated');
  const bar = document.querySelector('ion-tab-bar');
  const button = alert
    ? alert.querySelector('button.alert-button')
    : bar?.querySelector('ion-tab-button.hydrated');
  if (!button || (!alert && !bar?.classList.contains('hydrated'))) return false;
  const box = button.getBoundingClientRect();
  if (
    box.width === 0 ||
    box.height === 0 ||
    box.bottom > innerHeight ||
    getComputedStyle(button).visibility === 'hidden'
  )
    return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (button === hit || button.contains(hit)) ? performance.now() : false;
}

// The wallet home with its stored wallet on screen: once the tab bar is usable the probe taps the wallet tab
// (what a returning user does), then waits for the wallet's name.
function walletHomeProbe() {
  const name = document.querySelector('page-wallet-home:not(.ion-page-hidden) .wallet-name');
  if (name && name.textContent?.trim() && name.getBoundingClientRect().height > 0)
    return performance.now();
  const tab = document.querySelector('ion-tab-bar.hydrated ion-tab-button[tab="wallet"].hydrated');
  if (!tab || globalThis.__benchTapped) return false;
  const box = tab.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (hit && (tab === hit || tab.contains(hit))) {
    globalThis.__benchTapped = performance.now();
    tab.click();
  }
  return false;
}

/**
 * The local files a page fetched up to `until` (ms since navigation start): the document and every
 * resource started before then, with their sizes raw and at gzip -9, as a server would send them.
 */
async function fetchedBefore(page, root, until) {
  const entries = await page.evaluate(
    (t) => [
      location.pathname,
      ...performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && new URL(e.name).origin === location.origin)
        .map((e) => new URL(e.name).pathname),
    ],
    until,
  );
  const files = [...new Set(entries)].map((p) => {
    const file = normalize(join(root, decodeURIComponent(p)));
    try {
      return { path: p, bytes: readFileSync(file) };
    } catch {
      return { path: p, bytes: readFileSync(join(root, 'index.html')) };
    }
  });
  const sum = (list, f) => list.reduce((n, x) => n + f(x), 0);
  const gz = (x) => gzipSync(x.bytes, { level: 9 }).length;
  const js = files.filter((f) => f.path.endsWith('.js'));
  return {
    files: files.map((f) => f.path).sort(),
    raw: sum(files, (x) => x.bytes.length),
    gzip: sum(files, gz),
    jsGzip: sum(js, gz),
    jsFiles: js.length,
  };
}

// The browser given to these runs must be launched `loopbackOnly`, so outside hosts fail at once.

/**
 * One cold load of `url` (empty cache); resolves with the ms from navigation
 * start to interactive and, when `root` is the served folder, what was fetched until then.
 */
export async function timeToInteractive(
  browser,
  url,
  { cpuThrottling = 4, timeoutMs = 30000, root } = {},
) {
  const { page, close } = await throttledPhonePage(browser, cpuThrottling);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    const handle = await page.waitForFunction(probe, undefined, {
      polling: 'raf',
      timeout: timeoutMs,
    });
    const ms = await handle.jsonValue();
    return { ms, fetched: root ? await fetchedBefore(page, root, ms) : undefined };
  } finally {
    await close();
  }
}

/** What a warm start fetched up to `until` ms: script requests, and those the network answered (not the cache). */
function scriptsBefore(until) {
  const own = (e) =>
    new URL(e.name).origin === location.origin && new URL(e.name).pathname.endsWith('.js');
  const list = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime <= until && own(e));
  return { scripts: list.length, fromNetwork: list.filter((e) => e.transferSize > 0).length };
}

/**
 * A returning user's profile: `seed(page)` stores what such a user has (after one cold load), then each
 * `next()` reloads `target` in the same profile (cache and storage kept) and resolves with the ms to
 * `until` ('tabs' or 'wallet'), the ms to the tab bar's tap (for 'wallet'), and the scripts requested until then.
 * The first reload fills the code cache and is not returned.
 */
export async function warmStarts(
  browser,
  url,
  { target, until, seed, cpuThrottling = 4, timeoutMs = 30000 },
) {
  const { page, close } = await throttledPhonePage(browser, cpuThrottling);
  const fn = until === 'wallet' ? walletHomeProbe : probe;
  const once = async () => {
    await page.goto('about:blank');
    await page.goto(target, { waitUntil: 'commit', timeout: timeoutMs });
    const ms = await (
      await page.waitForFunction(fn, undefined, { polling: 'raf', timeout: timeoutMs })
    ).jsonValue();
    const tapped = await page.evaluate(() => globalThis.__benchTapped ?? null);
    return { ms, tapped, ...(await page.evaluate(scriptsBefore, ms)) };
  };
  try {
    await page.goto(url, { timeout: timeoutMs });
    await page.waitForFunction(probe, undefined, { polling: 'raf', timeout: timeoutMs });
    if (seed) await seed(page);
    await once();
  } catch (e) {
    await close();
    throw e;
  }
  return { next: once, close };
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
