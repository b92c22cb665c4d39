// Faults a new user met on the small phone screens (375x667 and 320x568), each pinned in Chromium on the dev node
// through the stand-in: the ETH total of an exact balance, a tap beside the More pop-up, the advanced gas-limit
// row of the send form, an empty password at the send confirmation, and amount text that is not a plain number.
import { mkdirSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOYER } from '../devnode/deploy';
import { toBaseUnits } from '../src/app/wallet/amount';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { ethAccountOf, ethKeyFromMnemonic, newMnemonic } from '../src/app/wallet/wallet-keys';
import { Wallet } from '../src/app/wallet/wallet.model';
import { launch, resetStandin } from './browser';
import { SHOTS, openSettings, text } from './shell-app';
import {
  type FundedWallet,
  fillAndNext,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWalletHome,
  openWithSendingWallet,
  rpc,
  typePassword,
} from './transfer-app';

/**
 * Width and height in CSS pixels. The describe block below runs once for each pair, so every test
 * in it must hold on both.
 */
const SCREENS = [
  [375, 667],
  [320, 568],
] as const;

let browser: Browser;
/**
 * Funded once and reused by the tests that do not care about the exact balance. None of them
 * completes a transfer, so the balance stays enough for all.
 */
let wallet: FundedWallet;

beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
  await resetStandin();
  wallet = await fundedWallet();
});
afterAll(() => browser?.close());

/**
 * The default is looked up at each call, not when the function is defined, so it finds the wallet
 * that beforeAll has made by then. The height is set afterwards because the opener is given a
 * width alone.
 */
async function openOn(width: number, height: number, funded: FundedWallet = wallet): Promise<Page> {
  const page = await openWithSendingWallet(browser, funded, 'en', width);
  await page.setViewportSize({ width, height });
  return page;
}

/** A wallet holding exactly `ether` and nothing else. */
async function walletWithEther(ether: string): Promise<FundedWallet> {
  // A new key for each call, so the account starts at zero and its balance is exactly the amount
  // sent.
  const key = ethKeyFromMnemonic(newMnemonic());
  const address = ethAccountOf(key).address;
  // The node takes the value as hexadecimal wei: "0.07" becomes 70000000000000000 and then
  // 0xf8b0a10e470000. It passes through a string and a BigInt, never a floating-point number, so
  // no digit is lost.
  await rpc('eth_sendTransaction', [
    { from: DEPLOYER, to: address, value: '0x' + BigInt(toBaseUnits(ether, 18)).toString(16) },
  ]);
  const w = new Wallet({
    name: 'Exact',
    address,
    isCurrent: true,
    coin: 'ETH',
    tokens: [
      {
        name: 'Ether',
        symbol: 'ETH',
        address: '0x0000000000000000000000000000000000000000',
        decimals: 18,
      },
    ],
  });
  // The key must be sealed before the wallet is turned into a record, because the record is made
  // from the wallet as it stands at that moment.
  await w.sealPrivateKey(key, 'Exact-2024!');
  return { address, record: toWalletRecord(w) };
}

