// For the app's unit tests: a dev node and a stand-in in a child process (standin/testing/peers-main.ts).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface SpawnedPeers {
  nodeUrl: string;
  standinUrl: string;
  addresses: Record<string, string>;
  /** POST to the stand-in (control routes such as "/__standin/script"). */
  control(path: string, body: unknown): Promise<unknown>;
  /** The requests the stand-in received since the last reset. */
  requests(): Promise<
    Array<{ method: string; path: string; query: Record<string, string>; body: unknown }>
  >;
  rpc<T = unknown>(method: string, params?: unknown[]): Promise<T>;
  stop(): Promise<void>;
}

export function spawnDevPeers(): Promise<SpawnedPeers> {
  const root = process.cwd();
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'standin/testing/peers-main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`dev peers exited (${code}): ${stderr}`)));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      // Only a whole line: the one with the URLs can arrive in more than one piece.
      const line = out
        .split('\n')
        .slice(0, -1)
        .find((l) => l.startsWith('{'));
      if (!line) return;
      const { nodeUrl, standinUrl, addresses } = JSON.parse(line) as {
        nodeUrl: string;
        standinUrl: string;
        addresses: Record<string, string>;
      };
      const post = (url: string, body: unknown) =>
        fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }).then((r) => r.json());
      resolve({
        nodeUrl,
        standinUrl,
        addresses,
        control: (path, body) => post(standinUrl + path, body),
        requests: () => fetch(`${standinUrl}/__standin/requests`).then((r) => r.json()),
        rpc: async <T>(method: string, params: unknown[] = []) => {
          const a = (await post(nodeUrl, { jsonrpc: '2.0', id: 1, method, params })) as {
            result?: T;
            error?: { message: string };
          };
          if (a.error) throw new Error(a.error.message);
          return a.result as T;
        },
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
