// Runs every bench/*.bench.mjs in turn, each in its own process, and sums up every verdict they print: a line
// that ends in "met" or "MISSED" is one goal. A bench that exits otherwise than its verdicts say is FAILED.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EXIT_MET, EXIT_MISSED, EXIT_NO_TARGET } from './lib/verdict.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort();
const only = process.argv.slice(2);
const chosen = only.length ? benches.filter((f) => only.some((o) => f.includes(o))) : benches;

/** The output passes through as it comes; its verdict lines are counted. */
function runBench(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [join(here, file)], {
      stdio: ['inherit', 'pipe', 'inherit'],
    });
    let text = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      text += chunk;
    });
    child.on('close', (status) => {
      const verdicts = text
        .split('\n')
        .map((l) => /\b(met|MISSED)\s*$/.exec(l)?.[1])
        .filter(Boolean);
      resolve({
        status,
        met: verdicts.filter((v) => v === 'met').length,
        missed: verdicts.filter((v) => v === 'MISSED').length,
      });
    });
  });
}

function outcome({ status, met, missed }) {
  if (status === EXIT_NO_TARGET && met + missed === 0) return 'no target';
  if (status === EXIT_MET && missed === 0 && met > 0) return `${met} met`;
  if (status === EXIT_MISSED && missed > 0) return `${met} met, ${missed} MISSED`;
  return `FAILED (exit ${status}; ${met} met, ${missed} MISSED printed)`;
}

const results = [];
for (const file of chosen) {
  console.log(`\n=== ${file}`);
  results.push([file, await runBench(file)]);
}

console.log('\n' + results.map(([file, r]) => `${file}: ${outcome(r)}`).join('\n'));
const met = results.reduce((n, [, r]) => n + r.met, 0);
const missed = results.reduce((n, [, r]) => n + r.missed, 0);
const failed = results.filter(([, r]) => outcome(r).startsWith('FAILED')).length;
console.log(
  `\n${met + missed} verdict${met + missed === 1 ? '' : 's'}: ${met} met, ${missed} MISSED${failed ? `; ${failed} bench${failed > 1 ? 'es' : ''} FAILED` : ''}`,
);
process.exit(missed === 0 && failed === 0 ? 0 : 1);
