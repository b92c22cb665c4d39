import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './build.mjs';
import { firstRunWithWallets, withDevPeers } from './dev-app.mjs';
import { throttledPhonePage } from './chromium.mjs';
import { exitCodeFor, verdict } from './verdict.mjs';

const PAIRS = 200;
const FRAMES_PER_SECOND = 20;
const RUNS = 5;
const CPU_THROTTLING = 4;
/** How long the live frames are watched after the first rows, for the longest task while they arrive. */
const LIVE_MS = 5000;
const ROWS = 'page-deal-market token-lists .tl-row';
/** No main-thread task after the first rows may hold the screen longer than this (median of the runs). */
const MAX_TASK_MS = 50;

const OUT = join(ROOT, 'dist', 'bench-market-tab');

/**
 * Before the app loads: the time the first market row and the full list show on the Market tab, the ticker frames
 * that arrive and the long tasks. Written as text: the TypeScript loader decorates named functions with a helper
 * the page does not have.
 */
const PROBES = `(() => {
  const b = { firstRows: null, allRows: null, rowsAtFirst: 0, frames: 0, longTasks: [], want: 0, since: 0 };
  window.__bench = b;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      if (String(args[0]).includes('channel=symbol_price')) this.addEventListener('message', () => { b.frames += 1; });
    }
  };
  const read = () => {
    const n = document.querySelectorAll('${ROWS}').length;
    if (!n) return;
    const now = performance.now();
    if (b.firstRows === null) { b.firstRows = now; b.rowsAtFirst = n; }
    if (b.allRows === null && b.want && n >= b.want) b.allRows = now;
  };
  new MutationObserver(read).observe(document, { subtree: true, childList: true });
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });
  } catch {}
})()`;

