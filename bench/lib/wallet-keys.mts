// The measured part of wallet-keys.bench.mjs, run by tsx so that it can import the app's pure modules.
import { computeAddress, decryptKeystoreJson, encryptKeystoreJson } from 'ethers';
import { decryptPrivateKey, digestPassword, encryptPrivateKey, verifyPassword } from '../../src/app/wallet/key-cipher';
import { decryptKeystore } from '../../src/app/wallet/keystore';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'bench-password';
const RUNS = 7;
const MAX_RATIO = 1.2;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed(fn: () => Promise<void>): Promise<number> {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await fn();
    runs.push(performance.now() - t);
  }
  return median(runs);
}

const digest = await digestPassword(PASSWORD);
const cipher = encryptPrivateKey(KEY, PASSWORD);
const unlock = await timed(async () => {
  if (!(await verifyPassword(PASSWORD, digest))) throw new Error('password check failed');
  if (decryptPrivateKey(cipher, PASSWORD) !== KEY) throw new Error('decryption failed');
});

const keystore = await encryptKeystoreJson({ address: computeAddress(KEY), privateKey: KEY }, PASSWORD, { scrypt: { N: 2 ** 18 } });
const app = await timed(async () => {
  if ((await decryptKeystore(keystore, PASSWORD)) !== KEY) throw new Error('import failed');
});
const toolkit = await timed(async () => {
  if ((await decryptKeystoreJson(keystore, PASSWORD)).privateKey !== KEY) throw new Error('toolkit failed');
});
const ratio = app / toolkit;

console.log(`password check + key decryption: median ${unlock.toFixed(1)} ms`);
console.log(`keystore import, scrypt N=2^18 r=8 p=1: median ${app.toFixed(0)} ms; toolkit ${toolkit.toFixed(0)} ms; ratio ${ratio.toFixed(2)} (target <= ${MAX_RATIO})`);
process.exit(ratio <= MAX_RATIO ? 0 : 1);
