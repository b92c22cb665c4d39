import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { watchPolicy } from './policy-watch';
import { collectStandinRequests, snapshotAll, standinReset, watchSecrets } from './secret-watch';

export const APP_URL = 'http://127.0.0.1:8200';
export const STANDIN_URL = 'http://127.0.0.1:3100';

function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

export async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Every context a test opens, whichever helper opens it, reports policy violations.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(context);
    await watchSecrets(context);
    return context;
  };
  // The app's storage is read while its pages are still open.
  const close = browser.close.bind(browser);
  browser.close = async (options) => {
    await snapshotAll();
    return close(options);
  };
  return browser;
}

/** A phone-sized page; `lang` sets the browser language the app sees at first start. */
export async function phonePage(browser: Browser, lang = 'en-US'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: lang,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

export async function standinRequests(): Promise<
  Array<{
    method: string;
    path: string;
    query: Record<string, string>;
    headers: Record<string, string>;
    body: unknown;
  }>
> {
  return (await fetch(`${STANDIN_URL}/__standin/requests`)).json();
}

export async function resetStandin(): Promise<void> {
  // What the stand-in recorded so far is searched for secrets before it is gone.
  await collectStandinRequests();
  await fetch(`${STANDIN_URL}/__standin/reset`, { method: 'POST' });
  standinReset();
}
