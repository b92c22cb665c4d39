// Headless Chromium from the system (never a downloaded build), with the same flags as the end-to-end tests.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

/**
 * With `loopbackOnly`, every host but 127.0.0.1 fails to resolve, as on a phone without network. (Playwright's
 * request routing would do the same but turns the HTTP cache off, and a returning user's start runs from it.)
 */
export function launch({ loopbackOnly = false } = {}) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(loopbackOnly ? ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'] : []),
    ],
  });
}

/** A fresh phone-sized page (empty cache) whose CPU runs `rate` times slower. */
export async function throttledPhonePage(browser, rate) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, context, close: () => context.close() };
}
