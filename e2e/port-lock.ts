import { mkdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The end-to-end peers use fixed ports (the dev build points at them), so runs in one network namespace take
// turns; runs in namespaces of their own (scripts/e2e-isolated.sh) have loopback ports of their own.
function lockName(): string {
  try {
    const own = readlinkSync('/proc/self/ns/net');
    if (own !== readlinkSync('/proc/1/ns/net')) return `kalvane-e2e-ports-${own.replace(/\D/g, '')}.lock`;
  } catch {
    // no namespaces to tell apart: the machine's one lock
  }
  return 'kalvane-e2e-ports.lock';
}
const LOCK = join(tmpdir(), lockName());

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
