// A first load in Chromium: every file the page asks for is there (the static server answers a missing file
// with the index page, so a file answered as HTML counts as missing), the icons the manifest names are
// images of their sizes, and the console stays free of errors.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, launch, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => (browser = await launch()));
afterAll(() => browser?.close());

describe('first load', () => {
  it('fetches every file it asks for, its icons included, and logs no console error', async () => {
    const page = await phonePage(browser);
    const errors: string[] = [];
    const missing: string[] = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('requestfailed', (r) => missing.push(`${r.url()} ${r.failure()?.errorText}`));
    page.on('response', (r) => {
      const url = new URL(r.url());
      if (r.status() >= 400) missing.push(`${r.url()} ${r.status()}`);
      const html = (r.headers()['content-type'] ?? '').startsWith('text/html');
      if (
        url.origin === APP_URL &&
        /\.\w+$/.test(url.pathname) &&
        !url.pathname.endsWith('.html') &&
        html
      ) {
        missing.push(`${url.pathname} (answered with the index page)`);
      }
    });
    await page.goto(APP_URL);
    await page.locator('ion-alert.language-alert').waitFor();
    await page.waitForLoadState('networkidle');

    const links = await page.evaluate(() =>
      [
        ...document.querySelectorAll<HTMLLinkElement>(
          'link[rel~="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]',
        ),
      ].map((l) => [l.rel, new URL(l.href).pathname]),
    );
    expect(links).toEqual([
      ['icon', '/favicon.ico'],
      ['apple-touch-icon', '/icons/apple-touch-icon.png'],
      ['manifest', '/manifest.webmanifest'],
    ]);
    const favicon = await page.request.get(`${APP_URL}/favicon.ico`);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    // Each icon of the manifest loads as an image of the size it claims.
    const icons = await page.evaluate(async () => {
      const manifest = (await (await fetch('/manifest.webmanifest')).json()) as {
        icons: Array<{ src: string; sizes: string }>;
      };
      return Promise.all(
        manifest.icons.map(
          (icon) =>
            new Promise<string>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(`${icon.sizes} ${img.naturalWidth}x${img.naturalHeight}`);
              img.onerror = () => resolve(`${icon.sizes} failed`);
              img.src = `/${icon.src}`;
            }),
        ),
      );
    });
    expect(icons).toEqual(['192x192 192x192', '512x512 512x512']);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
