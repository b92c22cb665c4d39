// For stand-in tests and benchmarks: a dev node on a free port and a stand-in that talks to it.
import { startDevNode, type DevNode } from '../../devnode/start';
import { startStandin, type Standin } from '../server';

export interface DevPeers {
  node: DevNode;
  standin: Standin;
  get<T = unknown>(path: string): Promise<{ status: number; body: T }>;
  post<T = unknown>(path: string, body: unknown): Promise<{ status: number; body: T }>;
  rpc<T = unknown>(method: string, params?: unknown[]): Promise<T>;
  stop(): Promise<void>;
}

export async function startDevPeers(): Promise<DevPeers> {
  const node = await startDevNode(0);
  const standin = await startStandin(0, { ethNodeUrl: node.url });
  // Reads every reply as JSON, so a plain-text one, such as the 404 `Not Found`, rejects instead
  // of returning its status.
  const answer = async <T>(r: Response) => ({ status: r.status, body: (await r.json()) as T });
  return {
    node,
    standin,
    get: async (path) => answer(await fetch(standin.url + path)),
    post: async (path, body) =>
      answer(
        await fetch(standin.url + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      ),
    rpc: async <T>(method: string, params: unknown[] = []) => {
      const r = await fetch(node.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
      });
      const a = (await r.json()) as { result?: T; error?: { message: string } };
      // A JSON-RPC error arrives in the body, so it is turned into a rejection here; the HTTP
      // status is not looked at.
      if (a.error) throw new Error(a.error.message);
      return a.result as T;
    },
    stop: async () => {
      await standin.close();
      await node.stop();
    },
  };
}
