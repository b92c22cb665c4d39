// The Trading tab end to end in Chromium against the stand-in and the dev node: the live book while versioned
// deltas arrive, a tapped level filling the form, a buy and a sell signed with the wallet password (checked by the
// stand-in's verifier, amounts read back exactly), the order partly filled through the order-update socket, its
// detail and its cancel, and a wallet switch that brings the other wallet's balances. Screens photographed in
// each language.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ethAccountOf, ethKeyFromMnemonic, newMnemonic } from '../src/app/wallet/wallet-keys';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { Wallet } from '../src/app/wallet/wallet.model';
import { STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import {
  type Language,
  SHOTS,
  firstRunWithWallets,
  openPage,
  reloadIntoTabs,
  settled,
  text,
} from './shell-app';
import { passwordIfAsked } from './transfer-app';

/**
 * Seals the keys in the wallet records and answers the app's password prompts, so both uses must
 * keep the same value.
 */
const PASSWORD = 'Kalvane-2024!';

interface Keyed {
  key: string;
  address: string;
}

function keyed(): Keyed {
  const key = ethKeyFromMnemonic(newMnemonic());
  return { key, address: ethAccountOf(key).address };
}

/**
 * The key is sealed before the wallet is turned into a record; converted earlier, the record would
 * lack the sealed key and the app could not sign with it.
 */
async function record(k: Keyed, name: string, isCurrent: boolean) {
  const wallet = new Wallet({ name, address: k.address, isCurrent, tokens: [] });
  await wallet.sealPrivateKey(k.key, PASSWORD);
  return toWalletRecord(wallet);
}

/**
 * The status code is not looked at and the body is parsed as JSON whatever it is, so a route
 * called through here has to answer with JSON or the promise rejects.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const r = await fetch(STANDIN_URL + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

const setBalances = (
  address: string,
  balances: Record<string, { free: string; frozen?: string }>,
) => post('/__standin/exchange-balances', { address, balances });

/**
 * Type 0 buys and takes from the asks, type 1 sells and takes from the bids, the same numbers the
 * app sends in its own orders.
 */
const makerOrder = (type: 0 | 1, price: string, amount: string) =>
  post('/__standin/exchange/maker-order', { symbol: 'TST_ETH', type, price, amount });

/**
 * Ionic keeps covered pages in the DOM under ion-page-hidden; leaving them out avoids matching a
 * form the user cannot see. The locator is resolved anew at each use, so it survives the form
 * being rebuilt when the segment changes.
 */
const form = (page: Page) =>
  page.locator('page-deal:not(.ion-page-hidden) page-deal-from-buy-sell');
const deal = (page: Page) => page.locator('page-deal:not(.ion-page-hidden)');
const rows = (page: Page, side: 'sell' | 'buy') =>
  form(page).locator(`.book-row.${side}:not(.placeholder)`);

/**
 * Gives the text of the price and amount cells per row, in screen order: asks end with the best
 * one, bids begin with it. Reading all rows in one call keeps a book update from mixing two
 * states. It does not wait for rows and gives an empty list when there are none, so callers poll
 * where the book may still change.
 */
async function rowTexts(page: Page, side: 'sell' | 'buy'): Promise<string[][]> {
  return rows(page, side).evaluateAll((els) =>
    els.map((e) => [...e.querySelectorAll('.p, .a')].map((s) => (s.textContent ?? '').trim())),
  );
}

/**
 * Alerts with an input field are passed over, so a password prompt is not taken for the result.
 * The alert is dismissed and its removal awaited before returning; otherwise the next call could
 * read the same title again.
 */
async function alertTitle(page: Page): Promise<string> {
  const alert = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ hasNot: page.locator('input') })
    .last();
  await alert.waitFor({ timeout: 15000 });
  const title = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  await alert.locator('button').last().click();
  await alert.waitFor({ state: 'detached' });
  return title;
}

/**
 * Typing key by key lets the form judge each intermediate value, as with a real keyboard. Filling
 * the text in one go would raise a single input event and skip the refusal of one surplus digit.
 */
async function typeInto(page: Page, field: 'price' | 'amount', value: string): Promise<void> {
  const input = form(page).locator(`input[name="${field}"]`);
  await input.fill('');
  await input.pressSequentially(value);
}

