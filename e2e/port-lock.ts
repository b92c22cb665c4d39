import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The end-to-end peers use fixed ports (the dev build points at them), so runs in one network namespace take
// turns; runs in namespaces of their own (scripts/e2e-isolated.sh) have loopback ports of their own.
// scripts/e2e-isolated.sh names the namespace it made; any other run is in the machine's own.
const namespace = process.env['KALVANE_E2E_NETNS'];
const LOCK = join(tmpdir(), namespace ? `kalvane-e2e-ports-${namespace}.lock` : 'kalvane-e2e-ports.lock');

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
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      return;
    } catch {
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
