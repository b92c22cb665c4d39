// A token of the wallet end to end in Chromium against the stand-in and the dev node: add it by its contract
// address through the token-information service (and see it recognised in other letter case), open its detail
// with the history of transfers made from this test, and one transaction's detail with its hash, confirmations
// and explorer link (read back from the QR code). Every screen is photographed in each language.
import { mkdirSync } from 'node:fs';
import { Wallet as EthersWallet, JsonRpcProvider } from 'ethers';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAIN_ID, DEPLOYER, SIX_ADDRESS } from '../devnode/deploy';
import { toBaseUnits } from '../src/app/wallet/amount';
import { buildTokenTransferData } from '../src/app/wallet/eth-transfer';
import { ethAccountOf, ethKeyFromMnemonic, newMnemonic } from '../src/app/wallet/wallet-keys';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { Wallet } from '../src/app/wallet/wallet.model';
import { APP_URL, STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import { registerSecret } from './secret-watch';
import {
  type Language,
  SHOTS,
  fitsWidth,
  openPage,
  reloadIntoTabs,
  store,
  stored,
  text,
} from './shell-app';

const NODE = 'http://127.0.0.1:8545';
const EXPLORER_WEB = `${STANDIN_URL}/explorer-web`;
const PASSWORD = 'Kalvane-2024!';
registerSecret(PASSWORD, 'password');
const LANGUAGE_BUTTON: Record<Language, string> = { en: 'English', zh: '简体中文', ko: '한국어' };
/**
 * Stands for ether wherever a token list needs an address.
 */
const ZERO = '0x0000000000000000000000000000000000000000';

/**
 * A JSON-RPC failure comes back as an ordinary answer with an error member, so it is turned into
 * an exception here; otherwise a failed funding would show up much later as a wrong balance. The
 * result type is the caller's claim and is not checked.
 */
async function rpc<T>(method: string, params: unknown[] = []): Promise<T> {
  const r = await fetch(NODE, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const answer = (await r.json()) as { result?: T; error?: { message: string } };
  if (answer.error) throw new Error(answer.error.message);
  return answer.result as T;
}

/**
 * The key is bare hexadecimal without "0x", and the last two fields are transaction hashes: the
 * transfer that brought the tokens in and the one that sent some on.
 */
interface Funded {
  key: string;
  address: string;
  received: string;
  sent: string;
}

/** A fresh wallet that got 1 ETH and 1234.5678 SIX from the dev faucet, then sent 100.25 SIX on. */
async function fundedWallet(): Promise<Funded> {
  const key = ethKeyFromMnemonic(newMnemonic());
  registerSecret(key, 'private key');
  const address = ethAccountOf(key).address;
  // The receiver's key is thrown away, as the tests need an address and nothing more.
  const stranger = ethAccountOf(ethKeyFromMnemonic(newMnemonic())).address;
  // The ether has to arrive first, because the wallet pays the gas of its own token transfer
  // below.
  await rpc('eth_sendTransaction', [
    { from: DEPLOYER, to: address, value: '0x' + (10n ** 18n).toString(16) },
  ]);
  // The tokens come from the deployer's account, which the node signs for itself. With 6 decimals
  // "1234.5678" becomes 1234567800 base units.
  const received = await rpc<string>('eth_sendTransaction', [
    {
      from: DEPLOYER,
      to: SIX_ADDRESS,
      data: buildTokenTransferData(SIX_ADDRESS, DEPLOYER, address, toBaseUnits('1234.5678', 6)),
    },
  ]);
  const provider = new JsonRpcProvider(NODE, CHAIN_ID, { staticNetwork: true });
  // The node does not hold the new wallet's key, so this transfer is signed here. It moves 100.25
  // tokens, which leaves 1234.5678 - 100.25 = 1134.3178, the balance expected on every screen.
  const signer = new EthersWallet('0x' + key, provider);
  const tx = await signer.sendTransaction({
    to: SIX_ADDRESS,
    data: buildTokenTransferData(SIX_ADDRESS, address, stranger, toBaseUnits('100.25', 6)),
    chainId: CHAIN_ID,
    type: 2,
  });
  // Waits until the transfer is mined, since the tests ask for its receipt, and then closes the
  // provider so that nothing keeps polling the node.
  await tx.wait();
  provider.destroy();
  // A few more blocks, so the rows are confirming rather than just mined.
  for (let i = 0; i < 3; i++) await rpc('evm_mine');
  return { key, address, received, sent: tx.hash };
}

/**
 * With no tokens given, the app has to supply the ether row itself, which the first test relies
 * on. The key is sealed before the record is made, for the record holds what the wallet has at
 * that time.
 */
async function storedRecord(funded: Funded, tokens: Array<Record<string, unknown>> = []) {
  const wallet = new Wallet({ name: 'Main', address: funded.address, isCurrent: true, tokens });
  await wallet.sealPrivateKey(funded.key, PASSWORD);
  return toWalletRecord(wallet);
}

/** First run in a language, then the wallet stored and the app reloaded into its tabs. */
async function appWith(browser: Browser, language: Language, record: unknown): Promise<Page> {
  const page = await openPage(browser, { doubles: true });
  await page.goto(APP_URL);
  const alert = page.locator('ion-alert.language-alert');
  await alert.locator('button', { hasText: LANGUAGE_BUTTON[language] }).click();
  await alert.waitFor({ state: 'detached' });
  await page.locator('.welcome-create').waitFor();
  // Written while the app sits on its welcome screen. The reload then makes it start again from
  // storage, with the first run marked as done and this wallet present.
  await store(page, { hasSeenTutorial: 'true', wallets: [record] });
  await reloadIntoTabs(page);
  await page.locator('ion-tab-button[tab="wallet"]').click();
  // The first token row shows that the home has drawn the wallet, so callers can tap at once.
  await home(page).locator('token-row').first().waitFor();
  return page;
}

const home = (page: Page) => page.locator('page-wallet-home');
const adder = (page: Page) => page.locator('page-add-token');
/**
 * Ionic keeps a page in the document while another lies on top of it. Leaving out hidden pages
 * makes these two locators match the page in front.
 */
const detail = (page: Page) => page.locator('page-token-detail:not(.ion-page-hidden)');
const txDetail = (page: Page) => page.locator('page-transfer-history:not(.ion-page-hidden)');

/** The open alert's title, after which its last (or named) button is tapped. */
async function answerAlert(page: Page, button?: string): Promise<string> {
  // Always means the alert currently on top, so this helper suits alerts that no other alert
  // follows at once. Where one may follow, pin the alert by its id as addByAddress does.
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.waitFor();
  const title = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  await (
    button ? alert.locator('button', { hasText: button }) : alert.locator('button').last()
  ).click();
  await alert.waitFor({ state: 'detached' });
  return title;
}

/**
 * Types an address into the prompt and confirms it, then returns once the prompt has gone. What
 * the app makes of the address, a new row or an alert, is left to the caller to check.
 */
async function addByAddress(page: Page, address: string): Promise<void> {
  await adder(page).locator('.add-button').click();
  const open = page.locator('ion-alert:not(.overlay-hidden)').last();
  await open.locator('input').waitFor();
  // Tapped while it is still coming in, the prompt's button is not where the tap lands.
  await expect
    .poll(() => open.evaluate((a) => getComputedStyle(a.querySelector('.alert-wrapper')!).opacity))
    .toBe('1');
  // By its id: an alert that follows the prompt would otherwise be taken for it.
  const prompt = page.locator('#' + (await open.getAttribute('id')));
  await prompt.locator('input').fill(address);
  await prompt.locator('button').last().click();
  await prompt.waitFor({ state: 'detached' });
}

async function shot(page: Page, name: string, language: Language): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}-${language}.png` });
}

/** The QR code drawn on the canvas, decoded from its pixels. */
async function qrText(page: Page): Promise<string | null> {
  // The pixels cross from the page as a plain array, because that survives serialisation, and are
  // rebuilt as the clamped bytes jsQR reads. While the canvas is blank the result is null, so
  // callers can poll.
  const image = await txDetail(page)
    .locator('canvas.qr-box')
    .evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      return { width: data.width, height: data.height, pixels: Array.from(data.data) };
    });
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

/** Pushes an unlinked page the way the app's own navigation would. */
async function pushUrl(page: Page, path: string): Promise<void> {
  // Changing the history entry does not by itself tell the router anything; the popstate event
  // makes it look at the new path. The app is not reloaded, so it keeps its state.
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

let browser: Browser;
/**
 * Shared by all tests here. They read the chain and send nothing more, so the balance and the two
 * transfers stay as they were set up.
 */
let funded: Funded;

beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
  await resetStandin();
  // The exchange lists ether only, so discovery never brings the token in by itself.
  await fetch(`${STANDIN_URL}/__standin/assets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      rows: [{ tokenName: 'ETH', fullName: 'Ether', address: ZERO, decimal: 18 }],
    }),
  });
  // Done once for the file, as the transfers and the sealed records of all tests rest on the same
  // account.
  funded = await fundedWallet();
});
afterAll(() => browser?.close());

