// The time from tapping OK on the send confirmation's password prompt to the signed transaction reaching the
// transaction service's broadcast route, in the built app (dev build) in Chromium against the stand-in and the
// dev node. Covers the password check, the key decryption, the nonce and chain id reads and the signing.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { startDevNode } from '../../devnode/start';
import { acquirePortLock, releasePortLock } from '../../e2e/port-lock';
import { serveStatic } from '../../e2e/static-server';
import { fillAndNext, freshAddress, fundedWallet, openTransferForm, openWithSendingWallet, typePassword } from '../../e2e/transfer-app';
import { launch } from '../../e2e/browser';
import { startStandin } from '../../standin/server';
import { exitCodeFor, verdict } from '../lib/verdict.mjs';

const RUNS = 9;
const MAX_MEDIAN_MS = 200;
const ROOT = join(import.meta.dirname, '..', '..');
const DIST = join(ROOT, 'dist/dev/browser');

// Always a fresh dev build: a stale one would time yesterday's code.
const ng = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
const built = spawnSync(process.execPath, [ng, 'build', '-c', 'dev'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NG_CLI_ANALYTICS: 'false' } });
if (built.status !== 0) throw new Error('the dev build failed');

await acquirePortLock();
const node = await startDevNode(8545);
const standin = await startStandin(3100, { ethNodeUrl: node.url });
const app: Server = await serveStatic(DIST, 8200);
const browser = await launch();
try {
  const wallet = await fundedWallet();
  const page = await openWithSendingWallet(browser, wallet);
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const form = await openTransferForm(page, 'ETH');
    const confirm = await fillAndNext(page, form, freshAddress(), '0.001');
    await confirm.locator('.confirm-button').click();
    const ok = await typePassword(page, 'Send-2024!');
    const handed = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/insight/broadcast_raw'), { timeout: 30000 });
    const started = performance.now();
    await ok.click();
    await handed;
    const ms = performance.now() - started;
    if (i > 0) times.push(ms); // the first run loads the signing code
    await confirm.locator('.done-button').click();
    await confirm.waitFor({ state: 'detached' });
    await page.locator('page-token-detail:not(.ion-page-hidden) ion-back-button').click();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log('send confirmation, OK on the password prompt to the signed transaction at the broadcast route:');
  console.log(`  median ${median.toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms over ${RUNS} runs (goal < ${MAX_MEDIAN_MS} ms) ${verdict(median, MAX_MEDIAN_MS)}`);
  process.exitCode = exitCodeFor([median <= MAX_MEDIAN_MS]);
} finally {
  await browser.close();
  await new Promise<void>((r) => app.close(() => r()));
  await standin.close();
  await node.stop();
  releasePortLock();
}
