// A send that outlives the app: the app closed between the broadcast and its answer, then opened again, counting
// at the receiver and the node; and a node that turns out to be on another chain, told in the user's language.
import type { Browser, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import { alertText } from './exchange-app';
import { type Language, stored, text } from './shell-app';
import {
  NODE_URL,
  PASSWORD,
  type FundedWallet,
  fillAndNext,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWithSendingWallet,
  rpc,
  typePassword,
  weiOf,
} from './transfer-app';

let browser: Browser;
let wallet: FundedWallet;
beforeAll(async () => {
  browser = await launch();
  await resetStandin();
  wallet = await fundedWallet();
});
afterAll(() => browser?.close());

const HALF = 500000000000000000n;
const nonceOf = async (address: string) =>
  Number(BigInt(await rpc<string>('eth_getTransactionCount', [address, 'latest'])));
const broadcasts = async () =>
  (await standinRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/insight/broadcast_raw',
  );
const detail = (page: Page) => page.locator('page-token-detail:not(.ion-page-hidden)');

interface StoredTx {
  hash: string;
  state: string | null;
  raw: string | null;
  amount: string | null;
  receiver: string | null;
}

/** The transaction service takes the next broadcast and never answers it, nor passes it on. */
async function holdNextBroadcast(): Promise<void> {
  await fetch(`${STANDIN_URL}/__standin/script`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      method: 'POST',
      path: '/insight/broadcast_raw',
      replies: [{ hang: true }],
    }),
  });
}

/** Confirm, then the password; the broadcast that follows is the caller's to watch. */
async function confirmAndUnlock(page: Page, receiver: string, amount: string): Promise<void> {
  const form = await openTransferForm(page, 'ETH');
  const confirm = await fillAndNext(page, form, receiver, amount);
  await confirm.locator('.confirm-button').click();
  await (await typePassword(page, PASSWORD)).click();
}

/** The app opened again on the same phone (its storage kept), into the tabs. */
async function reopen(page: Page): Promise<Page> {
  const context = page.context();
  await page.close();
  const again = await context.newPage();
  await again.addInitScript(
    () =>
      ((globalThis as Record<string, unknown>)['__kalvaneTestConfig'] = { platform: 'android' }),
  );
  await again.goto(APP_URL);
  await again.locator('ion-tab-bar').waitFor();
  return again;
}

describe('a send whose app was closed between its broadcast and the answer', () => {
  it('is shown pending when opened again, warns before a second send, and goes out once on "Broadcast again"', async () => {
    const receiver = freshAddress();
    const nonce = await nonceOf(wallet.address);
    const before = (await broadcasts()).length;
    let page = await openWithSendingWallet(browser, wallet);
    // The broadcast leaves the app and the service holds it without an answer: the app is closed meanwhile.
    await holdNextBroadcast();
    await confirmAndUnlock(page, receiver, '0.5');
    await expect.poll(async () => (await broadcasts()).length, { timeout: 20000 }).toBe(before + 1);
    const [record] = ((await stored<StoredTx[]>(page, 'txs')) ?? []).filter(
      (t) => t.state === 'pending',
    );
    expect(record).toMatchObject({ amount: '0.5', receiver, raw: expect.stringMatching(/^0x/) });
    page = await reopen(page);

    await page.locator('ion-tab-button[tab="wallet"]').click();
    const home = page.locator('page-wallet-home pending-txs .pending-tx');
    await home.waitFor({ timeout: 20000 });
    expect(await home.locator('.pending-amount').textContent()).toBe('0.5 ETH');
    expect(await home.locator('.pending-receiver').textContent()).toContain(receiver.slice(0, 10));

    // A second send of the same wallet: the pending one is told before any password.
    const form = await openTransferForm(page, 'ETH');
    expect(await detail(page).locator('pending-txs .pending-tx').count()).toBe(1);
    const confirm = await fillAndNext(page, form, freshAddress(), '0.5');
    await confirm.locator('.confirm-button').click();
    const warning = await alertText(page);
    expect(warning.title).toBe(text('en', 'AppWallet.pendingWarnTitle'));
    const message = await page
      .locator('ion-alert:not(.overlay-hidden) .alert-message')
      .textContent();
    expect(message).toContain('0.5 ETH');
    expect(message).toContain(receiver);
    await page.locator('ion-alert:not(.overlay-hidden) .alert-button-group button').first().click();
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await confirm.locator('.sheet-close').click();
    await page.locator('page-transfer:not(.ion-page-hidden) ion-back-button').click();

    // Nothing reached the node so far; the same bytes go out now, and the record follows them to mined.
    expect(await rpc('eth_getTransactionByHash', [record.hash])).toBeNull();
    expect((await broadcasts()).length).toBe(before + 1);
    await detail(page).locator('pending-txs .pending-rebroadcast').click();
    await detail(page)
      .locator('pending-txs .pending-tx')
      .waitFor({ state: 'detached', timeout: 30000 });
    const after = (await stored<StoredTx[]>(page, 'txs'))?.find((t) => t.hash === record.hash);
    expect(after?.state).toBe('mined');
    const sent = (await broadcasts()).slice(before);
    expect(sent.map((r) => (r.body as { raw: string }).raw)).toEqual([record.raw, record.raw]);
    expect(await weiOf(receiver)).toBe(HALF);
    expect(await nonceOf(wallet.address)).toBe(nonce + 1);
    await page.context().close();
  });

  it('that the service had taken is followed to mined when opened again, and paid once', async () => {
    const receiver = freshAddress();
    const nonce = await nonceOf(wallet.address);
    let page = await openWithSendingWallet(browser, wallet);
    let left!: () => void;
    const leaving = new Promise<void>((r) => (left = r));
    await page.route(`${STANDIN_URL}/insight/broadcast_raw`, async (route: Route) => {
      // The service broadcasts it; its answer never gets back to the app, which is closed meanwhile.
      await route.fetch();
      left();
    });
    await confirmAndUnlock(page, receiver, '0.5');
    await leaving;
    page = await reopen(page);
    await expect
      .poll(
        async () =>
          ((await stored<StoredTx[]>(page, 'txs')) ?? []).map((t) => [t.receiver, t.state]),
        { timeout: 20000 },
      )
      .toContainEqual([receiver, 'mined']);
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home token-row').first().waitFor();
    expect(await page.locator('page-wallet-home pending-txs .pending-tx').count()).toBe(0);
    expect(await weiOf(receiver)).toBe(HALF);
    expect(await nonceOf(wallet.address)).toBe(nonce + 1);
    await page.context().close();
  });
});

