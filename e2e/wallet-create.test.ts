// A new user's first wallet, end to end in Chromium against the stand-in: create it (name and password
// checks, strength meter), see and check its words, land on the home; then its settings: rename, keystore
// and private-key export, deletion with the password.
import { mkdirSync } from 'node:fs';
import { computeAddress, decryptKeystoreJson } from 'ethers';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { APP_URL, launch, phonePage } from './browser';
import { registerSecret } from './secret-watch';

const SHOTS = 'artifacts/screenshots';
const PASSWORD = 'Kalvane-2024!';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  // Screenshots are written here by passing and failing tests alike. The recursive option also
  // accepts a folder that already exists.
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(() => browser?.close());

type Language = 'en' | 'zh' | 'ko';
/**
 * The labels on the first-run language alert, each in its own language. Typing it as a Record
 * makes the compiler demand a label for any language added to the union.
 */
const LANGUAGE_BUTTON: Record<Language, string> = { en: 'English', zh: '简体中文', ko: '한국어' };

/**
 * The stored fields these tests read. After a completed backup mnemonic is expected to be null,
 * while the key remains only as cipher text.
 */
interface StoredWallet {
  name: string;
  address: string;
  isCurrent: boolean;
  mnemonic: string | null;
  privateKeyCipherText: string | null;
}

/** A fresh app on its very first start, with the phone services played by their test doubles. */
async function firstRun(language: Language, width = 375): Promise<Page> {
  const page = await phonePage(browser);
  await page.setViewportSize({ width, height: 667 });
  page.on('pageerror', (e) => console.log('[pageerror]', e.message));
  // An init script runs before the page's own scripts on every navigation, so it has to be
  // registered before goto; set later, the app would have started without the test platform.
  await page.addInitScript(() => {
    (globalThis as { __kalvaneTestConfig?: unknown }).__kalvaneTestConfig = { platform: 'android' };
  });
  // Warnings and errors are gathered quietly and printed only if the test fails.
  const messages: string[] = [];
  page.on(
    'console',
    (m) =>
      (m.type() === 'error' || m.type() === 'warning') && messages.push(m.type() + ': ' + m.text()),
  );
  // Registered before the first navigation so that a failing start is reported too. The screenshot
  // and the storage read swallow their own errors, so one of them failing does not stop the rest
  // of the report. The file name takes 40 characters of the test's name with other signs turned
  // into dashes, as in failed-checks-the-form-shows-the-words-takes-.png.
  onTestFailed(async ({ task }) => {
    await page
      .screenshot({ path: `${SHOTS}/failed-${task.name.slice(0, 40).replace(/\W+/g, '-')}.png` })
      .catch(() => undefined);
    console.log('console of the failed page:\n' + messages.join('\n'));
    const stored = await storedWallets(page).catch(() => []);
    // Only name, address and current flag are printed; the records also hold the encrypted key and
    // possibly the words, which do not belong in a log.
    console.log(
      'stored wallets: ' + JSON.stringify(stored.map((w) => [w.name, w.address, w.isCurrent])),
    );
  });
  await page.goto(APP_URL);
  // The language alert covers the first start, so it must be answered before the welcome screen
  // can be used. Callers get the page with the create button showing.
  await page.locator('ion-alert button', { hasText: LANGUAGE_BUTTON[language] }).click();
  await page.locator('.welcome-create').waitFor();
  return page;
}

/**
 * Reads the app's key-value store straight from IndexedDB instead of asking the app, so the result
 * is what a restart would find. Request errors reject the promise and reach the test.
 */
