import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Router, type StandinReply, type StandinRequest } from './router';
import { StandinState, type RouteModule, type StandinContext } from './state';

export interface Standin {
  url: string;
  port: number;
  ctx: StandinContext;
  close(): Promise<void>;
  /** Off the network as a crashed server would be: the port closed, every connection dropped; the state stays. */
  stop(): Promise<void>;
  /** Back on its port after `stop`, with the state it had. */
  start(): Promise<void>;
  /** The next `times` (1) requests of `method` to `path` are handled only after `ms`; see `StandinState.hold`. */
  hold(hold: Hold): void;
}

export interface Hold {
  method: string;
  path: string;
  ms: number;
  times?: number;
}

/** A hold as a control request gives it; null when it is not one. */
export function holdOf(body: unknown): Hold | null {
  const b = (body ?? {}) as Partial<Hold>;
  const whole = (n: unknown) => typeof n === 'number' && Number.isSafeInteger(n) && n > 0;
  if (typeof b.method !== 'string' || typeof b.path !== 'string' || !whole(b.ms)) return null;
  if (b.times !== undefined && !whole(b.times)) return null;
  return { method: b.method, path: b.path, ms: b.ms as number, times: b.times };
}

const here = dirname(fileURLToPath(import.meta.url));

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Headers', typeof asked === 'string' && asked ? asked : '*');
  res.setHeader('Access-Control-Max-Age', '600');
}

function send(res: ServerResponse, reply: StandinReply): void {
  if (reply.hang) return;
  const status = reply.status ?? 200;
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  if (reply.text !== undefined) {
    if (!res.hasHeader('Content-Type')) res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.writeHead(status).end(reply.text);
  } else {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.writeHead(status).end(JSON.stringify(reply.json ?? null));
  }
}

function controlRoutes(ctx: StandinContext): void {
  const { router, state } = ctx;
  router.get('/__standin/requests', () => ({
    json: state.requests.filter((r) => !r.path.startsWith('/__standin/')),
  }));
  // Body: {method, path, ms, times?}: the next `times` (1) matching requests are handled only after `ms`.
  router.post('/__standin/hold', (req) => {
    const hold = holdOf(req.body);
    if (!hold)
      return { status: 400, json: { ok: false, message: 'method, path and ms are required' } };
    state.hold(`${hold.method} ${hold.path}`, hold.ms, hold.times);
    return { json: { ok: true } };
  });
  router.post('/__standin/reset', () => {
    state.reset();
    return { json: { ok: true } };
  });
  // Body: {method, path, replies:[{status?, json?, delayMs?, hang?}]}; consumed one per matching request.
  router.post('/__standin/script', (req) => {
    const b = req.body as { method: string; path: string; replies: [] };
    state.scripts.set(`${b.method} ${b.path}`, [
      ...(state.scripts.get(`${b.method} ${b.path}`) ?? []),
      ...b.replies,
    ]);
    return { json: { ok: true } };
  });
}

/** Starts the stand-in on 127.0.0.1 only; port 0 picks a free port. */
export async function startStandin(
  port = 0,
  settings: Record<string, string> = {},
): Promise<Standin> {
  const router = new Router();
  const state = new StandinState();
  const server = createServer();
  const ctx: StandinContext = { router, state, server, settings, onStop: [] };
  controlRoutes(ctx);
  const routesDir = join(here, 'routes');
  for (const file of readdirSync(routesDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .sort()) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as RouteModule;
    await mod.register(ctx);
  }

  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const rawBody = await readBody(req);
    let body: unknown = rawBody;
    if (rawBody && String(req.headers['content-type'] ?? '').includes('json')) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    } else if (
      rawBody &&
      String(req.headers['content-type'] ?? '').includes('x-www-form-urlencoded')
    ) {
      body = Object.fromEntries(new URLSearchParams(rawBody));
    }
    const sreq: StandinRequest = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      rawBody,
    };
    state.requests.push(sreq);
    const key = `${sreq.method} ${sreq.path}`;
    const scripted = state.scripts.get(key)?.shift();
    const held = state.holds.get(key)?.shift();
    try {
      if (held) await new Promise((r) => setTimeout(r, held));
      let reply: StandinReply;
      if (scripted) {
        reply = scripted;
      } else {
        const handler = router.find(sreq.method, sreq.path);
        // Like the operator's web servers: an HTTP status and no envelope, so the app shows its own fallback.
        reply = handler ? await handler(sreq) : { status: 404, text: 'Not Found' };
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      send(res, reply);
    } catch (e) {
      console.error(`stand-in: ${key} failed:`, e instanceof Error ? e.message : e);
      send(res, { status: 500, text: 'Internal Server Error' });
    }
  };
  // Node drops what a listener returns: a body that never arrives whole (the client left) is caught here.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    answer(req, res).catch((e: unknown) => {
      console.error('stand-in: a request was cut off:', e instanceof Error ? e.message : e);
      res.destroy();
    });
  });

  // A port already taken fails the start at once instead of leaving it waiting.
  const listen = (on: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(on, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  await listen(port);
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  const stop = () =>
    new Promise<void>((resolve) => {
      state.stopTimers();
      for (const drop of ctx.onStop) drop();
      server.closeAllConnections();
      if (server.listening) server.close(() => resolve());
      else resolve();
    });
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    ctx,
    close: stop,
    stop,
    start: () => (server.listening ? Promise.resolve() : listen(actual)),
    hold: (h) => state.hold(`${h.method} ${h.path}`, h.ms, h.times),
  };
}
