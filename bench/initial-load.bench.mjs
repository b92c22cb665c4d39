// First load: gzip size of the initial JavaScript, against a minimal Angular + Ionic app with three empty
// tabs built by the same toolchain in the same run, and the time to an interactive root page on a CPU
// slowed down four times.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, ngBuild } from './lib/build.mjs';
import { launch } from './lib/chromium.mjs';
import { initialJs } from './lib/initial-js.mjs';
import { median, secondTabNavigates, timeToInteractive } from './lib/interactive.mjs';
import { serveStatic } from './lib/static-server.mjs';

const RUNS = 5;
const CPU_THROTTLING = 4;
const MAX_SIZE_RATIO = 1.3;
const MAX_INTERACTIVE_MS = 1000;

const apps = {
  app: { workspace: ROOT, out: join(ROOT, 'dist', 'kalvane') },
  reference: { workspace: join(ROOT, 'bench', 'reference'), out: join(ROOT, 'bench', 'out', 'reference') },
};

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

for (const [name, a] of Object.entries(apps)) {
  const ms = ngBuild(a.workspace);
  console.log(`built ${name} in ${(ms / 1000).toFixed(1)} s`);
  a.size = initialJs(a.out);
}

const browser = await launch();
try {
  for (const [name, a] of Object.entries(apps)) {
    const { server, url } = await serveStatic(join(a.out, 'browser'));
    try {
      if (!(await secondTabNavigates(browser, url))) throw new Error(`${name}: a tap on the second tab does not navigate`);
      a.runs = [];
      for (let i = 0; i < RUNS; i++) a.runs.push(await timeToInteractive(browser, url, { cpuThrottling: CPU_THROTTLING }));
      a.interactive = median(a.runs);
    } finally {
      server.close();
    }
  }
} finally {
  await browser.close();
}

const { app, reference } = apps;
const ratio = app.size.gzip / reference.size.gzip;
const sizeOk = ratio <= MAX_SIZE_RATIO;
const timeOk = app.interactive < MAX_INTERACTIVE_MS;
const runs = (a) => a.runs.map((r) => r.toFixed(0)).join(', ');

console.log(`initial JS (gzip -9): app ${kB(app.size.gzip)} in ${app.size.files.length} files (raw ${kB(app.size.raw)}); reference ${kB(reference.size.gzip)} in ${reference.size.files.length} files (raw ${kB(reference.size.raw)})`);
console.log(`initial JS ratio app/reference: ${ratio.toFixed(3)} (target <= ${MAX_SIZE_RATIO}) ${sizeOk ? 'ok' : 'MISSED'}`);
console.log(`interactive, ${CPU_THROTTLING}x CPU throttling, median of ${RUNS}: app ${app.interactive.toFixed(0)} ms (${runs(app)}); reference ${reference.interactive.toFixed(0)} ms (${runs(reference)}) (target < ${MAX_INTERACTIVE_MS} ms) ${timeOk ? 'ok' : 'MISSED'}`);

mkdirSync(join(ROOT, 'bench', 'out'), { recursive: true });
writeFileSync(
  join(ROOT, 'bench', 'out', 'initial-load.json'),
  JSON.stringify({ initialJsGzip: { app: app.size.gzip, reference: reference.size.gzip, ratio }, interactiveMs: { app: app.runs, reference: reference.runs, medianApp: app.interactive, medianReference: reference.interactive } }, null, 2) + '\n',
);
process.exitCode = sizeOk && timeOk ? 0 : 1;