async function storedWallets(page: Page): Promise<StoredWallet[]> {
  return page.evaluate(
    () =>
      new Promise<StoredWallet[]>((resolve, reject) => {
        // Opened without a version number, which takes the database as it stands and triggers no
        // upgrade of an existing one.
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('wallets');
          // A key that was never written comes back undefined and is turned into an empty list, so
          // a check against [] accepts both nothing stored and an emptied list.
          get.onsuccess = () => resolve((get.result as StoredWallet[] | undefined) ?? []);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

function field(page: Page, cls: string): Locator {
  // The class sits on the Ionic wrapper; typing and reading values need the native input inside
  // it.
  return page.locator(`ion-input.${cls} input`);
}

/** The alert on top, pinned by its id so that the next alert does not take its place. */
async function openAlert(page: Page): Promise<Locator> {
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor();
  return page.locator('#' + (await top.getAttribute('id')));
}

/** The one open alert's header, after which its first (or named) button is tapped. */
async function answerAlert(page: Page, button?: string): Promise<string> {
  // The header is read before the tap because the alert is gone afterwards; an alert without a
  // title gives its message. With no button named, the last one is tapped.
  const alert = await openAlert(page);
  const header =
    (await alert.locator('.alert-title, .alert-message').first().textContent())?.trim() ?? '';
  const target = button
    ? alert.locator('button', { hasText: button })
    : alert.locator('button').last();
  await target.click();
  // Waiting for removal keeps the next call from picking this alert while it is still closing.
  await alert.waitFor({ state: 'detached' });
  return header;
}

/**
 * Null stands for Cancel. A wrong password also closes the prompt, and the app's refusal then
 * comes as a separate alert that the caller answers with answerAlert.
 */
async function answerPrompt(page: Page, password: string | null): Promise<void> {
  registerSecret(password, 'password');
  const alert = await openAlert(page);
  if (password === null) {
    await alert.locator('button.alert-button-role-cancel').click();
  } else {
    await alert.locator('input').fill(password);
    // Chosen as the button that is not Cancel, so no translated label is needed and it works in
    // every language tested.
    await alert.locator('button:not(.alert-button-role-cancel)').click();
  }
  await alert.waitFor({ state: 'detached' });
}

async function fillCreateForm(
  page: Page,
  form: { name?: string; password?: string; confirm?: string },
): Promise<void> {
  // Fields left out stay as they are, which lets a test correct a single one; an empty string, by
  // contrast, would clear the field. Values are registered before they are typed.
  registerSecret(form.password, 'password');
  registerSecret(form.confirm, 'password');
  if (form.name !== undefined) await field(page, 'name-input').fill(form.name);
  if (form.password !== undefined) await field(page, 'password-input').fill(form.password);
  if (form.confirm !== undefined) await field(page, 'confirm-input').fill(form.confirm);
}

async function strengthOf(page: Page): Promise<{ level: string | null; barShare: number }> {
  // Both values are read in one call inside the page, so the level and the bar belong to the same
  // moment.
  return page.evaluate(() => {
    const bar = document.querySelector('page-create-account .strength-bar') as HTMLElement;
    const meter = document.querySelector('page-create-account .strength-meter')!;
    // The bar's width as a share of its track, independent of the screen's width; rounded to two
    // places below, so a third reads 0.33.
    const share =
      bar.getBoundingClientRect().width / bar.parentElement!.getBoundingClientRect().width;
    return { level: meter.getAttribute('data-level'), barShare: Math.round(share * 100) / 100 };
  });
}

async function displayedWords(page: Page): Promise<string[]> {
  // The chips are read in the order shown, which is the order pickWords must repeat. Reading
  // starts only after the first chip is there, since allTextContents does not wait by itself.
  const chips = page.locator('page-mnemonic-displayer .word-chip');
  await chips.first().waitFor();
  const words = (await chips.allTextContents()).map((w) => w.trim());
  registerSecret(words.join(' '), 'mnemonic');
  return words;
}

const PICKED = 'page-mnemonic-checker .picked-board .word-chip';

/** Taps a chip and waits until the picked area shows `expected` words, so the next tap meets a settled screen. */
async function tapChip(page: Page, chip: Locator, expected: number): Promise<void> {
  await chip.click();
  await expect.poll(() => page.locator(PICKED).count()).toBe(expected);
}

/** Taps the shuffled chips so that they spell `words`, the twin words on whichever chip is free. */
async function pickWords(page: Page, words: string[]): Promise<void> {
  // The board is read once and then addressed by position, which relies on picked chips keeping
  // their places in the choice board. Every word passed in must still have a free chip there.
  const chips = page.locator('page-mnemonic-checker .choice-board .word-chip');
  const shown = (await chips.allTextContents()).map((w) => w.trim());
  const taken = await chips.evaluateAll((all) => all.map((c) => c.classList.contains('picked')));
  // Starts from the picks already made, so the phrase can be entered in parts: five words first,
  // then the other seven, expects 6 after the next tap and not 1.
  let count = await page.locator(PICKED).count();
  for (const word of words) {
    // A phrase may hold a word twice. With chips a, b, a the first a takes position 0, and the
    // second skips it as taken and gets position 2.
    const i = shown.findIndex((w, j) => w === word && !taken[j]);
    taken[i] = true;
    await tapChip(page, chips.nth(i), ++count);
  }
}

async function unpickAll(page: Page): Promise<void> {
  // A chip loses the picked class when tapped again, so first() finds another one on each round.
  // With three picks the expected counts run 2, 1, 0.
  const picked = page.locator('page-mnemonic-checker .choice-board .word-chip.picked');
  for (let n = await page.locator(PICKED).count(); n > 0; n--)
    await tapChip(page, picked.first(), n - 1);
}

/** The wallet's settings, reached as a user does: Wallet tab, wallet chooser, the card's settings button. */
async function openWalletDetail(page: Page, name: string): Promise<void> {
  // Ionic keeps covered pages in the document, so hidden copies are excluded. When a wallet's
  // settings have just been closed the chooser may still be on screen, and the way through the tab
  // is skipped.
  const chooser = page.locator('page-deal-wallet:not(.ion-page-hidden)');
  if (!(await chooser.isVisible())) {
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home:not(.ion-page-hidden) .switch-wallet').click();
  }
  // The card is found by a part of its text, so the name must not also occur on another wallet's
  // card.
  await chooser.locator('.wallet-card', { hasText: name }).locator('.detail').click();
  await page.locator('page-wallet-detail:not(.ion-page-hidden) .wallet-card').waitFor();
}

async function clipboardText(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const registry = (globalThis as { __kalvaneTest?: Record<string, { text: string | null }> })
      .__kalvaneTest;
    // Null means that nothing has been copied yet, which the wrong-password check relies on.
    return registry?.['clipboard']?.text ?? null;
  });
}

async function openedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const registry = (globalThis as { __kalvaneTest?: Record<string, { opened: string[] }> })
      .__kalvaneTest;
    // Addresses the app handed to the browser double, in an array copied inside the page; empty if
    // the double has recorded none.
    return [...(registry?.['browser']?.opened ?? [])];
  });
}

