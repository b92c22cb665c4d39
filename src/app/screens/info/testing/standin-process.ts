// For unit tests that need only the stand-in back end (no dev node): one in a child process on a free port.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

export interface StandinProcess {
  url: string;
  requests(): Promise<
    Array<{ method: string; path: string; query: Record<string, string>; body: unknown }>
  >;
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** `env` is added to this process's environment for the child (route settings such as shared secrets). */
export function spawnStandin(env: Record<string, string> = {}): Promise<StandinProcess> {
  const root = process.cwd();
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'standin/main.ts')],
    {
      cwd: root,
      env: { ...process.env, ...env, STANDIN_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code}): ${stderr}`)));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (!url) return;
      resolve({
        url,
        requests: () => fetch(`${url}/__standin/requests`).then((r) => r.json()),
        reset: async () => void (await fetch(`${url}/__standin/reset`, { method: 'POST' })),
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
