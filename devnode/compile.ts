// Compiles the dev node's contracts with the registry's solc (JS build, in-process: no compiler download).
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface CompiledContract {
  abi: unknown[];
  bytecode: string;
}

interface SolcOutput {
  errors?: Array<{ severity: string; formattedMessage: string }>;
  contracts?: Record<
    string,
    Record<string, { abi: unknown[]; evm: { bytecode: { object: string } } }>
  >;
}

const here = dirname(fileURLToPath(import.meta.url));
export const contractsDir = join(here, 'contracts');
// Under the repository's ignored /cache: compiling takes seconds, the sources rarely change.
const defaultCacheDir = join(here, '..', 'cache', 'devnode-solc');

/** A cache entry that is missing, half written by an older build or not a contract reads as absent. */
function readCached(path: string): CompiledContract | undefined {
  try {
    const c = JSON.parse(readFileSync(path, 'utf8')) as Partial<CompiledContract>;
    return Array.isArray(c.abi) && typeof c.bytecode === 'string'
      ? (c as CompiledContract)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Compiles one source file of devnode/contracts and gives the named contract. */
export function compileContract(
  file: string,
  contract: string,
  cacheDir = process.env['DEVNODE_SOLC_CACHE'] ?? defaultCacheDir,
): CompiledContract {
  const source = readFileSync(join(contractsDir, file), 'utf8');
  const key = createHash('sha256')
    .update(`${file}\n${contract}\n${source}`)
    .digest('hex')
    .slice(0, 24);
  const cached = join(cacheDir, `${key}.json`);
  const hit = readCached(cached);
  if (hit) return hit;

  const solc = createRequire(import.meta.url)('solc') as {
    compile(input: string, opts?: unknown): string;
  };
  const input = {
    language: 'Solidity',
    sources: { [file]: { content: source } },
    settings: {
      optimizer: { enabled: true, runs: 200 },
      evmVersion: 'cancun',
      outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
    },
  };
  const findImports = (path: string) => {
    const p = join(contractsDir, path);
    return existsSync(p) ? { contents: readFileSync(p, 'utf8') } : { error: `not found: ${path}` };
  };
  const out = JSON.parse(
    solc.compile(JSON.stringify(input), { import: findImports }),
  ) as SolcOutput;
  const errors = (out.errors ?? []).filter((e) => e.severity === 'error');
  if (errors.length) throw new Error(`solc: ${errors.map((e) => e.formattedMessage).join('\n')}`);
  const c = out.contracts?.[file]?.[contract];
  if (!c) throw new Error(`solc: no contract ${contract} in ${file}`);
  const compiled = { abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` };
  // Several test processes compile at once on a clean clone: readers must never see a half-written
  // entry, so each writer fills its own temporary file and renames it into place (atomic on one disk).
  mkdirSync(cacheDir, { recursive: true });
  const temp = `${cached}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  try {
    writeFileSync(temp, JSON.stringify(compiled));
    renameSync(temp, cached);
  } finally {
    rmSync(temp, { force: true });
  }
  return compiled;
}
