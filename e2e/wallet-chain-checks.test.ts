// What the wallet signs holds to the chain and to the wallet that confirmed it, end to end in Chromium on the dev
// node and the stand-in, counted where the money arrives: token decimals read from the contract however the
// exchange lists them, the send's wallet switched or deleted under its password prompt, spoofed token symbols,
// and a lock record that cannot be read.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHAIN_ID, TST_ADDRESS } from '../devnode/deploy';
import type { TokenRecord } from '../src/app/wallet/token.model';
import { launch, resetStandin, standinRequests } from './browser';
import { alertText, control, openAssetsTab } from './exchange-app';
import {
  chooseLanguage,
  pad,
  enterPin,
  reloadIntoTabs,
  store,
  stored,
  storedLock,
  text,
} from './shell-app';
import {
  type FundedWallet,
  PASSWORD,
  fillAndNext,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWalletHome,
  openWithSendingWallet,
  tokenUnitsOf,
  typePassword,
  weiOf,
} from './transfer-app';

const ZERO = '0x0000000000000000000000000000000000000000';
const ETHER_ROW = { tokenName: 'ETH', address: ZERO, decimal: 18 };

/**
 * One browser serves the whole file. Each test opens its own page and ends by closing that page's
 * context; when a test fails before that line, its context stays open until afterAll closes the
 * browser.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
beforeEach(() => resetStandin());
// When launch itself fails, browser is still undefined here; the optional call keeps a second
// error from covering the first.
afterAll(() => browser?.close());

const broadcasts = async () =>
  (await standinRequests()).filter(
    (r) => r.method === 'POST' && r.path === '/insight/broadcast_raw',
  );

/** The funded wallet with its token records changed as an earlier listing would have left them. */
function withTokens(
  wallet: FundedWallet,
  tokens: (r: TokenRecord[]) => TokenRecord[],
): FundedWallet {
  // Both levels are copied, so the wallet passed in keeps its own record. The callback is handed
  // the original token array, so it has to return a new one, as the map and spread callers below
  // do.
  return { ...wallet, record: { ...wallet.record, tokens: tokens(wallet.record.tokens) } };
}

/**
 * Only the fields these tests read. The seeded token records carry no decimalsChainId, hence
 * optional; it is expected once the app has corrected a token.
 */
interface StoredWallet {
  address: string;
  isCurrent: boolean;
  tokens: Array<TokenRecord & { decimalsChainId?: string }>;
}
/**
 * Reads the page's storage anew on every call, so it can be polled. Callers allow for a missing
 * list with ?. or ?? [].
 */
const storedWallets = (page: Page) => stored<StoredWallet[]>(page, 'wallets');

/** The dictionary text with its placeholders filled, as the app shows it. */
function filled(key: string, params: Record<string, string | number>): string {
  // Split and join replace every occurrence and take the text literally, with no pattern
  // characters to escape. For the key symbol the template yields {{symbol}}, which becomes TST.
  return Object.entries(params).reduce(
    (t, [k, v]) => t.split(`{{${k}}}`).join(String(v)),
    text('en', key),
  );
}

/** The alert of this title once it shows (the first-run language alert may be open under others), and its OK. */
async function alertTitled(page: Page, title: string): Promise<Locator> {
  const alert = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ has: page.locator('.alert-title', { hasText: title }) });
  // Filtering by title means an unrelated alert on screen cannot satisfy this wait; it runs out
  // after 20 seconds if the expected one never comes.
  await alert.waitFor({ timeout: 20000 });
  return alert.locator('.alert-button-group button').last();
}

/** The send's password prompt, waited for until it has faded in. */
async function sendPrompt(page: Page): Promise<Locator> {
  // The locator is looked up again at each use, and last() picks whichever password prompt is then
  // last in the page. While a deletion prompt is also open it would name that one, so the send's
  // prompt may be used only after the other has gone.
  const prompt = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ has: page.locator('input[type="password"]') })
    .last();
  await prompt.waitFor();
  return prompt;
}

