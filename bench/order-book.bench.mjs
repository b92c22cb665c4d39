// The order-book merge: depth deltas applied per second on a 500-level book, and their cost against
// JSON.parse of the same frames measured in the same run (target: merge within 2x of parsing).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'order-book.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
