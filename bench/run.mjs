// Runs every bench/*.bench.mjs in turn, each in its own process, and sums up which met their targets.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EXIT_MET, EXIT_NO_TARGET } from './lib/verdict.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here).filter((f) => f.endsWith('.bench.mjs')).sort();
const only = process.argv.slice(2);
const chosen = only.length ? benches.filter((f) => only.some((o) => f.includes(o))) : benches;

const outcome = (status) => (status === EXIT_MET ? 'met' : status === EXIT_NO_TARGET ? 'no target' : status === 1 ? 'MISSED' : 'FAILED');
const results = [];
for (const file of chosen) {
  console.log(`\n=== ${file}`);
  const r = spawnSync(process.execPath, [join(here, file)], { stdio: 'inherit' });
  results.push([file, outcome(r.status)]);
}

console.log('\n' + results.map(([file, o]) => `${file}: ${o}`).join('\n'));
process.exit(results.every(([, o]) => o === 'met' || o === 'no target') ? 0 : 1);
