// The exchange's stand-in taken off its port and brought back (and the browser taken offline) while the app runs,
// and the app started without it: what the user sees while it is gone, and that every screen comes back by itself.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import { control } from './exchange-app';
import { peerDown, peerUp } from './peer-control';
import { firstRunWithWallets, openPage, reloadIntoTabs, text } from './shell-app';
import { ethAccountOf, ethKeyFromMnemonic, newMnemonic } from '../src/app/wallet/wallet-keys';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { Wallet } from '../src/app/wallet/wallet.model';
import { registerSecret } from './secret-watch';
import { APP_HEADERS } from '../standin/testing/app-headers';
import { NODE_URL, PASSWORD, openWithSendingWallet, type FundedWallet } from './transfer-app';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());
// A test that fails half-way must not leave the stand-in down for the next one.
afterEach(() => peerUp('standin'));

const en = (key: string) => text('en', key);
const market = (page: Page) => page.locator('page-deal-market');
const form = (page: Page) =>
  page.locator('page-deal:not(.ion-page-hidden) page-deal-from-buy-sell');
const sellRows = (page: Page) => form(page).locator('.book-row.sell:not(.placeholder)');
const tickerRows = (page: Page) => market(page).locator('token-lists .tl-row');

async function sockets(): Promise<string[]> {
  const clients = (await (await fetch(`${STANDIN_URL}/__standin/ws/clients`)).json()) as Array<{
    channel: string;
  }>;
  return clients.map((c) => c.channel).sort();
}

/** The title of every alert the app shows, each answered with its last button as a user would. */
async function answerAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__alertShown', (title: string) => void seen.push(title));
  await page.addInitScript(() => {
    const answered = new WeakSet<Element>();
    setInterval(() => {
      for (const alert of document.querySelectorAll('ion-alert:not(.overlay-hidden)')) {
        const title = alert.querySelector('.alert-title');
        if (answered.has(alert) || !title) continue;
        answered.add(alert);
        (window as unknown as { __alertShown(t: string): void }).__alertShown(
          title.textContent?.trim() ?? '',
        );
        setTimeout(
          () => alert.querySelector<HTMLElement>('.alert-button-group button:last-child')?.click(),
          400,
        );
      }
    }, 100);
  });
  return seen;
}

/** No loading widget is left on the Market tab: the banners, the tab row and the rows have all ended theirs. */
async function marketSpinners(page: Page): Promise<number> {
  return market(page)
    .locator('.banner-area loading, .tl-tabs-loading, token-lists > loadingflag')
    .count();
}

/** A wallet that can trade, stored as the app stores one; nothing on the node is needed for these screens. */
async function keyedWallet(): Promise<FundedWallet> {
  const key = ethKeyFromMnemonic(newMnemonic());
  registerSecret(key, 'private key');
  registerSecret(PASSWORD, 'password');
  const address = ethAccountOf(key).address;
  const wallet = new Wallet({ name: 'Trader', address, isCurrent: true, coin: 'ETH', tokens: [] });
  await wallet.sealPrivateKey(key, PASSWORD);
  return { address, record: toWalletRecord(wallet) };
}

/** The stand-in's own prices now, by pair ("TST/ETH"), as its ticker list gives them. */
async function standinPrices(address: string): Promise<Map<string, string>> {
  const r = await fetch(`${STANDIN_URL}/api/v2/ticker/list?address=${address}`, {
    headers: APP_HEADERS,
  });
  const body = (await r.json()) as {
    data: { result: Array<{ tokenName: string; baseName: string; price: string }> };
  };
  return new Map(body.data.result.map((t) => [`${t.tokenName}/${t.baseName}`, t.price]));
}

/** Each Market row as shown: pair and price text. */
async function shownPrices(page: Page): Promise<Array<[string, string]>> {
  return tickerRows(page).evaluateAll((rows) =>
    rows.map((row) => [
      (row.querySelector('b')?.textContent ?? '') +
        '/' +
        (row.querySelector('.tl-base')?.textContent ?? '').replace('/', '').trim(),
      (row.querySelector('.tl-price')?.textContent ?? '').trim(),
    ]),
  );
}

/** Rows whose price is not the stand-in's, to the digits the row shows. */
async function pricesOff(page: Page, address: string): Promise<string[]> {
  const truth = await standinPrices(address);
  return (await shownPrices(page))
    .filter(([pair, shown]) => {
      const digits = shown.split('.')[1]?.length ?? 0;
      const real = Number(truth.get(pair));
      return !(Math.abs(Number(shown.replace(/,/g, '')) - real) < 10 ** -digits);
    })
    .map(([pair, shown]) => `${pair} ${shown} (stand-in ${truth.get(pair)})`);
}

async function openTradingTab(page: Page): Promise<void> {
  await page.locator('#tab-button-trading:not(.tab-without-root)').waitFor({ timeout: 60000 });
  await page.locator('#tab-button-trading').click();
  await sellRows(page).first().waitFor({ timeout: 20000 });
}

