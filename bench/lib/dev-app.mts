// The dev build of the app for benches that drive it against the stand-in and the dev node on their fixed ports.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { ROOT } from './build.mjs';

/** Builds into its own output folder, so an end-to-end build running meanwhile cannot swap the files under it. */
export function buildDev(out: string): void {
  const ng = join(dirname(createRequire(import.meta.url).resolve('@angular/cli/package.json')), 'bin', 'ng.js');
  const r = spawnSync(process.execPath, [ng, 'build', '-c', 'dev', '--output-path', out], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error('ng build -c dev failed');
  }
}

/** Puts entries into the app's key-value store (Ionic Storage on IndexedDB); written as text for the page. */
async function storeEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  const values = JSON.stringify(entries);
  await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('_ionicstorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction('_ionickv', 'readwrite');
      for (const [k, v] of Object.entries(${values})) tx.objectStore('_ionickv').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

/** The first run on a fresh page: English chosen, then the tutorial marked seen and `wallets` stored for the next load. */
export async function firstRunWithWallets(page: Page, wallets: unknown[]): Promise<void> {
  const alert = page.locator('ion-alert.language-alert');
  await alert.locator('button', { hasText: 'English' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator('.welcome-create').waitFor();
  await storeEntries(page, { hasSeenTutorial: 'true', wallets });
}
