// jsdom has no IndexedDB: the key-value store runs on an in-memory implementation of it in unit tests.
import 'fake-indexeddb/auto';
import { afterAll, afterEach } from 'vitest';

const settle = globalThis.setTimeout;

// Test files share one window per worker, so what one file breaks stays broken for the files after it.
if (typeof window !== 'undefined') {
  // jsdom drives animation frames from the global setInterval, and Ionic's renderer waits for a frame that
  // was asked for while a test faked the timers: that frame never comes, and no Ionic element of a later
  // file renders. Frames run on the real timers instead, for jsdom's callers and Ionic's renderer alike.
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const frame = (callback: FrameRequestCallback): number =>
    realSetTimeout(() => callback(performance.now()), 16) as unknown as number;
  window.requestAnimationFrame = frame;
  window.cancelAnimationFrame = (handle: number) => realClearTimeout(handle);
  // Ionic's utility entry also holds the gesture and page-transition code its elements would otherwise fetch
  // when they connect or navigate, a fetch that could still be running when the worker shuts down.
  const { setPlatformOptions } = await import('@ionic/core/components');
  setPlatformOptions({ raf: frame });
}

// A live ion-app fetches its tap, keyboard and focus helpers about 32 ms after it connects, which can outlast
// a worker's last file; it is live once any file has defined it. Any ion-app left in the document fails its
// test every time, not only in the order that breaks.
afterEach(() => {
  if (typeof document !== 'undefined' && document.querySelector('ion-app')) {
    throw new Error(
      'An ion-app was left in the shared document: build the fixture in a document of its own',
    );
  }
});

// Ionic elements a file leaves behind may still be fetching their helpers' code when the worker's environment
// goes, which fails whichever file ran last; a short pause on the real clock lets those loads end first.
afterAll(() => new Promise<void>((resolve) => settle(resolve, 250)));
