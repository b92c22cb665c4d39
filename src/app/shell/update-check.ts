/** Delay from a check that found no forced update to the next check. */
export const UPDATE_RECHECK_MS = 300000;

export type UpdateCheckOutcome = 'forced' | 'current' | 'failed';

export interface UpdateCheckSteps {
  /** Reads the version manifest; fails when it cannot be read or used. */
  needForcedUpdate(): Promise<boolean>;
  /** Shows the blocking store-link alert; settles once it is gone (or could not be shown). */
  showForcedUpdate(): Promise<void>;
  /** Starts a silent live update; its outcome is not the loop's concern. */
  performAutomaticUpdate(): void;
}

export interface UpdateTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const GLOBAL_TIMERS: UpdateTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The forced-update check and its re-check timer. However often `check` is called (start, every resume), there is
 * at most one check in flight, one pending timer and one forced-update alert: a new check replaces the pending
 * timer, a call during a check joins it, and a forced update already on screen is not shown again.
 */
export class UpdateCheckLoop {
  private timer: unknown = null;
  private running: Promise<UpdateCheckOutcome> | null = null;
  private alertShown = false;
  private stopped = false;

  constructor(
    private readonly steps: UpdateCheckSteps,
    private readonly timers: UpdateTimers = GLOBAL_TIMERS,
    private readonly delayMs = UPDATE_RECHECK_MS,
  ) {}

  /** True while a re-check is scheduled. */
  get scheduled(): boolean {
    return this.timer !== null;
  }

  check(): Promise<UpdateCheckOutcome> {
    if (this.running) return this.running;
    this.stopped = false;
    this.cancelTimer();
    const run = this.run();
    this.running = run;
    void run.finally(() => {
      if (this.running === run) this.running = null;
    });
    return run;
  }

  /** Cancels the pending re-check; a check in flight schedules none. */
  stop(): void {
    this.stopped = true;
    this.cancelTimer();
  }

  private async run(): Promise<UpdateCheckOutcome> {
    let forced: boolean;
    try {
      forced = await this.steps.needForcedUpdate();
    } catch {
      // The manifest could not be used: this check failed, and none follows.
      return 'failed';
    }
    if (forced) {
      if (!this.alertShown) {
        this.alertShown = true;
        const gone = () => (this.alertShown = false);
        this.steps.showForcedUpdate().then(gone, gone);
      }
      return 'forced';
    }
    this.steps.performAutomaticUpdate();
    if (!this.stopped) {
      this.timer = this.timers.set(() => {
        this.timer = null;
        void this.check();
      }, this.delayMs);
    }
    return 'current';
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    this.timers.clear(this.timer);
    this.timer = null;
  }
}
