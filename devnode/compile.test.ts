/*
 * Checks that separate processes can share one compile cache without spoiling it. Child processes
 * run the compiler against a temporary cache directory, and their exit codes, output and the files
 * left behind are compared.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = process.cwd();
/**
 * Starts out empty, so the first two children find no entry to read.
 */
const cache = mkdtempSync(join(tmpdir(), 'solc-cache-'));
afterAll(() => rmSync(cache, { recursive: true, force: true }));

// Each child compiles in its own process, as the test suites' peers do on a clean clone.
function compileInChild(): Promise<{ code: number | null; out: string; err: string }> {
  // Prints the first 66 characters of the bytecode: 0x and 64 hex digits, which is what the
  // pattern in the test matches.
  const script = `import { compileContract } from ${JSON.stringify(join(root, 'devnode/compile.ts'))};
const c = compileContract('TestToken.sol', 'TestToken');
process.stdout.write(c.bytecode.slice(0, 66));`;
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), '--eval', script],
    { cwd: root, env: { ...process.env, DEVNODE_SOLC_CACHE: cache } },
  );
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  return new Promise((r) => child.once('exit', (code) => r({ code, out, err })));
}

describe('contract compile cache', () => {
  it('two concurrent compiles of one contract on an empty cache both succeed, then a third reads it', async () => {
    // Both children are started before either is awaited; awaiting them in turn would let the
    // second find a finished entry.
    const [a, b] = await Promise.all([compileInChild(), compileInChild()]);
    expect(a.err + b.err).toBe('');
    expect([a.code, b.code]).toEqual([0, 0]);
    expect(a.out).toMatch(/^0x[0-9a-f]{64}$/);
    expect(b.out).toBe(a.out);
    const entries = readdirSync(cache);
    // A single file means that both writers used the same key and that no temporary file was left
    // over.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatch(/^[0-9a-f]{24}\.json$/);
    const c = await compileInChild();
    expect([c.code, c.out]).toEqual([0, a.out]);
  }, 120000);
});
