// The dev build of the app for benches that drive it against the stand-in and the dev node on their fixed ports.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevNode } from '../../devnode/start';
import { acquirePortLock, releasePortLock } from '../../e2e/port-lock';
import { startStandin } from '../../standin/server';
import { BUILD_ENV } from '../../scripts/build-settings.mjs';
import { ROOT } from './build.mjs';
import { launch } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

/** Builds into its own output folder, so an end-to-end build running meanwhile cannot swap the files under it. */
export function buildDev(out: string): void {
  const ng = join(
    dirname(createRequire(import.meta.url).resolve('@angular/cli/package.json')),
    'bin',
    'ng.js',
  );
  const r = spawnSync(process.execPath, [ng, 'build', '-c', 'dev', '--output-path', out], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' },
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error('ng build -c dev failed');
  }
}

type DevNode = Awaited<ReturnType<typeof startDevNode>>;
type Standin = Awaited<ReturnType<typeof startStandin>>;
type AppServer = Awaited<ReturnType<typeof serveStatic>>;

/** The peers a bench drives the app with, on the fixed ports the dev build points at. */
export interface DevPeers {
  node: DevNode;
  standin: Standin;
  app: AppServer;
  browser: Browser;
}

/**
 * Builds the dev app, starts its peers under the end-to-end port lock, runs the bench and takes everything
 * down again, whatever the bench throws, the peers started so far included.
 */
export async function withDevPeers(
  out: string,
  bench: (peers: DevPeers) => Promise<void>,
): Promise<void> {
  buildDev(out);
  await acquirePortLock();
  const stops: (() => unknown)[] = [releasePortLock];
  try {
    const node = await startDevNode(8545);
    stops.unshift(() => node.stop());
    const standin = await startStandin(3100, { ethNodeUrl: node.url });
    stops.unshift(() => standin.close());
    const app = await serveStatic(join(out, 'browser'));
    stops.unshift(() => app.server.close());
    const browser = await launch();
    stops.unshift(() => browser.close());
    await bench({ node, standin, app, browser });
  } finally {
    for (const stop of stops) await stop();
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
