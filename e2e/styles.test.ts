/*
 * Loads the built app at four screen sizes, each in a browser context of its own, and reads the
 * computed layout in a single call inside the page. The measuring waits for the tutorial's logo,
 * because before that the page element may not exist and its width could not be read.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, launch } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('app style sheet', () => {
  it.each([
    [320, 568, 13.65],
    [375, 667, 16],
    [428, 926, 18],
    [768, 1024, 18],
  ])(
    'at %d x %d px sets the root font to %d px and nothing is wider than the screen',
    async (width, height, fontPx) => {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      await page.goto(APP_URL);
      await page.locator('page-tutorial .welcome-logo').waitFor({ state: 'visible' });
      const layout = await page.evaluate(() => ({
        font: parseFloat(getComputedStyle(document.documentElement).fontSize),
        scrollWidth: document.documentElement.scrollWidth,
        pageRight: document.querySelector('page-tutorial')!.getBoundingClientRect().right,
        rise: getComputedStyle(document.documentElement).getPropertyValue('--kv-rise').trim(),
        fall: getComputedStyle(document.documentElement).getPropertyValue('--kv-fall').trim(),
      }));
      // One digit of precision accepts a difference below 0.05, so a computed 13.653 px passes for
      // 13.65 while 13.75 px does not.
      expect(layout.font).toBeCloseTo(fontPx, 1);
      expect(layout.scrollWidth).toBeLessThanOrEqual(width);
      expect(layout.pageRight).toBeLessThanOrEqual(width);
      expect([layout.rise, layout.fall]).toEqual(['#cc0100', '#1455cc']);
      await context.close();
    },
  );
});
