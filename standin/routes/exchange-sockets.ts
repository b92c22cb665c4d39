// The exchange's WebSocket channels under "/api/v2/": "?channel=depth_T_B" (versioned book deltas only: the
// book itself comes from the "depth/data" snapshot, which the app must ask for when the socket opens),
// "?channel=recent_T_B" (the recent trades list), "?channel=symbol_price" (ticker updates), "?channel=gas_price"
// (the gas configuration) and "?user=ADDRESS" (order-status messages). Live frames follow the market's changes.
//
// Test mode: POST /__standin/ws/script {channel, frames:[{json}|{text}, delayMs?], live?} makes every later
// connection on that channel get exactly these frames (then live frames only when `live` is true);
// POST /__standin/ws/push {channel, frames} sends frames to the connected clients now; POST /__standin/ws/drop
// {channel} drops them from the server side; GET /__standin/ws/clients lists the open connections. Every
// socket the app opens, even one refused for its channel, is in the request log as method "WS" with its query.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { StandinContext } from '../state';
import { findPair } from '../exchange/market';
import { market } from '../exchange/market-seed';
import { recentTrades, setPublisher, userChannel } from '../exchange/market-frames';

export interface ScriptedFrame {
  json?: unknown;
  text?: string;
  delayMs?: number;
}

interface ChannelScript {
  frames: ScriptedFrame[];
  live: boolean;
}

interface Client {
  ws: WebSocket;
  channel: string;
  live: boolean;
  since: number;
}

/** The channel key of a socket URL's query, or null when it names no channel. */
export function channelOf(search: URLSearchParams): string | null {
  const user = search.get('user');
  if (user !== null) return /^0x[0-9a-fA-F]{40}$/.test(user) ? userChannel(user) : null;
  const channel = search.get('channel');
  if (!channel) return null;
  if (channel === 'symbol_price' || channel === 'gas_price') return `channel=${channel}`;
  return /^(depth|recent)_[A-Za-z0-9]+_[A-Za-z0-9]+$/.test(channel) ? `channel=${channel}` : null;
}

function normalise(channel: unknown): string | null {
  return typeof channel === 'string'
    ? channelOf(new URLSearchParams(channel.replace(/^\?/, '')))
    : null;
}

function send(ws: WebSocket, frame: ScriptedFrame): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(frame.text ?? JSON.stringify(frame.json ?? null));
}

async function play(client: Client, frames: ScriptedFrame[]): Promise<void> {
  for (const f of frames) {
    if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs));
    send(client.ws, f);
  }
}

export function register({ router, state, settings, server, onStop }: StandinContext): void {
  const wss = new WebSocketServer({ noServer: true });
  const clients = new Set<Client>();
  const scripts = () => state.area<Record<string, ChannelScript>>('ws-scripts', () => ({}));
  const m = () => market(state, settings);

  /** What a new live connection gets first. */
  const opening = (channel: string): unknown[] => {
    const [, name] = channel.split('=');
    if (channel === 'channel=gas_price') return [m().gas];
    if (name?.startsWith('recent_')) {
      const pair = findPair(m(), name.slice('recent_'.length));
      return pair ? [recentTrades(m(), pair.symbol)] : [];
    }
    return [];
  };

  setPublisher(state, (channel, frame) => {
    for (const c of clients) if (c.live && c.channel === channel) send(c.ws, { json: frame });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (!url.pathname.startsWith('/api/v2/')) return;
    // Logged like a request, refused or not, so a test sees the exact query the app opened.
    state.requests.push({
      method: 'WS',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: null,
      rawBody: '',
    });
    const channel = channelOf(url.searchParams);
    if (!channel) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const script = scripts()[channel];
      const client: Client = { ws, channel, live: script ? script.live : true, since: Date.now() };
      clients.add(client);
      ws.on('close', () => clients.delete(client));
      // the app never sends; anything it sends is ignored
      ws.on('message', () => undefined);
      if (script) void play(client, script.frames);
      else for (const frame of opening(channel)) send(ws, { json: frame });
    });
  });
  // Upgraded sockets keep the server from closing: end them first.
  onStop.push(() => {
    for (const c of clients) c.ws.terminate();
  });

  router.post('/__standin/ws/script', (req) => {
    const b = (req.body ?? {}) as { channel?: unknown; frames?: ScriptedFrame[]; live?: boolean };
    const channel = normalise(b.channel);
    if (!channel || !Array.isArray(b.frames))
      return { status: 400, json: { ok: false, message: 'channel and frames are required' } };
    scripts()[channel] = { frames: b.frames, live: b.live === true };
    return { json: { ok: true, channel } };
  });

  router.post('/__standin/ws/push', async (req) => {
    const b = (req.body ?? {}) as { channel?: unknown; frames?: ScriptedFrame[] };
    const channel = normalise(b.channel);
    if (!channel || !Array.isArray(b.frames))
      return { status: 400, json: { ok: false, message: 'channel and frames are required' } };
    const targets = [...clients].filter((c) => c.channel === channel);
    await Promise.all(targets.map((c) => play(c, b.frames as ScriptedFrame[])));
    return { json: { ok: true, clients: targets.length } };
  });

  router.post('/__standin/ws/drop', (req) => {
    const channel = normalise((req.body as { channel?: unknown } | undefined)?.channel);
    const targets = [...clients].filter((c) => channel === null || c.channel === channel);
    for (const c of targets) c.ws.terminate();
    return { json: { ok: true, clients: targets.length } };
  });

  router.get('/__standin/ws/clients', () => ({
    json: [...clients].map((c) => ({ channel: c.channel, since: c.since })),
  }));
}
