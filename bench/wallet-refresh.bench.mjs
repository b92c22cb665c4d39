// The refresh of a wallet with 20 tokens (discovery, then every balance from the block explorer) against the
// stand-in and the dev node; the app's own refresh chain runs in node over `fetch`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(here, 'lib', 'wallet-refresh.mts')],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
