// Wallet key work on this machine: the password check plus key decryption that every key use pays, and a
// keystore import at the standard scrypt cost (N=2^18, r=8, p=1) against the toolkit's own decryption in the
// same run (the import adds only its cost check, so the ratio should stay near 1).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const r = spawnSync(process.execPath, ['--import', 'tsx', join(here, 'lib', 'wallet-keys.mts')], {
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
