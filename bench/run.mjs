// Runs every bench/*.bench.mjs in turn, each in its own process, and sums up which met their targets.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here).filter((f) => f.endsWith('.bench.mjs')).sort();
const only = process.argv.slice(2);
const chosen = only.length ? benches.filter((f) => only.some((o) => f.includes(o))) : benches;

const results = [];
for (const file of chosen) {
  console.log(`\n=== ${file}`);
  const r = spawnSync(process.execPath, [join(here, file)], { stdio: 'inherit' });
  results.push([file, r.status === 0]);
}

console.log('\n' + results.map(([file, ok]) => `${file}: ${ok ? 'targets met' : 'TARGETS MISSED or failed'}`).join('\n'));
process.exit(results.every(([, ok]) => ok) ? 0 : 1);
