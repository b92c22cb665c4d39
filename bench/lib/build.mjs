// Production builds with the project's own Angular toolchain, each with its bundler metafile (stats.json).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from '../../scripts/build-settings.mjs';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ng = join(
  dirname(createRequire(import.meta.url).resolve('@angular/cli/package.json')),
  'bin',
  'ng.js',
);

/** Runs `ng build` in a workspace folder, made as the app's builds are; returns how long it took in ms. */
export function ngBuild(workspace, args = []) {
  const started = Date.now();
  const r = spawnSync(
    process.execPath,
    [ng, 'build', '--configuration', 'production', '--stats-json', ...args],
    {
      cwd: workspace,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' },
    },
  );
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`ng build failed in ${workspace}`);
  }
  return Date.now() - started;
}
