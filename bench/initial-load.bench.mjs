// The start path against a minimal Angular + Ionic app with three empty tabs, built by the same toolchain in
// the same run and timed in the same runs (each cold and warm load alternates app and reference), the CPU
// slowed down four times and every outside host blocked:
// - the JavaScript fetched before the first screen is interactive (lazy chunks the start-up imports included),
//   with every other file fetched reported beside it;
// - first-run interactive (a fresh profile: the app's language alert, the reference's tab bar);
// - warm start with a stored wallet: the tab bar ready to tap, against the reference's warm start to its tab bar,
//   and the wallet home on screen after the tap on the wallet tab.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { ROOT, ngBuild } from './lib/build.mjs';
import { launch } from './lib/chromium.mjs';
import { initialJs } from './lib/initial-js.mjs';
import { median, secondTabNavigates, timeToInteractive, warmStarts } from './lib/interactive.mjs';
import { serveStatic } from './lib/static-server.mjs';
import { exitCodeFor, verdict } from './lib/verdict.mjs';

/**
 * An odd count makes each median one of the measured values: with 5 runs it is the third smallest,
 * so up to two slow outliers cannot move it.
 */
const RUNS = 5;
const CPU_THROTTLING = 4;
const MAX_JS_RATIO = 1.25;
const MAX_INTERACTIVE_RATIO = 1.25;
const MAX_INTERACTIVE_MS = 1000;
const MAX_WARM_TAB_BAR_RATIO = 1.5;
const MAX_TAP_TO_WALLET_MS = 100;

// A watch-only wallet with a last balance, as the wallet list stores it.
const STORED_WALLET = {
  name: 'Savings',
  address: '0x00000000000000000000000000000000000000aa',
  isCurrent: true,
  balance: 1.5,
  balanceUnits: '1500000000000000000',
  tokens: [
    {
      name: 'ETH',
      symbol: 'ETH',
      address: '',
      decimals: 18,
      description: '',
      hide: false,
      balance: 1.5,
      balanceUnits: '1500000000000000000',
    },
  ],
};

/**
 * Runs after the first cold load has become interactive, so the language alert is up and the app
 * has already made its store. The database is opened without a version, which takes it as it
 * stands; the transaction needs the `_ionickv` object store to exist.
 */
async function seedWallet(page) {
  await page.locator('ion-alert button.alert-button').first().click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await page.evaluate(
    (values) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          for (const [k, v] of Object.entries(values)) tx.objectStore('_ionickv').put(v, k);
          // Resolving on the transaction's completion, not on each put, means the wallet is
          // committed before the caller navigates away and reloads.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    { hasSeenTutorial: 'true', wallets: [STORED_WALLET] },
  );
}

/**
 * `until` picks what ends a warm start: 'wallet' taps the wallet tab and waits for the wallet's
 * name, any other value stops at the tab bar. The reference has no `seed`, so its profile is only
 * loaded, not filled. The loops below add the URLs, samples and medians to these same objects.
 */
const apps = {
  app: {
    workspace: ROOT,
    out: join(ROOT, 'dist', 'kalvane'),
    warmPath: '',
    until: 'wallet',
    seed: seedWallet,
  },
  reference: {
    workspace: join(ROOT, 'bench', 'reference'),
    out: join(ROOT, 'bench', 'out', 'reference'),
    warmPath: '',
    until: 'tabs',
  },
};
const names = Object.keys(apps);
const list = Object.values(apps);

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

// Both builds finish before the browser starts, so compiling does not compete with the timed
// loads. A failed build throws here and ends the bench.
for (const [name, a] of Object.entries(apps)) {
  const ms = ngBuild(a.workspace);
  console.log(`built ${name} in ${(ms / 1000).toFixed(1)} s`);
  a.named = initialJs(a.out);
}

/**
 * The three figures are the system's averages over 1, 5 and 15 minutes. Printed before and after,
 * they show whether other work on the machine may have disturbed the timings.
 */
const load = () =>
  `load average ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
console.log(`machine before the runs: ${load()}`);

const browser = await launch({ loopbackOnly: true });
try {
  for (const a of list) {
    const root = join(a.out, 'browser');
    a.root = root;
    const { server, url } = await serveStatic(root);
    a.server = server;
    a.url = url;
    a.cold = [];
    a.warm = [];
  }
  // A control that is drawn but does nothing would still give a time, so each app's first control
  // is tapped once, unthrottled, before anything is measured.
  for (const [name, a] of Object.entries(apps)) {
    if (!(await secondTabNavigates(browser, a.url)))
      throw new Error(`${name}: the first screen's control does not work`);
  }
  // Loads are awaited one at a time, so app and reference do not share the CPU. Passing `root` is
  // what makes each result carry `fetched`, which the medians below read.
  for (let i = 0; i < RUNS; i++) {
    for (const a of list)
      a.cold.push(
        await timeToInteractive(browser, a.url, { cpuThrottling: CPU_THROTTLING, root: a.root }),
      );
  }
  // Opening a session already does a cold load, the seeding and one reload that is not returned.
  // All sessions are opened first and kept in the order of `list`, so index `k` below pairs an app
  // with its own session.
  const sessions = [];
  for (const a of list) {
    sessions.push(
      await warmStarts(browser, a.url, {
        target: a.url + a.warmPath,
        until: a.until,
        seed: a.seed,
        cpuThrottling: CPU_THROTTLING,
      }),
    );
  }
  try {
    for (let i = 0; i < RUNS; i++)
      for (const [k, a] of list.entries()) a.warm.push(await sessions[k].next());
  } finally {
    for (const s of sessions) await s.close();
  }
} finally {
  await browser.close();
  // `server` is still unset for an app if an earlier step threw, hence the optional call.
  for (const a of list) a.server?.close();
}
console.log(`machine after the runs: ${load()}`);

