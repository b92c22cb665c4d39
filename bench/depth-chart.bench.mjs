// One depth-chart redraw of 250 levels a side (series prepared and drawn), in headless Chromium at 4x CPU
// throttling; median of many redraws (target: under one 16 ms frame).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'depth-chart.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
