// The exchange's server turned hostile through the stand-in's scripting routes, end to end in Chromium: a depth
// frame whose version is beyond a double, a pair name that would end or split a socket URL with a price beyond a
// double, a K-line history out of time order, a gas price advice far above any sane one, a withdrawal minimum that
// is no number and token decimals the token contract does not have. Each screen keeps working, and nothing is
// signed or sent from a figure the chain does not back.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TST_ADDRESS } from '../devnode/deploy';
import { launch, resetStandin, standinRequests } from './browser';
import {
  control,
  creditExchange,
  openAssetDetail,
  openExchangeModal,
  script,
  typeAmount,
} from './exchange-app';
import { firstRunWithWallets, openPage, reloadIntoTabs, text } from './shell-app';
import { type FundedWallet, fundedWallet, openWithSendingWallet } from './transfer-app';

/**
 * A wallet known by its address alone. The trading tests sign nothing, so it is enough for them;
 * the deposit and withdrawal tests use a funded wallet instead.
 */
const WATCH_ONLY = {
  name: 'Savings',
  address: '0x00000000000000000000000000000000000000ab',
  isCurrent: true,
  tokens: [],
};

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
// The hostile answers must not outlive this file: the next file's screens would meet them.
afterAll(async () => {
  // The optional call covers a launch that failed and left browser unset. Closing before the reset
  // means that no open page can add requests or use up replies afterwards.
  await browser?.close();
  await resetStandin();
});
beforeEach(() => resetStandin());

/** The app in its tabs, with every uncaught error of the page kept. */
async function appInTabs(): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser, { doubles: true });
  const errors: string[] = [];
  // Attached before the wallet setup and the reload, so an error thrown while the app starts again
  // counts as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await firstRunWithWallets(page, 'en', [WATCH_ONLY]);
  await reloadIntoTabs(page);
  // The tests click tab buttons right after this returns, so it waits until no button is still
  // marked as being without its root page.
  await expect
    .poll(() => page.locator('ion-tab-button.tab-without-root').count(), { timeout: 15000 })
    .toBe(0);
  return { page, errors };
}

/**
 * Ionic keeps pages that were left in the DOM, hence the filter on the hidden class.
 */
const form = (page: Page) =>
  page.locator('page-deal:not(.ion-page-hidden) page-deal-from-buy-sell');
/**
 * Reads all rows of a side in a single evaluateAll call, so a book that updates meanwhile cannot
 * mix two states. Each row becomes its price and amount as shown, such as ['0.002001', '10.00'];
 * placeholder rows are left out.
 */
const rowTexts = (page: Page, side: 'sell' | 'buy') =>
  form(page)
    .locator(`.book-row.${side}:not(.placeholder)`)
    .evaluateAll((els) =>
      els.map((e) => [...e.querySelectorAll('.p, .a')].map((s) => (s.textContent ?? '').trim())),
    );

async function openTrading(page: Page): Promise<void> {
  await page.locator('#tab-button-trading').click();
  await form(page).waitFor({ timeout: 20000 });
}

/**
 * Reads the message property of the last toast in the DOM instead of its rendered text. The
 * evaluate waits for a toast to exist, so callers can poll this straight after the action.
 */
const lastToast = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as HTMLElement & { message?: string }).message ?? '');

