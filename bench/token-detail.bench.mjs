// The token detail's first render with 200 history rows: from the tap on the token row of the wallet home to
// the 200th row on screen, in the dev build against the stand-in and the dev node, the CPU slowed down four times.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'token-detail.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