/** Elements of the visible screen that stick out beyond its right edge. */
async function overflowing(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    // A selector that matches nothing returns an entry of its own. Otherwise a missing screen
    // would give an empty list and pass as a screen that fits.
    if (!root) return ['missing ' + sel];
    const width = window.innerWidth;
    return [...root.querySelectorAll('*')]
      .filter((e) => {
        // Elements without width are ignored, and one pixel of rounding is allowed: at a width of
        // 375 a right edge of 376 passes and 376.5 is reported.
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.right > width + 1;
      })
      .map((e) => e.tagName.toLowerCase() + '.' + [...e.classList].join('.'));
  }, selector);
}

describe('creating the first wallet', () => {
  it('checks the form, shows the words, takes one failed check, then lands on the home with the wallet current', async () => {
    const page = await firstRun('en');
    await page.locator('.welcome-create').click();
    await page.locator('page-create-account').waitFor();

    // Everything wrong at once: only the first check speaks.
    await page.locator('.create-button').click();
    expect(await answerAlert(page)).toBe('The wallet name cannot be empty.');

    // The name field takes twelve characters and no more.
    await field(page, 'name-input').pressSequentially('abcdefghijklm');
    expect(await field(page, 'name-input').inputValue()).toBe('abcdefghijkl');

    // The strength meter follows every keystroke; it is shown, never enforced.
    expect(await strengthOf(page)).toEqual({ level: '-1', barShare: 0 });
    // The expected bar share is (level + 1) / 3: level 0 gives 0.33, level 1 gives 0.67 and level
    // 2 fills the bar. The step from abcde to abcdef differs only in length; adding a dash does
    // not raise the level, while mixing upper case, lower case and digits does.
    const levels: [string, string, number][] = [
      ['abcde', '0', 0.33],
      ['abcdef', '1', 0.67],
      ['abc-def', '1', 0.67],
      ['Abc123', '2', 1],
    ];
    for (const [password, level, share] of levels) {
      await fillCreateForm(page, { password });
      // Polled, because the bar can still be changing width just after the text is filled in.
      await expect.poll(() => strengthOf(page)).toEqual({ level, barShare: share });
    }

    // From here each attempt repairs only what the last alert named, so the alerts show the order
    // of the checks: name, length, confirmation, then agreement. The two short passwords match,
    // which leaves length as the first complaint.
    await fillCreateForm(page, { name: 'First', password: 'abc', confirm: 'abc' });
    await page.locator('.create-button').click();
    expect(await answerAlert(page)).toBe('Your password must be at least 6 characters long');
    await fillCreateForm(page, { password: PASSWORD, confirm: PASSWORD + 'x' });
    await page.locator('.create-button').click();
    expect(await answerAlert(page)).toBe('Invalid password confirmation');
    await fillCreateForm(page, { confirm: PASSWORD });
    await page.locator('.create-button').click();
    expect(await answerAlert(page)).toBe('Need agree usage agreement');
    await page.locator('ion-checkbox.agree-box').click();

    // The terms and privacy links open their pages as modals; each closes with its own control and the form stays as typed.
    for (const [link, modal] of [
      ['.agreement-link', 'page-agreement'],
      ['.privacy-link', 'page-privacy-policy'],
    ]) {
      await page.locator(`page-create-account ${link}`).click();
      await page.locator(`ion-modal ${modal} h2`).first().waitFor({ state: 'visible' });
      // Lets the modal finish moving in before the picture is taken.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/create-${modal}-modal-en.png` });
      await page.locator(`ion-modal ${modal} .close-cross`).click();
      await page.locator(modal).waitFor({ state: 'detached' });
    }
    // Both texts were shown inside the app: neither link was passed on to the browser.
    expect(await openedPages(page)).toEqual([]);
    expect(await field(page, 'name-input').inputValue()).toBe('First');

    // A backup closed before its check stores nothing and leaves the form as typed.
    await page.locator('.create-button').click();
    // Kept for comparison with the second attempt, which must not reuse words from an abandoned
    // backup.
    const abandoned = await displayedWords(page);
    expect(abandoned).toHaveLength(12);
    await page.locator('page-mnemonic-displayer .close-control').click();
    await page.locator('page-mnemonic-displayer').waitFor({ state: 'detached' });
    expect(await field(page, 'name-input').inputValue()).toBe('First');
    expect(await storedWallets(page)).toEqual([]);

    // A second try makes another wallet with other words.
    await page.locator('.create-button').click();
    const words = await displayedWords(page);
    expect(words).toHaveLength(12);
    expect(words.join(' ')).not.toBe(abandoned.join(' '));
    // The phrase is handed from screen to screen without entering the page address, which would
    // leave it in the browser's history.
    expect(page.url()).not.toContain(words[0]);

    await page.locator('page-mnemonic-displayer .next-button').click();
    const confirm = page.locator('page-mnemonic-checker .confirm-button');
    await confirm.waitFor();
    // One word short: the button has to stay disabled until all twelve are picked.
    await pickWords(page, words.slice(0, 11));
    expect(await confirm.getAttribute('aria-disabled')).toBe('true');

    // Twelve words in a wrong order: the toast, and the picks stay.
    await unpickAll(page);
    // Reversed in a copy, because reverse changes its array in place and the right order is needed
    // again below.
    await pickWords(page, [...words].reverse());
    await confirm.click();
    await page.locator('ion-toast', { hasText: 'Mnemonic match failed' }).waitFor();
    expect(await page.locator('page-mnemonic-checker .picked-board .word-chip').count()).toBe(12);
    // The failed check must not have stored the wallet; that happens only after a correct one.
    expect(await storedWallets(page)).toEqual([]);

    await unpickAll(page);
    await pickWords(page, words);
    await confirm.click();
    expect(await answerAlert(page)).toBe(
      'Seed phrase backup process completed. Seed phrase will be removed from this device.',
    );

    // Both modals close and the app enters with the new wallet current.
    await page.locator('page-create-account').waitFor({ state: 'detached' });
    await page.locator('ion-tab-bar').waitFor();
    const stored = await storedWallets(page);
    // The words are dropped once the backup is confirmed, so mnemonic is null and not the phrase.
    expect(stored.map((w) => [w.name, w.isCurrent, w.mnemonic])).toEqual([['First', true, null]]);
    // Looks through the whole serialised record, so the phrase would also be noticed in plain text
    // under some other field.
    expect(JSON.stringify(stored)).not.toContain(words.slice(0, 3).join(' '));
    await page.locator('ion-tab-button[tab="wallet"]').click();
    await page.locator('page-wallet-home', { hasText: 'First' }).waitFor();
    await page.close();
  });
});

