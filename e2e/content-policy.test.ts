// The dev build's content security policy in Chromium: the page carries it, and it blocks an injected inline
// script, eval, a worker from outside the app and a connection to a host outside the build environment.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, launch, phonePage } from './browser';
import { takePolicyViolations } from './policy-watch';

/**
 * One browser serves both tests. Each test opens its own context through phonePage and closes it,
 * while the record of policy violations is shared, so what one test leaves untaken would show up
 * in the next one's exact list.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

describe('content security policy', () => {
  it('blocks an inline script, eval, a foreign worker and a connection outside the environment, and allows the stand-in and WebAssembly', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.locator('ion-alert.language-alert').waitFor();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("worker-src 'self';");
    expect(policy).toContain('connect-src');
    // The app's own start must report nothing, or the exact list after the probes would hold
    // entries that the probes did not cause.
    expect(takePolicyViolations()).toEqual([]);

    const outcome = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const script = document.createElement('script');
      // The script leaves a flag on window, because appending a blocked inline script throws
      // nothing that could be caught here.
      script.textContent = 'window.__inlineRan = true';
      document.head.appendChild(script);
      let outside = 'answered';
      try {
        await fetch('http://192.0.2.10/steal', { method: 'POST', body: 'x' });
      } catch {
        outside = 'refused';
      }
      const standin = (await fetch('http://127.0.0.1:3100/__standin/requests')).ok;
      let evalRan = true;
      try {
        // The indirect call evaluates in the global scope. The policy grants 'wasm-unsafe-eval'
        // but not 'unsafe-eval', so it throws and the catch records the refusal.
        (0, eval)('1');
      } catch {
        evalRan = false;
      }
      const foreignWorker = await new Promise<string>((resolve) => {
        try {
          // A blob: URL does not match worker-src 'self'. The refusal may arrive as an exception
          // or as an error event, so both paths resolve to the same word, and the first to settle
          // the promise wins.
          const worker = new Worker(
            URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' })),
          );
          worker.onmessage = () => resolve('ran');
          worker.onerror = () => resolve('refused');
        } catch {
          resolve('refused');
        }
      });
      // The smallest valid module: only the magic number and the version.
      const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
        () => true,
        () => false,
      );
      // Violation events are delivered asynchronously, so the page waits briefly before the test
      // takes the list.
      await new Promise((r) => setTimeout(r, 200));
      return {
        inlineRan: w['__inlineRan'] === true,
        outside,
        standin,
        evalRan,
        foreignWorker,
        wasm,
      };
    });
    expect(outcome).toEqual({
      inlineRan: false,
      outside: 'refused',
      standin: true,
      evalRan: false,
      foreignWorker: 'refused',
      wasm: true,
    });
    const violations = takePolicyViolations();
    // Sorted because the order of arrival is not fixed. The inline script falls under
    // script-src-elem and eval under script-src.
    expect(violations.map((v) => v.directive).sort()).toEqual([
      'connect-src',
      'script-src',
      'script-src-elem',
      'worker-src',
    ]);
    expect(violations.find((v) => v.directive === 'connect-src')?.blocked).toContain('192.0.2.10');
    await page.context().close();
  });

  it("loads images from the app and the operator's static files only", async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.locator('ion-alert.language-alert').waitFor();
    const loaded = await page.evaluate(async () => {
      // Both outcomes resolve to a boolean, so a refused image does not end the evaluate call.
      const load = (src: string) =>
        new Promise<boolean>((resolve) => {
          const img = new Image();
          img.addEventListener('load', () => resolve(true));
          img.addEventListener('error', () => resolve(false));
          img.src = src;
        });
      return {
        own: await load('assets/pelmora/logo.svg'),
        staticFiles: await load('http://127.0.0.1:3100/banners/0.svg'),
        // Another origin on this machine, and a public one: neither is asked.
        otherHost: await load('http://127.0.0.2:3100/banners/0.svg'),
        https: await load('https://192.0.2.10/pixel.gif'),
      };
    });
    expect(loaded).toEqual({ own: true, staticFiles: true, otherHost: false, https: false });
    const violations = takePolicyViolations();
    // No sort is needed here: the images are awaited one after another, so the refusals come in
    // the order of the calls.
    expect(violations.map((v) => [v.directive, v.blocked])).toEqual([
      ['img-src', 'http://127.0.0.2:3100/banners/0.svg'],
      ['img-src', 'https://192.0.2.10/pixel.gif'],
    ]);
    await page.context().close();
  });
});
