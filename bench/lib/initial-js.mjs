// The JavaScript a browser must fetch before the first screen: the module scripts of index.html and,
// transitively, their static imports (dynamic import() chunks are left out).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function entryScripts(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)].map((m) => m[1]);
  const preloads = [
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"[^>]*>/g),
  ].map((m) => m[1]);
  return [...scripts, ...preloads];
}

/** The package an input file comes from ("app" for the app's own sources). */
function packageOf(input) {
  const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  return m ? m[1] : 'app';
}

/**
 * Files and gzip size (level 9) of the initial JavaScript of a build (`<out>/browser` + `<out>/stats.json`),
 * and the raw bytes each package adds to it, largest first: a library that slips into the start-up code shows.
 */
export function initialJs(outDir) {
  const browser = join(outDir, 'browser');
  const outputs = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')).outputs;
  const seen = new Set();
  const queue = entryScripts(readFileSync(join(browser, 'index.html'), 'utf8'));
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imp of outputs[file]?.imports ?? [])
      if (imp.kind === 'import-statement') queue.push(imp.path);
  }
  let raw = 0;
  let gzip = 0;
  const packages = new Map();
  for (const file of seen) {
    for (const [input, { bytesInOutput }] of Object.entries(outputs[file]?.inputs ?? {}))
      packages.set(packageOf(input), (packages.get(packageOf(input)) ?? 0) + bytesInOutput);
    const bytes = readFileSync(join(browser, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return {
    files: [...seen].sort(),
    raw,
    gzip,
    packages: [...packages].sort((a, b) => b[1] - a[1]),
  };
}