describe('a token of the wallet', () => {
  it('is added by its contract address, recognised in other letter case, and stored at once', async () => {
    const page = await appWith(browser, 'en', await storedRecord(funded));
    await home(page).locator('.add-token').click();
    await adder(page).locator('.token-item').first().waitFor();
    // Ether alone, which sets the starting point: the second symbol seen later can only come from
    // adding it.
    expect(await adder(page).locator('.token-symbol').allTextContents()).toEqual(['ETH']);

    // Cancel and an unknown address change nothing.
    await adder(page).locator('.add-button').click();
    await page.locator('ion-alert:not(.overlay-hidden) button.alert-button-role-cancel').click();
    // The token service knows no token at this address, so the app answers with an alert and adds
    // no row.
    await addByAddress(page, '0x00000000000000000000000000000000000000bb');
    expect(await answerAlert(page)).toBe('Contract address is waring! Please check');

    // Entered in lower case, and expected back in that form from storage, from the request and
    // from the long press, which shows that the app keeps the address as typed.
    const entered = SIX_ADDRESS.toLowerCase();
    await addByAddress(page, entered);
    await adder(page).locator('.token-symbol', { hasText: 'SIX' }).waitFor();
    expect(await adder(page).locator('.token-symbol').allTextContents()).toEqual(['ETH', 'SIX']);
    expect(
      await adder(page)
        .locator('.token-item')
        .last()
        .locator('ion-toggle')
        .evaluate((t: HTMLIonToggleElement) => t.checked),
    ).toBe(true);
    // Looks at the last token of the stored wallet, since new ones are put at the end. The toggle
    // turned on in the list corresponds to "hide" being false in storage.
    await expect
      .poll(async () =>
        (
          await stored<
            Array<{ tokens: Array<{ symbol: string; address: string; hide: boolean }> }>
          >(page, 'wallets')
        )?.[0].tokens.at(-1),
      )
      .toEqual(expect.objectContaining({ symbol: 'SIX', address: entered, hide: false }));
    const asked = (await standinRequests()).filter((r) =>
      r.path.startsWith('/tokeninfo/getTokenInfo/'),
    );
    expect(asked.map((r) => r.path)).toEqual([
      '/tokeninfo/getTokenInfo/0x00000000000000000000000000000000000000bb',
      `/tokeninfo/getTokenInfo/${entered}`,
    ]);

    // The same contract in mixed case. It must be found among the wallet's tokens, so the
    // comparison cannot depend on letter case.
    await addByAddress(page, SIX_ADDRESS);
    expect(await answerAlert(page)).toBe('Token exists');

    // A long press tells the full name and the contract address.
    const row = adder(page).locator('.token-item').last();
    const box = (await row.boundingBox())!;
    // Pressed 40 px from the left edge, away from the toggle, and held for 1200 ms so that it
    // counts as a long press and not a tap.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await page.mouse.up();
    const press = page.locator('ion-alert:not(.overlay-hidden)').last();
    await press.waitFor();
    expect((await press.locator('.alert-sub-title').textContent())?.trim()).toBe(entered);
    expect(await answerAlert(page)).toBe('Six Decimals(SIX)');
    // The press must not have counted as a tap that switches the token off.
    expect(await row.locator('ion-toggle').evaluate((t: HTMLIonToggleElement) => t.checked)).toBe(
      true,
    );
    await shot(page, 'add-token', 'en');

    // Leaving the screen makes the home refresh: the new token shows with its balance.
    await adder(page).locator('.back-button').click();
    await adder(page).waitFor({ state: 'detached' });
    // 1234.5678 received less 100.25 sent on gives 1,134.3178. The row is found by its text, so
    // its place in the list does not matter.
    await home(page)
      .locator('token-row', { hasText: 'SIX' })
      .locator('.token-balance', { hasText: '1,134.3178' })
      .waitFor();
    await page.context().close();
  });

  it('shows its balance and the history of the transfers, and a transaction’s hash and confirmations', async () => {
    const six = { name: 'Six Decimals', symbol: 'SIX', decimals: 6, address: SIX_ADDRESS };
    const page = await appWith(
      browser,
      'en',
      await storedRecord(funded, [
        { name: 'Ether', symbol: 'ETH', decimals: 18, address: ZERO },
        six,
      ]),
    );
    await home(page).locator('token-row', { hasText: 'SIX' }).click();
    // The second row is awaited, because both transfers must be listed before the rows are read in
    // one go.
    await detail(page).locator('.tx-row').nth(1).waitFor();
    expect(await detail(page).locator('ion-title').textContent()).toBe('SIX');
    await expect
      .poll(() => detail(page).locator('.balance-line').textContent())
      .toMatch(/^\s*1,134\.3178 SIX\s*$/);
    // The figure fits a price of half a dollar: 1134.3178 x 0.5 = 567.1589, shown as 567.16.
    await expect.poll(() => detail(page).locator('.fiat-line').textContent()).toBe('$567.16');

    const latest = Number(await rpc<string>('eth_blockNumber'));
    const minedAt = async (hash: string) =>
      Number((await rpc<{ blockNumber: string }>('eth_getTransactionReceipt', [hash])).blockNumber);
    // The block that holds a transaction counts as its first confirmation, hence the + 1: mined in
    // block 10 with the chain at 13, it has 4. The chain must not grow between this reading and
    // the app's, or the counts would differ.
    const confirmations = {
      sent: latest - (await minedAt(funded.sent)) + 1,
      received: latest - (await minedAt(funded.received)) + 1,
    };
    const rows = await detail(page)
      .locator('.tx-row')
      .evaluateAll((els) =>
        els.map((e) =>
          ['.tx-hash', '.tx-amount', '.tx-status'].map((s) =>
            e.querySelector(s)?.textContent?.trim(),
          ),
        ),
      );
    // Shortens a hash as the app does: its first ten characters, "0x" included, three dots and the
    // last five.
    const less = (h: string) => h.slice(0, 10) + '...' + h.slice(-5);
    // Newest first, so the outgoing transfer leads. These amounts carry four decimals and no
    // thousands separator, unlike the balance line above.
    expect(rows).toEqual([
      [less(funded.sent), '100.2500', `${confirmations.sent}/12 confirmed`],
      [less(funded.received), '1234.5678', `${confirmations.received}/12 confirmed`],
    ]);
    expect(
      await detail(page).locator('.tx-row').first().locator('.tx-icon').getAttribute('src'),
    ).toBe('assets/img/send.svg');
    expect(await fitsWidth(page)).toBe(true);
    await shot(page, 'token-detail', 'en');

    await detail(page).locator('.tx-row').first().click();
    await txDetail(page).locator('.state-word').waitFor();
    // Each detail line has a class made of its name and "-field", so one helper reads them all.
    const field = async (name: string) =>
      ((await txDetail(page).locator(`.${name}-field .value`).textContent()) ?? '').trim();
    // Still below the twelve confirmations that the list counts towards, so the transaction is not
    // yet shown as finished.
    expect((await txDetail(page).locator('.state-word').textContent())?.trim()).toBe('Processing');
    expect(
      (await txDetail(page).locator('.state-amount').textContent())?.replace(/\s+/g, ' ').trim(),
    ).toBe('100.2500 SIX');
    expect((await txDetail(page).locator('.sender-field .label').textContent())?.trim()).toBe(
      'Transfer(Main)',
    );
    expect((await field('sender')).toLowerCase()).toBe(funded.address.toLowerCase());
    expect(await field('tx')).toBe(less(funded.sent));
    // Despite its class name this line shows the number of confirmations, not a block number.
    expect(await field('block')).toBe(String(confirmations.sent));
    // The fee depends on the gas price of the moment and the date on the clock, so these two are
    // checked for their form and not for a value.
    expect(await field('fee')).toMatch(/^0\.0000\d+ ether$/);
    expect(await field('date')).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);

    const link = `${EXPLORER_WEB}/tx/${funded.sent}`;
    // The same explorer link is expected three ways: decoded from the drawn code, copied to the
    // clipboard and opened by a tap on the hash. The code is polled because it is drawn after the
    // page appears.
    await expect.poll(() => qrText(page)).toBe(link);
    await txDetail(page).locator('.copy-url').click();
    await txDetail(page).locator('.hash-link').click();
    // Copying and opening go to test doubles, which record what they were given, so nothing leaves
    // the page and both can be read back together.
    const doubles = await page.evaluate(() => {
      const t = globalThis.__kalvaneTest as {
        clipboard?: { text: string | null };
        browser?: { opened: string[] };
      };
      return { copied: t.clipboard?.text, opened: t.browser?.opened };
    });
    expect(doubles).toEqual({ copied: link, opened: [link] });
    await page.locator('ion-toast').first().waitFor();
    for (const width of [320, 428]) {
      await page.setViewportSize({ width, height: 667 });
      expect(await fitsWidth(page)).toBe(true);
    }
    await page.setViewportSize({ width: 375, height: 667 });
    // The copy toast would cover part of the picture, so it has to leave first. The content is
    // then scrolled to the top, as the taps may have moved it.
    await page.locator('ion-toast').first().waitFor({ state: 'detached' });
    await txDetail(page)
      .locator('ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await shot(page, 'transfer-history', 'en');

    await pushUrl(page, '/token-list');
    await page.locator('page-token-list .token-symbol', { hasText: 'SIX' }).waitFor();
    // TST is not in the record this test stored, so the list shows more than the tokens the wallet
    // holds.
    expect(await page.locator('page-token-list .token-symbol').allTextContents()).toEqual([
      'ETH',
      'TST',
      'SIX',
    ]);
    await shot(page, 'token-list', 'en');
    await page.context().close();
  });

  it.each<Language>(['zh', 'ko'])('reads in %s on every screen', async (language) => {
    const six = { name: 'Six Decimals', symbol: 'SIX', decimals: 6, address: SIX_ADDRESS };
    const page = await appWith(
      browser,
      language,
      await storedRecord(funded, [
        { name: 'Ether', symbol: 'ETH', decimals: 18, address: ZERO },
        six,
      ]),
    );
    await home(page).locator('token-row', { hasText: 'SIX' }).click();
    await detail(page).locator('.tx-row').nth(1).waitFor();
    // Headings and buttons are compared with the app's own language texts, so a screen left in
    // English fails here.
    expect(await detail(page).locator('.history-heading').textContent()).toBe(
      text(language, 'AppWallet.transaction'),
    );
    expect(await detail(page).locator('.send-button').textContent()).toContain(
      text(language, 'AppWallet.send'),
    );
    // Checked at the narrowest width, then set back so that the pictures of all languages have the
    // same size.
    await page.setViewportSize({ width: 320, height: 667 });
    expect(await fitsWidth(page)).toBe(true);
    await page.setViewportSize({ width: 375, height: 667 });
    await shot(page, 'token-detail', language);

    await detail(page).locator('.tx-row').first().click();
    await txDetail(page).locator('.state-word').waitFor();
    expect((await txDetail(page).locator('ion-title').textContent())?.trim()).toBe(
      text(language, 'AppWallet.TransferHistory'),
    );
    expect((await txDetail(page).locator('.state-word').textContent())?.trim()).toBe(
      text(language, 'AppWallet.transactionPending'),
    );
    await shot(page, 'transfer-history', language);

    // Goes back one page at a time. Waiting for the token page in between keeps the second step
    // from starting before the first has finished.
    await page.goBack();
    await detail(page).waitFor();
    await page.goBack();
    await home(page).locator('.add-token').click();
    await adder(page).locator('.token-symbol', { hasText: 'SIX' }).waitFor();
    expect((await adder(page).locator('ion-title').textContent())?.trim()).toBe(
      text(language, 'AppWallet.addAssets'),
    );
    await adder(page).locator('.add-button').click();
    const prompt = page.locator('ion-alert:not(.overlay-hidden)').last();
    expect((await prompt.locator('.alert-message').textContent())?.trim()).toBe(
      text(language, 'AppWallet.inputContractAddress'),
    );
    // The prompt is pictured while open and then cancelled, so no token is added and the list
    // behind it stays the same for the next picture.
    await shot(page, 'add-token-prompt', language);
    await prompt.locator('button.alert-button-role-cancel').click();
    await prompt.waitFor({ state: 'detached' });
    await shot(page, 'add-token', language);
    await adder(page).locator('.back-button').click();
    await adder(page).waitFor({ state: 'detached' });

    await pushUrl(page, '/token-list');
    await page.locator('page-token-list .token-symbol').first().waitFor();
    await shot(page, 'token-list', language);
    await page.context().close();
  });
});
