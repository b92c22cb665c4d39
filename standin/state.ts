import type { Server } from 'node:http';
import type { Router, StandinReply, StandinRequest } from './router';

/** What the stand-in keeps between requests: the request log and scripted behaviour for tests. */
export class StandinState {
  readonly requests: StandinRequest[] = [];
  /** Scripted overrides keyed by "METHOD path": the next matching requests get these replies. */
  readonly scripts = new Map<string, StandinReply[]>();
  /** Free-form per-area data that route files keep (market, balances, ...). */
  readonly areas = new Map<string, unknown>();

  /** Running test scripts (streams of socket frames): stopped by a reset and when the server closes. */
  readonly timers = new Set<ReturnType<typeof setInterval>>();

  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  stopTimers(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }

  reset(): void {
    this.stopTimers();
    this.requests.length = 0;
    this.scripts.clear();
    this.areas.clear();
  }
}

export interface StandinContext {
  router: Router;
  state: StandinState;
  server: Server;
  /** Settings shared by route files (dev node URL, contract addresses...). */
  settings: Record<string, string>;
  /** Run when the server goes down: each drops the connections a route holds beyond plain requests. */
  onStop: Array<() => void>;
}

export interface RouteModule {
  register(ctx: StandinContext): void | Promise<void>;
}
