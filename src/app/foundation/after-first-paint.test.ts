/*
 * Drives `afterFirstPaint` with a hand-made view to check what it waits for. The view collects
 * frame and idle callbacks in arrays; a test releases them one by one and looks in between at
 * whether the promise has settled.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint } from './after-first-paint';

type View = Window & typeof globalThis;

/** A view whose frame and idle callbacks run only when the test says so. */
function fakeView(opts: { idle: boolean; hidden?: boolean }) {
  const frames: Array<() => void> = [];
  const idles: Array<() => void> = [];
  const view = {
    document: { visibilityState: opts.hidden ? 'hidden' : 'visible' },
    requestAnimationFrame: (cb: () => void) => frames.push(cb),
    // Timers stay real, so the path without an idle callback finishes by itself within one `tick`.
    setTimeout: (cb: () => void) => setTimeout(cb),
    ...(opts.idle ? { requestIdleCallback: (cb: () => void) => idles.push(cb) } : {}),
  } as unknown as View;
  return { view, frames, idles };
}

const tick = () => new Promise((r) => setTimeout(r, 5));

describe('afterFirstPaint', () => {
  // The hidden view does offer frames, but nobody releases them here: if the function waited for
  // one, this case would time out.
  it.each([
    ['no window', null],
    ['a hidden page', fakeView({ idle: true, hidden: true }).view],
  ])('resolves on the next task with %s', async (_, view) => {
    await expect(afterFirstPaint(view)).resolves.toBeUndefined();
  });

  it.each([true, false])(
    'waits for a frame, then idle time (idle callback offered: %s)',
    async (idle) => {
      const fake = fakeView({ idle });
      let done = false;
      void afterFirstPaint(fake.view).then(() => (done = true));
      await tick();
      expect(done).toBe(false);
      fake.frames.shift()!();
      await tick();
      // With an idle callback on offer the frame alone must not resolve the promise; without one,
      // the timer fallback has already run during the tick above.
      if (idle) {
        expect(done).toBe(false);
        fake.idles.shift()!();
        await tick();
      }
      expect(done).toBe(true);
    },
  );
});
