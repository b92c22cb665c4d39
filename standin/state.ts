import type { StandinRequest } from './router';

/** What the stand-in keeps between requests: the request log and scripted behaviour for tests. */
export class StandinState {
  readonly requests: StandinRequest[] = [];
  /** Scripted overrides keyed by "METHOD path": the next matching requests get these replies. */
  readonly scripts = new Map<string, Array<{ status?: number; json?: unknown; delayMs?: number; hang?: boolean }>>();
  /** Free-form per-area data that route files keep (market, balances, ...). */
  readonly areas = new Map<string, unknown>();

  area<T>(name: string, init: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, init());
    return this.areas.get(name) as T;
  }

  reset(): void {
    this.requests.length = 0;
    this.scripts.clear();
    this.areas.clear();
  }
}
