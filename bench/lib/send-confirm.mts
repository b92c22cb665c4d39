// The time from tapping OK on the send confirmation's password prompt to the start of the request that hands
// the signed transaction to the transaction service's broadcast route, both taken inside the page, in the built app (dev build) in Chromium at 4x CPU against the
// stand-in and the dev node, set against the password check alone in the same run (the app's "password check"
// user timing, which takes in the key decryption: one derivation serves both). Everything else (nonce and
// chain id reads, signing) should fit in 50 ms beside it.
import { spawnSync } from 'node:child_process';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { startDevNode } from '../../devnode/start';
import { acquirePortLock, releasePortLock } from '../../e2e/port-lock';
import { serveStatic } from '../../e2e/static-server';
import {
  fillAndNext,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWithSendingWallet,
  typePassword,
} from '../../e2e/transfer-app';
import { launch } from '../../e2e/browser';
import { startStandin } from '../../standin/server';
import { exitCodeFor } from '../lib/verdict.mjs';

const RUNS = 9;
const MAX_OVER_CHECK_MS = 50;
const CPU_THROTTLING = 4;
const ROOT = join(import.meta.dirname, '..', '..');
const DIST = join(ROOT, 'dist/dev/browser');

// Always a fresh dev build: a stale one would time yesterday's code.
const ng = join(ROOT, 'node_modules/@angular/cli/bin/ng.js');
const built = spawnSync(process.execPath, [ng, 'build', '-c', 'dev'], {
  cwd: ROOT,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
});
if (built.status !== 0) throw new Error('the dev build failed');

await acquirePortLock();
const node = await startDevNode(8545);
const standin = await startStandin(3100, { ethNodeUrl: node.url });
const app: Server = await serveStatic(DIST, 8200);
const browser = await launch();
try {
  const wallet = await fundedWallet();
  const page = await openWithSendingWallet(browser, wallet);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  const times: number[] = [];
  const checks: number[] = [];
  const driven: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const form = await openTransferForm(page, 'ETH');
    const confirm = await fillAndNext(page, form, freshAddress(), '0.001');
    await confirm.locator('.confirm-button').click();
    const ok = await typePassword(page, 'Send-2024!');
    const handed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/insight/broadcast_raw'),
      { timeout: 30000 },
    );
    // Page-side times: the tap on OK and the start of the broadcast request (resource timing).
    await page.evaluate(() => {
      performance.clearResourceTimings();
      document.addEventListener(
        'click',
        (e) => ((globalThis as unknown as { okAt: number }).okAt = e.timeStamp),
        { capture: true, once: true },
      );
    });
    const started = performance.now();
    await ok.click();
    await handed;
    const outside = performance.now() - started;
    const ms = await page.evaluate(() => {
      const sent = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/insight/broadcast_raw'))
        .at(-1)!;
      return sent.startTime - (globalThis as unknown as { okAt: number }).okAt;
    });
    const check = await page.evaluate(
      () => performance.getEntriesByName('password check').at(-1)?.duration ?? NaN,
    );
    // The first run loads the signing code.
    if (i > 0) {
      times.push(ms);
      checks.push(check);
      driven.push(outside);
    }
    await confirm.locator('.done-button').click();
    await confirm.waitFor({ state: 'detached' });
    await page.locator('page-token-detail:not(.ion-page-hidden) ion-back-button').click();
  }
  const median = (xs: number[]) => [...xs].sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  const fig = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  const total = median(times);
  const check = median(checks);
  const goal = check + MAX_OVER_CHECK_MS;
  const ok = total <= goal;
  console.log(
    `send confirmation at ${CPU_THROTTLING}x CPU, OK on the password prompt to the signed transaction at the broadcast route:`,
  );
  console.log(`  median ${total.toFixed(0)} ms (${fig(times)}) over ${RUNS} runs`);
  console.log(
    `  as the driver sees it (its own click checks and request events included): median ${median(driven).toFixed(0)} ms (no target)`,
  );
  console.log(
    `  the password check alone: median ${check.toFixed(0)} ms (${fig(checks)}); key work in a worker: ${page.workers().length > 0 ? 'yes' : 'no'}`,
  );
  console.log(
    `  confirm to broadcast ${total.toFixed(0)} ms (goal <= password check + ${MAX_OVER_CHECK_MS} = ${Number.isNaN(goal) ? 'unknown' : goal.toFixed(0)} ms) ${ok ? 'met' : 'MISSED'}`,
  );
  process.exitCode = exitCodeFor([ok]);
} finally {
  await browser.close();
  await new Promise<void>((r) => app.close(() => r()));
  await standin.close();
  await node.stop();
  releasePortLock();
}