describe('an exchange that goes away and comes back', () => {
  let wallet: FundedWallet;
  beforeAll(async () => {
    wallet = await keyedWallet();
  });

  it('marks the Trading tab not live while the stand-in is down, asks before a stale level is used, and reads the book anew once it is back', async () => {
    await resetStandin();
    const page = await openWithSendingWallet(browser, wallet);
    await openTradingTab(page);
    const bestAsk = () => sellRows(page).last().locator('.p').textContent();
    expect(await bestAsk()).toBe('0.002001');
    expect(await form(page).locator('not-live').count()).toBe(0);

    await peerDown('standin');
    for (const [note, key] of [
      ['.book-not-live', 'Kalvane.BookNotLive'],
      ['.trades-not-live', 'Kalvane.TradesNotLive'],
      ['.prices-not-live', 'Kalvane.PricesNotLive'],
    ])
      await expect
        .poll(() =>
          form(page)
            .locator(note)
            .textContent({ timeout: 10000 })
            .then((t) => t?.trim()),
        )
        .toBe(en(key));
    // The old book stays in view, marked, and one of its levels goes into the form only when the user agrees.
    expect(await bestAsk()).toBe('0.002001');
    await sellRows(page).last().click();
    const ask = page.locator('ion-alert:not(.overlay-hidden)');
    await expect
      .poll(() => ask.locator('.alert-title').textContent())
      .toBe(en('Kalvane.StaleLevel'));
    await ask.locator('.alert-button-group button').first().click();
    await ask.waitFor({ state: 'detached' });
    expect(await form(page).locator('input[name="price"]').inputValue()).toBe('');

    await peerUp('standin');
    const restarted = (await standinRequests()).length;
    // While the app is still away, the book changes, and the depth channel sends nothing to whoever connects next:
    // the new best ask can reach the app only through the snapshot it reads when its socket is open again.
    await control('ws/script', { channel: '?channel=depth_TST_ETH', frames: [] });
    await control('exchange/maker-order', {
      symbol: 'TST_ETH',
      type: 1,
      price: '0.002',
      amount: '3',
    });
    await expect.poll(bestAsk, { timeout: 45000 }).toBe('0.002000');
    await expect.poll(() => form(page).locator('not-live').count(), { timeout: 45000 }).toBe(0);
    expect(
      (await standinRequests()).slice(restarted).filter((r) => r.path === '/api/v2/depth/data'),
    ).toHaveLength(1);
    expect(await sockets()).toEqual([
      'channel=depth_TST_ETH',
      'channel=gas_price',
      'channel=recent_TST_ETH',
      'channel=symbol_price',
    ]);

    await sellRows(page).last().click();
    await expect
      .poll(() => form(page).locator('input[name="price"]').inputValue())
      .toBe('0.002000');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.context().close();
  });

  it('marks the Market prices not live when their socket drops, and moves them again once it is reopened', async () => {
    await resetStandin();
    const page = await openWithSendingWallet(browser, wallet);
    const tst = tickerRows(page).filter({ hasText: 'TST' }).filter({ hasText: '/ ETH' });
    await tst.waitFor({ timeout: 20000 });
    await control('ws/drop', { channel: '?channel=symbol_price' });
    await expect
      .poll(() =>
        market(page)
          .locator('.prices-not-live')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe(en('Kalvane.PricesNotLive'));
    await market(page).locator('.prices-not-live').waitFor({ state: 'detached', timeout: 45000 });
    expect(await sockets()).toContain('channel=symbol_price');
    const frame = {
      tokenName: 'TST',
      baseName: 'ETH',
      price: '0.003125',
      lowPrice24h: '0.0018',
      highPrice24h: '0.0032',
      rise: '5.5',
      tradeBaseAmount: '30',
      lastPrice: '0.003125',
    };
    await control('ws/push', { channel: '?channel=symbol_price', frames: [{ json: frame }] });
    await expect.poll(() => tst.locator('.tl-price').textContent()).toBe('0.003125');
    await page.context().close();
  });

  it('reads the prices again on every reopen of their socket before they are live, so moves missed meanwhile show', async () => {
    await resetStandin();
    const page = await openWithSendingWallet(browser, wallet);
    await tickerRows(page).first().waitFor({ timeout: 20000 });
    const notLive = market(page).locator('.prices-not-live');
    const channel = '?channel=symbol_price';
    // The socket is cut and reopened onto one that hears nothing, while the prices move at the stand-in.
    await control('ws/script', { channel, frames: [], live: false });
    await control('ws/drop', { channel });
    await notLive.waitFor({ timeout: 10000 });
    await notLive.waitFor({ state: 'detached', timeout: 45000 });
    await control('tickers/stream', { perSecond: 40, count: 40, durationMs: 1000, seed: 7 });
    await expect
      .poll(async () => (await pricesOff(page, wallet.address)).length, { timeout: 10000 })
      .toBeGreaterThan(0);
    // Cut again, and reopened onto a socket that hears the stand-in again: nothing repeats the moves missed.
    await control('ws/script', { channel, frames: [], live: true });
    await control('ws/drop', { channel });
    await notLive.waitFor({ timeout: 10000 });
    await notLive.waitFor({ state: 'detached', timeout: 45000 });
    expect(await pricesOff(page, wallet.address)).toEqual([]);
    expect(await sockets()).toContain('channel=symbol_price');
    await page.context().close();
  });

  it('closes the network alert of a start with the stand-in down once the market list has filled by itself', async () => {
    await resetStandin();
    const page = await openPage(browser, { doubles: true });
    await firstRunWithWallets(page, 'en', [wallet.record]);
    await peerDown('standin');
    await reloadIntoTabs(page);
    const alert = page.locator('ion-alert:not(.overlay-hidden)');
    await expect
      .poll(() => alert.locator('.alert-title').textContent({ timeout: 20000 }))
      .toBe(en('AppWallet.Unkown Error'));
    await peerUp('standin');
    await tickerRows(page).first().waitFor({ timeout: 45000 });
    await alert.waitFor({ state: 'detached', timeout: 10000 });
    await page.context().close();
  });

  it('says the market list could not be loaded while the stand-in is down at start, and fills it and the Trading tab by itself when it is back 15 s later', async () => {
    await resetStandin();
    const page = await openPage(browser, { doubles: true });
    await firstRunWithWallets(page, 'en', [wallet.record]);
    const alerts = await answerAlerts(page);
    await peerDown('standin');
    await reloadIntoTabs(page);
    const failed = market(page).locator('.tl-failed');
    await expect
      .poll(() => failed.locator('.load-failed-text').textContent({ timeout: 20000 }))
      .toBe(en('Kalvane.MarketsNotLoaded'));
    expect(
      await failed
        .locator('button')
        .textContent()
        .then((t) => t?.trim()),
    ).toBe(en('Kalvane.Retry'));
    expect(await page.locator('ion-tab-button.tab-without-root').count()).toBe(1);
    await expect.poll(() => marketSpinners(page), { timeout: 20000 }).toBe(0);

    await page.waitForTimeout(15000);
    await peerUp('standin');
    await tickerRows(page).first().waitFor({ timeout: 45000 });
    expect(await failed.count()).toBe(0);
    await openTradingTab(page);
    expect(alerts).toEqual([en('AppWallet.Unkown Error')]);
    await page.context().close();
  });

  it('gives one alert and no endless spinner when started offline with a stored wallet, and loads everything once back online', async () => {
    await resetStandin();
    const page = await openPage(browser, { doubles: true });
    await firstRunWithWallets(page, 'en', [wallet.record]);
    const alerts = await answerAlerts(page);
    // Offline: the app's own files still load (they are on the phone), nothing else does. The page itself comes
    // from the app's server, as the phone's shell serves it, so the browser lets it reach the local peers later.
    await page.route(`${APP_URL}/**`, async (route) =>
      route.request().resourceType() === 'document'
        ? route.continue()
        : route.fulfill({ response: await route.fetch() }),
    );
    await page.route(`${NODE_URL}/**`, (route) => route.abort('internetdisconnected'));
    await peerDown('standin');
    await page.reload({ waitUntil: 'commit' });
    await page.context().setOffline(true);
    await page.locator('ion-tab-bar').waitFor();

    await market(page).locator('.tl-failed').waitFor({ timeout: 20000 });
    await expect.poll(() => marketSpinners(page), { timeout: 20000 }).toBe(0);
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.waitForTimeout(1500);
    await page.locator('ion-tab-button[tab="assets"]').click();
    const assets = page.locator('page-deal-my-assets');
    await expect
      .poll(() =>
        assets.locator('.balances-failed .load-failed-text').textContent({ timeout: 20000 }),
      )
      .toBe(en('Kalvane.BalancesNotRead'));
    expect(await assets.locator('ion-content > loadingflag').count()).toBe(0);
    await page.locator('ion-tab-button[tab="market"]').click();
    await market(page).locator('.tl-failed').waitFor();
    expect(alerts).toEqual([en('AppWallet.Unkown Error')]);

    await peerUp('standin');
    await page.unroute(`${NODE_URL}/**`);
    await page.context().setOffline(false);
    await tickerRows(page).first().waitFor({ timeout: 45000 });
    await expect.poll(() => marketSpinners(page), { timeout: 20000 }).toBe(0);
    await market(page).locator('banner-carousel').waitFor({ timeout: 20000 });
    await openTradingTab(page);
    await page.locator('ion-tab-button[tab="assets"]').click();
    await assets.locator('.asset-row').first().waitFor({ timeout: 20000 });
    expect(alerts).toEqual([en('AppWallet.Unkown Error')]);
    await page.context().close();
  });
});
