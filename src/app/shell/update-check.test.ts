/*
 * Tests the update loop under fake timers, with scripted steps in place of the manifest request,
 * the alert and the silent update. Each test queues or holds manifest answers, calls `check` as a
 * start or resume would, and moves the clock. The step counters and the number of pending timers
 * then show whether the loop went on, joined a running check or ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_RECHECK_MS, UpdateCheckLoop, type UpdateCheckSteps } from './update-check';

/** Steps whose manifest answers and alert closing the test controls. */
function steps() {
  // Used up in order, one per check. An `Error` makes the check fail, and an empty queue answers
  // false, meaning no forced update.
  const answers: Array<boolean | Error> = [];
  const alerts: Array<() => void> = [];
  // Null while requests are answered at once; an array collects the resolvers of waiting requests
  // after `hold`.
  let pending: Array<(v: boolean | Error) => void> | null = null;
  const s = {
    checks: 0,
    autoUpdates: 0,
    answers,
    alerts,
    /** From now on manifest requests wait until `answer` is called. */
    hold() {
      pending = [];
    },
    answer(v: boolean | Error) {
      pending?.splice(0).forEach((r) => r(v));
      pending = null;
    },
    needForcedUpdate: async () => {
      // Counted before any waiting, so a request still in flight is included.
      s.checks++;
      const v = pending
        ? await new Promise<boolean | Error>((r) => pending!.push(r))
        : (answers.shift() ?? false);
      if (v instanceof Error) throw v;
      return v;
    },
    // Stays open, like an alert on screen, until the test calls the stored resolver.
    showForcedUpdate: () => new Promise<void>((r) => alerts.push(r)),
    performAutomaticUpdate: () => void s.autoUpdates++,
  } satisfies UpdateCheckSteps & Record<string, unknown>;
  return s;
}

describe('update check loop', () => {
  // The loop's default timers look up the global `setTimeout` when called, so these fakes reach it
  // without being passed in.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('checks at start, updates silently, and checks again every 300000 ms while no forced update is found', async () => {
    const s = steps();
    const loop = new UpdateCheckLoop(s);
    expect(await loop.check()).toBe('current');
    expect([s.checks, s.autoUpdates, vi.getTimerCount()]).toEqual([1, 1, 1]);

    // At 299999 ms nothing has happened yet; the next millisecond brings the second check.
    await vi.advanceTimersByTimeAsync(UPDATE_RECHECK_MS - 1);
    expect(s.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.checks, s.autoUpdates, vi.getTimerCount()]).toEqual([2, 2, 1]);
    await vi.advanceTimersByTimeAsync(2 * UPDATE_RECHECK_MS);
    expect(s.checks).toBe(4);
  });

  it.each([
    ['a failed manifest request', new Error('manifest unreadable')],
    ['a forced update', true],
  ] as const)('ends the chain on %s, until a resume starts a new one', async (_, answer) => {
    const s = steps();
    const loop = new UpdateCheckLoop(s);
    await loop.check();
    s.answers.push(answer);
    await vi.advanceTimersByTimeAsync(UPDATE_RECHECK_MS);
    expect(s.checks).toBe(2);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10 * UPDATE_RECHECK_MS);
    expect(s.checks).toBe(2);
    // Only the first check got as far as the silent update; the failed or forced one returned
    // before it.
    expect(s.autoUpdates).toBe(1);

    expect(await loop.check()).toBe('current');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a resume replaces the pending re-check: many resumes still leave one timer', async () => {
    const s = steps();
    const loop = new UpdateCheckLoop(s);
    await loop.check();
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await loop.check();
    }
    // One check at the start plus five resumes. The last came at 5000 ms, so the wait below ends
    // at 304999 ms; a surviving first timer would have fired at 300000 ms.
    expect(s.checks).toBe(6);
    expect(vi.getTimerCount()).toBe(1);
    // The chain now counts from the last resume.
    await vi.advanceTimersByTimeAsync(UPDATE_RECHECK_MS - 1);
    expect(s.checks).toBe(6);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.checks).toBe(7);
  });

  it('resumes during a check join it instead of starting more', async () => {
    const s = steps();
    const loop = new UpdateCheckLoop(s);
    s.hold();
    const results = [loop.check(), loop.check(), loop.check()];
    await vi.advanceTimersByTimeAsync(0);
    expect(s.checks).toBe(1);
    s.answer(false);
    expect(await Promise.all(results)).toEqual(['current', 'current', 'current']);
    expect([s.autoUpdates, vi.getTimerCount()]).toEqual([1, 1]);
  });

  it('shows one forced-update alert however many resumes find it, and again once it has closed', async () => {
    const s = steps();
    const loop = new UpdateCheckLoop(s);
    // Three answers for the loop and a fourth for the check after closing, which would otherwise
    // get the default false.
    s.answers.push(true, true, true, true);
    for (let i = 0; i < 3; i++) expect(await loop.check()).toBe('forced');
    expect(s.checks).toBe(3);
    expect(s.alerts).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);

    s.alerts[0]();
    // The loop clears its alert flag in a promise callback, which has to run before the next
    // check.
    await vi.advanceTimersByTimeAsync(0);
    await loop.check();
    expect(s.alerts).toHaveLength(2);
  });

  it('schedules nothing after stop, also for a check that was in flight', async () => {
    const s = steps();
    const loop = new UpdateCheckLoop(s);
    s.hold();
    const running = loop.check();
    // Stopping does not abort the running request: the check still resolves with its outcome, and
    // only the next timer is withheld.
    loop.stop();
    s.answer(false);
    expect(await running).toBe('current');
    expect(vi.getTimerCount()).toBe(0);
  });
});