for (const a of list) {
  // Each median is taken on its own, so time and bytes may come from different runs. `fetched`,
  // used for file counts and raw size, is the last cold run's alone.
  a.interactive = median(a.cold.map((r) => r.ms));
  a.bytes = median(a.cold.map((r) => r.fetched.gzip));
  a.jsBytes = median(a.cold.map((r) => r.fetched.jsGzip));
  a.fetched = a.cold.at(-1).fetched;
  a.warmMs = median(a.warm.map((w) => w.ms));
}
/**
 * `tapped` and `ms` both count from navigation start. A run tapped at 620 ms with the wallet shown
 * at 700 ms gives 620 for the tab bar and 80 for the tap. The differences are taken per run before
 * the median, since subtracting two medians could mix runs.
 */
const appTabBar = median(apps.app.warm.map((w) => w.tapped));
const tapToWallet = median(apps.app.warm.map((w) => w.ms - w.tapped));
const { app, reference } = apps;
const jsRatio = app.jsBytes / reference.jsBytes;
const coldRatio = app.interactive / reference.interactive;
/**
 * The reference's `ms` already ends at its tab bar, so it is compared with the app's tap moment
 * and not with the app's `ms`, which includes opening the wallet home.
 */
const warmRatio = appTabBar / reference.warmMs;
const fig = (xs) => xs.map((x) => x.toFixed(0)).join(', ');

for (const n of names) {
  const a = apps[n];
  console.log(
    `${n}: fetched before interactive ${kB(a.bytes)} gzip -9 (${kB(a.jsBytes)} JavaScript in ${a.fetched.jsFiles} files, ${a.fetched.files.length} files in all, raw ${kB(a.fetched.raw)}); index.html's static imports ${kB(a.named.gzip)}`,
  );
}
// `packages` comes sorted by raw bytes, largest first, so the slice keeps the ten heaviest.
for (const n of names) {
  const top = apps[n].named.packages.slice(0, 10).map(([p, b]) => `${p} ${kB(b)}`);
  console.log(`${n}: index.html's static imports by package, raw: ${top.join(', ')}`);
}
console.log(
  `JavaScript before interactive, app/reference: ${jsRatio.toFixed(2)} (goal <= ${MAX_JS_RATIO}) ${verdict(jsRatio, MAX_JS_RATIO)}`,
);
console.log(
  `first-run interactive, ${CPU_THROTTLING}x CPU, median of ${RUNS}: app ${app.interactive.toFixed(0)} ms (${fig(app.cold.map((r) => r.ms))}); reference ${reference.interactive.toFixed(0)} ms (${fig(reference.cold.map((r) => r.ms))})`,
);
console.log(
  `first-run interactive, app/reference: ${coldRatio.toFixed(2)} (goal <= ${MAX_INTERACTIVE_RATIO}) ${verdict(coldRatio, MAX_INTERACTIVE_RATIO)}`,
);
// This goal is strict: exactly 1000 ms is a miss, while the ratio goals accept their limit.
console.log(
  `first-run interactive, app: ${app.interactive.toFixed(0)} ms (goal < ${MAX_INTERACTIVE_MS} ms) ${app.interactive < MAX_INTERACTIVE_MS ? 'met' : 'MISSED'}`,
);
console.log(
  `warm start, ${CPU_THROTTLING}x CPU, median of ${RUNS}: app's tab bar ready to tap ${appTabBar.toFixed(0)} ms (${fig(app.warm.map((w) => w.tapped))}); reference's tab bar ${reference.warmMs.toFixed(0)} ms (${fig(reference.warm.map((w) => w.ms))})`,
);
console.log(
  `warm start, app: wallet home ${app.warmMs.toFixed(0)} ms (${fig(app.warm.map((w) => w.ms))}); scripts requested by then ${median(app.warm.map((w) => w.scripts))}, ${median(app.warm.map((w) => w.fromNetwork))} of them from the network; reference ${median(reference.warm.map((w) => w.scripts))}`,
);
console.log(
  `warm start, tab bar app/reference: ${warmRatio.toFixed(2)} (goal <= ${MAX_WARM_TAB_BAR_RATIO}) ${verdict(warmRatio, MAX_WARM_TAB_BAR_RATIO)}`,
);
console.log(
  `warm start, tap on the wallet tab to the wallet home: ${tapToWallet.toFixed(0)} ms (${fig(app.warm.map((w) => w.ms - w.tapped))}) (goal <= ${MAX_TAP_TO_WALLET_MS} ms) ${verdict(tapToWallet, MAX_TAP_TO_WALLET_MS)}`,
);

mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
// The single cold and warm samples are stored beside the byte medians, so the spread can be looked
// at later.
writeFileSync(
  join(ROOT, 'bench', 'out', 'initial-load.json'),
  JSON.stringify(
    Object.fromEntries(
      names.map((n) => [
        n,
        {
          fetched: apps[n].fetched,
          bytesGzip: apps[n].bytes,
          jsGzip: apps[n].jsBytes,
          coldMs: apps[n].cold.map((r) => r.ms),
          warm: apps[n].warm,
        },
      ]),
    ),
    null,
    2,
  ) + '\n',
);
// These comparisons repeat the goals printed above; a changed operator or limit has to match in
// both places. Setting `exitCode` instead of exiting lets pending output finish.
process.exitCode = exitCodeFor([
  jsRatio <= MAX_JS_RATIO,
  coldRatio <= MAX_INTERACTIVE_RATIO,
  app.interactive < MAX_INTERACTIVE_MS,
  warmRatio <= MAX_WARM_TAB_BAR_RATIO,
  tapToWallet <= MAX_TAP_TO_WALLET_MS,
]);
