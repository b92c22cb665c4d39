// Runs every suite (lint, format, layering, unit, stand-in, builds, end-to-end), then one summary line.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { BUILD_ENV } from './build-settings.mjs';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  return (
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      stdio: 'ignore',
    }).status === 0
  );
}

if (!hasChromium()) {
  console.log('Chromium is missing: installing Debian chromium');
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  execSync(`${sudo}apt-get update && ${sudo}apt-get install -y chromium`, { stdio: 'inherit' });
}

let passed = 0;
let failed = 0;
const steps = [];

function run(name, cmd, args, jsonFile) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV, CI: 'true' },
  });
  let p = 0;
  let f = 0;
  if (jsonFile && existsSync(jsonFile)) {
    const j = JSON.parse(readFileSync(jsonFile, 'utf8'));
    p = j.numPassedTests ?? 0;
    f = (j.numFailedTests ?? 0) + (r.status !== 0 && !j.numFailedTests ? 1 : 0);
  } else {
    if (r.status === 0) p = 1;
    else f = 1;
  }
  passed += p;
  failed += f;
  steps.push(`${name}: ${p} passed, ${f} failed`);
  return r.status === 0;
}

// Lint and format first: they take seconds and name the file and line of what they find.
run('lint', 'npx', ['ng', 'lint'], null);
run('format', 'npx', ['prettier', '--check', '.'], null);
run(
  'layering',
  'npx',
  [
    'depcruise',
    'src',
    'standin',
    'e2e',
    'bench',
    'scripts',
    'devnode',
    '--config',
    '.dependency-cruiser.cjs',
  ],
  null,
);
run(
  'unit',
  'npx',
  [
    'ng',
    'test',
    '--watch=false',
    '--reporters=default',
    `--reporters=json`,
    `--output-file=${out}/unit.json`,
  ],
  `${out}/unit.json`,
);
run(
  'stand-in',
  'npx',
  [
    'vitest',
    'run',
    '-c',
    'vitest.standin.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}/standin.json`,
  ],
  `${out}/standin.json`,
);
run('production build', 'npx', ['ng', 'build', '--configuration', 'production'], null);
if (run('dev build for end-to-end', 'npx', ['ng', 'build', '--configuration', 'dev'], null)) {
  // In a network namespace of its own where the machine allows it, so that runs side by side don't queue on
  // the fixed peer ports; otherwise the script runs the suite as is and it takes turns through the port lock.
  run(
    'end-to-end',
    'bash',
    [
      'scripts/e2e-isolated.sh',
      'npx',
      'vitest',
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${out}/e2e.json`,
    ],
    `${out}/e2e.json`,
  );
} else {
  failed += 1;
  steps.push('end-to-end: not run, the dev build failed');
}

console.log('\n' + steps.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