describe('token decimals from the contract', () => {
  it('corrects a token stored and listed with 30 decimals to its contract’s 18, tells it once, and sends exactly the typed units', async () => {
    // The listing is set before the app opens, so that the exchange already reports 30 decimals
    // when the app first asks.
    await control('assets', {
      rows: [ETHER_ROW, { tokenName: 'TST', address: TST_ADDRESS, decimal: 30 }],
    });
    // Only TST is altered; ether and SIX keep their true decimals. Stored record and listing now
    // agree on 30, which leaves the contract as the one source that says 18.
    const wallet = withTokens(await fundedWallet(), (tokens) =>
      tokens.map((t) => (t.symbol === 'TST' ? { ...t, decimals: 30 } : t)),
    );
    const page = await openWithSendingWallet(browser, wallet);
    const told = await alertText(page);
    expect(told.title).toBe(
      filled('AppWallet.tokenDecimalsCorrected', { symbol: 'TST', listed: 30, decimals: 18 }),
    );
    await told.ok.click();
    // Polled because the corrected record may reach storage after the alert is closed. The chain
    // id is kept as text, so the number is converted before comparing.
    await expect
      .poll(async () => (await storedWallets(page))?.[0].tokens.find((t) => t.symbol === 'TST'))
      .toMatchObject({ decimals: 18, decimalsChainId: String(CHAIN_ID) });

    // A never used address starts with no tokens, so its balance at the end is exactly the amount
    // that was sent.
    const receiver = freshAddress();
    const form = await openTransferForm(page, 'TST');
    const confirm = await fillAndNext(page, form, receiver, '0.00000001');
    await confirm.locator('.confirm-button').click();
    await (await typePassword(page, PASSWORD)).click();
    await confirm.locator('.outcome.done').waitFor({ timeout: 30000 });
    // 0.00000001 is 10^-8 of a token; times 10^18 that gives 10^10 units. Scaled by the listed 30
    // decimals it would have been 10^22, so this figure shows which decimals were signed.
    expect(await tokenUnitsOf(TST_ADDRESS, receiver)).toBe(10n ** 10n);

    // Told once: the record now agrees, so a restart says nothing.
    await reloadIntoTabs(page);
    await openWalletHome(page);
    // An alert that must not appear cannot be waited for, so a late one gets two seconds before
    // the count is taken.
    await page.waitForTimeout(2000);
    const alerts = page.locator('ion-alert:not(.overlay-hidden)');
    expect(await alerts.count()).toBe(0);
    await page.context().close();
  });

  it('signs nothing for a token whose contract cannot be asked, and says why', async () => {
    // No contract lives at a fresh address, so a call to it returns no data and there are no
    // decimals to read, although the stored record claims 18.
    const nowhere = freshAddress();
    const wallet = withTokens(await fundedWallet(), (tokens) => [
      ...tokens,
      {
        name: 'Nil',
        symbol: 'NIL',
        address: nowhere,
        decimals: 18,
        description: null,
        hide: false,
      },
    ]);
    const page = await openWithSendingWallet(browser, wallet);
    await openWalletHome(page);
    // These are the steps of openTransferForm without its last wait, which needs a digit in the
    // balance link. fillAndNext is not used either, since it waits for a confirmation that must
    // not open here.
    await page
      .locator('page-wallet-home token-row', {
        has: page.locator('.token-symbol', { hasText: /^NIL$/ }),
      })
      .click();
    await page.locator('page-token-detail:not(.ion-page-hidden) .send-button').click();
    const form = page.locator('page-transfer:not(.ion-page-hidden)');
    await form.locator('#transfer-to').fill(freshAddress());
    await form.locator('.amount-field').fill('1');
    await form.locator('.next-button').click();
    const refused = await alertText(page);
    expect(refused.title).toBe(text('en', 'AppWallet.tokenDecimalsUnreadable'));
    expect(await page.locator('page-transfer-confirm').count()).toBe(0);
    expect(await broadcasts()).toEqual([]);
    await page.context().close();
  });
});

