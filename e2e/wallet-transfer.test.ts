// Sending and receiving through the app's screens, end to end in Chromium on the dev node through the stand-in:
// ETH and two tokens of different decimals sent with the password, a wrong password, a broadcast that times out
// and its retry, the receive QR code read back by an independent decoder, a payment URI scanned into the form,
// and screenshots of every send, receive and scan screen in each language.
import { mkdirSync } from 'node:fs';
import { getAddress, getIcapAddress, keccak256 } from 'ethers';
import jsQR from 'jsqr';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIX_ADDRESS, TST_ADDRESS } from '../devnode/deploy';
import type { QrScannerDouble } from '../src/app/foundation/ports/qr-scanner.double';
import { STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import { type Language, SHOTS, fitsWidth, text } from './shell-app';
import {
  type FundedWallet,
  NEO_ADDRESS,
  PASSWORD,
  fillAndNext,
  freshAddress,
  fundedWallet,
  openNeoTransferForm,
  openTransferForm,
  openWalletHome,
  openWithSendingWallet,
  rpc,
  storedNeoWallet,
  tokenUnitsOf,
  typePassword,
  weiOf,
} from './transfer-app';

let browser: Browser;
let wallet: FundedWallet;

beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
  await resetStandin();
  wallet = await fundedWallet();
});
// If the launch itself failed, the browser is undefined; the optional call then ends quietly and
// leaves the launch error as the one reported.
afterAll(() => browser?.close());

/**
 * Returns the logged broadcast requests, including those of earlier tests. A caller reads the list
 * before its action and slices by that length afterwards to get its own requests.
 */
const broadcasts = async () =>
  (await standinRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/insight/broadcast_raw',
  );
/**
 * The node answers with a hex string such as '0x1a', which BigInt parses to 26. The 'latest' tag
 * counts mined transactions, so one that is still pending does not raise the result.
 */
const nonceOf = async (address: string) =>
  Number(BigInt(await rpc<string>('eth_getTransactionCount', [address, 'latest'])));

/**
 * Opens the password prompt from the confirmation, then clicks the button that typePassword hands
 * back. It returns without waiting for any outcome, so the caller must wait for the done, pending
 * or alert state it expects.
 */
async function confirmWithPassword(
  page: Page,
  confirm: Locator,
  password = PASSWORD,
): Promise<void> {
  await confirm.locator('.confirm-button').click();
  await (await typePassword(page, password)).click();
}

/** The hash the confirmation shows once the broadcast has been accepted. */
async function sentHash(confirm: Locator): Promise<string> {
  // Waits for the done state in particular, so a pending outcome does not satisfy it. That lets
  // the retry test call it while the confirmation may still show the earlier pending hash.
  await confirm.locator('.outcome.done').waitFor({ timeout: 30000 });
  return ((await confirm.locator('.tx-hash').textContent()) ?? '').trim();
}

/**
 * Reads the receipt once, without polling, so the transaction must already be mined when this is
 * called. An unmined hash gives null and a reverted transaction gives '0x0'; both fail the check.
 */
async function minedOk(hash: string): Promise<void> {
  const receipt = await rpc<{ status: string } | null>('eth_getTransactionReceipt', [hash]);
  expect(receipt?.status).toBe('0x1');
}

