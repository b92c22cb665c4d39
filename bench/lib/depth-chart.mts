/*
 * Bundles the chart code with a small driver, loads it into a throttled phone-sized page and times
 * redraws one by one. The driver puts `redraw` on the page's global object; Node calls it with a
 * new seed each round and gets back milliseconds measured inside the page, so the round trip is
 * not counted. The first rounds are dropped, and the median of the rest decides the exit code.
 */
import { build } from 'esbuild';
import { join } from 'node:path';
import { ROOT } from './build.mjs';
import { launch, throttledPhonePage } from './chromium.mjs';

const LEVELS = 250;
const WARM_UP = 10;
const REDRAWS = 60;
const CPU_THROTTLING = 4;
const FRAME_MS = 16;

// The chart module as the app ships it, bundled for the page together with a driver that redraws on request.
const driver = `
import { createDepthPlot } from './src/app/screens/trading/depth-chart/depth-plot';
import { makeDepthMapData } from './src/app/screens/trading/depth-chart/depth-data';

function book(seed, levels) {
  const side = (from, step) => Array.from({ length: levels }, (_, i) => ({
    price: +(from + step * i).toFixed(6),
    amount: +(((Math.sin(seed + i) + 1.2) * 37.5)).toFixed(4),
  }));
  // both sides descending by price, as the hosts pass them
  return { buy: side(0.002, -0.000001), sell: side(0.002 + 0.000001 * levels, -0.000001) };
}

const el = document.getElementById('chart');
const plot = createDepthPlot(el, { id: 'depth-trading', xAxis_show: true, yAxis_show: true, tooltip_show: true }, { buy: 'Buy', sell: 'Sell' }, { buy: [], sell: [] });
globalThis.redraw = async (seed, levels) => {
  const started = performance.now();
  plot.update(makeDepthMapData(book(seed, levels)));
  // uPlot commits its redraw in a microtask; this continuation runs after it
  await Promise.resolve();
  return performance.now() - started;
};
`;

/**
 * `resolveDir` lets the driver's `./src/...` imports resolve from the project root, and `iife`
 * makes the output run as a plain script tag.
 */
const bundle = await build({
  stdin: { contents: driver, resolveDir: ROOT, loader: 'ts' },
  bundle: true,
  write: false,
  format: 'iife',
  target: 'es2022',
  minify: true,
  tsconfig: join(ROOT, 'tsconfig.json'),
});
const script = bundle.outputFiles[0].text;

const browser = await launch();
try {
  const { page, close } = await throttledPhonePage(browser, CPU_THROTTLING);
  await page.setContent(
    `<!doctype html><html><body style="margin:0"><div id="chart" style="position:relative;width:375px;height:325px"></div></body></html>`,
  );
  // Has to follow `setContent`: the driver looks up `#chart` as soon as it runs.
  await page.addScriptTag({ content: script });
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + REDRAWS; i++) {
    const ms = await page.evaluate(
      ([seed, levels]) =>
        (globalThis as unknown as { redraw: (s: number, l: number) => Promise<number> }).redraw(
          seed,
          levels,
        ),
      [i, LEVELS] as const,
    );
    // Of 70 rounds, seeds 0 to 9 only warm up the page's code; 60 times are kept.
    if (i >= WARM_UP) times.push(ms);
  }
  await close();
  times.sort((a, b) => a - b);
  // With 60 sorted times this is index 30, the upper of the two middle values; p95 is index 57.
  const median = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  console.log(
    `depth chart redraw, ${LEVELS} levels a side, ${CPU_THROTTLING}x CPU throttling, ${REDRAWS} redraws:`,
  );
  console.log(
    `  median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, max ${times.at(-1)!.toFixed(2)} ms (goal: median < ${FRAME_MS} ms) ${median < FRAME_MS ? 'met' : 'MISSED'}`,
  );
  process.exitCode = median < FRAME_MS ? 0 : 1;
} finally {
  await browser.close();
}
