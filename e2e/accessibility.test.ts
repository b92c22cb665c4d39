// One pass of axe-core over the main screens, in English on a 375x667 phone, with a funded wallet on the dev
// node and the stand-in as the exchange: the four tabs, the order form, the wallet chooser, the deposit screen,
// the send form and its confirmation, settings and the PIN pad. A critical or serious finding fails; the
// lesser ones are printed by rule and screen, so they can be read and weighed.
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, resetStandin } from './browser';
import { openAssetDetail, openAssetsTab, openExchangeModal } from './exchange-app';
import { openSettings, pad, reloadIntoTabs, settled } from './shell-app';
import {
  fillAndNext,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWalletHome,
  openWithSendingWallet,
} from './transfer-app';

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  nodes: number;
  targets: string;
}

const BLOCKING = new Set(['critical', 'serious']);

let browser: Browser;
const findings: Finding[] = [];

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/** Runs axe over the page as it stands and keeps what it finds under the screen's name. */
async function audit(page: Page, screen: string): Promise<void> {
  await settled(page).catch(() => undefined);
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations)
    findings.push({
      screen,
      rule: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
      targets: v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | '),
    });
}

describe('accessibility of the main screens', () => {
  it('finds nothing critical or serious on the main screens', async () => {
    await resetStandin();
    const page = await openWithSendingWallet(browser, await fundedWallet());

    await page.locator('page-deal-market .tl-row').first().waitFor({ timeout: 20000 });
    await audit(page, 'Market tab');

    await page.locator('#tab-button-trading:not(.tab-without-root)').waitFor();
    await page.locator('#tab-button-trading').click();
    await page
      .locator('page-deal:not(.ion-page-hidden) .book-row.sell:not(.placeholder)')
      .first()
      .waitFor({ timeout: 20000 });
    await audit(page, 'Trading tab (order form)');

    const assets = await openAssetsTab(page);
    await audit(page, 'My Assets tab');

    await assets.locator('.switch-wallet').click();
    await page.locator('page-deal-wallet .wallet-card').first().waitFor();
    await audit(page, 'wallet chooser');

    await reloadIntoTabs(page);
    await openWalletHome(page);
    await audit(page, 'Wallet tab');

    await reloadIntoTabs(page);
    const detail = await openAssetDetail(page, 'ETH');
    await openExchangeModal(page, detail, 0);
    await audit(page, 'deposit');

    await reloadIntoTabs(page);
    const form = await openTransferForm(page, 'ETH');
    await audit(page, 'send form');
    await fillAndNext(page, form, freshAddress(), '0.01');
    await audit(page, 'send confirmation');

    await reloadIntoTabs(page);
    await openSettings(page);
    await audit(page, 'settings');

    await page.locator('page-me ion-item.row-lock').click();
    await page.locator('page-lock ion-toggle').click();
    await pad(page).waitFor({ state: 'visible' });
    await audit(page, 'PIN pad');
    await page.context().close();

    const blocking = findings.filter((f) => BLOCKING.has(f.impact));
    const rest = findings.filter((f) => !BLOCKING.has(f.impact));
    console.log(
      `axe findings below serious (${rest.length}):\n` +
        rest
          .map((f) => `  ${f.impact} ${f.rule} on ${f.screen}: ${f.nodes} (${f.targets})`)
          .join('\n'),
    );
    expect(blocking).toEqual([]);
  });
});