describe('the trading screens under hostile frames and answers', () => {
  // The frame is sent as raw text because 1e400 as a JavaScript number is Infinity, which
  // JSON.stringify would write as null. Parsed from the text in the page, it becomes Infinity.
  it('drops a depth frame of version 1e400 and keeps following the deltas after it', async () => {
    const { page, errors } = await appInTabs();
    await openTrading(page);
    await expect
      .poll(() => rowTexts(page, 'sell').then((r) => r.at(-1)))
      .toEqual(['0.002001', '10.00']);
    // Applied, this frame would stand above every later version: the book would freeze.
    await control('ws/push', {
      channel: '?channel=depth_TST_ETH',
      frames: [
        {
          text: '{"b":[{"p":"0.0015","ta":"99"}],"s":[{"p":"0","ta":"5"},{"p":"-1","ta":"5"}],"v":1e400}',
        },
      ],
    });
    // The delta changes the amount at 0.002001 from 10 to 6. Seeing 6.00 proves that frames after
    // the hostile one still reach the book.
    await control('depth/delta', { symbol: 'TST_ETH', s: [{ p: '0.002001', ta: '6' }] });
    await expect
      .poll(() => rowTexts(page, 'sell').then((r) => r.at(-1)))
      .toEqual(['0.002001', '6.00']);
    const shown = [...(await rowTexts(page, 'buy')), ...(await rowTexts(page, 'sell'))].map(
      ([p]) => p,
    );
    // The prices that belong in the book start with 0.0019 or 0.0020. The hostile frame's 0.0015,
    // 0 and -1 all fail this pattern, so a single applied level would be listed here.
    expect(shown.filter((p) => !/^0\.00(19|20)\d\d$/.test(p))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('opens the sockets of a pair named "A#B &C" on encoded URLs and shows its price beyond a double as "-"', async () => {
    // In a URL the # would start the fragment and the & would start a new parameter. The price
    // turns into Infinity as a number, and a priceScale of 150 is above the 100 digits that
    // toFixed accepts.
    const hostile = {
      tokenName: 'A#B &C',
      baseName: 'ETH',
      price: '1e400',
      lowPrice24h: '1',
      highPrice24h: '1',
      rise: '0',
      tradeBaseAmount: '1',
      tradeTokenAmount: '1',
      lastPrice: '1',
      amountScale: 4,
      priceScale: 150,
      depthRule: '-6',
    };
    const envelope = {
      json: { code: 0, message: 'success', data: { result: [hostile], total: 1 } },
    };
    // Scripted before the app opens, because the list may be read during the start. Six copies
    // cover repeated reads.
    await script('GET', 'ticker/list', Array(6).fill(envelope));
    const { page, errors } = await appInTabs();
    await openTrading(page);
    await expect
      .poll(() =>
        form(page)
          .locator('.current-price .now')
          .textContent()
          .then((t) => t?.trim()),
      )
      .toBe('-');
    expect((await form(page).locator('.current-price .now-fiat').textContent())?.trim()).toBe('-');
    const opened = async () =>
      (await standinRequests()).filter((r) => r.method === 'WS').map((r) => r.query['channel']);
    // Matched as a subset, since other sockets of the app may be recorded too.
    await expect
      .poll(opened, { timeout: 10000 })
      .toEqual(expect.arrayContaining(['depth_A#B &C_ETH', 'recent_A#B &C_ETH']));
    expect(errors).toEqual([]);
  });

  it('shows the network error in the book when no socket can be made for the pair, and throws nothing', async () => {
    // A lone surrogate: no URL can carry the name, so no socket is made for it.
    const envelope = (name: string) => ({
      json: {
        code: 0,
        message: 'success',
        data: {
          result: [
            {
              tokenName: name,
              baseName: 'ETH',
              price: '1',
              priceScale: 6,
              amountScale: 4,
              depthRule: '-6',
            },
          ],
          total: 1,
        },
      },
    });
    // JSON.stringify writes a lone surrogate as an escape, so the name reaches the app intact,
    // while encodeURIComponent throws on it.
    await script('GET', 'ticker/list', Array(6).fill(envelope('X\ud800')));
    const { page, errors } = await appInTabs();
    await openTrading(page);
    await expect
      .poll(() => form(page).locator('.book-error').first().textContent(), { timeout: 10000 })
      .toBe(text('en', 'AppWallet.Unkown Error'));
    expect(errors).toEqual([]);
  });

  it('takes a K-line history out of time order as no data: the notice shows and the chart throws nothing', async () => {
    // The second time lies 3600 seconds before the first. The status still says ok, so the
    // disorder has to be noticed from the times themselves.
    await script(
      'GET',
      'tv/history',
      Array(4).fill({ json: { s: 'ok', t: [1700003600, 1700000000], c: [1, 2] } }),
    );
    const { page, errors } = await appInTabs();
    // Moves to the chart inside the running app. pushState fires no event by itself, so the
    // popstate is dispatched by hand for the router to act on the new path.
    await page.evaluate(() => {
      history.pushState({ navigationId: 99 }, '', '/k-line');
      dispatchEvent(new PopStateEvent('popstate', { state: { navigationId: 99 } }));
    });
    const kLine = page.locator('page-deal-trading:not(.ion-page-hidden)');
    // The canvas is awaited before the notice, so the test also shows that the chart was built
    // although it has no data.
    await kLine.locator('#kChart canvas').first().waitFor({ timeout: 20000 });
    await kLine.locator('.kl-nodata').waitFor({ timeout: 10000 });
    expect(errors).toEqual([]);
  });
});

describe('deposits and withdrawals under hostile answers', () => {
  let wallet: FundedWallet;
  beforeEach(async () => {
    wallet = await fundedWallet();
    await creditExchange(wallet.address, { TST: { free: '20' } });
  });

  it('refuses a gas price advice of 1e30 wei with a word and keeps the wheel price that is shown', async () => {
    // The advice travels as a string of digits; as a number JSON would carry it in the form 1e+30.
    await script('GET', 'misc/gas-price', [
      { json: { code: 0, message: '', data: { gasPrice: '1000000000000000000000000000000' } } },
    ]);
    const page = await openWithSendingWallet(browser, wallet);
    const modal = await openExchangeModal(page, await openAssetDetail(page, 'ETH'), 0);
    await expect.poll(() => lastToast(page)).toBe(text('en', 'AppKalvane.GasPriceAdviceRefused'));
    await typeAmount(modal, '0.01');
    // 1 gwei x 60000 gas
    expect(await modal.locator('.fee-value').textContent()).toBe('0.00006000 ether');
    await page.context().close();
  });

  it('refuses a withdrawal while its minimum is no number, and one whose decimals the token contract denies, before any prompt', async () => {
    // The screen's read and the tap's own read again both get no number.
    const noNumber = { json: { code: 0, message: '', data: { gasTokenFee: 'NaN' } } };
    await script('GET', 'misc/withdraw-fee', [noNumber, noNumber]);
    // Counts the fee reads recorded so far. The tests compare two counts, so it does not matter
    // how often the screen itself has read.
    const reads = async () =>
      (await standinRequests()).filter((r) => r.path === '/api/v2/misc/withdraw-fee').length;
    const page = await openWithSendingWallet(browser, wallet);
    let modal = await openExchangeModal(page, await openAssetDetail(page, 'TST'), 1);
    await expect.poll(() => modal.locator('.min-withdraw').textContent()).toContain(': - TST');
    await typeAmount(modal, '2');
    // Taken after the screen has shown its dash and before the tap, so the difference below
    // belongs to the tap.
    const before = await reads();
    await modal.locator('.send-button').click();
    await expect.poll(() => lastToast(page)).toBe(text('en', 'AppKalvane.MinWithdrawUnknown'));
    // The tap asks for the minimum once more instead of relying on what the screen read, and
    // refuses because this answer is no number either.
    expect(await reads()).toBe(before + 1);
    await page.context().close();

    // The exchange now lists TST with 30 decimals; its contract has 18.
    await control('assets', {
      rows: [
        { tokenName: 'ETH', address: '0x0000000000000000000000000000000000000000', decimal: 18 },
        { tokenName: 'TST', address: TST_ADDRESS, decimal: 30 },
      ],
    });
    // The two scripted answers are used up, so this page gets a proper minimum of 1 TST and the
    // refusal can come from the decimals alone. With 30 decimals, 2 TST would be 2 x 10^30 units,
    // where the contract means 2 x 10^18.
    const again = await openWithSendingWallet(browser, wallet);
    modal = await openExchangeModal(again, await openAssetDetail(again, 'TST'), 1);
    await expect
      .poll(() => modal.locator('.min-withdraw').textContent())
      .toContain('1.00000000 TST');
    await typeAmount(modal, '2');
    await modal.locator('.send-button').click();
    const alert = again
      .locator('ion-alert:not(.overlay-hidden)')
      .filter({ hasNot: again.locator('input') });
    await expect
      .poll(() => alert.locator('.alert-title').textContent(), { timeout: 15000 })
      .toBe(text('en', 'AppKalvane.PairDetailTokenDecimals'));
    // Counts alerts with an input even if they are hidden, so a password prompt that is still in
    // the DOM but not visible would fail this too.
    expect(
      await again
        .locator('ion-alert')
        .filter({ has: again.locator('input') })
        .count(),
    ).toBe(0);
    expect(
      (await standinRequests()).filter(
        (r) => r.method === 'POST' && r.path === '/api/v2/asset/withdraw',
      ),
    ).toEqual([]);
    await again.context().close();
  });
});
