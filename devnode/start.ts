// Starts the Hardhat dev node on 127.0.0.1 and deploys the dev contracts (devnode/deploy.ts).
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deployAll } from './deploy';

export interface DevNode {
  url: string;
  port: number;
  /** Deployed contract addresses by label ("TST", "SIX", ...). */
  addresses: Record<string, string>;
  stop(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => resolve(port));
    });
  });
}

async function rpcAnswers(url: string): Promise<boolean> {
  try {
    const r = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
      signal: AbortSignal.timeout(1000),
    });
    return r.ok;
  } catch {
    return false;
  }
}

/** Port 0 picks a free port (tests); the default is the dev environment's 8545. */
export async function startDevNode(port = 8545): Promise<DevNode> {
  // A free port is only free until someone binds it: parallel test processes can pick the same one,
  // so a node that lost its port is started again on another.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOn(port === 0 ? await freePort() : port);
    } catch (e) {
      if (!(e instanceof PortTaken) || port !== 0 || attempt >= 5) throw e;
    }
  }
}

class PortTaken extends Error {}

async function startOn(actual: number): Promise<DevNode> {
  const url = `http://127.0.0.1:${actual}`;
  if (await rpcAnswers(url))
    throw new PortTaken(`something already answers on ${url}; stop it first`);

  const cli = createRequire(import.meta.url).resolve('hardhat/internal/cli/cli.js');
  const child: ChildProcess = spawn(
    process.execPath,
    [
      cli,
      '--config',
      join(here, 'hardhat.config.cjs'),
      'node',
      '--hostname',
      '127.0.0.1',
      '--port',
      String(actual),
    ],
    {
      cwd: join(here, '..'),
      env: { ...process.env, HARDHAT_DISABLE_TELEMETRY_PROMPT: 'true', DO_NOT_TRACK: '1' },
      // The node prints Hardhat's well-known account keys on start: its output is only scanned for
      // the line that says it listens, never kept or logged.
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr?.on('data', (d: Buffer) => (stderr = (stderr + d.toString()).slice(-4000)));
  // Only our own node's "Started" line proves that what answers on the port is this node.
  let listening = false;
  let tail = '';
  child.stdout?.on('data', (d: Buffer) => {
    if (listening) return;
    // Test before trimming: the line may sit at the start of a long chunk.
    const seen = tail + d.toString();
    if (/Started HTTP and WebSocket JSON-RPC server/.test(seen)) listening = true;
    tail = seen.slice(-200);
  });
  let exited = false;
  const exit = new Promise<void>((resolve) =>
    child.once('exit', () => ((exited = true), resolve())),
  );
  const kill = () => child.kill('SIGTERM');
  process.once('exit', kill);
  const stop = async () => {
    process.off('exit', kill);
    if (!exited) {
      child.kill('SIGTERM');
      await exit;
    }
  };

  try {
    const deadline = Date.now() + 60000;
    while (!listening || !(await rpcAnswers(url))) {
      if (exited) {
        if (/EADDRINUSE|address already in use/i.test(stderr)) throw new PortTaken(stderr.trim());
        throw new Error(`the dev node exited: ${stderr.trim()}`);
      }
      if (Date.now() > deadline)
        throw new Error(`the dev node did not answer on ${url} within 60 s`);
      await new Promise((r) => setTimeout(r, 150));
    }
    const addresses = await deployAll(url);
    return { url, port: actual, addresses, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}
