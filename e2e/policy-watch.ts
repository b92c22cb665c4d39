// Every page the end-to-end tests open reports content security policy violations here; the suite's setup
// file fails a test that leaves any behind, and the policy test takes the ones it provokes on purpose.
import type { BrowserContext } from 'playwright-core';

export interface PolicyViolation {
  directive: string;
  blocked: string;
  page: string;
  /** The script and its line and column that the violation was raised at ("" when the browser gives none). */
  source: string;
}

let seen: PolicyViolation[] = [];

/** The violations reported since the last call. */
export function takePolicyViolations(): PolicyViolation[] {
  const taken = seen;
  seen = [];
  return taken;
}

export async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding(
    '__kalvanePolicyViolation',
    (caller, directive: string, blocked: string, source: string) => {
      seen.push({ directive, blocked, page: caller.page?.url() ?? '', source });
    },
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (
        globalThis as unknown as Record<string, (d: string, b: string, s: string) => void>
      )['__kalvanePolicyViolation'];
      report?.(
        e.effectiveDirective || e.violatedDirective,
        e.blockedURI,
        e.sourceFile ? `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '',
      );
    });
  });
}
