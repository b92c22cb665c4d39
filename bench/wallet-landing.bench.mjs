// Landing on the tabs after an import: from the tap that starts a private-key or keystore import on a first run
// to a few seconds after the tab bar is up, every main-thread task over 50 ms, in the dev build at 4x CPU
// against the stand-in and the dev node. Goal: none.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(here, 'lib', 'wallet-landing.mts')],
  {
    stdio: 'inherit',
  },
);
process.exit(r.status ?? 1);
