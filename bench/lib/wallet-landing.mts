// The measured part of wallet-landing.bench.mjs, run by tsx.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PBKDF2_VECTOR, VECTOR_PASSWORD } from '../../src/app/wallet/testing/keystore.fixtures';
import { ROOT } from './build.mjs';
import { throttledPhonePage } from './chromium.mjs';
import { withDevPeers } from './dev-app.mjs';
import { exitCodeFor, verdict } from './verdict.mjs';

const RUNS = 3;
/**
 * Both handed to the throttled page and printed in the report line, so the figures carry the
 * slowdown they were taken at.
 */
const CPU_THROTTLING = 4;
/** How long the tabs are watched once the tab bar is up: the market list, rates and balances arrive meanwhile. */
const SETTLE_MS = 4000;
/**
 * The goal is inclusive: a longest task of exactly 50 ms still meets it. Long-task entries begin
 * at about this length, so a run with shorter tasks alone reports 0.
 */
const MAX_TASK_MS = 50;
const OUT = join(ROOT, 'dist', 'bench-wallet-landing');
// A published example key; nothing of worth is behind it.
const EXAMPLE_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'Landing-2024!';

/**
 * Kept as text because it runs inside the page, not in node. The click listener sits in the
 * capture phase on the document, so the tap is stamped before handlers on the button itself run,
 * and their work falls after it.
 */
const PROBES = `
  globalThis.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__benchTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // The tap as the page sees it: the driver's own checks before it are no work of the app.
  document.addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('.start-button')) globalThis.__benchTapped = performance.now();
  }, true);
`;

interface Import {
  name: string;
  segment: string;
  form: string;
  fields: Record<string, string>;
}

/**
 * The segment, form and field keys are pasted into CSS selectors, so they must match the app's
 * markup letter for letter. The name ties a run to its report and must stay unique.
 */
const IMPORTS: Import[] = [
  {
    name: 'private key',
    segment: 'private-key',
    form: 'page-import-from-priavte-key',
    fields: {
      'key-input': EXAMPLE_KEY,
      'name-input': 'Bench',
      'password-input': PASSWORD,
      'confirm-input': PASSWORD,
    },
  },
  {
    name: 'keystore',
    segment: 'keystore',
    form: 'page-import-from-keystore',
    fields: {
      'keystore-input': PBKDF2_VECTOR,
      'name-input': 'Bench',
      'password-input': VECTOR_PASSWORD,
    },
  },
];

/** One first run: the import filled in, then the tasks from the tap on its start button until the tabs settled. */
async function landing(page: Page, url: string, how: Import): Promise<[number, number][]> {
  // Has to come before the navigation: init scripts run ahead of the page's own scripts only in
  // documents loaded afterwards.
  await page.addInitScript(PROBES);
  await page.goto(url);
  const alert = page.locator('ion-alert.language-alert');
  await alert.locator('button', { hasText: 'English' }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator('.welcome-import').click();
  await page.locator('page-import-wallet').waitFor();
  await page.locator(`page-import-wallet ion-segment-button.segment-${how.segment}`).click();
  await page.locator(how.form).waitFor();
  for (const [cls, value] of Object.entries(how.fields))
    await page.locator(`${how.form} .${cls} input, ${how.form} .${cls} textarea`).fill(value);
  // Work set off by filling the fields gets half a second to finish, so that less of it runs into
  // the tap and is counted.
  await page.waitForTimeout(500);
  await page.locator(`${how.form} .start-button`).click();
  // The import page leaving the DOM shows that the import went through; the key work on a slowed
  // CPU may take up to a minute.
  await page.locator('page-import-wallet').waitFor({ state: 'detached', timeout: 60000 });
  await page.locator('ion-tab-bar.hydrated').waitFor();
  await page.waitForTimeout(SETTLE_MS);
  // Task starts and the tap share the page's clock. With a tap at 1000, a task from 980 lasting
  // 120 ends at 1100 and is kept as [-20, 120], while one from 900 lasting 60 ends at 960 and is
  // dropped.
  const { tasks, tapped } = await page.evaluate(() => {
    const g = globalThis as unknown as { __benchTasks: [number, number][]; __benchTapped: number };
    return { tasks: g.__benchTasks, tapped: g.__benchTapped };
  });
  // The task that holds the tap itself counts too.
  return tasks
    .filter(([start, d]) => start + d > tapped)
    .map(([start, d]): [number, number] => [start - tapped, d]);
}

const results: { how: string; longest: number; tasks: [number, number][] }[] = [];
await withDevPeers(OUT, async ({ app, browser }) => {
  for (let i = 0; i < RUNS; i++) {
    // The import kinds take turns within each round, so a slow spell of the machine doesn't fall
    // on one kind alone.
    for (const how of IMPORTS) {
      const { page, close } = await throttledPhonePage(browser, CPU_THROTTLING);
      try {
        const tasks = await landing(page, app.url, how);
        // The 0 covers a run without long tasks, where Math.max of nothing would give -Infinity.
        results.push({ how: how.name, longest: Math.max(0, ...tasks.map(([, d]) => d)), tasks });
      } finally {
        await close();
      }
    }
  }
});

/**
 * Sorts a copy, so the runs keep their order for the report. Three values give index 1, the middle
 * one; an even count would give the upper of the two middle ones.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const oks: boolean[] = [];
for (const how of IMPORTS) {
  const runs = results.filter((r) => r.how === how.name);
  const longest = median(runs.map((r) => r.longest));
  for (const r of runs)
    console.log(
      `  ${how.name}: tasks over 50 ms after the tap ${r.tasks.map(([s, d]) => `${d.toFixed(0)} ms at ${s.toFixed(0)}`).join(', ') || 'none'}`,
    );
  console.log(
    `landing on the tabs after a ${how.name} import, ${CPU_THROTTLING}x CPU: longest main-thread task, median of ${RUNS}: ${longest.toFixed(0)} ms (${runs.map((r) => r.longest.toFixed(0)).join(', ')}) (goal <= ${MAX_TASK_MS} ms) ${verdict(longest, MAX_TASK_MS)}`,
  );
  oks.push(longest <= MAX_TASK_MS);
}
process.exitCode = exitCodeFor(oks);
