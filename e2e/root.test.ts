import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { APP_URL, launch, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('root page', () => {
  it('renders the tab bar', async () => {
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await expect(page.locator('ion-tab-bar').waitFor({ state: 'visible' })).resolves.toBeUndefined();
  });
});
