// The measured part of wallet-keys.bench.mjs, run by tsx. The app's key work (its worker and the page side
// that calls it) is bundled for the browser and timed in Chromium: the unlock step (password check + key
// decryption, one scrypt derivation of the stored key record) that every key use pays, the same step for a
// record of the earlier format, the worker's scrypt derivation against the toolkit's at the same parameters,
// and a keystore import at the standard scrypt cost (N=2^18, r=8, p=1) against the toolkit's own decryption in
// the same page, run by run alternately so machine load falls on both alike. Every main-thread task over 50 ms
// during the app's key work counts, unthrottled and at 4x CPU. Chromium's CPU throttling slows the page's main
// thread only, never a dedicated worker: the key figures "at 4x" are the worker's at desktop speed.
import { build } from 'esbuild';
import { computeAddress, encryptKeystoreJson } from 'ethers';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { digestPassword, sealPrivateKey } from '../../src/app/wallet/key-cipher';
import { CURRENT_SCRYPT } from '../../src/app/wallet/key-record';
import { encryptLegacyPrivateKey } from '../../src/app/wallet/testing/legacy-key-cipher';
import { launch, throttledPhonePage } from './chromium.mjs';
import { exitCodeFor, verdict } from './verdict.mjs';

/**
 * The same key goes into the current record, the record of the earlier format and the keystore, so
 * the runs differ in format and cost but not in content.
 */
const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'bench-password';
const UNLOCK_RUNS = 9;
const DERIVE_RUNS = 5;
const IMPORT_RUNS = 5;
/**
 * The app's import may take at most three quarters of the toolkit's time.
 */
const MAX_IMPORT_RATIO = 0.75;
const MAX_UNLOCK_MS = 300;
const MAX_TASK_MS = 50;
const CPU_THROTTLING = 4;
const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Sorts a copy, so the lists printed beside the medians keep the order of the runs. The run counts
 * are odd, which gives a true middle value: index 4 of 9, index 2 of 5.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fig = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(', ');

/**
 * Bundles a source text in memory: with `write: false` the result comes back in outputFiles and
 * nothing reaches the disk. `resolveDir` makes the relative imports in the text resolve from the
 * project root.
 */
const bundle = async (contents: string) =>
  (
    await build({
      stdin: { contents, resolveDir: ROOT, loader: 'ts' },
      bundle: true,
      format: 'esm',
      minify: true,
      write: false,
      platform: 'browser',
      logLevel: 'error',
    })
  ).outputFiles[0].text;

/**
 * Built apart from the page code because a worker loads its script from a URL of its own, here
 * /key.worker.
 */
const worker = await bundle(`import './src/app/wallet/key.worker';`);
/**
 * timed() wraps the app's runs and records a window for each; longest() counts just the long tasks
 * that overlap one. The toolkit's runs bypass timed(), so their blocking of the page thread is not
 * held against the app. The gap is read after the closing 100 ms pause, because a frame held up
 * until the end of the work is seen only when the next one is drawn.
 */
const pageCode = await bundle(`
  import { decryptKeystoreJson, scrypt } from 'ethers';
  import { runKeyWork, warmKeyWork } from './src/app/wallet/key-worker.client';
  const windows = [];
  const tasks = [];
  new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true });
  // The longest gap between two frames, as a stand-in for the spinner.
  let gap = 0;
  let last = performance.now();
  const frame = (t) => { gap = Math.max(gap, t - last); last = t; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  async function timed(work) {
    await new Promise((r) => setTimeout(r, 100));
    gap = 0;
    last = performance.now();
    const start = performance.now();
    await work();
    const end = performance.now();
    windows.push([start, end]);
    await new Promise((r) => setTimeout(r, 100));
    return { ms: end - start, gap };
  }
  globalThis.bench = {
    warm: () => { warmKeyWork(); return runKeyWork('verifyPassword', 'x', null); },
    unlock: (password, digest, cipher) => timed(async () => {
      if ((await runKeyWork('openPrivateKey', cipher, digest, password)) === null) throw new Error('password check failed');
    }),
    // One derivation at the record's parameters: the worker's (through the password check) and the toolkit's.
    appDerive: (password, digest) => timed(async () => {
      if (!(await runKeyWork('verifyWalletPassword', password, digest))) throw new Error('password check failed');
    }),
    toolkitDerive: async (password, n, r, p) => {
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const start = performance.now();
      await scrypt(new TextEncoder().encode(password), salt, Number(n), Number(r), Number(p), 64);
      return { ms: performance.now() - start, gap: 0 };
    },
    appImport: (keystore, password) => timed(() => runKeyWork('decryptKeystore', keystore, password)),
    toolkitImport: async (keystore, password) => {
      const start = performance.now();
      await decryptKeystoreJson(keystore, password);
      return { ms: performance.now() - start, gap: 0 };
    },
    // Long tasks that overlap the app's key work only.
    longest: () => Math.max(0, ...tasks.filter((t) => windows.some(([s, e]) => t.start < e && t.start + t.duration > s)).map((t) => t.duration)),
  };
`);