/** Taps a tab button, then resolves with the ms until the Market tab shows its first rows and all of them. */
const tapMarketToRows = (want: number) => `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('ion-tab-button[tab="market"]').click();
  let first = null;
  const check = () => {
    const n = document.querySelectorAll('page-deal-market:not(.ion-page-hidden) token-lists .tl-row').length;
    if (n && first === null) first = performance.now() - start;
    if (n >= ${want}) resolve([first, performance.now() - start]);
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;
/** The browser reports only tasks of 50 ms or more: none is shown as such. */
const task = (x: number) => (x > 0 ? ms(x) : 'none of 50 ms or more');
const spread = (xs: number[]) =>
  `median ${ms(median(xs))}, min ${ms(Math.min(...xs))}, max ${ms(Math.max(...xs))}`;

interface Probe {
  firstRows: number | null;
  allRows: number | null;
  rowsAtFirst: number;
  frames: number;
  longTasks: [number, number][];
}

await withDevPeers(OUT, async ({ standin, app, browser }) => {
  const post = async (path: string, body: unknown) => {
    const r = await fetch(standin.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`${path}: ${r.status}`);
    return r.json() as Promise<Record<string, unknown>>;
  };
  // The Market tab opens on the pairs against ETH: list as many more as make them 200.
  const ethPairs = async () => {
    const r = await fetch(
      `${standin.url}/api/v2/ticker/list?address=0x00000000000000000000000000000000000000aa`,
      { headers: { 'Client-Type': '2', Appid: '2', Lang: 'en' } },
    );
    return (
      (await r.json()) as { data: { result: Array<{ baseName: string }> } }
    ).data.result.filter((row) => row.baseName === 'ETH').length;
  };
  await post('/__standin/market/pairs', { count: PAIRS - (await ethPairs()) });
  const want = await ethPairs();

  const { page, close } = await throttledPhonePage(browser, CPU_THROTTLING);
  try {
    await page.addInitScript(PROBES);
    await page.goto(app.url);
    await firstRunWithWallets(page, [
      {
        name: 'Bench',
        address: '0x00000000000000000000000000000000000000aa',
        isCurrent: true,
        tokens: [],
      },
    ]);
    await post('/__standin/tickers/stream', {
      perSecond: FRAMES_PER_SECOND,
      durationMs: 3600000,
      seed: 11,
    });

    // At app start: from the navigation to the first rows, once a warm-up load has filled the HTTP cache, as the
    // phone has the app's files at hand.
    const starts: Probe[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      await page.reload();
      await page.evaluate(`window.__bench.want = ${want}`);
      await page
        .locator(ROWS)
        .nth(want - 1)
        .waitFor({ timeout: 120000 });
      await page.waitForTimeout(LIVE_MS);
      if (i > 0) starts.push((await page.evaluate('window.__bench')) as Probe);
    }

    // Coming back to the tab: the market list is made again, with the frames still arriving.
    const returns: [number, number][] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      await page.locator('ion-tab-button[tab="wallet"]').click();
      await page.locator('page-deal-market token-lists').waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
      const r = (await page.evaluate(tapMarketToRows(want))) as [number, number];
      if (i > 0) returns.push(r);
      await page.waitForTimeout(1000);
    }
    const lastProbe = (await page.evaluate('window.__bench')) as Probe;
    const sent = (await post('/__standin/tickers/stream/stop', {}))['sent'];

    const firstRows = starts.map((p) => p.firstRows!);
    const allRows = starts.map((p) => p.allRows!);
    const longestBefore = starts.map((p) =>
      Math.max(0, ...p.longTasks.filter(([at]) => at < p.firstRows!).map(([, d]) => d)),
    );
    const longestLive = starts.map((p) =>
      Math.max(0, ...p.longTasks.filter(([at]) => at >= p.firstRows!).map(([, d]) => d)),
    );
    const framesPerSecond = starts.map((p) => p.frames / ((p.allRows! + LIVE_MS) / 1000));
    console.log(
      `Market tab with ${want} pairs against ETH, ${FRAMES_PER_SECOND} price frames a second, ${CPU_THROTTLING}x CPU throttling, ${RUNS} runs each:`,
    );
    console.log(
      `  at app start, navigation to first rows: ${spread(firstRows)} (${starts[0].rowsAtFirst} rows at once); to all ${want} rows: ${spread(allRows)}`,
    );
    console.log(
      `  coming back to the tab, tap to first rows: ${spread(returns.map((r) => r[0]))}; to all ${want} rows: ${spread(returns.map((r) => r[1]))}`,
    );
    console.log(
      `  longest main-thread task up to the first rows (start-up included): median ${task(median(longestBefore))}, worst ${task(Math.max(...longestBefore))}`,
    );
    console.log(
      `  longest main-thread task after the first rows, ${LIVE_MS / 1000} s of live frames: median ${task(median(longestLive))}, worst ${task(Math.max(...longestLive))} (goal <= ${MAX_TASK_MS} ms) ${verdict(median(longestLive), MAX_TASK_MS)}`,
    );
    console.log(
      `  price frames sent ${sent}, received on the page about ${median(framesPerSecond).toFixed(1)} a second`,
    );
    mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
    writeFileSync(
      join(ROOT, 'bench', 'out', 'market-tab.json'),
      JSON.stringify(
        {
          pairs: want,
          framesPerSecond: FRAMES_PER_SECOND,
          cpuThrottling: CPU_THROTTLING,
          runs: RUNS,
          startFirstRowsMs: firstRows,
          startAllRowsMs: allRows,
          returnFirstRowsMs: returns.map((r) => r[0]),
          returnAllRowsMs: returns.map((r) => r[1]),
          longestTaskBeforeRowsMs: longestBefore,
          longestTaskLiveMs: longestLive,
          longestTaskOnReturnsMs: Math.max(0, ...lastProbe.longTasks.map(([, d]) => d)),
        },
        null,
        2,
      ) + '\n',
    );
    process.exitCode = exitCodeFor([median(longestLive) <= MAX_TASK_MS]);
  } finally {
    await close();
  }
});
