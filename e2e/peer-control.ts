// Stops and starts the app's peers from a test, and makes one slow: the peers run in the global set-up's process,
// so a test asks this small control server, on a port of its own, to take one down, bring it back, or hold its
// answers.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { holdOf, type Hold } from '../standin/server';

const CONTROL_PORT = 3190;

export interface Outage {
  stop(): Promise<void>;
  start(): Promise<void>;
  /** The next matching requests are acted on, and answered, only after the hold's time. */
  hold(hold: Hold): void;
}

export type PeerName = 'standin';

function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      } catch {
        // a body that is no JSON is no hold; the caller is told with a 400
        resolve(null);
      }
    });
  });
}

/**
 * POST /<peer>/stop and /<peer>/start answer once the peer is down or back; POST /<peer>/hold with
 * {method, path, ms, times?} once the hold is set.
 */
export async function servePeerControl(peers: Record<PeerName, Outage>): Promise<Server> {
  const server = createServer((req, res) => {
    const [, name, action] = (req.url ?? '').split('/');
    const peer = Object.prototype.hasOwnProperty.call(peers, name)
      ? peers[name as PeerName]
      : undefined;
    if (req.method !== 'POST' || !peer || !['stop', 'start', 'hold'].includes(action)) {
      res.writeHead(404).end();
      return;
    }
    if (action === 'hold') {
      void readJson(req).then((body) => {
        const hold = holdOf(body);
        if (!hold) {
          res.writeHead(400).end('method, path and ms are required');
          return;
        }
        peer.hold(hold);
        res.writeHead(204).end();
      });
      return;
    }
    peer[action as 'stop' | 'start']().then(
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

async function ask(peer: PeerName, action: 'stop' | 'start' | 'hold', body?: Hold): Promise<void> {
  const r = await fetch(`http://127.0.0.1:${CONTROL_PORT}/${peer}/${action}`, {
    method: 'POST',
    ...(body
      ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
      : {}),
  });
  if (!r.ok) throw new Error(`${peer} ${action}: ${r.status} ${await r.text()}`);
}

/** The peer goes off the network: its port closed, its connections dropped. */
export const peerDown = (peer: PeerName) => ask(peer, 'stop');

/** The peer is back on its port with the state it had. */
export const peerUp = (peer: PeerName) => ask(peer, 'start');

/** The peer acts on the next `times` (1) requests of `method` to `path`, and answers them, only after `ms`. */
export const peerHold = (peer: PeerName, hold: Hold) => ask(peer, 'hold', hold);
