/**
 * Resolves once the browser has painted a frame and, where it can tell, gone idle (at most `maxWaitMs`
 * later): for start-up work that the first screen must not wait for. Without frames (no `window`, or a
 * hidden page) it resolves on the next task.
 */
export function afterFirstPaint(
  view: (Window & typeof globalThis) | null,
  maxWaitMs = 1000,
): Promise<void> {
  return new Promise((resolve) => {
    if (!view?.requestAnimationFrame || view.document.visibilityState === 'hidden') {
      setTimeout(resolve);
      return;
    }
    view.requestAnimationFrame(() => {
      // The frame callback runs before that frame's paint: the next task runs after it.
      if (view.requestIdleCallback)
        view.requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
      else view.setTimeout(resolve);
    });
  });
}

/**
 * Resolves in a task of its own: what runs after it does not lengthen the task that awaited it (start-up
 * steps that each take tens of milliseconds on a slow phone, which together would hold the screen).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
