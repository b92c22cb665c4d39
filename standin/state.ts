import type { Server } from 'node:http';
import type { Router, StandinReply, StandinRequest } from './router';

/** What the stand-in keeps between requests: the request log and scripted behaviour for tests. */
export class StandinState {
  readonly requests: StandinRequest[] = [];
  /** Scripted overrides keyed by "METHOD path": the next matching requests get these replies. */
  readonly scripts = new Map<string, StandinReply[]>();
  /**
   * Holds keyed by "METHOD path": each of the next matching requests waits this many milliseconds before it is
   * handled, so the stand-in acts on it (books the order, takes the withdrawal) only then, as a slow server does.
   */
  readonly holds = new Map<string, number[]>();
  /** Free-form per-area data that route files keep (market, balances, ...). */
  readonly areas = new Map<string, unknown>();

  /** Running test scripts (streams of socket frames): stopped by a reset and when the server closes. */
  readonly timers = new Set<ReturnType<typeof setInterval>>();

  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  /** The next `times` requests to `key` are handled only after `ms`. */
  hold(key: string, ms: number, times = 1): void {
    this.holds.set(key, [...(this.holds.get(key) ?? []), ...Array<number>(times).fill(ms)]);
  }

  stopTimers(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }

  reset(): void {
    this.stopTimers();
    this.requests.length = 0;
    this.scripts.clear();
    this.holds.clear();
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