describe('the wallet that confirmed a send', () => {
  // openWithSendingWallet stores the first wallet alone. The list is then replaced by both, with
  // exactly one marked current, and the reload makes the running app read it.
  async function twoWallets(): Promise<{ page: Page; first: FundedWallet; second: FundedWallet }> {
    const first = await fundedWallet();
    const second = await fundedWallet();
    const page = await openWithSendingWallet(browser, first);
    await store(page, {
      wallets: [first.record, { ...second.record, name: 'Second', isCurrent: false }],
    });
    await reloadIntoTabs(page);
    return { page, first, second };
  }

  /** A tap on a screen that the prompt covers: the user reached it some other way (a link, a notification). */
  const tapBehind = (target: Locator) => target.dispatchEvent('click');

  // Each row is a label for the test's name and the change made behind the open prompt. Both
  // changes must end with the second wallet current, because the shared test body waits for that.
  it.each([
    [
      'another wallet became current',
      async (page: Page, second: FundedWallet) => {
        // An ordinary click would wait until nothing covers the target, which the prompt does.
        // dispatchEvent hands the click straight to the element, and for the same reason the waits
        // below ask for attached and not visible.
        await tapBehind(page.locator('page-wallet-home .switch-wallet'));
        const card = page.locator('page-deal-wallet .wallet-card', {
          has: page.locator('.address', { hasText: second.address.slice(-10).toLowerCase() }),
        });
        await card.waitFor({ state: 'attached' });
        await tapBehind(card);
      },
    ],
    [
      'the wallet was deleted',
      async (page: Page, second: FundedWallet) => {
        await tapBehind(page.locator('page-wallet-home .switch-wallet'));
        // With two wallets stored, the card that lacks the second's address is the first's, the
        // wallet the send was confirmed for. A third wallet would make this match ambiguous.
        const card = page.locator('page-deal-wallet .wallet-card', {
          hasNot: page.locator('.address', { hasText: second.address.slice(-10).toLowerCase() }),
        });
        await card.waitFor({ state: 'attached' });
        await tapBehind(card.locator('.detail'));
        const remove = page.locator('page-wallet-detail .remove-wallet');
        await remove.waitFor({ state: 'attached' });
        await tapBehind(remove);
        // The deletion asks for the deleted wallet's password in a prompt of its own, above the send's.
        const prompts = page
          .locator('ion-alert:not(.overlay-hidden)')
          .filter({ has: page.locator('input[type="password"]') });
        // Until the second prompt exists, last() is still the send's, and the password typed next
        // would approve the send instead of the deletion.
        await expect.poll(() => prompts.count()).toBe(2);
        await prompts.last().locator('input').fill(PASSWORD);
        await prompts.last().locator('.alert-button-group button').last().click();
        // Back to one prompt, so the locator from sendPrompt names the send's prompt again when
        // the test resumes.
        await expect.poll(() => prompts.count()).toBe(1);
      },
    ],
  ])('sends nothing when %s while the ETH send asked for the password', async (_, meanwhile) => {
    const { page, first, second } = await twoWallets();
    const receiver = freshAddress();
    const form = await openTransferForm(page, 'ETH');
    const confirm = await fillAndNext(page, form, receiver, '0.5');
    await confirm.locator('.confirm-button').click();
    const prompt = await sendPrompt(page);
    await meanwhile(page, second);
    // The password may be entered only after the change has reached storage. Entered earlier, it
    // could complete the send while the first wallet was still current, and the test would not
    // exercise the switch.
    await expect
      .poll(async () => (await storedWallets(page))?.find((w) => w.isCurrent)?.address)
      .toBe(second.address);

    await prompt.locator('input').fill(PASSWORD);
    await prompt.locator('.alert-button-group button').last().click();
    const refused = await alertText(page);
    expect(refused.title).toBe(text('en', 'AppKalvane.WalletSwitched'));
    expect(await broadcasts()).toEqual([]);
    // Checked on the chain as well as in the request list: a send that went through would leave 5
    // * 10^17 wei here.
    expect(await weiOf(receiver)).toBe(0n);
    // If both addresses were equal, the poll above would have passed without any switch.
    expect(first.address).not.toBe(second.address);
    await page.context().close();
  });
});

