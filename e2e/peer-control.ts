// Stops and starts the app's peers from a test: the peers run in the global set-up's process, so a test asks
// this small control server, on a port of its own, to take one down or bring it back.
import { createServer, type Server } from 'node:http';

const CONTROL_PORT = 3190;

export interface Outage {
  stop(): Promise<void>;
  start(): Promise<void>;
}

export type PeerName = 'standin';

/** POST /<peer>/stop and /<peer>/start answer once the peer is down or back. */
export async function servePeerControl(peers: Record<PeerName, Outage>): Promise<Server> {
  const server = createServer((req, res) => {
    const [, name, action] = (req.url ?? '').split('/');
    const peer = Object.prototype.hasOwnProperty.call(peers, name)
      ? peers[name as PeerName]
      : undefined;
    if (req.method !== 'POST' || !peer || (action !== 'stop' && action !== 'start')) {
      res.writeHead(404).end();
      return;
    }
    peer[action]().then(
      () => res.writeHead(204).end(),
      (e: unknown) => res.writeHead(500).end(e instanceof Error ? e.message : String(e)),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(CONTROL_PORT, '127.0.0.1', () => resolve());
  });
  return server;
}

async function ask(peer: PeerName, action: 'stop' | 'start'): Promise<void> {
  const r = await fetch(`http://127.0.0.1:${CONTROL_PORT}/${peer}/${action}`, { method: 'POST' });
  if (!r.ok) throw new Error(`${peer} ${action}: ${r.status} ${await r.text()}`);
}

/** The peer goes off the network: its port closed, its connections dropped. */
export const peerDown = (peer: PeerName) => ask(peer, 'stop');

/** The peer is back on its port with the state it had. */
export const peerUp = (peer: PeerName) => ask(peer, 'start');
