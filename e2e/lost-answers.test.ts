// Requests whose answer never comes back, and a node that goes away and comes back, end to end in Chromium.
// Answers are lost through the browser's routing after the peer has acted on the request (or before it could),
// and the node is made unreachable the same way. Each case checks what the user is told, and counts at the
// receiver, the node or the stand-in that nothing was done twice.
import type { Browser, Locator, Page, Route } from 'playwright-core';
import { Interface } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import w5 from '../src/assets/w5ABI.json';
import { EXCHANGE_ADDRESS, TST_ADDRESS } from '../devnode/deploy';
import { APP_HEADERS } from '../standin/testing/app-headers';
import { STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import { peerHold } from './peer-control';
import {
  alertText,
  creditExchange,
  openAssetDetail,
  openExchangeModal,
  typeAmount,
} from './exchange-app';
import { type Language, reloadIntoTabs, stored, text } from './shell-app';
import {
  NODE_URL,
  PASSWORD,
  type FundedWallet,
  fillAndNext,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWithSendingWallet,
  passwordIfAsked,
  rpc,
  typePassword,
  weiOf,
} from './transfer-app';

const exchange = new Interface(w5);
const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
let browser: Browser;
let wallet: FundedWallet;

beforeAll(async () => {
  browser = await launch();
  await resetStandin();
  wallet = await fundedWallet();
});
afterAll(() => browser?.close());

const nonceOf = async (address: string) =>
  Number(BigInt(await rpc<string>('eth_getTransactionCount', [address, 'latest'])));
const posts = async (path: string) =>
  (await standinRequests()).filter((r) => r.method === 'POST' && r.path === path);

/** The stand-in books these only after 25 s, past the app's 20 s time-out. */
const SLOW_MS = 25000;

/** The bodies the stand-in received on a path, byte for byte. */
const bodies = async (path: string) =>
  (await posts(path)).map((r) => (r as unknown as { rawBody: string }).rawBody);

/** The wallet's orders at the stand-in at a price, open or filled. */
async function ordersAt(address: string, price: number): Promise<number> {
  let n = 0;
  for (const status of [0, 1]) {
    const r = await fetch(
      `${STANDIN_URL}/api/v2/order/search?address=${address}&symbol=TST_ETH&status=${status}&offset=0&limit=50`,
      { headers: APP_HEADERS },
    );
    const rows = ((await r.json()) as { data: { result: Array<{ calUnitPrice: string }> } }).data
      .result;
    n += rows.filter((o) => Number(o.calUnitPrice) === price).length;
  }
  return n;
}

const freeOf = async (address: string, token: string) =>
  (
    (await (
      await fetch(`${STANDIN_URL}/__standin/exchange-balances?address=${address}`)
    ).json()) as Record<string, { free: string }>
  )[token].free;

/** The peer gets the request and acts on it; the phone never sees the answer. */
async function actThenReset(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

/** The peer acts on the request; its gateway then answers with a server error. */
async function errAfterActing(route: Route): Promise<void> {
  await route.fetch();
  await route.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' });
}

/** The title of the next alert, closed with its button. */
async function told(page: Page, language: Language = 'en'): Promise<string> {
  const alert = await alertText(page, text(language, 'AppWallet.Enter Wallet Password'));
  await alert.ok.click();
  return alert.title;
}

describe('a send whose broadcast answer is lost', () => {
  it.each([
    ['the connection is reset after the service broadcast it', actThenReset, false],
    ['the service errs after it broadcast it', errAfterActing, false],
    [
      'the connection is reset before the service got it',
      (route: Route) => route.abort('connectionreset'),
      true,
    ],
  ] as const)(
    'is pending, never failed, when %s, and pays exactly once',
    async (_, lose, mustSendAgain) => {
      const page = await openWithSendingWallet(browser, wallet);
      const receiver = freshAddress();
      const form = await openTransferForm(page, 'ETH');
      const nonce = await nonceOf(wallet.address);
      const before = (await posts('/insight/broadcast_raw')).length;
      await page.route(`${STANDIN_URL}/insight/broadcast_raw`, (route) => lose(route), {
        times: 1,
      });
      const confirm = await fillAndNext(page, form, receiver, '0.5');
      await confirm.locator('.confirm-button').click();
      await (await typePassword(page, PASSWORD)).click();

      await confirm.locator('.outcome.pending, .outcome.done').first().waitFor({ timeout: 30000 });
      const hash = ((await confirm.locator('.tx-hash').textContent()) ?? '').trim();
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      expect(await confirm.textContent()).not.toContain(text('en', 'AppWallet.transactionFailure'));
      // No alert at all, only the password prompt perhaps still on its way out.
      expect(
        await page
          .locator('ion-alert')
          .filter({ hasNot: page.locator('input') })
          .allTextContents(),
      ).toEqual([]);
      // Recorded as pending from the start, under the hash it was signed with.
      await expect
        .poll(
          async () =>
            ((await stored<Array<{ hash: string }>>(page, 'txs')) ?? []).filter(
              (t) => t.hash === hash,
            ).length,
        )
        .toBe(1);

      if (mustSendAgain) {
        await expect.poll(() => confirm.locator('.outcome.pending').count()).toBe(1);
        expect(await rpc('eth_getTransactionByHash', [hash])).toBeNull();
        await confirm.locator('.rebroadcast-button').click();
      }
      // The node tells the outcome: mined, so success.
      await confirm.locator('.outcome.done').waitFor({ timeout: 30000 });
      expect(await confirm.locator('.tx-hash').textContent()).toBe(hash);
      const receipt = await rpc<{ status: string } | null>('eth_getTransactionReceipt', [hash]);
      expect(receipt?.status).toBe('0x1');
      expect(await weiOf(receiver)).toBe(500000000000000000n);
      expect(await nonceOf(wallet.address)).toBe(nonce + 1);
      // The one broadcast that reached the service, whether before the lost answer or as the one sent again.
      expect((await posts('/insight/broadcast_raw')).length - before).toBe(1);
      await page.context().close();
    },
  );
});

const orderForm = (page: Page) =>
  page.locator('page-deal:not(.ion-page-hidden) page-deal-from-buy-sell');

/** The Trading tab with a funded exchange account, its book filled. */
async function openTrading(): Promise<Page> {
  await creditExchange(wallet.address, { ETH: { free: '1' }, TST: { free: '100' } });
  const page = await openWithSendingWallet(browser, wallet);
  await page.locator('#tab-button-trading:not(.tab-without-root)').waitFor();
  await page.locator('#tab-button-trading').click();
  await orderForm(page)
    .locator('.book-row.sell:not(.placeholder)')
    .first()
    .waitFor({ timeout: 20000 });
  return page;
}

async function placeBuy(page: Page, price: string, amount: string): Promise<void> {
  for (const [name, value] of [
    ['price', price],
    ['amount', amount],
  ]) {
    const input = orderForm(page).locator(`input[name="${name}"]`);
    await input.fill('');
    await input.pressSequentially(value);
  }
  // The button stays locked for 2 s after a tap.
  await expect
    .poll(() => orderForm(page).locator('.pay-button').isDisabled(), { timeout: 5000 })
    .toBe(false);
  await orderForm(page).locator('.pay-button').click();
  await passwordIfAsked(page);
}

/** The withdrawal screen of TST with 10 TST at the exchange, its minimum read and `amount` typed. */
async function openWithdrawal(amount: string): Promise<{ page: Page; modal: Locator }> {
  await creditExchange(wallet.address, { TST: { free: '10' } });
  const page = await openWithSendingWallet(browser, wallet);
  const detail = await openAssetDetail(page, 'TST');
  const modal = await openExchangeModal(page, detail, 1);
  await expect.poll(() => modal.locator('.min-withdraw').textContent()).toContain('1.00000000 TST');
  await typeAmount(modal, amount);
  return { page, modal };
}

describe('exchange requests whose answer is lost', () => {
  it('an order booked without an answer is found among the orders, and is booked once', async () => {
    const page = await openTrading();
    const before = (await posts('/api/v2/order/create')).length;
    await page.route('**/api/v2/order/create', actThenReset, { times: 1 });
    await placeBuy(page, '0.0015', '7');

    expect(await told(page)).toBe(text('en', 'AppWallet.orderBooked'));
    expect((await posts('/api/v2/order/create')).length - before).toBe(1);
    expect(await orderForm(page).locator('input[name="price"]').inputValue()).toBe('');
    const cards = page.locator('page-deal:not(.ion-page-hidden)');
    await cards.locator('ion-segment-button.seg-entrust').click();
    await expect
      .poll(() => cards.locator('entrust .order-card', { hasText: '0.0015' }).count())
      .toBe(1);
    await page.context().close();
  });

  it('a cancel that took without an answer says so', async () => {
    const page = await openTrading();
    await placeBuy(page, '0.0012', '3');
    expect(await told(page)).toBe(text('en', 'AppWallet.Succeed'));
    const deal = page.locator('page-deal:not(.ion-page-hidden)');
    await deal.locator('ion-segment-button.seg-entrust').click();
    const card = deal.locator('entrust .order-card', { hasText: '0.0012' });
    await card.waitFor();
    const before = (await posts('/api/v2/order/cancel')).length;
    await page.route('**/api/v2/order/cancel', actThenReset, { times: 1 });
    await card.locator('.cancel-button').click();
    await passwordIfAsked(page);

    expect(await told(page)).toBe(text('en', 'AppWallet.cancelTook'));
    expect((await posts('/api/v2/order/cancel')).length - before).toBe(1);
    await expect.poll(() => card.count()).toBe(0);
    await page.context().close();
  });

  it('a withdrawal booked without an answer is found in the history, and taken from the balance once', async () => {
    const { page, modal } = await openWithdrawal('3.25');
    const before = (await posts('/api/v2/asset/withdraw')).length;
    await page.route('**/api/v2/asset/withdraw', actThenReset, { times: 1 });
    await modal.locator('.send-button').click();
    await passwordIfAsked(page);

    expect(await told(page)).toBe(text('en', 'Asset.withdrawBooked'));
    await modal.waitFor({ state: 'detached' });
    expect((await posts('/api/v2/asset/withdraw')).length - before).toBe(1);
    expect(await freeOf(wallet.address, 'TST')).toBe('6.75');
    await page.context().close();
  });
});

describe('exchange requests the stand-in books only after the time-out', () => {
  it('an order booked after 25 s is not known yet at the time-out; the tap the screen invites sends the same bytes, and one order stands', async () => {
    const page = await openTrading();
    const before = (await bodies('/api/v2/order/create')).length;
    await peerHold('standin', { method: 'POST', path: '/api/v2/order/create', ms: SLOW_MS });
    await placeBuy(page, '0.0014', '6');
    expect(await told(page)).toBe(text('en', 'AppWallet.orderUnknown'));
    expect(await ordersAt(wallet.address, 0.0014)).toBe(0);
    // The stand-in books it once its hold is over; the check the screen invites then learns so.
    await expect.poll(() => ordersAt(wallet.address, 0.0014), { timeout: 15000 }).toBe(1);
    await placeBuy(page, '0.0014', '6');
    expect(await told(page)).toBe(text('en', 'AppWallet.orderBooked'));
    expect(await orderForm(page).locator('input[name="price"]').inputValue()).toBe('');
    const sent = (await bodies('/api/v2/order/create')).slice(before);
    expect([sent.length, new Set(sent).size]).toEqual([2, 1]);
    expect(await ordersAt(wallet.address, 0.0014)).toBe(1);
    await page.context().close();
  });

  it('a withdrawal booked after 25 s, checked by the tap the screen invites before that, is taken once', async () => {
    const { page, modal } = await openWithdrawal('3.25');
    const before = (await bodies('/api/v2/asset/withdraw')).length;
    await peerHold('standin', { method: 'POST', path: '/api/v2/asset/withdraw', ms: SLOW_MS });
    const sentAt = Date.now();
    await modal.locator('.send-button').click();
    await passwordIfAsked(page);
    expect(await told(page)).toBe(text('en', 'Asset.withdrawUnknown'));
    expect(await freeOf(wallet.address, 'TST')).toBe('10');

    // Sent again while the first is still held: the same bytes, booked now; the first is then refused.
    await modal.locator('.send-button').click();
    await passwordIfAsked(page);
    expect(await told(page)).toBe(text('en', 'Asset.withdrawBooked'));
    await modal.waitFor({ state: 'detached' });
    const sent = (await bodies('/api/v2/asset/withdraw')).slice(before);
    expect([sent.length, new Set(sent).size]).toEqual([2, 1]);
    await page.waitForTimeout(Math.max(0, sentAt + SLOW_MS + 1000 - Date.now()));
    expect(await freeOf(wallet.address, 'TST')).toBe('6.75');
    await page.context().close();
  });

  it('an order whose request never arrived is not taken for an identical one placed before it', async () => {
    const page = await openTrading();
    await placeBuy(page, '0.0013', '4');
    expect(await told(page)).toBe(text('en', 'AppWallet.Succeed'));
    await page.route('**/api/v2/order/create', (route) => route.abort('connectionreset'), {
      times: 1,
    });
    await placeBuy(page, '0.0013', '4');
    expect(await told(page)).toBe(text('en', 'AppWallet.orderUnknown'));
    expect(await ordersAt(wallet.address, 0.0013)).toBe(1);
    // The tap sends the kept bytes, which the stand-in never had: booked now.
    await placeBuy(page, '0.0013', '4');
    expect(await told(page)).toBe(text('en', 'AppWallet.orderBooked'));
    expect(await ordersAt(wallet.address, 0.0013)).toBe(2);
    await page.context().close();
  });
});

describe('an order pending when the app closed', () => {
  it('held by the stand-in while the app is closed and opened again: the tap on the same order sends the stored bytes, and one order stands', async () => {
    const page = await openTrading();
    const before = (await bodies('/api/v2/order/create')).length;
    await peerHold('standin', { method: 'POST', path: '/api/v2/order/create', ms: SLOW_MS });
    const sentAt = Date.now();
    await placeBuy(page, '0.0011', '5');
    await expect.poll(async () => (await bodies('/api/v2/order/create')).length).toBe(before + 1);
    // Stored before it left: the body the stand-in holds is the one on the phone.
    const [first] = (await bodies('/api/v2/order/create')).slice(before);
    const kept = await stored<Array<{ request: { body: unknown } }>>(page, 'pendingRequests');
    expect(kept?.map((r) => r.request.body)).toEqual([JSON.parse(first)]);

    await reloadIntoTabs(page);
    await page.locator('#tab-button-trading').click();
    await orderForm(page)
      .locator('.book-row.sell:not(.placeholder)')
      .first()
      .waitFor({ timeout: 20000 });
    await placeBuy(page, '0.0011', '5');
    expect(await told(page)).toBe(text('en', 'AppWallet.orderBooked'));
    const sent = (await bodies('/api/v2/order/create')).slice(before);
    expect([sent.length, new Set(sent).size]).toEqual([2, 1]);
    expect(await stored(page, 'pendingRequests')).toEqual([]);
    // The held first one is refused as a used nonce once its hold is over.
    await page.waitForTimeout(Math.max(0, sentAt + SLOW_MS + 1000 - Date.now()));
    expect(await ordersAt(wallet.address, 0.0011)).toBe(1);
    await page.context().close();
  });
});

describe('a deposit whose broadcast answer is lost', () => {
  it('is followed on the node while shown pending, with no second deposit, until it is mined', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'ETH');
    const modal = await openExchangeModal(page, detail, 0);
    await typeAmount(modal, '0.07');
    const nonce = await nonceOf(wallet.address);
    // The node takes the deposit; its answer is lost on the way back. Its look-ups wait until the screen is seen.
    let seen!: () => void;
    const looked = new Promise<void>((resolve) => (seen = resolve));
    await page.route(
      (url) => url.origin === new URL(NODE_URL).origin,
      async (route) => {
        const method = (route.request().postDataJSON() as { method?: string } | null)?.method;
        if (method === 'eth_sendRawTransaction') return actThenReset(route);
        if (method === 'eth_getTransactionByHash') await looked;
        return route.continue();
      },
    );
    await modal.locator('.send-button').click();
    await passwordIfAsked(page);
    await modal.locator('.unconfirmed').waitFor();
    expect(await modal.locator('.send-button:not(.rebroadcast-button)').count()).toBe(0);
    const hash = ((await modal.locator('.unconfirmed-hash').textContent()) ?? '').trim();
    seen();

    const done = await alertText(page);
    expect(done.title).toBe(text('en', 'Asset.DepositSuccessful'));
    expect(done.sub).toBe(hash);
    expect(
      (await rpc<{ blockNumber: string | null }>('eth_getTransactionByHash', [done.sub]))
        .blockNumber,
    ).toMatch(/^0x/);
    await done.ok.click();
    await modal.waitFor({ state: 'detached' });
    expect(await nonceOf(wallet.address)).toBe(nonce + 1);
    const held = await rpc<string>('eth_call', [
      {
        to: EXCHANGE_ADDRESS,
        data: exchange.encodeFunctionData('balanceOf', [ZERO_ADDRESS, wallet.address]),
      },
      'latest',
    ]);
    expect(BigInt(held)).toBe(70000000000000000n);
    await page.context().close();
  });
});