const server = createServer((req, res) => {
  // The page, its script and the worker come from one origin, as a browser demands for a worker
  // script. Other paths, such as a favicon request, leave the body null and get a 404.
  const body =
    req.url === '/'
      ? '<!doctype html><title>keys</title><script type="module" src="/page.js"></script>'
      : req.url === '/page.js'
        ? pageCode
        : req.url === '/key.worker'
          ? worker
          : null;
  if (body === null) {
    res.writeHead(404).end();
    return;
  }
  res
    .writeHead(200, { 'Content-Type': req.url === '/' ? 'text/html' : 'text/javascript' })
    .end(body);
});
// Port 0 lets the system pick a free port, which is known only once the server listens; the URL
// below must wait for it.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

/**
 * Times are in milliseconds. The toolkit's runs report a gap of 0 because none is measured for
 * them.
 */
interface Run {
  ms: number;
  gap: number;
}
/**
 * One signature stands for all the entries. `longest` returns a plain number and the others a
 * promise of a Run, hence the intersection type and the casts where `longest` is read.
 */
type Bench = Record<
  'warm' | 'unlock' | 'appDerive' | 'toolkitDerive' | 'appImport' | 'toolkitImport' | 'longest',
  (...a: string[]) => Promise<Run> & number
>;
/**
 * The inner function runs in the page and cannot see this module's variables, so the name and
 * arguments are passed in. Arguments are strings; the toolkit derivation turns its parameters back
 * into numbers.
 */
const call = (page: Page, name: keyof Bench, ...args: string[]) =>
  page.evaluate(
    ([n, ...a]) => (globalThis as unknown as { bench: Bench }).bench[n as keyof Bench](...a),
    [name, ...args] as const,
  ) as Promise<Run>;

