// The measured part of wallet-keys.bench.mjs, run by tsx so that it can import the app's pure modules.
// The app's keystore decryption and the toolkit's alternate run by run, so machine load falls on both alike;
// the unlock step (password check + key decryption) is also timed in Chromium with the CPU slowed down 4x.
import { build } from 'esbuild';
import { computeAddress, decryptKeystoreJson, encryptKeystoreJson } from 'ethers';
import { join } from 'node:path';
import { loadavg } from 'node:os';
import { decryptPrivateKey, digestPassword, encryptPrivateKey, verifyPassword } from '../../src/app/wallet/key-cipher';
import { decryptKeystore } from '../../src/app/wallet/keystore';
import { launch, throttledPhonePage } from './chromium.mjs';
import { exitCodeFor, verdict } from './verdict.mjs';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'bench-password';
const RUNS = 7;
const MAX_RATIO = 1.2;
const CPU_THROTTLING = 4;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fig = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(', ');

async function time(fn: () => Promise<void>): Promise<number> {
  const t = performance.now();
  await fn();
  return performance.now() - t;
}

console.log(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
const digest = await digestPassword(PASSWORD);
const cipher = encryptPrivateKey(KEY, PASSWORD);
const unlock: number[] = [];
for (let i = 0; i < RUNS; i++) {
  unlock.push(
    await time(async () => {
      if (!(await verifyPassword(PASSWORD, digest))) throw new Error('password check failed');
      if (decryptPrivateKey(cipher, PASSWORD) !== KEY) throw new Error('decryption failed');
    }),
  );
}

const keystore = await encryptKeystoreJson({ address: computeAddress(KEY), privateKey: KEY }, PASSWORD, { scrypt: { N: 2 ** 18 } });
const app: number[] = [];
const toolkit: number[] = [];
for (let i = 0; i < RUNS; i++) {
  app.push(await time(async () => void ((await decryptKeystore(keystore, PASSWORD)) === KEY || fail('import failed'))));
  toolkit.push(await time(async () => void ((await decryptKeystoreJson(keystore, PASSWORD)).privateKey === KEY || fail('toolkit failed'))));
}
const ratio = median(app) / median(toolkit);

// The unlock step as the phone's web view runs it: the app's own module bundled for the browser.
const bundle = await build({
  stdin: {
    contents: `import { decryptPrivateKey, verifyPassword } from './src/app/wallet/key-cipher';
      globalThis.unlock = async (password, digest, cipher) => {
        const t = performance.now();
        if (!(await verifyPassword(password, digest))) throw new Error('password check failed');
        decryptPrivateKey(cipher, password);
        return performance.now() - t;
      };`,
    resolveDir: join(import.meta.dirname, '..', '..'),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  minify: true,
  write: false,
  platform: 'browser',
});
const browser = await launch();
const inBrowser: number[] = [];
try {
  const { page, close } = await throttledPhonePage(browser, CPU_THROTTLING);
  try {
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    for (let i = 0; i < RUNS; i++) {
      inBrowser.push(
        await page.evaluate(([p, d, c]) => (globalThis as unknown as { unlock: (...a: string[]) => Promise<number> }).unlock(p, d, c), [PASSWORD, digest, cipher]),
      );
    }
  } finally {
    await close();
  }
} finally {
  await browser.close();
}

function fail(what: string): never {
  throw new Error(what);
}

console.log(`password check + key decryption, node: median ${median(unlock).toFixed(1)} ms (${fig(unlock)}) (no target)`);
console.log(`password check + key decryption, Chromium at ${CPU_THROTTLING}x CPU: median ${median(inBrowser).toFixed(0)} ms (${fig(inBrowser)}) (no target)`);
console.log(`keystore import, scrypt N=2^18 r=8 p=1, alternating runs: app median ${median(app).toFixed(0)} ms (${fig(app)}); toolkit ${median(toolkit).toFixed(0)} ms (${fig(toolkit)})`);
console.log(`keystore import, app/toolkit: ${ratio.toFixed(2)} (goal <= ${MAX_RATIO}) ${verdict(ratio, MAX_RATIO)}`);
process.exit(exitCodeFor([ratio <= MAX_RATIO]));
