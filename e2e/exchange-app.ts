// The exchange screens reached the way a user does: the My Assets tab, an asset's detail and its deposit and
// withdraw modal, with a funded wallet on the dev node and the stand-in as the exchange.
import type { Locator, Page } from 'playwright-core';
import { STANDIN_URL } from './browser';
import { text } from './shell-app';
import { typePassword } from './transfer-app';

export async function script(
  method: 'GET' | 'POST',
  path: string,
  replies: unknown[],
): Promise<void> {
  await fetch(`${STANDIN_URL}/__standin/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path: `/api/v2/${path}`, replies }),
  });
}

export async function control(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${STANDIN_URL}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!r.ok) throw new Error(`${path}: ${r.status}`);
}

/** Credits the exchange balances of an address, as the operator does once it has seen a deposit. */
export async function creditExchange(
  address: string,
  balances: Record<string, { free: string; frozen?: string }>,
): Promise<void> {
  await control('exchange-balances', { address, balances });
}

export async function openAssetsTab(page: Page): Promise<Locator> {
  await page.locator('ion-tab-button[tab="assets"]').click();
  const tab = page.locator('page-deal-my-assets');
  await tab.locator('.asset-row').first().waitFor({ timeout: 20000 });
  return tab;
}

export async function openAssetDetail(page: Page, token: string): Promise<Locator> {
  const tab = await openAssetsTab(page);
  await tab.locator(`.asset-row[data-token="${token}"]`).click();
  const detail = page.locator('page-deal-asset-detail:not(.ion-page-hidden)');
  await detail.locator('.wallet-balance').filter({ hasNotText: /^-$/ }).waitFor({ timeout: 20000 });
  return detail;
}

/** Opens the deposit (0) or withdraw (1) modal from the asset detail and waits until its balances are read. */
export async function openExchangeModal(
  page: Page,
  detail: Locator,
  type: 0 | 1,
): Promise<Locator> {
  await detail.locator(type === 0 ? '.deposit-button' : '.withdraw-button').click();
  const modal = page.locator('ion-modal page-deal-exchange');
  await modal
    .locator('.figure-before .figure-wallet')
    .filter({ hasNotText: /^-/ })
    .waitFor({ timeout: 20000 });
  return modal;
}

export async function typeAmount(modal: Locator, amount: string): Promise<void> {
  await modal.locator('.amount-field').fill(amount);
}

/** The alert's title and sub-title once one shows. */
export async function alertText(
  page: Page,
  skip = text('en', 'AppWallet.Enter Wallet Password'),
): Promise<{ title: string; sub: string; ok: Locator }> {
  // The password prompt may still be on its way out: wait for the next alert.
  const alert = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ hasNot: page.locator('input') })
    .filter({ hasNotText: skip })
    .last();
  await alert.waitFor({ timeout: 40000 });
  const title = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  const subTitle = alert.locator('.alert-sub-title');
  const sub = (await subTitle.count()) ? ((await subTitle.textContent()) ?? '').trim() : '';
  return { title, sub, ok: alert.locator('.alert-button-group button').last() };
}

/** Taps the send button twice in a row, then answers the one password prompt. */
export async function doubleTapAndUnlock(
  page: Page,
  modal: Locator,
  password: string,
): Promise<void> {
  const button = modal.locator('.send-button');
  await button.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await (await typePassword(page, password)).click();
}