describe("a node outage between a token deposit's approve and its deposit", () => {
  it("tells a network error in the user's language, and the retry once the node is back deposits once", async () => {
    const page = await openWithSendingWallet(browser, wallet, 'ko');
    const detail = await openAssetDetail(page, 'TST');
    const modal: Locator = await openExchangeModal(page, detail, 0);
    await typeAmount(modal, '12.5');
    const nonce = await nonceOf(wallet.address);
    // The node answers until the approve is out, then cannot be reached.
    let down = false;
    await page.route(
      (url) => url.origin === new URL(NODE_URL).origin,
      async (route) => {
        if (down) return route.abort('connectionrefused');
        const method = (route.request().postDataJSON() as { method?: string } | null)?.method;
        const response = await route.fetch();
        if (method === 'eth_sendRawTransaction') down = true;
        await route.fulfill({ response });
      },
    );
    await modal.locator('.send-button').click();
    await passwordIfAsked(page);

    expect(await told(page, 'ko')).toBe(text('ko', 'AppWallet.Unkown Error'));
    expect(await nonceOf(wallet.address)).toBe(nonce + 1);

    down = false;
    await modal.locator('.send-button').click();
    await passwordIfAsked(page);
    expect(await told(page, 'ko')).toBe(text('ko', 'Asset.DepositSuccessful'));
    // One approve and one deposit, and the exchange contract holds the amount once.
    expect(await nonceOf(wallet.address)).toBe(nonce + 2);
    const held = await rpc<string>('eth_call', [
      {
        to: EXCHANGE_ADDRESS,
        data: exchange.encodeFunctionData('balanceOf', [TST_ADDRESS, wallet.address]),
      },
      'latest',
    ]);
    expect(BigInt(held)).toBe(12500000000000000000n);
    await page.context().close();
  });
});
