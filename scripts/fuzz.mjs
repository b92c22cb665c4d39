// Runs every property test with many generated cases (FUZZ_RUNS, 100,000 unless set) and prints, per property,
// the cases run and the failures found.
import { spawn } from 'node:child_process';

const runs = process.env.FUZZ_RUNS || '100000';
const args = ['ng', 'test', '--watch=false', '--include', 'src/**/*.property.test.ts'];
console.log(`fuzz: ${runs} cases per property: npx ${args.join(' ')}`);

/**
 * Only stdout is piped, because the result lines are parsed from it; stderr goes straight to the
 * terminal.
 */
const child = spawn('npx', args, {
  env: { ...process.env, FUZZ_RUNS: runs, CI: 'true' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const figures = [];
let pending = '';
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  pending += chunk.toString();
  const lines = pending.split('\n');
  // A chunk can end in the middle of a line, so the unfinished tail waits here for the next chunk.
  pending = lines.pop() ?? '';
  for (const line of lines) {
    const match = /FUZZ\t([^\t]+)\t(\d+)\t(\d+)/.exec(line);
    if (match)
      figures.push({ name: match[1], cases: Number(match[2]), failures: Number(match[3]) });
  }
});

// Unlike exit, close fires after stdout has ended, so the figures are complete.
child.on('close', (code) => {
  figures.sort((a, b) => a.name.localeCompare(b.name));
  const width = Math.max(8, ...figures.map((f) => f.name.length));
  console.log(`\n${'property'.padEnd(width)}  ${'cases'.padStart(9)}  failures`);
  for (const f of figures)
    console.log(`${f.name.padEnd(width)}  ${String(f.cases).padStart(9)}  ${f.failures}`);
  const failures = figures.reduce((n, f) => n + f.failures, 0);
  const cases = figures.reduce((n, f) => n + f.cases, 0);
  console.log(`\n${figures.length} properties, ${cases} cases, ${failures} failures`);
  // An empty list of figures also fails, so a run that matched no property test cannot pass as
  // clean.
  process.exit(code === 0 && failures === 0 && figures.length > 0 ? 0 : 1);
});