describe('the settings of a wallet', () => {
  // Takes a page fresh from firstRun through the same screens as the test above, without its
  // checks. Nothing else is stored at that point, so the first entry is the new wallet.
  async function createdWallet(page: Page, name: string): Promise<StoredWallet> {
    await page.locator('.welcome-create').click();
    await fillCreateForm(page, { name, password: PASSWORD, confirm: PASSWORD });
    await page.locator('ion-checkbox.agree-box').click();
    await page.locator('.create-button').click();
    const words = await displayedWords(page);
    await page.locator('page-mnemonic-displayer .next-button').click();
    await page.locator('page-mnemonic-checker .confirm-button').waitFor();
    await pickWords(page, words);
    await page.locator('page-mnemonic-checker .confirm-button').click();
    await answerAlert(page);
    await page.locator('ion-tab-bar').waitFor();
    const [wallet] = await storedWallets(page);
    return wallet;
  }

  it('renames, exports the keystore and the key behind the password every time, and deletes with the password', async () => {
    const page = await firstRun('en');
    const wallet = await createdWallet(page, 'Daily');
    await openWalletDetail(page, 'Daily');
    // A locator is resolved at each use, so this one stays valid although the settings page is
    // closed and opened several times below.
    const detail = page.locator('page-wallet-detail:not(.ion-page-hidden)');
    // Shown in lower case as the first ten characters, 0x included, three dots and the last ten.
    // It is polled since the page may be visible before the text is filled in.
    await expect
      .poll(() => detail.locator('.address').textContent())
      .toBe(
        wallet.address.toLowerCase().slice(0, 10) + '...' + wallet.address.toLowerCase().slice(-10),
      );
    // Runs of white space are collapsed because the markup may put line breaks between amount and
    // unit.
    expect((await detail.locator('.balance').textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      '0.0000 ether',
    );

    // A name typed and abandoned with the back control is not kept.
    await detail.locator('ion-input.name-input input').fill('Typed');
    await detail.locator('ion-back-button').click();
    await page.locator('page-wallet-detail').waitFor({ state: 'detached' });
    expect((await storedWallets(page))[0].name).toBe('Daily');

    await openWalletDetail(page, 'Daily');
    expect(await detail.locator('ion-input.name-input input').inputValue()).toBe('Daily');
    await detail.locator('ion-input.name-input input').fill('');
    await detail.locator('.save-button').click();
    expect(await answerAlert(page)).toBe('The wallet name cannot be empty.');
    await detail.locator('ion-input.name-input input').fill('Renamed');
    await detail.locator('.save-button').click();
    await page.locator('page-wallet-detail').waitFor({ state: 'detached' });
    await expect.poll(async () => (await storedWallets(page))[0].name).toBe('Renamed');

    // Keystore: a wrong password changes nothing; the right one copies an indented keystore of this wallet.
    await openWalletDetail(page, 'Renamed');
    await detail.locator('.backup-keystore').click();
    await answerPrompt(page, 'not-the-password');
    expect(await answerAlert(page)).toBe('Invalid password');
    // Checked after the refusal has been answered, so a copy made in spite of the wrong password
    // would be seen.
    expect(await clipboardText(page)).toBeNull();
    await detail.locator('.backup-keystore').click();
    await answerPrompt(page, PASSWORD);
    // Sealing a keystore is slow by design, since its key derivation is costly; hence up to a
    // minute for the toast.
    await page.locator('ion-toast', { hasText: 'Copied to clipboard' }).waitFor({ timeout: 60000 });
    const keystore = (await clipboardText(page))!;
    // The first line is the opening brace, so the second shows whether the JSON was indented by
    // four spaces.
    expect(keystore.split('\n')[1]).toMatch(/^ {4}"/);
    // Decrypting with a separate library proves more than the shape of the text: the file opens
    // with the wallet's password and holds the key to this address.
    const opened = await decryptKeystoreJson(keystore, PASSWORD);
    expect(opened.address.toLowerCase()).toBe(wallet.address.toLowerCase());

    // Private key: asked for every time, shown on a sheet, copied, and gone once the sheet closes.
    for (let round = 0; round < 2; round++) {
      // The second round is what proves that the password is asked every time: answerPrompt waits
      // for a prompt and would time out if the app had remembered the first entry.
      await detail.locator('.export-key').click();
      await answerPrompt(page, PASSWORD);
      const sheet = page.locator('page-private-key-preview');
      await sheet.locator('.key-box').waitFor();
      const key = (await sheet.locator('.key-box').textContent())!.trim();
      registerSecret(key, 'private key');
      // The key is shown as 64 lower-case hex digits without a prefix, so 0x is added before the
      // address is computed from it.
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(computeAddress('0x' + key).toLowerCase()).toBe(wallet.address.toLowerCase());
      expect(page.url()).not.toContain(key);
      if (round === 0) {
        await sheet.locator('.copy-key').click();
        await expect.poll(() => clipboardText(page)).toBe(key);
      }
      // A tap on the dimmed area above the sheet closes it.
      await page.mouse.click(187, 40);
      await sheet.waitFor({ state: 'detached' });
    }
    await detail.locator('.export-key').click();
    await answerPrompt(page, null);
    // answerPrompt has already waited for the prompt to disappear, so the count is taken after the
    // cancel was handled.
    expect(await page.locator('page-private-key-preview').count()).toBe(0);

    // Deleting the only wallet: Cancel keeps it, the password removes it and the welcome screen returns.
    await detail.locator('.remove-wallet').click();
    await answerPrompt(page, null);
    expect(await storedWallets(page)).toHaveLength(1);
    await detail.locator('.remove-wallet').click();
    await answerPrompt(page, PASSWORD);
    await page.locator('.welcome-create').waitFor();
    expect(await storedWallets(page)).toEqual([]);
    await page.close();
  });
});

describe('the create, backup and settings screens in every language', () => {
  const widths = [375, 320, 428];
  // Every language is combined with every width, nine tests in all, each on its own first run, so
  // one layout failure does not hide the others.
  for (const language of ['en', 'zh', 'ko'] as const) {
    for (const width of widths) {
      it(`lay out in ${language} at ${width} px without sticking out`, async () => {
        const page = await firstRun(language, width);
        // Waits for transitions to end, then saves the picture. The default width is left out of
        // the name: create-account-ko.png at 375 px, create-account-ko-320.png at 320.
        const shot = async (name: string) => {
          await page.waitForTimeout(450);
          await page.screenshot({
            path: `${SHOTS}/${name}-${language}${width === 375 ? '' : '-' + width}.png`,
          });
        };
        // Comparing the list itself with [] makes a failure print the elements that stick out.
        const fits = async (selector: string) =>
          expect(await overflowing(page, selector)).toEqual([]);

        await page.locator('.welcome-create').click();
        await page.locator('page-create-account .create-form').waitFor();
        await shot('create-account');
        await fits('page-create-account');
        // Twelve characters is the longest name the field takes, so the later screens are laid out
        // with the widest name possible in these letters.
        await fillCreateForm(page, {
          name: 'abcdefghijkl',
          password: 'Abc12345',
          confirm: 'Abc12345',
        });
        await page.locator('ion-checkbox.agree-box').click();
        await shot('create-account-filled');
        await fits('page-create-account');

        await page.locator('.create-button').click();
        const words = await displayedWords(page);
        await shot('mnemonic-displayer');
        await fits('page-mnemonic-displayer');
        await page.locator('page-mnemonic-displayer .next-button').click();
        await page.locator('page-mnemonic-checker .confirm-button').waitFor();
        // Stopping after five words gives a picture with both boards partly filled; the second
        // call then carries on from there.
        await pickWords(page, words.slice(0, 5));
        await shot('mnemonic-checker');
        await fits('page-mnemonic-checker');
        await pickWords(page, words.slice(5));
        await page.locator('page-mnemonic-checker .confirm-button').click();
        // The alert has to be open for the picture, and answerAlert afterwards closes it.
        await page.locator('ion-alert').waitFor();
        await shot('mnemonic-done-alert');
        await answerAlert(page);
        await page.locator('ion-tab-bar').waitFor();

        await openWalletDetail(page, 'abcdefghijkl');
        await shot('wallet-detail');
        await fits('page-wallet-detail:not(.ion-page-hidden)');
        await page.locator('page-wallet-detail:not(.ion-page-hidden) .remove-wallet').click();
        await page.locator('ion-alert input').waitFor();
        await shot('wallet-detail-prompt');
        // Cancelled, because the wallet is still needed for the key export that follows.
        await answerPrompt(page, null);
        await page.locator('page-wallet-detail:not(.ion-page-hidden) .export-key').click();
        await answerPrompt(page, 'Abc12345');
        await page.locator('page-private-key-preview .key-box').waitFor();
        await shot('private-key-preview');
        await fits('page-private-key-preview');
        await page.close();
      });
    }
  }
});

/** The privacy screen the app holds, as its test double reports it. */
const privacyOn = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __kalvaneTest?: { privacyScreen?: { enabled: boolean } } }).__kalvaneTest
        ?.privacyScreen?.enabled ?? false,
  );