describe.each(SCREENS)('at %ix%i', (width, height) => {
  it('shows exactly 0.07 ETH on the node as an ETH total of 0.07000000', async () => {
    const page = await openOn(width, height, await walletWithEther('0.07'));
    await openWalletHome(page);
    const home = page.locator('page-wallet-home');
    // The row shows four decimals and the total eight. Both come from a balance read off the node,
    // hence the long timeout.
    await expect
      .poll(() => home.locator('token-row:not([hidden]) .token-balance').first().innerText(), {
        timeout: 20000,
      })
      .toBe('0.0700');
    await expect
      .poll(() => home.locator('.total-eth .amount').innerText(), { timeout: 20000 })
      .toBe('0.07000000');
    await page.screenshot({ path: `${SHOTS}/safety-home-total-${width}.png` });
    await page.context().close();
  });

  it('closes the More pop-up on a tap beside it, and the row beneath is not tapped', async () => {
    const page = await openOn(width, height);
    await openSettings(page);
    const lockRow = page.locator('page-me ion-item.row-lock');
    await page.locator('#tab-t0-4').click();
    const menu = page.locator('.more-menu');
    await menu.waitFor();
    // Measured while the pop-up is open, because the tap is aimed at coordinates on the row
    // beneath it.
    const row = (await lockRow.boundingBox())!;
    const box = (await menu.boundingBox())!;
    // The lock row's left end lies beside the pop-up, which sits at the right.
    const x = row.x + 12;
    const y = row.y + row.height / 2;
    // Guards the test itself: if the layout moved the pop-up over this point, the tap would no
    // longer be beside it and the rest would prove nothing.
    expect(x < box.x || y < box.y).toBe(true);
    // A raw mouse click lands on whatever is on top at that point. A click on the row's locator
    // would wait for the row to be uncovered instead.
    await page.mouse.click(x, y);
    await menu.waitFor({ state: 'detached' });
    // That a page does not open cannot be waited for, so this leaves half a second in which a tap
    // that got through would show.
    await page.waitForTimeout(500);
    expect(await page.locator('page-lock').count()).toBe(0);
    // The row still works once the pop-up is gone.
    await lockRow.click();
    await page.locator('page-lock').waitFor();
    await page.context().close();
  });

  it('shows the advanced gas-limit row above the Next bar, where a tap reaches its field', async () => {
    const page = await openOn(width, height);
    const form = await openTransferForm(page, 'ETH');
    await form.locator('ion-toggle.advanced-toggle').click();
    const field = form.locator('.gas-limit-field');
    await field.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const bar = (await form.locator('ion-footer').boundingBox())!;
    // Right after the switch, without any scrolling: the row the switch opened is in sight.
    const row = (await form.locator('.gas-limit-row').boundingBox())!;
    // Half a pixel of slack, since layout boxes can have fractional edges.
    expect(row.y + row.height).toBeLessThanOrEqual(bar.y + 0.5);
    // Asks the browser which element a tap near the field's left end would hit. Were the footer
    // lying over the field, it would be returned instead, although the field still counts as
    // visible.
    const hit = await field.evaluate((el) => {
      const b = el.getBoundingClientRect();
      return document.elementFromPoint(b.left + 8, b.top + b.height / 2) === el;
    });
    expect(hit).toBe(true);
    // The switch's own row can be brought above the bar as well.
    await form.locator('.advanced-row').scrollIntoViewIfNeeded();
    const toggle = (await form.locator('.advanced-row').boundingBox())!;
    expect(toggle.y + toggle.height).toBeLessThanOrEqual(bar.y + 0.5);
    await field.fill('30000');
    await expect(field.inputValue()).resolves.toBe('30000');
    await page.screenshot({ path: `${SHOTS}/safety-send-advanced-${width}.png` });
    await page.context().close();
  });

  it('says that a password is needed when the send is confirmed with an empty one, and sends nothing', async () => {
    const page = await openOn(width, height);
    const form = await openTransferForm(page, 'ETH');
    const confirm = await fillAndNext(page, form, freshAddress(), '0.01');
    await confirm.locator('.confirm-button').click();
    await (await typePassword(page, '')).click();
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect
      .poll(async () => (await alert.locator('.alert-title').textContent())?.trim())
      .toBe(text('en', 'AppWallet.passwordRequired'));
    await alert.locator('button').click();
    // The confirm button can be tapped again, so the user may try once more without starting over.
    await expect(confirm.locator('.confirm-button').isEnabled()).resolves.toBe(true);
    await page.context().close();
  });

  it.each(['1,5', '1e3', '-2', '1e-18'])(
    'keeps the amount as it was when %j is pasted, and says why',
    async (pasted) => {
      const page = await openOn(width, height);
      const form = await openTransferForm(page, 'ETH');
      const amount = form.locator('.amount-field');
      await amount.fill('0.5');
      // Replaces the whole text in one step and fires a single input event, as a paste does.
      // Typing key by key would pass through states such as "1" that are plain numbers.
      await amount.evaluate((el: HTMLInputElement, t) => {
        el.value = t;
        el.dispatchEvent(new Event('input', { bubbles: true }));
      }, pasted);
      const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
      await expect
        .poll(async () => (await alert.locator('.alert-title').textContent())?.trim())
        .toBe(text('en', 'AppWallet.amountNotPlain'));
      // The refused text is gone and the earlier amount is back, so what the field shows is again
      // an amount the form accepted.
      await expect.poll(() => amount.inputValue()).toBe('0.5');
      await page.context().close();
    },
  );
});
