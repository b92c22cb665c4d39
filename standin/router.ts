import type { IncomingHttpHeaders } from 'node:http';
import { headerProblem } from './exchange/headers';

export interface StandinRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  body: unknown;
  rawBody: string;
}

export interface StandinReply {
  status?: number;
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
  /** Milliseconds to hold the answer back (time-out scripts). */
  delayMs?: number;
  /** Never answer: the socket is left open until the client gives up. */
  hang?: boolean;
}

export type Handler = (req: StandinRequest) => StandinReply | Promise<StandinReply>;

/** The exchange's REST envelope. */
export function ok(data: unknown): StandinReply {
  return { json: { code: 0, message: 'success', data } };
}

export function fail(code: number, message: string, data: unknown = null): StandinReply {
  return { json: { code, message, data } };
}

/** Envelope code of a request whose standard headers are missing or wrong. */
export const HEADER_REFUSED = 1003;

export class Router {
  private readonly routes = new Map<string, Handler>();
  private readonly prefixes: Array<{ method: string; prefix: string; handler: Handler }> = [];

  get(path: string, handler: Handler): void {
    this.routes.set(`GET ${path}`, handler);
  }

  post(path: string, handler: Handler): void {
    this.routes.set(`POST ${path}`, handler);
  }

  /** Registers a handler under the exchange REST base "/api/v2/"; requests without the standard headers are refused. */
  api(method: 'GET' | 'POST', path: string, handler: Handler): void {
    this.routes.set(`${method} /api/v2/${path}`, (req) => {
      const problem = headerProblem(req.headers);
      return problem ? fail(HEADER_REFUSED, problem) : handler(req);
    });
  }

  /** Paths that carry a value ("/insight/tokens/0x.../txns"): the handler reads the rest of `req.path`. */
  prefix(method: 'GET' | 'POST', prefix: string, handler: Handler): void {
    this.prefixes.push({ method, prefix, handler });
  }

  find(method: string, path: string): Handler | undefined {
    return (
      this.routes.get(`${method} ${path}`) ??
      this.prefixes.find((p) => p.method === method && path.startsWith(p.prefix))?.handler
    );
  }
}