/** What the keyboard is told about each text field within `scope` (an Ionic input's or an alert's). */
function keyboardHints(scope: Locator) {
  // Selects the native inputs in Ionic fields and the input of an alert. A missing attribute is
  // returned as null, so it cannot pass for one that was switched off.
  return scope.locator('ion-input input, input.alert-input').evaluateAll((fields) =>
    fields.map((f) => ({
      autocorrect: f.getAttribute('autocorrect'),
      autocapitalize: f.getAttribute('autocapitalize'),
      spellcheck: f.getAttribute('spellcheck'),
    })),
  );
}

/**
 * Attribute values are text, so spellcheck is the string false and not a boolean.
 */
const KEYBOARD_OFF = { autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' };

describe('secrets at the keyboard and on screen', () => {
  it('the create form, the name field and the password prompt teach the keyboard nothing; the words and the key are covered while shown', async () => {
    const page = await firstRun('en');
    // Must be off at the start, or the later checks for true would not show that the app switched
    // it on.
    expect(await privacyOn(page)).toBe(false);
    await page.locator('.welcome-create').click();
    const form = page.locator('page-create-account');
    // evaluateAll takes whatever is there without waiting, so the last of the three fields, name,
    // password and confirmation, is awaited first.
    await form.locator('ion-input.confirm-input input').waitFor();
    expect(await keyboardHints(form)).toEqual([KEYBOARD_OFF, KEYBOARD_OFF, KEYBOARD_OFF]);
    await fillCreateForm(page, { name: 'Covered', password: PASSWORD, confirm: PASSWORD });
    await page.locator('ion-checkbox.agree-box').click();
    await page.locator('.create-button').click();

    // The words, then their check: covered throughout, and no longer once the backup is done.
    const words = await displayedWords(page);
    // Polled, since the cover may be switched on slightly after the words appear.
    await expect.poll(() => privacyOn(page)).toBe(true);
    await page.locator('page-mnemonic-displayer .next-button').click();
    await page.locator('page-mnemonic-checker .confirm-button').waitFor();
    // Read once on purpose: the cover should already be on when the check screen is ready, carried
    // over from the words.
    expect(await privacyOn(page)).toBe(true);
    await pickWords(page, words);
    await page.locator('page-mnemonic-checker .confirm-button').click();
    await answerAlert(page);
    await page.locator('ion-tab-bar').waitFor();
    await expect.poll(() => privacyOn(page)).toBe(false);

    await openWalletDetail(page, 'Covered');
    const detail = page.locator('page-wallet-detail:not(.ion-page-hidden)');
    expect(await keyboardHints(detail)).toEqual([KEYBOARD_OFF]);
    await detail.locator('.export-key').click();
    // The prompt is inspected while open and left unanswered; answerPrompt then finds the same
    // alert again and fills it in.
    const prompt = await openAlert(page);
    expect(await keyboardHints(prompt)).toEqual([KEYBOARD_OFF]);
    expect(await prompt.locator('input').getAttribute('type')).toBe('password');
    await answerPrompt(page, PASSWORD);
    const sheet = page.locator('page-private-key-preview');
    await sheet.locator('.key-box').waitFor();
    registerSecret((await sheet.locator('.key-box').textContent())!.trim(), 'private key');
    await expect.poll(() => privacyOn(page)).toBe(true);
    // A tap in the middle of the 375 px wide screen, 40 px from the top, lands above the sheet and
    // closes it; the cover must then go as well.
    await page.mouse.click(187, 40);
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => privacyOn(page)).toBe(false);
    await page.close();
  });
});