/**
 * A page that does not settle is still photographed, since the failure is swallowed here. The
 * language is part of the file name, so the same screen in another language does not overwrite it.
 */
async function shot(page: Page, name: string, language: Language): Promise<void> {
  await settled(page).catch(() => undefined);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
}

/**
 * The wallets go in during the first run and the reload then brings up the tabs. The tab button is
 * clicked only after it has lost tab-without-root, and the page is handed back once an ask is
 * visible, so callers start with a loaded book.
 */
async function openTrading(
  browser: Browser,
  language: Language,
  wallets: unknown[],
): Promise<Page> {
  const page = await openPage(browser);
  await firstRunWithWallets(page, language, wallets);
  await reloadIntoTabs(page);
  await page.locator('#tab-button-trading:not(.tab-without-root)').waitFor();
  await page.locator('#tab-button-trading').click();
  await rows(page, 'sell').first().waitFor({ timeout: 20000 });
  return page;
}

describe('Trading tab', () => {
  let browser: Browser;
  // Both key pairs are made once and shared by the tests of this block; the balances belonging to
  // them are set again after each reset.
  const a = keyed();
  const b = keyed();

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    browser = await launch();
  });
  afterAll(() => browser?.close());

  it('follows the live book, places a buy and a sell, sees a fill, cancels from the detail and follows a wallet switch', async () => {
    // The reset comes first because later checks count requests exactly: two order creations and
    // one cancel.
    await resetStandin();
    await setBalances(a.address, { ETH: { free: '1' }, TST: { free: '100' } });
    await setBalances(b.address, { ETH: { free: '0.5' }, TST: { free: '7' } });
    const page = await openTrading(browser, 'en', [
      await record(a, 'Main', true),
      await record(b, 'Second', false),
    ]);

    // The first pair's book: the maker's ten asks and bids around 0.002, one tick (0.000001) apart.
    await expect
      .poll(() => rowTexts(page, 'sell').then((r) => r.at(-1)))
      .toEqual(['0.002001', '10.00']);
    expect((await rowTexts(page, 'buy'))[0]).toEqual(['0.001999', '10.00']);
    expect(await form(page).locator('.book-row.sell').count()).toBe(10);
    await expect
      .poll(() =>
        form(page)
          .locator('.balance')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('1.0000 ETH');

    // A versioned delta from another trader: the best ask shrinks from 10 to 6.
    await makerOrder(0, '0.002001', '4');
    await expect
      .poll(() => rowTexts(page, 'sell').then((r) => r.at(-1)))
      .toEqual(['0.002001', '6.00']);
    // A frame of a version the book already holds changes nothing.
    const snapshot = (await (
      await fetch(`${STANDIN_URL}/api/v2/depth/data?symbol=TST_ETH`, {
        headers: { 'Client-Type': '2', Appid: '2', Lang: 'en' },
      })
    ).json()) as { data: { v: number } };
    // The pushed frame carries the version just read from the snapshot. Were it applied, the best
    // ask would show 99.00 instead of 6.00.
    await post('/__standin/ws/push', {
      channel: '?channel=depth_TST_ETH',
      frames: [{ json: { b: [], s: [{ p: '0.002001', ta: '99' }], v: snapshot.data.v } }],
    });
    // A fixed wait is needed to show that nothing happens: polling for 6.00 would succeed at once,
    // before the frame could arrive.
    await page.waitForTimeout(400);
    expect((await rowTexts(page, 'sell')).at(-1)).toEqual(['0.002001', '6.00']);
    // The coarser level of the menu merges the ticks.
    await form(page).locator('.depth-toggle').click();
    await form(page)
      .locator('.menu-entry', { hasText: /^\s*0\.0001\s*$/ })
      .click();
    // Asks are rounded up to the coarser step, so 0.002001 and the levels above it all land on
    // 0.0021. The 546 is 550 less the 4 just bought, which fits ten levels of 10, 20 and so on up
    // to 100.
    await expect.poll(() => rowTexts(page, 'sell')).toEqual([['0.0021', '546.00']]);
    // Back to the finest step, since the tap below relies on single-tick rows.
    await form(page).locator('.depth-toggle').click();
    await form(page)
      .locator('.menu-entry', { hasText: /^\s*0\.000001\s*$/ })
      .click();
    await shot(page, 'trading-buy', 'en');

    // Tapping the third bid fills its price and the amount of the three best bids.
    await rows(page, 'buy').nth(2).click();
    // Bids run downwards from 0.001999, so index 2 is 0.001997. The amount is cumulative: 60 over
    // three levels, of which the best holds 10.
    await expect
      .poll(() => form(page).locator('input[name="price"]').inputValue())
      .toBe('0.001997');
    expect(await form(page).locator('input[name="amount"]').inputValue()).toBe('60.0000');

    // A decimal beyond the pair's scale is refused with a word; the field keeps what it had.
    await typeInto(page, 'price', '0.0020001');
    expect(await alertTitle(page)).toBe(
      text('en', 'AppWallet.amountTooManyDecimals').replace('{{decimals}}', '6'),
    );
    // The first six decimals of 0.0020001 were accepted as 0.002000 and only the last key, the
    // seventh decimal, was refused.
    expect(await form(page).locator('input[name="price"]').inputValue()).toBe('0.002000');
    // A buy at 0.002 stays below the best ask of 0.002001, so it rests in the book unfilled, which
    // the partial fill further down depends on.
    await typeInto(page, 'amount', '10');
    await expect
      .poll(() =>
        form(page)
          .locator('.total')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('0.02 ETH');
    await form(page).locator('.pay-button').click();
    // Locked while the order is signed and sent.
    await expect.poll(() => form(page).locator('.pay-button').isDisabled()).toBe(true);
    await passwordIfAsked(page, PASSWORD);
    expect(await alertTitle(page)).toBe(text('en', 'AppWallet.Succeed'));
    expect(await form(page).locator('input[name="price"]').inputValue()).toBe('');

    // The sell side, with the key still unlocked.
    await deal(page).locator('ion-segment-button.seg-sell').click();
    await expect
      .poll(() =>
        form(page)
          .locator('.balance')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('100.0000 TST');
    // Well above the best bid, so this order rests as well and both are still open when the list
    // is counted.
    await typeInto(page, 'price', '0.0025');
    await typeInto(page, 'amount', '3.25');
    await page.waitForTimeout(2100);
    await form(page).locator('.pay-button').click();
    await passwordIfAsked(page, PASSWORD);
    expect(await alertTitle(page)).toBe(text('en', 'AppWallet.Succeed'));

    const created = (await standinRequests())
      .filter((r) => r.path === '/api/v2/order/create')
      .map((r) => r.body as Record<string, unknown>);
    // The price and amount have to reach the server as JSON numbers: the field's text 0.002000 is
    // sent as 0.002, and a string would fail the comparison.
    expect(
      created.map((c) => [c['type'], c['price'], c['amount'], c['symbol'], c['address']]),
    ).toEqual([
      [0, 0.002, 10, 'TST_ETH', a.address],
      [1, 0.0025, 3.25, 'TST_ETH', a.address],
    ]);

    // The open orders: newest first; a maker sell fills 4 of the buy through the order-update socket.
    await deal(page).locator('ion-segment-button.seg-entrust').click();
    const cards = deal(page).locator('entrust .order-card');
    await expect.poll(() => cards.count()).toBe(2);
    await shot(page, 'trading-orders', 'en');
    const buyCard = cards.filter({ hasText: text('en', 'Kalvane.LimitBuy') });
    expect(await buyCard.locator('.token-success').textContent()).toBe('0');
    // The app's buy at 0.002 is now the best bid, ahead of the maker's 0.001999, so the whole 4
    // goes to it. With 6 of 10 left the order stays open, hence the unchanged status 0 below.
    await makerOrder(1, '0.002', '4');
    await expect.poll(() => buyCard.locator('.token-success').textContent()).toBe('4');
    expect(await buyCard.locator('.status').textContent()).toContain(
      text('en', 'Kalvane.OrderStatus:0'),
    );

    // Its detail, then the cancel from there.
    await buyCard.locator('.pair').click();
    const detail = page.locator('page-entrust-details');
    // The fill row shows that the detail has loaded; the amounts below are read once, without
    // polling.
    await detail.locator('.fill').first().waitFor();
    expect(await detail.locator('.token-success').textContent()).toBe('4');
    expect(await detail.locator('.fill-amount').textContent()).toBe('4');
    await shot(page, 'trading-order-detail', 'en');
    // the gas cost is told apart from the trading fee
    expect(
      await detail
        .locator('.gas-fee')
        .locator('xpath=preceding-sibling::span[@class="figure-label"]')
        .textContent(),
    ).toMatch(/^Gas Fee\(/);
    await detail.locator('.cancel-button').click();
    await passwordIfAsked(page, PASSWORD);
    // the app's own success text, not the orders list's "Cancel Submitted"
    expect(await alertTitle(page)).toBe(text('en', 'AppWallet.Succeed'));
    await expect
      .poll(() =>
        detail
          .locator('.status')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe(text('en', 'Kalvane.OrderStatus:-3'));
    expect(await detail.locator('.cancel-button').count()).toBe(0);
    await detail.locator('.close-text').click();
    await detail.waitFor({ state: 'detached' });
    // The cancelled buy leaves the open orders and the sell remains.
    await expect.poll(() => cards.count()).toBe(1);
    const cancels = (await standinRequests()).filter((r) => r.path === '/api/v2/order/cancel');
    expect(cancels).toHaveLength(1);

    // My Orders, from the My Assets tab, lists the wallet's orders of every pair through the same list.
    await page.locator('#tab-button-assets').click();
    await page.locator('page-deal-my-assets .entrust-row').click();
    const all = page.locator('page-my-entrust entrust .order-card');
    // Polled because this page loads its own list; the sell is the order still open at this point.
    await expect
      .poll(() => all.filter({ hasText: text('en', 'Kalvane.LimitSell') }).count())
      .toBe(1);
    await page.locator('page-my-entrust ion-back-button').click();
    await page.locator('page-my-entrust').waitFor({ state: 'detached' });

    // Another wallet made current: the Trading tab shows its balances, never the first wallet's.
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home .switch-wallet').click();
    // The card is found by the name given to the second record, whose balances of 0.5 ETH and 7
    // TST are expected below.
    await page.locator('page-deal-wallet .wallet-card', { hasText: 'Second' }).click();
    await page.locator('page-deal-wallet').waitFor({ state: 'detached' });
    await page.locator('#tab-button-trading').click();
    await deal(page).locator('ion-segment-button.seg-buy').waitFor();
    await expect
      .poll(() =>
        form(page)
          .locator('.balance')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('0.5000 ETH');
    await deal(page).locator('ion-segment-button.seg-sell').click();
    await expect
      .poll(() =>
        form(page)
          .locator('.balance')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('7.0000 TST');
    await page.context().close();
  });

  it.each<Language>(['zh', 'ko'])('shows the trading screens in %s', async (language) => {
    await resetStandin();
    await setBalances(a.address, { ETH: { free: '1' }, TST: { free: '100' } });
    const page = await openTrading(browser, language, [await record(a, 'Main', true)]);
    await shot(page, 'trading-buy', language);
    await deal(page).locator('ion-segment-button.seg-sell').click();
    await form(page).locator('.help-icon').first().click();
    await shot(page, 'trading-sell', language);
    await form(page).locator('#height-title').scrollIntoViewIfNeeded();
    await shot(page, 'trading-recent', language);
    // This is a sell, as the segment was switched above. At 0.002 it stays over the best bid of
    // 0.001999, so it remains open and gives the order list a card to show.
    await typeInto(page, 'price', '0.002');
    await typeInto(page, 'amount', '5');
    await form(page).locator('.pay-button').click();
    await passwordIfAsked(page, PASSWORD);
    expect(await alertTitle(page)).toBe(text(language, 'AppWallet.Succeed'));
    await deal(page).locator('ion-segment-button.seg-entrust').click();
    const card = deal(page).locator('entrust .order-card').first();
    await card.waitFor();
    await shot(page, 'trading-orders', language);
    await card.locator('.pair').click();
    // An order without fills shows the empty notice instead of fill rows, so either one means the
    // detail is ready to be photographed.
    await page.locator('page-entrust-details .fill, page-entrust-details nodata').first().waitFor();
    await shot(page, 'trading-order-detail', language);
    await page.context().close();
  });
});
