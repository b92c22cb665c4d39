import { afterEach, describe, expect, it, vi } from 'vitest';

/** A worker that cannot start, as under a policy that blocks it or in an old web view. */
class BrokenWorker extends EventTarget {
  static started = 0;
  constructor() {
    super();
    BrokenWorker.started++;
    setTimeout(() => this.dispatchEvent(new Event('error')), 0);
  }
  postMessage(): void {}
  terminate(): void {}
}

describe('key work when the worker cannot start', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('does the pending and later work in the page, with the same results and errors', async () => {
    vi.stubGlobal('Worker', BrokenWorker);
    const { runKeyWork } = await import('./key-worker.client');
    const { NotAKeyError } = await import('./key-errors');
    const digest = '$2b$10$h8BHFPsJsP67vqjGKQ3Pr.1iivnQxRctH/A5geSl.PuCTkfvQnJ0q';
    const [right, wrong] = await Promise.all([
      runKeyWork('verifyPassword', 'Stored-2026!', digest),
      runKeyWork('verifyPassword', 'Stored-2026', digest),
    ]);
    expect([right, wrong]).toEqual([true, false]);
    await expect(
      runKeyWork(
        'decryptPrivateKey',
        'U2FsdGVkX1/BFshnPQ7jfg/5t4J2EBwVk0mlq+Gj01V/wiDEPFMlpDQQjMrSnT4aCYWL+td2oVMUrzHS5S3B9az90tNJLpyCuZCxlt5GEg9n5bXi2PN3vCPyVpesVJd0',
        'wrong-32',
      ),
    ).rejects.toBeInstanceOf(NotAKeyError);
    // Once failed, the worker is not tried again for every call.
    expect(BrokenWorker.started).toBe(1);
  }, 20000);
});
