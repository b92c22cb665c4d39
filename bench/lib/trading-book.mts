import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './build.mjs';
import { firstRunWithWallets, withDevPeers } from './dev-app.mjs';
import { throttledPhonePage } from './chromium.mjs';

const RATE = 200;
const SECONDS = 10;
const CPU_THROTTLING = 4;
const MAX_P95_MS = 100;
/**
 * The length of one frame at 60 Hz, about 16.7 ms, against which gaps between frames are counted.
 */
const FRAME_MS = 1000 / 60;
/**
 * The probe compares this with the row's text character by character, so it must be written just
 * as the screen shows the price.
 */
const WATCHED = '0.002001';

const OUT = join(ROOT, 'dist', 'bench-trading-book');

/**
 * Before the app loads: the arrival time of every marked depth frame (a listener added before the app's own), the
 * time each marked amount first shows in the best ask row, long tasks and animation frames. Written as text: the
 * TypeScript loader decorates named functions with a helper the page does not have.
 */
const PROBES = `(() => {
  const arrivals = new Map();
  const shown = new Map();
  const frames = [];
  const longTasks = [];
  window.__bench = { arrivals, shown, frames, longTasks, on: false };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      if (String(args[0]).includes('channel=depth_')) {
        this.addEventListener('message', (e) => {
          try {
            const m = JSON.parse(e.data);
            if (m && typeof m.bench === 'number') arrivals.set(m.bench, performance.now());
          } catch {}
        });
      }
    }
  };
  const readBest = () => {
    const rows = document.querySelectorAll('page-deal-from-buy-sell .book-row.sell:not(.placeholder)');
    const best = rows[rows.length - 1];
    if (!best || best.querySelector('.p')?.textContent?.trim() !== '${WATCHED}') return;
    const k = Math.round((Number(best.querySelector('.a')?.textContent) - 1) * 100);
    if (Number.isFinite(k) && !shown.has(k)) shown.set(k, performance.now());
  };
  new MutationObserver(readBest).observe(document, { subtree: true, childList: true, characterData: true });
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (window.__bench.on) longTasks.push(e.duration); }).observe({ type: 'longtask', buffered: false });
  } catch {}
  const tick = (t) => { if (window.__bench.on) frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/**
 * Expects ascending input. For 2000 values and p = 0.95 the index is floor(1999 * 0.95) = 1899. An
 * empty list gives index -1 and so undefined, which the printing below allows for.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];

await withDevPeers(OUT, async ({ standin, app, browser }) => {
  const { page, close } = await throttledPhonePage(browser, CPU_THROTTLING);
  try {
    // Has to come before the first goto, so that the app opens its sockets through the replaced
    // WebSocket class. An init script runs again on each navigation, so the reload below starts
    // with empty probes.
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
    await page.reload();
    await page.locator('#tab-button-trading:not(.tab-without-root)').waitFor({ timeout: 60000 });
    await page.locator('#tab-button-trading').click();
    await page
      .locator('page-deal-from-buy-sell .book-row.sell:not(.placeholder)')
      .first()
      .waitFor({ timeout: 60000 });
    await page.waitForTimeout(1500);

    // The pushed deltas must carry on from the version the server's book has now, so it is read
    // just before they are built.
    const snapshot = (await (
      await fetch(`${standin.url}/api/v2/depth/data?symbol=TST_ETH`, {
        headers: { 'Client-Type': '2', Appid: '2', Lang: 'en' },
      })
    ).json()) as { data: { v: number } };
    const count = RATE * SECONDS;
    // Each frame carries its number twice: as `bench`, read on arrival, and in the amount, read
    // from the screen. For k = 0 the amount is 1.01 and the probe gets back round((1.01 - 1) *
    // 100) = 1; the last one, k = 1999, has 21.00 and number 2000. Two decimals are therefore
    // needed on screen to tell neighbours apart.
    const frames = Array.from({ length: count }, (_, k) => ({
      delayMs: 1000 / RATE,
      json: {
        b: [],
        s: [{ p: WATCHED, ta: (1 + (k + 1) / 100).toFixed(2) }],
        v: snapshot.data.v + 1 + k,
        bench: k + 1,
      },
    }));
    // Frames and long tasks are gathered only from here on, which keeps the loading of the app out
    // of them.
    await page.evaluate('window.__bench.on = true');
    const started = Date.now();
    await fetch(`${standin.url}/__standin/ws/push`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: '?channel=depth_TST_ETH', frames }),
    });
    const pushSeconds = (Date.now() - started) / 1000;
    // Gives the last deltas time to be drawn before the probes are read.
    await page.waitForTimeout(1000);
    await page.evaluate('window.__bench.on = false');
    const probe = (await page.evaluate(
      '({ arrivals: [...window.__bench.arrivals], shown: [...window.__bench.shown], frames: window.__bench.frames, longTasks: window.__bench.longTasks })',
    )) as {
      arrivals: [number, number][];
      shown: [number, number][];
      frames: number[];
      longTasks: number[];
    };

    // A delta is on screen once its amount, or that of a later delta, shows in its row.
    const shownAt = new Map(probe.shown);
    // Ordered by delta number, which the backward walk below depends on.
    const arrivals = probe.arrivals.sort((x, y) => x[0] - y[0]);
    const lags: number[] = [];
    let earliestLater = Infinity;
    // Walks from the newest delta to the oldest, carrying the earliest showing of this delta or a
    // later one. If deltas 1, 2 and 3 arrive at 100, 105 and 110 ms and only 3 is seen, at 120 ms,
    // the lags are 20, 15 and 10 ms.
    for (let i = arrivals.length - 1; i >= 0; i--) {
      const [k, at] = arrivals[i];
      const t = shownAt.get(k);
      if (t !== undefined) earliestLater = Math.min(earliestLater, t);
      // Deltas after the last one seen have no showing to measure against and add no lag; they
      // appear only as the difference between the arrived and on-screen counts.
      if (Number.isFinite(earliestLater)) lags.push(earliestLater - at);
    }
    lags.sort((x, y) => x - y);
    let dropped = 0;
    // A gap of 50 ms is three frame lengths, so two frames were dropped. The lower bound of 0
    // covers gaps that round to less than one frame.
    for (let i = 1; i < probe.frames.length; i++)
      dropped += Math.max(0, Math.round((probe.frames[i] - probe.frames[i - 1]) / FRAME_MS) - 1);
    const median = percentile(lags, 0.5);
    const p95 = percentile(lags, 0.95);
    // Math.max of an empty list would be -Infinity, so having no long task is written as 0.
    const longest = probe.longTasks.length ? Math.max(...probe.longTasks) : 0;
    // A run in which nothing was seen on screen counts as missed.
    const ok = lags.length > 0 && p95 < MAX_P95_MS;
    console.log(
      `Trading tab under ${RATE} book deltas per second for ${SECONDS} s, ${CPU_THROTTLING}x CPU throttling:`,
    );
    console.log(
      `  deltas sent ${count} in ${pushSeconds.toFixed(1)} s (${(count / pushSeconds).toFixed(0)}/s), arrived ${arrivals.length}, with a row on screen ${lags.length}`,
    );
    console.log(
      `  lag from arrival to row on screen: median ${median?.toFixed(1)} ms, p95 ${p95?.toFixed(1)} ms (goal p95 < ${MAX_P95_MS} ms) ${ok ? 'met' : 'MISSED'}`,
    );
    console.log(
      `  longest main-thread task ${longest ? `${longest.toFixed(0)} ms` : 'under 50 ms (no long task)'}; long tasks ${probe.longTasks.length}`,
    );
    console.log(`  frames drawn ${probe.frames.length}, dropped ${dropped}`);
    mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
    writeFileSync(
      join(ROOT, 'bench', 'out', 'trading-book.json'),
      JSON.stringify(
        {
          rate: RATE,
          seconds: SECONDS,
          cpuThrottling: CPU_THROTTLING,
          sent: count,
          arrived: arrivals.length,
          medianMs: median,
          p95Ms: p95,
          longestTaskMs: longest,
          longTasks: probe.longTasks.length,
          frames: probe.frames.length,
          droppedFrames: dropped,
        },
        null,
        2,
      ) + '\n',
    );
    // The code is only set here, so that the page is closed before the process ends.
    process.exitCode = ok ? 0 : 1;
  } finally {
    await close();
  }
});
