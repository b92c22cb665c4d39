// The Market tab's first render with 200 pairs against ETH and live price frames at 20 a second from the stand-in:
// the time to its first rows (median, at app start and on coming back to the tab) and the longest main-thread
// task, in the dev build with the CPU slowed down four times. Goal: no task over 50 ms after the first rows.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'market-tab.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
