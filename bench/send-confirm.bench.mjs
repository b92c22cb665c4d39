// The send confirmation: OK on the password prompt to the signed transaction handed to the broadcast route,
// in the dev build in Chromium against the stand-in and the dev node.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'send-confirm.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