describe('sending from the wallet screens', () => {
  // The expected units are bigint because they go past what a number holds exactly. The same
  // 1234.5678 is sent with both tokens: with 18 decimals it becomes 1234567800000000000000, with 6
  // decimals 1234567800. A form that assumed 18 decimals for every token would fail on the SIX
  // row.
  it.each([
    ['ETH', '0.07', 70000000000000000n],
    ['TST', '1234.5678', 1234567800000000000000n],
    ['SIX', '1234.5678', 1234567800n],
  ])(
    'sends %s %s: exactly those base units arrive and the confirmation shows the signed hash',
    async (symbol, amount, units) => {
      const page = await openWithSendingWallet(browser, wallet);
      const receiver = freshAddress();
      const form = await openTransferForm(page, symbol);
      const before = await broadcasts();
      const confirm = await fillAndNext(page, form, receiver, amount);
      await confirmWithPassword(page, confirm);
      const hash = await sentHash(confirm);

      const sent = (await broadcasts()).slice(before.length);
      expect(sent).toHaveLength(1);
      const raw = (sent[0].body as { raw: string }).raw;
      // A transaction hash is the Keccak-256 of the signed raw bytes. Hashing what was really
      // posted proves that the screen shows the hash of this transaction and not of another one.
      expect(hash).toBe(keccak256(raw));
      await minedOk(hash);
      // The comparison is with the receiver's whole balance, not a difference, so it needs an
      // address that held nothing before. That is why every run takes a fresh one.
      if (symbol === 'ETH') expect(await weiOf(receiver)).toBe(units);
      else
        expect(await tokenUnitsOf(symbol === 'TST' ? TST_ADDRESS : SIX_ADDRESS, receiver)).toBe(
          units,
        );

      // Done closes the confirmation; the form had already closed on "tx:sent", so the token detail is back.
      await confirm.locator('.done-button').click();
      await page.locator('page-transfer-confirm').waitFor({ state: 'detached' });
      await page.locator('page-transfer').waitFor({ state: 'detached' });
      // Ionic keeps covered pages in the DOM and marks them with ion-page-hidden, so the mere
      // presence of the token detail would prove nothing; it has to be the one on show.
      await page.locator('page-token-detail:not(.ion-page-hidden)').waitFor();
      await page.context().close();
    },
  );

  it("refuses a wrong password, checked in the app's key worker, keeps the confirmation open and sends nothing", async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const form = await openTransferForm(page, 'ETH');
    const before = (await broadcasts()).length;
    const confirm = await fillAndNext(page, form, freshAddress(), '0.01');
    await confirmWithPassword(page, confirm, 'not-the-password');
    // A locator is looked up anew at each use, so this can be declared before the alert exists.
    // Dismissed overlays that are still in the DOM are filtered out, and the last match is the
    // newest.
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect
      .poll(async () => (await alert.locator('.alert-title').textContent())?.trim())
      .toBe(text('en', 'AppWallet.Invalid password'));
    // Off the user-interface thread: the built worker, not the in-page fallback.
    expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([
      expect.stringMatching(/^\/worker-\w+\.js$/),
    ]);
    await alert.locator('button').click();
    await expect(confirm.locator('.confirm-button').isEnabled()).resolves.toBe(true);
    // Checked after the alert is dismissed and the button is enabled again, when the attempt is
    // over; checked earlier, a late broadcast could be missed.
    expect((await broadcasts()).length).toBe(before);
    await page.context().close();
  });

  it('after a broadcast time-out shows the signed hash as pending and a retry sends that same transaction once', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const receiver = freshAddress();
    const form = await openTransferForm(page, 'ETH');
    // The script has to be in place before the password is confirmed. It holds a single hanging
    // reply, which the first broadcast uses up, so the retry further down gets a normal answer.
    await fetch(`${STANDIN_URL}/__standin/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/insight/broadcast_raw',
        replies: [{ hang: true }],
      }),
    });
    const before = (await broadcasts()).length;
    const nonce = await nonceOf(wallet.address);
    const confirm = await fillAndNext(page, form, receiver, '0.05');
    await confirmWithPassword(page, confirm);

    await confirm.locator('.outcome.pending').waitFor({ timeout: 30000 });
    const hash = ((await confirm.locator('.tx-hash').textContent()) ?? '').trim();
    // The server never answered, so this hash must come from the app's own signing: 0x and 64
    // lower-case hex digits.
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    await expect(confirm.textContent()).resolves.not.toContain(
      text('en', 'AppWallet.transactionFailure'),
    );
    expect(await rpc('eth_getTransactionByHash', [hash])).toBeNull();

    // The retry asks for no password: the app sends the transaction it has already signed.
    await confirm.locator('.rebroadcast-button').click();
    expect(await sentHash(confirm)).toBe(hash);
    const sent = (await broadcasts()).slice(before);
    // Requires exactly two requests, the second with the same raw bytes as the first. Signing
    // again with another nonce or gas price would change the bytes and could pay the receiver
    // twice.
    expect(sent.map((r) => (r.body as { raw: string }).raw)).toEqual([
      expect.any(String),
      (sent[0].body as { raw: string }).raw,
    ]);
    expect(keccak256((sent[1].body as { raw: string }).raw)).toBe(hash);
    await minedOk(hash);
    expect(await weiOf(receiver)).toBe(50000000000000000n);
    // Two requests were posted, but the account's nonce may move by one only, so a single payment
    // was mined.
    expect(await nonceOf(wallet.address)).toBe(nonce + 1);
    await page.context().close();
  });
});

describe('receiving and scanning', () => {
  it('shows a QR code that reads back as exactly the payment URI of the wallet, and copies the plain address', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    await openWalletHome(page);
    await page.locator('page-wallet-home .receive-box').click();
    const receive = page.locator('page-receiving');
    const qr = receive.locator('img.qr-code');
    await qr.waitFor();
    // Runs inside the page and draws the image at its natural size, so that scaling by the layout
    // cannot blur the modules of the code. The RGBA bytes travel back to the test as a plain array
    // and are wrapped again as the clamped array that jsQR takes.
    const pixels = await qr.evaluate(async (img: HTMLImageElement) => {
      // Drawing before the image is decoded could leave the canvas blank, and the decoder would
      // then find no code.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
      return { width: data.width, height: data.height, data: Array.from(data.data) };
    });
    const decoded = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height);
    expect(decoded?.data).toBe(`iban:${getIcapAddress(wallet.address)}?amount=0&token=ETH`);
    // Takes the part between "iban:" and "?", which is the address in ICAP form. getAddress turns
    // it back into checksummed hex, so this also proves that the encoding loses nothing.
    const icap = /^iban:([^?]+)\?/.exec(decoded!.data)![1];
    expect(getAddress(icap)).toBe(wallet.address);

    await receive.locator('.copy-button').click();
    // Copying may finish after the click returns, so the clipboard double is polled. It must hold
    // the bare address, without the URI around it.
    await expect
      .poll(() =>
        page.evaluate(
          () => (globalThis.__kalvaneTest?.['clipboard'] as { text: string | null }).text,
        ),
      )
      .toBe(wallet.address);
    await page.context().close();
  });

  it('scans a payment URI through the camera into the send form, and shows the screens beneath again', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const form = await openTransferForm(page, 'TST');
    const receiver = freshAddress();
    await form.locator('.scan-button').click();
    await page.locator('page-scan').waitFor();
    // The scan page can be on screen before the scanner is ready. Waiting for the double to listen
    // makes sure that the fed text has a receiver.
    await page.waitForFunction(
      () =>
        (globalThis.__kalvaneTest?.['qrScanner'] as QrScannerDouble | undefined)?.listening ===
        true,
    );
    // The outlet holding the app's screens must be hidden while the camera runs. The same reading
    // after the scan expects it visible, so a scan that forgot to restore it would fail there.
    expect(
      await page
        .locator('ion-app > ion-router-outlet')
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('hidden');
    await page.evaluate(
      (uri) => (globalThis.__kalvaneTest!['qrScanner'] as QrScannerDouble).feed(uri),
      `iban:${getIcapAddress(receiver)}?amount=5&token=TST`,
    );
    await page.locator('page-scan').waitFor({ state: 'detached' });
    // The URI carried the ICAP form, yet the field must show the checksummed hex address, so the
    // form converts it.
    await expect.poll(() => form.locator('#transfer-to').inputValue()).toBe(receiver);
    // The URI asked for amount=5, but the field stays empty: a scan fills in the receiver and
    // leaves the amount to the user.
    await expect(form.locator('.amount-field').inputValue()).resolves.toBe('');
    expect(
      await page
        .locator('ion-app > ion-router-outlet')
        .evaluate((el) => getComputedStyle(el).visibility),
    ).toBe('visible');
    const calls = await page.evaluate(
      () => (globalThis.__kalvaneTest!['qrScanner'] as QrScannerDouble).calls,
    );
    // Checks that each of these calls was made; their order, repeats and further calls are not
    // checked.
    expect(calls).toEqual(expect.arrayContaining(['prepare', 'scan', 'show', 'hide', 'destroy']));

    // A text that is neither an address nor a payment URI comes back as an alert title, shown as text.
    await form.locator('.scan-button').click();
    await page.waitForFunction(
      () =>
        (globalThis.__kalvaneTest?.['qrScanner'] as QrScannerDouble | undefined)?.listening ===
        true,
    );
    await page.evaluate(() =>
      (globalThis.__kalvaneTest!['qrScanner'] as QrScannerDouble).feed('<b>hello</b>'),
    );
    const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
    await expect
      .poll(async () => (await alert.locator('.alert-title').textContent())?.trim())
      .toBe('<b>hello</b>');
    // Had the text been parsed as HTML, the title would read "hello" and contain a b element. Both
    // checks together show that scanned text is escaped.
    expect(await alert.locator('.alert-title b').count()).toBe(0);
    await page.context().close();
  });

  // The two access values play two ways in which a refusal can reach the app. Both must lead to
  // the same alert, here in three languages.
  it.each([
    ['en', 'refused'],
    ['zh', 'refused'],
    ['ko', 'denied-error'],
  ] as const)(
    '%s: a camera the user refused (%s) says how to allow it and closes the scan',
    async (language, access) => {
      const page = await openWithSendingWallet(browser, wallet, language);
      const form = await openTransferForm(page, 'TST');
      // The double comes with the first scan; the second plays the refusal.
      await form.locator('.scan-button').click();
      await page.waitForFunction(
        () =>
          (globalThis.__kalvaneTest?.['qrScanner'] as QrScannerDouble | undefined)?.listening ===
          true,
      );
      // Cancelling ends the first scan without a result but leaves the double on the test global,
      // where its access can then be changed.
      await page.locator('page-scan .scan-cancel:visible').first().click();
      await page.locator('page-scan').waitFor({ state: 'detached' });
      await page.evaluate(
        (a) => ((globalThis.__kalvaneTest!['qrScanner'] as QrScannerDouble).access = a),
        access,
      );
      await form.locator('.scan-button').click();
      const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
      await expect
        .poll(async () => (await alert.locator('.alert-sub-title').textContent())?.trim())
        .toBe(text(language, 'AppWallet.CameraPermissionDenied'));
      expect((await alert.locator('.alert-title').textContent())?.trim()).toBe(
        text(language, 'AppWallet.Permission was denied'),
      );
      await alert.locator('button.alert-button').first().click();
      await page.locator('page-scan').waitFor({ state: 'detached' });
      await page.context().close();
    },
  );
});

/** Its form is reached from its token detail. */
function neoWallet(): FundedWallet {
  // Built by a function because the wallet is assigned in beforeAll, after the describe blocks
  // have been collected; a constant would read it too early. The balance of 25 covers the 2 that
  // the test enters, and as NEO has no fractions, balance and units are the same number.
  return storedNeoWallet(wallet, [
    {
      name: 'NEO',
      address: 'c56f33fc6ecfcd0c225c4ab356fee59390af8560be0e930faebe74a6daff7c9b',
      decimals: null,
      symbol: 'NEO',
      description: null,
      balance: 25,
      balanceUnits: '25',
      hide: false,
    },
    {
      name: 'GAS',
      address: '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7',
      decimals: null,
      symbol: 'GAS',
      description: null,
      hide: false,
    },
  ]);
}

describe('the send, receive and scan screens in each language', () => {
  it.each<Language>(['en', 'zh', 'ko'])(
    '%s: the NEO send form and its confirmation',
    async (language) => {
      const page = await openWithSendingWallet(browser, neoWallet(), language);
      const form = await openNeoTransferForm(page, 'NEO');
      await form.locator('.receiver-field').fill(NEO_ADDRESS);
      // NEO is indivisible: 2.7 is refused, never sent as 2.
      await form.locator('.amount-field').fill('2.7');
      await form.locator('.next-button').click();
      const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
      await expect
        .poll(async () => (await alert.locator('.alert-title').textContent())?.trim())
        .toBe(text(language, 'AppWallet.tooManyDecimals').replace('{{decimals}}', '0'));
      await alert.locator('button').click();
      // An alert still on its way out would cover the form and show up in the screenshot.
      await alert.waitFor({ state: 'detached' });
      await form.locator('.amount-field').fill('2');
      await page.waitForTimeout(300);
      expect(await fitsWidth(page)).toBe(true);
      await page.screenshot({ path: `${SHOTS}/neo-transfer-${language}.png` });
      await form.locator('.next-button').click();
      // The test stops at the visible confirm button and never presses it, so no NEO is sent.
      await page.locator('page-neo-transfer-confirm .confirm-button').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/neo-transfer-confirm-${language}.png` });
      await page.context().close();
    },
  );

  it.each<Language>(['en', 'zh', 'ko'])(
    '%s: screenshots at 375 x 667, nothing wider than the screen at 320',
    async (language) => {
      // Each width gets a new page and walks through the same screens from the start.
      for (const width of [375, 320]) {
        const page = await openWithSendingWallet(browser, wallet, language, width);
        // Checks the width on both passes but writes the image at 375 only, so the narrow pass
        // cannot overwrite it under the same name.
        const shot = async (name: string) => {
          expect(await fitsWidth(page)).toBe(true);
          if (width === 375) await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
        };
        const form = await openTransferForm(page, 'TST');
        await form.locator('#transfer-to').fill(wallet.address);
        await form.locator('.amount-field').fill('12.5');
        await form.locator('.advanced-toggle').click();
        await form.locator('.wheel-box:not(.collapsed)').waitFor();
        await page.waitForTimeout(400);
        await shot('transfer');

        // Folds the advanced part in again, so that the form is back in its plain state before it
        // is filled and sent on.
        await form.locator('.advanced-toggle').click();
        const confirm = await fillAndNext(page, form, wallet.address, '12.5');
        await page.waitForTimeout(600);
        await shot('transfer-confirm');
        // Closes the sheet without confirming. Nothing is sent, so the wallet's own address can
        // serve as the receiver.
        await confirm.locator('.sheet-close').click();
        await confirm.waitFor({ state: 'detached' });

        await form.locator('.scan-button').click();
        await page.locator('page-scan').waitFor();
        await page.waitForTimeout(600);
        await shot('scan');
        await page.locator('page-scan .scan-cancel').click();
        await page.locator('page-scan').waitFor({ state: 'detached' });

        await form.locator('ion-back-button').click();
        // The form has to be gone before the next step, which looks for the token detail as the
        // page on show.
        await form.waitFor({ state: 'detached' });
        await page.locator('page-token-detail:not(.ion-page-hidden) .receive-button').click();
        await page.locator('page-receiving img.qr-code').waitFor();
        await page.waitForTimeout(600);
        await shot('receiving');
        await page.context().close();
      }
    },
  );
});