describe('a node on another chain', () => {
  /** The node answers as one restarted on chain 1 once `other` is set; everything else passes through. */
  async function nodeOnChain(page: Page, other: () => boolean): Promise<void> {
    await page.route(`${NODE_URL}/**`, async (route: Route, request: Request) => {
      const body = JSON.parse(request.postData() ?? '{}') as { id?: number; method?: string };
      if (other() && body.method === 'eth_chainId')
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ jsonrpc: '2.0', id: body.id, result: '0x1' }),
        });
      return route.continue();
    });
  }

  it.each([['ko'], ['zh']] as Array<[Language]>)(
    'is found before the password and told in %s',
    async (language) => {
      const page = await openWithSendingWallet(browser, wallet, language);
      let other = false;
      await nodeOnChain(page, () => other);
      const form = await openTransferForm(page, 'ETH');
      const confirm = await fillAndNext(page, form, freshAddress(), '0.01');
      // The app read the build's chain before; the node has been restarted on another since.
      other = true;
      const before = (await broadcasts()).length;
      await confirm.locator('.confirm-button').click();
      const told = await alertText(page, text(language, 'AppWallet.Enter Wallet Password'));
      expect(told.title).toBe(text(language, 'AppWallet.wrongNetwork'));
      expect(await page.locator('ion-alert input[type="password"]').count()).toBe(0);
      expect((await broadcasts()).length).toBe(before);
      await page.context().close();
    },
  );

  it("refusing a signed send as of another chain reads the chain again and says so, not in the node's English", async () => {
    const page = await openWithSendingWallet(browser, wallet, 'zh');
    let other = false;
    await nodeOnChain(page, () => other);
    // The node changes chains between the password and the broadcast, and refuses the transaction.
    await page.route(`${STANDIN_URL}/insight/broadcast_raw`, (route) => {
      other = true;
      return route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({
          message: 'Trying to send an incompatible EIP-155 transaction, signed for another chain.',
        }),
      });
    });
    const form = await openTransferForm(page, 'ETH');
    const confirm = await fillAndNext(page, form, freshAddress(), '0.01');
    await confirm.locator('.confirm-button').click();
    await (await typePassword(page, PASSWORD)).click();
    const told = await alertText(page, text('zh', 'AppWallet.Enter Wallet Password'));
    expect([told.title, told.sub]).toEqual([
      text('zh', 'AppWallet.transactionFailure'),
      text('zh', 'AppWallet.wrongNetwork'),
    ]);
    await page.context().close();
  });
});