// Printed first because other work on the machine shifts the absolute times below.
console.log(
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
/**
 * Sealing is done once, here in Node, and is not part of any timed figure.
 */
const { cipher, digest } = await sealPrivateKey(KEY, PASSWORD);
const old = {
  cipher: await encryptLegacyPrivateKey(KEY, PASSWORD),
  digest: await digestPassword(PASSWORD),
};
/**
 * The toolkit's derivation is given these same parameters, so both sides do equal work even if the
 * record's cost changes.
 */
const { n, r: blockSize, p } = CURRENT_SCRYPT;
/**
 * Only N is set, to 2^18 = 262144; r and p stay at the toolkit's defaults of 8 and 1.
 */
const keystore = await encryptKeystoreJson(
  { address: computeAddress(KEY), privateKey: KEY },
  PASSWORD,
  { scrypt: { N: 2 ** 18 } },
);

/**
 * Uses `browser`, declared further down, so it may be called only after the launch. The warm call
 * makes one round trip through the key work before any timing, which keeps start-up cost out of
 * the first run.
 */
async function open(rate: number) {
  const opened = await throttledPhonePage(browser, rate);
  await opened.page.goto(url);
  await opened.page.waitForFunction(() => 'bench' in globalThis);
  await call(opened.page, 'warm');
  return opened;
}

const browser = await launch();
const unlock: Run[] = [];
const oldUnlock: Run[] = [];
const appDerive: Run[] = [];
const toolkitDerive: Run[] = [];
const app: Run[] = [];
const toolkit: Run[] = [];
const throttled: Run[] = [];
/**
 * Declared outside the try block, like the lists above, since the report is printed after the
 * browser has closed.
 */
let longest = 0;
let longestThrottled = 0;
try {
  const plain = await open(1);
  // The two record formats take turns, so a spell of machine load touches both lists and not just
  // one.
  for (let i = 0; i < UNLOCK_RUNS; i++) {
    unlock.push(await call(plain.page, 'unlock', PASSWORD, digest, cipher));
    oldUnlock.push(await call(plain.page, 'unlock', PASSWORD, old.digest, old.cipher));
  }
  for (let i = 0; i < DERIVE_RUNS; i++) {
    appDerive.push(await call(plain.page, 'appDerive', PASSWORD, digest));
    // The numbers go over as text, because call() passes strings only.
    toolkitDerive.push(
      await call(plain.page, 'toolkitDerive', PASSWORD, String(n), String(blockSize), String(p)),
    );
  }
  for (let i = 0; i < IMPORT_RUNS; i++) {
    app.push(await call(plain.page, 'appImport', keystore, PASSWORD));
    toolkit.push(await call(plain.page, 'toolkitImport', keystore, PASSWORD));
  }
  // Must be read before the page closes, since the task list and the windows live in the page.
  longest = (await call(plain.page, 'longest')) as unknown as number;
  await plain.close();

  // A new page starts with empty task and window lists, so the throttled figure does not include
  // tasks of the unthrottled runs.
  const slow = await open(CPU_THROTTLING);
  for (let i = 0; i < 3; i++)
    throttled.push(await call(slow.page, 'unlock', PASSWORD, digest, cipher));
  // Must stay the fourth entry, after the three unlocks: the report takes entries 0 to 2 as
  // unlocks and entry 3 as the import.
  throttled.push(await call(slow.page, 'appImport', keystore, PASSWORD));
  longestThrottled = (await call(slow.page, 'longest')) as unknown as number;
  await slow.close();
} finally {
  // Runs when a measurement fails too; otherwise the browser and the listening server would keep
  // the process alive.
  await browser.close();
  server.close();
}

const unlockMs = median(unlock.map((r) => r.ms));
/**
 * A ratio of medians, so one slow run on either side hardly moves it. With 600 ms for the app and
 * 1000 ms for the toolkit it is 0.60, within the goal.
 */
const ratio = median(app.map((r) => r.ms)) / median(toolkit.map((r) => r.ms));
/**
 * Below 1 the worker is the faster one. It is printed for information and does not reach the exit
 * code.
 */
const deriveRatio = median(appDerive.map((r) => r.ms)) / median(toolkitDerive.map((r) => r.ms));
/**
 * The worse of the two pages counts. The browser reports only tasks of about 50 ms and up, so this
 * is either 0 or the length of such a task.
 */
const task = Math.max(longest, longestThrottled);
/**
 * The toolkit's lists are left out, as their gaps are fixed zeros.
 */
const gaps = [...unlock, ...oldUnlock, ...appDerive, ...app, ...throttled].map((r) => r.gap);
console.log(
  `Chromium's CPU throttling slows the page's main thread only, never a dedicated worker: the key work "at ${CPU_THROTTLING}x" below runs at desktop speed, and a phone takes a few times the unthrottled figures.`,
);
// The comparison is written out here because this goal is strict, while verdict() also accepts a
// figure equal to its limit.
console.log(
  `unlock (password check + key decryption, one scrypt N=2^${Math.log2(n)} r=${blockSize} p=${p} derivation in the worker), unthrottled: median ${unlockMs.toFixed(1)} ms (${fig(unlock.map((r) => r.ms))}) (goal < ${MAX_UNLOCK_MS} ms) ${unlockMs < MAX_UNLOCK_MS ? 'met' : 'MISSED'}`,
);
console.log(
  `  a record of the earlier format (bcrypt cost 10 + MD5/AES-CBC), before its rewrite: median ${median(oldUnlock.map((r) => r.ms)).toFixed(1)} ms (no target)`,
);
console.log(
  `  at ${CPU_THROTTLING}x CPU: ${fig(throttled.slice(0, 3).map((r) => r.ms))} ms (the worker is not slowed by the throttling) (no target)`,
);
console.log(
  `scrypt N=2^${Math.log2(n)} r=${blockSize} p=${p}, 64 bytes, both unthrottled, alternating runs: the worker (hash-wasm) median ${median(appDerive.map((r) => r.ms)).toFixed(0)} ms (${fig(appDerive.map((r) => r.ms))}); the toolkit (ethers, page thread) ${median(toolkitDerive.map((r) => r.ms)).toFixed(0)} ms (${fig(toolkitDerive.map((r) => r.ms))}); worker/toolkit ${deriveRatio.toFixed(2)} (no target)`,
);
console.log(
  `keystore import, scrypt N=2^18 r=8 p=1, alternating runs: app median ${median(app.map((r) => r.ms)).toFixed(0)} ms (${fig(app.map((r) => r.ms))}); toolkit ${median(toolkit.map((r) => r.ms)).toFixed(0)} ms (${fig(toolkit.map((r) => r.ms))})`,
);
console.log(
  `keystore import, app/toolkit: ${ratio.toFixed(2)} (goal <= ${MAX_IMPORT_RATIO}) ${verdict(ratio, MAX_IMPORT_RATIO)}`,
);
console.log(`  at ${CPU_THROTTLING}x CPU: app ${throttled[3].ms.toFixed(0)} ms (no target)`);
console.log(
  `longest main-thread task during the key work: ${longest.toFixed(0)} ms unthrottled, ${longestThrottled.toFixed(0)} ms at ${CPU_THROTTLING}x (goal <= ${MAX_TASK_MS} ms) ${verdict(task, MAX_TASK_MS)}`,
);
console.log(
  `  longest gap between frames during the key work: ${Math.max(...gaps).toFixed(0)} ms (no target)`,
);
// Only the three figures with goals are passed, each compared just as in its printed line; a
// single miss gives the missed code. The exit comes after the finally block, so the browser is
// already closed.
process.exit(
  exitCodeFor([unlockMs < MAX_UNLOCK_MS, ratio <= MAX_IMPORT_RATIO, task <= MAX_TASK_MS]),
);