describe('names that cannot lie', () => {
  const SPOOF = '0x1111111111111111111111111111111111111111';
  const HIDDEN_OVERRIDE = '0x2222222222222222222222222222222222222222';

  it('shows a reversed or borrowed "ETH" with its short address, never as "ETH" alone, in the wallet and the exchange', async () => {
    // The listing holds the real ether row and a second row with the same name at the SPOOF
    // address, which the wallet below also stores.
    await control('assets', {
      rows: [
        ETHER_ROW,
        { tokenName: 'TST', address: TST_ADDRESS, decimal: 18 },
        { tokenName: 'ETH', fullName: 'Ether', address: SPOOF, decimal: 18 },
      ],
    });
    const token = (symbol: string, address: string): TokenRecord => ({
      name: 'Ether',
      symbol,
      address,
      decimals: 18,
      description: null,
      hide: false,
    });
    // U+202E reverses the text after it, so HTE would be drawn as ETH; U+200B takes no width, so
    // the other symbol would look exactly like ETH.
    const wallet = withTokens(await fundedWallet(), (tokens) => [
      ...tokens,
      token('\u202EHTE', HIDDEN_OVERRIDE),
      token('\u200BETH', SPOOF),
    ]);
    const page = await openWithSendingWallet(browser, wallet);
    await openWalletHome(page);
    const symbols = page.locator('page-wallet-home token-row .token-symbol');
    // Ether, TST and SIX from the funded wallet plus the two added tokens.
    await expect.poll(() => symbols.count()).toBe(5);
    const shown = (await symbols.allTextContents()).map((s) => s.trim());
    expect(shown.filter((s) => s === 'ETH')).toHaveLength(1);
    expect(shown).toEqual(expect.arrayContaining(['HTE', 'ETH (0x1111…1111)']));
    // Needed beside the equality check: trim does not remove these characters, so a symbol still
    // carrying one would differ from ETH in code while looking the same on screen.
    expect(shown.join('')).not.toMatch(/[\u200B\u202E]/);

    const tab = await openAssetsTab(page);
    const names = tab.locator('.asset-row .col-name');
    await expect.poll(() => names.count()).toBe(3);
    const listed = (await names.allTextContents()).map((s) => s.trim());
    expect(listed.filter((s) => s === 'ETH')).toHaveLength(1);
    expect(listed).toContain('ETH (0x1111…1111)');
    await page.context().close();
  });
});

describe('a lock record that cannot be read', () => {
  it('lets the owner in with a wallet password, not with a wrong one, writes a fresh lock and asks for a PIN', async () => {
    const wallet = await fundedWallet();
    const page = await openWithSendingWallet(browser, wallet);
    // Reduces each wallet to its address, encrypted key and password digest. The cast is there
    // because StoredWallet does not declare the last two.
    const keys = async () =>
      ((await storedWallets(page)) ?? []).map((w) => {
        const { address, privateKeyCipherText, passwordDigest } = w as unknown as Record<
          string,
          unknown
        >;
        return { address, privateKeyCipherText, passwordDigest };
      });
    const keysBefore = await keys();
    // A record stored as text: whatever lock it held cannot be read.
    await store(page, { config: 'not a record' });
    // A plain reload, as the app now stops at the lock pad and the tabs cannot be reached yet.
    await page.reload();
    await pad(page).locator('.lock-unreadable').waitFor();
    expect(await pad(page).locator('.lock-unreadable p').textContent()).toContain(
      text('en', 'AppWallet.lockUnreadable'),
    );

    // PIN tries still count toward the lock-out, and none opens.
    await enterPin(page, '1234');
    await expect(pad(page).isVisible()).resolves.toBe(true);

    const useWalletPassword = pad(page).locator('.wallet-password-unlock');
    await useWalletPassword.click();
    await (await typePassword(page, 'not-the-password')).click();
    await (await alertTitled(page, text('en', 'AppWallet.Invalid password'))).click();
    // After a wrong password the pad must still offer this way in, because the next step taps the
    // same button again.
    await expect(pad(page).locator('.lock-unreadable').isVisible()).resolves.toBe(true);

    await useWalletPassword.click();
    await (await typePassword(page, PASSWORD)).click();
    await (await alertTitled(page, text('en', 'AppWallet.lockResetSetPin'))).click();
    // The set-up pad asks for a new PIN and may be closed.
    await page.locator('page-pin .pin-close').click();
    await pad(page).waitFor({ state: 'detached' });
    // The stored language went with the unreadable record: the first-run choice waited under the pad.
    await chooseLanguage(page, 'en');

    // toMatchObject looks at these two fields alone; closing the set-up pad without a PIN leaves
    // the new lock off.
    expect(await storedLock(page)).toMatchObject({ enabled: false, pin: null });
    // Unlocking with a wallet password must only check it: the encrypted key and digest are the
    // same as before the lock record was lost.
    expect(await keys()).toEqual(keysBefore);
    await reloadIntoTabs(page);
    // Gives a pad that opens late a second to show before its absence is counted.
    await page.waitForTimeout(1000);
    expect(await pad(page).count()).toBe(0);
    await page.context().close();
  });
});
