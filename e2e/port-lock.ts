import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The end-to-end peers use fixed ports (the dev build points at them), so runs in one network namespace take
// turns; runs in namespaces of their own (scripts/e2e-isolated.sh) have loopback ports of their own.
// scripts/e2e-isolated.sh names the namespace it made; any other run is in the machine's own.
const namespace = process.env['KALVANE_E2E_NETNS'];
const LOCK = join(
  tmpdir(),
  namespace ? `kalvane-e2e-ports-${namespace}.lock` : 'kalvane-e2e-ports.lock',
);

function holderAlive(): boolean {
  try {
    const pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export async function acquirePortLock(maxWaitMs = 20 * 60_000): Promise<void> {
  const until = Date.now() + maxWaitMs;
  for (;;) {
    // The lock appears with its holder's pid already inside: a lock seen without one would be taken for a
    // dead holder's and removed under a live run.
    const staged = `${LOCK}.${process.pid}.tmp`;
    rmSync(staged, { recursive: true, force: true });
    mkdirSync(staged);
    writeFileSync(join(staged, 'pid'), String(process.pid));
    try {
      renameSync(staged, LOCK);
      return;
    } catch {
      rmSync(staged, { recursive: true, force: true });
      if (!holderAlive()) {
        rmSync(LOCK, { recursive: true, force: true });
        continue;
      }
      if (Date.now() > until) throw new Error('end-to-end ports stayed busy');
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}

export function releasePortLock(): void {
  rmSync(LOCK, { recursive: true, force: true });
}
