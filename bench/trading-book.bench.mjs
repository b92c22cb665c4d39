// The Trading tab under a burst of order-book deltas from the stand-in: the lag from a delta's arrival to its row on
// screen (median, p95), the longest main-thread task and the frames dropped, in the dev build with the CPU slowed
// down four times.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'trading-book.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
