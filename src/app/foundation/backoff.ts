// How long to wait before the next try after a run of failures, and a retry loop that uses it, without framework.

const FIRST_MS = 1000;
const MOST_MS = 30000;

/** The wait before try number `failures` (0 after the first failure): 1 s, doubling, at most 30 s. */
export function backoffDelay(failures: number): number {
  return Math.min(MOST_MS, FIRST_MS * 2 ** Math.max(0, failures));
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const GLOBAL_TIMERS: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `attempt` again after each failure, waiting longer each time, until one succeeds or `stop` is called.
 * `now` cuts the wait short (the network is back, the app came to the front).
 */
export class Retry {
  private failures = 0;
  private timer: unknown = null;

  constructor(
    private readonly attempt: () => void,
    private readonly timers: Timers = GLOBAL_TIMERS,
  ) {}

  /** True while a next try is waiting. */
  get pending(): boolean {
    return this.timer !== null;
  }

  /** Call when a try failed: the next one is scheduled. */
  failed(): void {
    this.cancel();
    const delay = backoffDelay(this.failures);
    this.failures += 1;
    this.timer = this.timers.set(() => {
      this.timer = null;
      this.attempt();
    }, delay);
  }

  /** Call when a try succeeded: the waits start from the shortest again. */
  succeeded(): void {
    this.stop();
  }

  /** The waiting try runs at once, with the waits from the shortest again; nothing when none is waiting. */
  now(): void {
    if (!this.pending) return;
    this.stop();
    this.attempt();
  }

  stop(): void {
    this.cancel();
    this.failures = 0;
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}
