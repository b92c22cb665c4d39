// Bringing existing wallets into the app, end to end in Chromium against the stand-in: the import screen from
// the welcome screen and from the wallet chooser, by seed phrase, private key, keystore and watch-only address,
// with the checks a user meets on the way; screenshots of every import form in each language.
import { mkdirSync } from 'node:fs';
import { computeAddress, getIcapAddress } from 'ethers';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PBKDF2_VECTOR,
  VECTOR_KEY,
  VECTOR_PASSWORD,
} from '../src/app/wallet/testing/keystore.fixtures';
import { APP_URL, STANDIN_URL, launch } from './browser';
import { type SecretKind, registerSecret } from './secret-watch';
import { type Language, SHOTS, fitsWidth, openPage, stored, text } from './shell-app';

/**
 * Twelve words joined by single blanks. The refusal cases below are cut from this string, so both
 * the lower case and the single blanks matter to them.
 */
const WORDS = Array(11).fill('abandon').join(' ') + ' about';
/**
 * Kept in mixed case because stored addresses are compared letter for letter; one test lowers it
 * on purpose to show that an address is matched whatever its case.
 */
const WORDS_ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
/**
 * Needs at least one capital letter: the seed phrase test lowers it to "import-2024!" to get a
 * confirmation that differs by case alone.
 */
const PASSWORD = 'Import-2024!';
// A published example key and its address.
const EXAMPLE_KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const EXAMPLE_ADDRESS = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
// The key inside the keystore vector is what that import opens.
registerSecret(VECTOR_KEY, 'private key');
/**
 * Texts on the buttons of the first-run language alert. They are in each language's own script, so
 * they can be found before a language has been chosen.
 */
const LANGUAGE_BUTTON: Record<Language, string> = { en: 'English', zh: '简体中文', ko: '한국어' };

/**
 * The part of a stored wallet record that these tests read. It is a view for typing, not a check:
 * whatever else the app stores is still in the parsed object, which is why one test searches the
 * whole record as text.
 */
interface StoredWallet {
  name: string;
  address: string;
  isCurrent: boolean;
  coin: string;
  mnemonic: string | null;
  privateKeyCipherText: string | null;
  passwordDigest: string | null;
}

/**
 * One browser serves the whole run. Tests close the context of their own page instead, so a wallet
 * stored by one describe block is not meant to be there for the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
});
// The optional call covers a launch that failed: the variable is then still undefined, and a
// second error here would hide the first.
afterAll(() => browser?.close());

/**
 * These strings serve as element selectors, so they have to equal the tags the app renders letter
 * for letter. They also prefix every field lookup, which keeps equal class names in two forms
 * apart.
 */
const MNEMONIC = 'page-import-from-mnemonic';
const PRIVATE_KEY = 'page-import-from-priavte-key';
const KEYSTORE = 'page-import-from-keystore';
const WATCH = 'page-import-from-address';

/** A fresh app on its first run, at the import screen opened from the welcome screen. */
async function importFromWelcome(language: Language = 'en', width = 375): Promise<Page> {
  const page = await openPage(browser, { doubles: true, width });
  await page.goto(APP_URL);
  // On a first run the language alert comes up before anything else. Answering it here fixes the
  // language that later label and title checks expect.
  await page.locator('ion-alert button', { hasText: LANGUAGE_BUTTON[language] }).click();
  await page.locator('.welcome-import').click();
  await page.locator('page-import-wallet').waitFor();
  return page;
}

/**
 * A missing entry reads as an empty list, so an expectation of [] holds both when nothing was ever
 * stored and when an empty list was.
 */
async function wallets(page: Page): Promise<StoredWallet[]> {
  return (await stored<StoredWallet[]>(page, 'wallets')) ?? [];
}

/**
 * The class sits on the wrapping component and the native element lies inside it. Both tags are in
 * the selector because some fields are single-line inputs and others text areas; the caller need
 * not know which.
 */
function input(page: Page, form: string, cls: string): Locator {
  return page.locator(`${form} .${cls} input, ${form} .${cls} textarea`);
}

/**
 * Maps a field's class to the kind of secret typed into it. A class missing here, such as a name
 * or an address, is filled without being registered, so a new form field that holds a secret needs
 * an entry.
 */
const SECRET_FIELDS: Record<string, SecretKind> = {
  'mnemonic-input': 'mnemonic',
  'key-input': 'private key',
  'password-input': 'password',
  'confirm-input': 'password',
  'reset-password-input': 'password',
  'reset-confirm-input': 'password',
};

/**
 * Touches just the fields named in the values; the others keep what they hold. Many tests lean on
 * this, sending a corrected form by refilling one field after a refusal.
 */
async function fill(page: Page, form: string, values: Record<string, string>): Promise<void> {
  for (const [cls, value] of Object.entries(values)) {
    // Registered before it is typed, so that the value is already known as a secret by the time
    // the page can do anything with it.
    if (SECRET_FIELDS[cls]) registerSecret(value, SECRET_FIELDS[cls]);
    await input(page, form, cls).fill(value);
  }
}

/**
 * Waiting for the form matters because choosing a tab builds the form anew. A field filled before
 * that would belong to the form being dropped.
 */
async function selectTab(page: Page, segment: string, form: string): Promise<void> {
  await page.locator(`page-import-wallet ion-segment-button.segment-${segment}`).click();
  await page.locator(form).waitFor();
}

/** The alert on top, pinned by its id: the next alert may open as soon as this one is answered. */
async function openAlert(page: Page): Promise<Locator> {
  // Ionic can leave a dismissed alert in the document with the hidden class, so those are left
  // out, and the last of the rest is the one on top.
  const top = page.locator('ion-alert:not(.overlay-hidden)').last();
  await top.waitFor();
  // A locator is looked up again at each use. Left as "the last alert", it could switch to a
  // follow-up alert between reading the title and tapping; the id keeps it on this one.
  return page.locator(`ion-alert#${await top.getAttribute('id')}`);
}

/** The open alert's title; then its last button (OK) or the named one is tapped. */
async function answerAlert(page: Page, button?: string): Promise<string> {
  const alert = await openAlert(page);
  // Read before the tap, since the element is gone once the alert has been answered.
  const title = ((await alert.locator('.alert-title').first().textContent()) ?? '').trim();
  await (
    button ? alert.locator('button', { hasText: button }) : alert.locator('button').last()
  ).click();
  // Returns when the alert has left the document, so the caller's next step is not blocked by it
  // and the next lookup cannot find it again.
  await alert.waitFor({ state: 'detached' });
  return title;
}

/**
 * For the alert with a password field. A null password cancels it; any string, even an empty one,
 * is typed and confirmed. It returns the message, not the title, because the message is where this
 * prompt says why it asks.
 */
async function answerPrompt(page: Page, password: string | null): Promise<string> {
  registerSecret(password, 'password');
  const alert = await openAlert(page);
  const message = ((await alert.locator('.alert-message').textContent()) ?? '').trim();
  if (password === null) await alert.locator('button.alert-button-role-cancel').click();
  else {
    await alert.locator('input').fill(password);
    await alert.locator('button:not(.alert-button-role-cancel)').click();
  }
  await alert.waitFor({ state: 'detached' });
  return message;
}

/**
 * Taps and returns at once. The outcome may be an alert, a loading overlay with a toast, or the
 * screen closing, so each caller waits for the one it expects.
 */
async function start(page: Page, form: string): Promise<void> {
  await page.locator(`${form} .start-button`).click();
}

/** The import screen has closed and the app shows its tabs with the new wallet current. */
async function landed(page: Page): Promise<void> {
  await page.locator('page-import-wallet').waitFor({ state: 'detached' });
  await page.locator('ion-tab-bar').waitFor();
}

/**
 * Starts from the tabs, so a wallet must already exist. The chooser stays open underneath the
 * import screen, and the hidden class tells a page kept in the background from the one in front.
 */
async function reopenFromChooser(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="wallet"]').click();
  await page.locator('page-wallet-home .switch-wallet').click();
  await page.locator('page-deal-wallet:not(.ion-page-hidden) .footer-buttons .import').click();
  await page.locator('page-import-wallet').waitFor();
}

/**
 * Looks up the app's own wording, so a check built on it follows a change of the text, while the
 * titles written out in these tests pin the exact English.
 */
const t = (key: string, language: Language = 'en') => text(language, key);

/** A screenshot once the overlay on top has finished coming in. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('the import screen', () => {
  it('opens from the welcome screen on the seed phrase, and its back arrow closes it with nothing stored', async () => {
    const page = await importFromWelcome();
    const labels = (
      await page.locator('page-import-wallet ion-segment-button').allTextContents()
    ).map((s) => s.trim());
    expect(labels).toEqual(['Seed Phrase', 'Private Key', 'Keystore', 'Wallet Observation']);
    expect(await page.locator('page-import-wallet ion-title').textContent()).toContain(
      'Import Wallet Accounts',
    );
    await page.locator(MNEMONIC).waitFor();

    // A half-filled form is dropped when another tab is chosen.
    await fill(page, MNEMONIC, { 'mnemonic-input': 'abandon', 'name-input': 'Half' });
    await selectTab(page, 'watch', WATCH);
    await selectTab(page, 'mnemonic', MNEMONIC);
    // Empty although "abandon" was typed before the switch: coming back to a tab shows a fresh
    // form.
    expect(await input(page, MNEMONIC, 'mnemonic-input').inputValue()).toBe('');

    await page.locator('page-import-wallet .back-control').click();
    await page.locator('page-import-wallet').waitFor({ state: 'detached' });
    await expect(page.locator('.welcome-import').isVisible()).resolves.toBe(true);
    expect(await wallets(page)).toEqual([]);
    await page.context().close();
  });

  it('opens the help centre in the current language', async () => {
    const page = await importFromWelcome('ko');
    await page.locator(`${MNEMONIC} .help-link`).click();
    // The help link does not open a real tab here. The browser double records each address it is
    // asked to open, and comparing the whole list also proves that one tap opened one page.
    const opened = await page.evaluate(
      () =>
        (globalThis as { __kalvaneTest?: Record<string, { opened: string[] }> }).__kalvaneTest?.[
          'browser'
        ]?.opened,
    );
    expect(opened).toEqual([`${STANDIN_URL}/help/app/help/ko`]);
    await page.context().close();
  });
});

// The tests in this block share one page and build on each other. The fields typed in the first
// are sent in the second, and the wallet stored there is the one replaced later, so they cannot be
// reordered or run singly.
describe('a seed phrase, imported twice, then watched', () => {
  let page: Page;
  beforeAll(async () => {
    page = await importFromWelcome();
  });
  afterAll(() => page?.context().close());

  // Four variants, each off by one detail: a blank in front, a blank behind, the first blank
  // doubled, and a capital A. The last drops the seven letters of the first word with slice(7) and
  // puts "Abandon" in their place.
  it('refuses the words with a stray blank, two blanks or a capital, keeping what was typed', async () => {
    for (const typed of [
      ' ' + WORDS,
      WORDS + ' ',
      WORDS.replace(' ', '  '),
      'Abandon' + WORDS.slice(7),
    ]) {
      await fill(page, MNEMONIC, {
        'mnemonic-input': typed,
        'name-input': 'First',
        'password-input': PASSWORD,
        'confirm-input': PASSWORD,
      });
      await start(page, MNEMONIC);
      // Only the variant with the leading blank matches, so one picture is taken. It has to come
      // before the answer, while the alert is still up.
      if (typed.startsWith(' ')) await shot(page, 'import-mnemonic-alert-en');
      expect(await answerAlert(page)).toBe('Invalid Mnemonic/Seed Phrase');
      // Compared with the exact text typed, blanks included, so the form must neither trim nor
      // empty the field when it refuses.
      expect(await input(page, MNEMONIC, 'mnemonic-input').inputValue()).toBe(typed);
    }
    // Now the words are right and the confirmation differs in case. Name and password remain from
    // the last round of the loop, which leaves the confirmation as the one thing to refuse.
    await fill(page, MNEMONIC, {
      'mnemonic-input': WORDS,
      'confirm-input': PASSWORD.toLowerCase(),
    });
    await start(page, MNEMONIC);
    expect(await answerAlert(page)).toBe('Invalid password confirmation');
    expect(await wallets(page)).toEqual([]);
  });

  it('imports "abandon" x11 + "about" as its standard address, the current wallet, with no words stored', async () => {
    // Corrects the single field that was wrong; everything else was kept through the refusals
    // above.
    await fill(page, MNEMONIC, { 'confirm-input': PASSWORD });
    await start(page, MNEMONIC);
    await landed(page);
    // Polled because the record may reach storage a little after the tabs appear.
    await expect.poll(() => wallets(page)).toHaveLength(1);
    const [w] = await wallets(page);
    expect(w).toMatchObject({
      name: 'First',
      address: WORDS_ADDRESS,
      isCurrent: true,
      coin: 'ETH',
      mnemonic: null,
    });
    expect(w.privateKeyCipherText).toBeTruthy();
    // Searches the whole record as text, so the words would also be found in a field that the
    // interface above does not name.
    expect(JSON.stringify(w)).not.toContain('abandon');
  });

  it('imports the same words again from the wallet chooser: under the same name refused, under a new one replacing it', async () => {
    await reopenFromChooser(page);
    await fill(page, MNEMONIC, {
      'mnemonic-input': WORDS,
      'name-input': 'First',
      'password-input': PASSWORD,
      'confirm-input': PASSWORD,
    });
    await start(page, MNEMONIC);
    expect(await answerAlert(page)).toBe('Wallet name cannot be duplicated.');

    // After the refusal the form still holds the words and the password, so a new name is enough
    // to send it again.
    await fill(page, MNEMONIC, { 'name-input': 'Again' });
    await start(page, MNEMONIC);
    await page.locator('page-import-wallet').waitFor({ state: 'detached' });
    // A single entry is the point of this check: the same address under a new name takes the old
    // record's place and does not stand beside it.
    await expect
      .poll(async () => (await wallets(page)).map((w) => [w.name, w.address]))
      .toEqual([['Again', WORDS_ADDRESS]]);
  });

  it('replaces that keyed wallet by a watch-only record of its address only with the wallet password', async () => {
    // The previous test ended on the chooser, so the import button is tapped there directly,
    // without going through the tabs.
    await page.locator('page-deal-wallet:not(.ion-page-hidden) .footer-buttons .import').click();
    await page.locator('page-import-wallet').waitFor();
    await selectTab(page, 'watch', WATCH);
    // Typed in lower case while the stored address is mixed case. The question about replacing
    // must appear all the same, so the match has to ignore case.
    await fill(page, WATCH, {
      'name-input': 'Watch',
      'address-input': WORDS_ADDRESS.toLowerCase(),
    });

    // First pass: declining the question has to leave the key in place. The form stays filled for
    // the two passes that follow.
    await start(page, WATCH);
    expect(await answerAlert(page, 'Cancel')).toBe('The wallet already exists. Is it replaced?');
    expect((await wallets(page))[0].privateKeyCipherText).toBeTruthy();

    // Second pass: the replacement is agreed to, which leads to the password prompt, and a wrong
    // password ends in an alert. Three overlays follow one another, so the answers must come in
    // this order.
    await start(page, WATCH);
    expect(await answerAlert(page)).toBe('The wallet already exists. Is it replaced?');
    await shot(page, 'import-watch-password-en');
    expect(await answerPrompt(page, 'not-the-password')).toBe(t('AppWallet.ReplaceNeedsPassword'));
    expect(await answerAlert(page)).toBe('Invalid password');
    // Both the old name and the sealed key must have survived the wrong password, and the screen
    // must still be open, as the third pass sends the same form.
    const kept = await wallets(page);
    expect(kept.map((w) => [w.name, !!w.privateKeyCipherText])).toEqual([['Again', true]]);
    await expect(page.locator('page-import-wallet').isVisible()).resolves.toBe(true);

    await start(page, WATCH);
    await answerAlert(page);
    await answerPrompt(page, PASSWORD);
    await page.locator('page-import-wallet').waitFor({ state: 'detached' });
    // The record now has the address as it was typed, in lower case, and no sealed key, yet it is
    // still the current wallet.
    await expect
      .poll(async () =>
        (await wallets(page)).map((w) => [w.name, w.address, w.privateKeyCipherText, w.isCurrent]),
      )
      .toEqual([['Watch', WORDS_ADDRESS.toLowerCase(), null, true]]);
  });
});

describe('a private key', () => {
  it('shows "Invalid Private Key" for keys the curve refuses or the field cuts, and imports a pasted 0x key', async () => {
    const page = await importFromWelcome();
    await selectTab(page, 'private-key', PRIVATE_KEY);
    // Filled once; the loop below changes the key field alone, so each refusal is due to the key.
    await fill(page, PRIVATE_KEY, {
      'name-input': 'Dev',
      'password-input': PASSWORD,
      'confirm-input': PASSWORD,
    });
    // Zero is no valid key, and 64 times "f" lies above the order of the curve. The third text has
    // 2 + 64 + 1 = 67 characters; cut to 66 it loses its final "1" and is zero again, so it would
    // be refused even if the cut went unnoticed.
    for (const key of ['0'.repeat(64), 'f'.repeat(64), '0x' + '0'.repeat(64) + '1']) {
      await fill(page, PRIVATE_KEY, { 'key-input': key });
      await start(page, PRIVATE_KEY);
      expect(await answerAlert(page)).toBe('Invalid Private Key');
    }
    // The field holds 66 characters: a longer text is cut (and refused), a pasted "0x" key fits whole.
    expect(await input(page, PRIVATE_KEY, 'key-input').inputValue()).toHaveLength(66);
    expect(await wallets(page)).toEqual([]);

    // Upper-case digits behind a lower-case prefix, 66 characters in all. The field must keep them
    // as they are, and the import must still arrive at the same address.
    await fill(page, PRIVATE_KEY, { 'key-input': '0x' + EXAMPLE_KEY.toUpperCase() });
    expect(await input(page, PRIVATE_KEY, 'key-input').inputValue()).toBe(
      '0x' + EXAMPLE_KEY.toUpperCase(),
    );
    await start(page, PRIVATE_KEY);
    await landed(page);
    await expect
      .poll(async () =>
        (await wallets(page)).map((w) => [w.name, w.address, !!w.privateKeyCipherText]),
      )
      .toEqual([['Dev', EXAMPLE_ADDRESS, true]]);
    await page.context().close();
  });
});

describe('a keystore', () => {
  // Worked out by ethers from the key, not by the app, so the expected address does not depend on
  // the code under test.
  const vectorAddress = computeAddress(VECTOR_KEY);

  it('says so when the keystore password is wrong, and imports the standard vector with "testpassword"', async () => {
    const page = await importFromWelcome();
    await selectTab(page, 'keystore', KEYSTORE);
    await fill(page, KEYSTORE, {
      'keystore-input': PBKDF2_VECTOR,
      'name-input': 'Vector',
      'password-input': 'wrong-password',
    });
    await start(page, KEYSTORE);
    // The overlay must be up before the picture is taken. It shows while the keystore is being
    // opened, and the wrong password is reported after that.
    await page.locator('ion-loading').waitFor();
    await shot(page, 'import-keystore-overlay-en');
    // Ionic draws the toast's message inside its shadow root, where an ordinary text lookup on the
    // element finds nothing. The last toast is taken in case an earlier one has not left yet.
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((e) => e.shadowRoot?.textContent ?? ''),
      )
      .toContain('Please enter the correct Keystore');
    // The form cannot be tapped while the overlay covers it, and the next step is a tap on its
    // toggle.
    await page.locator('ion-loading').waitFor({ state: 'detached' });

    // New-password mode tests the keystore's own password before anything else.
    await page.locator(`${KEYSTORE} .keystore-pass-toggle`).click();
    await fill(page, KEYSTORE, {
      'reset-password-input': PASSWORD,
      'reset-confirm-input': PASSWORD,
    });
    await start(page, KEYSTORE);
    // The wrong keystore password is still in its field. In this mode the answer is an alert,
    // where the other mode showed a toast.
    expect(await answerAlert(page)).toBe(t('AppWallet.KeystorePasswordWrong'));

    // With the keystore password now right, the check gets past it and reaches the new password,
    // whose confirmation does not match.
    await fill(page, KEYSTORE, {
      'password-input': VECTOR_PASSWORD,
      'reset-confirm-input': 'other-password',
    });
    await start(page, KEYSTORE);
    expect(await answerAlert(page)).toBe('Invalid password confirmation');
    expect(await wallets(page)).toEqual([]);

    // Back to keep-password mode: the new-password fields are emptied and the keystore password protects the wallet.
    await page.locator(`${KEYSTORE} .keystore-pass-toggle`).click();
    // A count of zero shows that the new-password fields have left the form altogether, so their
    // mismatch can no longer stop the import.
    await expect.poll(() => input(page, KEYSTORE, 'reset-password-input').count()).toBe(0);
    await start(page, KEYSTORE);
    await landed(page);
    await expect
      .poll(async () =>
        (await wallets(page)).map((w) => [w.name, w.address, !!w.privateKeyCipherText]),
      )
      .toEqual([['Vector', vectorAddress, true]]);
    await page.context().close();
  });
});

describe('a watch-only address', () => {
  it('refuses an address with an upper-case prefix or a blank, and adds a typed one without any key', async () => {
    const page = await importFromWelcome();
    await selectTab(page, 'watch', WATCH);
    await fill(page, WATCH, { 'name-input': 'Cold' });
    // An upper-case "0X", a blank at the end, and the address without its last digit, 41
    // characters where 42 are needed. Each is refused as typed, with no silent repair.
    for (const address of [
      '0X' + EXAMPLE_ADDRESS.slice(2),
      EXAMPLE_ADDRESS + ' ',
      EXAMPLE_ADDRESS.slice(0, -1),
    ]) {
      await fill(page, WATCH, { 'address-input': address });
      await start(page, WATCH);
      expect(await answerAlert(page)).toBe('Invalid Address');
    }
    await fill(page, WATCH, { 'address-input': EXAMPLE_ADDRESS });
    await start(page, WATCH);
    await landed(page);
    // Matching against a list also checks its length, so exactly one wallet may be stored.
    await expect
      .poll(() => wallets(page))
      .toMatchObject([
        {
          name: 'Cold',
          address: EXAMPLE_ADDRESS,
          privateKeyCipherText: null,
          passwordDigest: null,
          isCurrent: true,
        },
      ]);
    await page.context().close();
  });
});

describe('scanning an address into the watch-only form', () => {
  // Plays the camera: the text goes to the scanner double, which answers true once it has taken
  // it. Until the scan page is listening the answer is false, so the feed is repeated, and it
  // stops at the first success so that a text is not delivered twice.
  async function scan(page: Page, scanned: string): Promise<void> {
    await page.locator(`${WATCH} .scan-button`).click();
    await page.locator('page-scan').waitFor();
    await expect
      .poll(() =>
        page.evaluate(
          (t) =>
            (
              globalThis as { __kalvaneTest?: Record<string, { feed(t: string): boolean }> }
            ).__kalvaneTest?.['qrScanner']?.feed(t) ?? false,
          scanned,
        ),
      )
      .toBe(true);
    await page.locator('page-scan').waitFor({ state: 'detached' });
  }

  it('takes a plain address as scanned and the address of a payment URI; any other text only says so', async () => {
    const page = await importFromWelcome();
    await selectTab(page, 'watch', WATCH);
    const address = input(page, WATCH, 'address-input');

    await scan(page, 'ethereum:' + EXAMPLE_ADDRESS);
    await expect.poll(() => address.inputValue()).toBe(EXAMPLE_ADDRESS);

    // Emptied first, so that the next check cannot pass on the address left by the previous scan.
    await fill(page, WATCH, { 'address-input': '' });
    // The same account written in IBAN form by ethers, with a query behind it. The app has to drop
    // "iban:" and the query and turn the rest back into the ordinary address.
    await scan(page, `iban:${getIcapAddress(WORDS_ADDRESS)}?amount=0&token=ETH`);
    await expect.poll(() => address.inputValue()).toBe(WORDS_ADDRESS);

    await scan(page, 'hello');
    await expect
      .poll(() =>
        page
          .locator('ion-toast')
          .last()
          .evaluate((e) => e.shadowRoot?.textContent ?? ''),
      )
      .toContain('Invalid address');
    // Read once the toast has appeared, so the scan has been dealt with and the field still holds
    // the earlier address.
    expect(await address.inputValue()).toBe(WORDS_ADDRESS);
    await page.context().close();
  });
});

describe('the look', () => {
  const forms: [string, string][] = [
    ['mnemonic', MNEMONIC],
    ['private-key', PRIVATE_KEY],
    ['keystore', KEYSTORE],
    ['watch', WATCH],
  ];

  it.each(['en', 'zh', 'ko'] as const)(
    'every import form in %s, at 375 px and without overflow at 320 and 428 px',
    async (language) => {
      // Each width gets a fresh app, so a layout does not carry over from another size. With four
      // forms that makes twelve checks for each language.
      for (const width of [375, 320, 428]) {
        const page = await importFromWelcome(language, width);
        for (const [segment, form] of forms) {
          await selectTab(page, segment, form);
          // Filled, the start button takes its highlighted look.
          if (segment === 'mnemonic')
            await fill(page, form, {
              'mnemonic-input': WORDS,
              'name-input': 'Wallet 1',
              'password-input': 'abc123',
              'confirm-input': 'abc123',
            });
          // Opens the two extra password fields, so this form is measured with all of its fields
          // showing.
          if (segment === 'keystore')
            await page.locator(`${KEYSTORE} .keystore-pass-toggle`).click();
          await page.waitForTimeout(400);
          expect(await fitsWidth(page), `${segment} at ${width} px`).toBe(true);
          const label = await page
            .locator(`page-import-wallet ion-segment-button.segment-${segment}`)
            .textContent();
          expect(label?.trim()).toBe(
            t(
              `AppWallet.${{ mnemonic: 'Mnemonic', 'private-key': 'Private key', keystore: 'Keystore', watch: 'Observe' }[segment]}`,
              language,
            ),
          );
          // All three languages are pictured at 375 px, 12 images. The other two widths are
          // pictured in English alone, 8 more, with the width in the file name so that none
          // overwrites another.
          if (width === 375)
            await page.screenshot({ path: `${SHOTS}/import-${segment}-${language}.png` });
          else if (language === 'en')
            await page.screenshot({ path: `${SHOTS}/import-${segment}-${language}-${width}.png` });
        }
        await page.context().close();
      }
    },
  );
});

/** The privacy screen the app holds, as its test double reports it. */
const privacyOn = (page: Page) =>
  page.evaluate(
    () =>
      (globalThis as { __kalvaneTest?: { privacyScreen?: { enabled: boolean } } }).__kalvaneTest
        ?.privacyScreen?.enabled ?? false,
  );

/** What the keyboard is told about each native field of a form, by the field's own class. */
function keyboardHints(page: Page, form: string) {
  // Looks at the native elements, since those are what the keyboard obeys; an attribute left on
  // the Ionic wrapper would have no effect. The name is the wrapper's first class, so the field's
  // own class must come first in the template.
  return page
    .locator(`${form} ion-input input, ${form} ion-textarea textarea`)
    .evaluateAll((fields) =>
      fields.map((f) => ({
        field: f.closest('ion-input, ion-textarea')?.classList[0] ?? '',
        autocorrect: f.getAttribute('autocorrect'),
        autocapitalize: f.getAttribute('autocapitalize'),
        spellcheck: f.getAttribute('spellcheck'),
      })),
    );
}

describe('secrets on the import screen', () => {
  it('no field teaches the keyboard: autocorrect, autocapitalize and spellcheck are off on every inner input', async () => {
    const page = await importFromWelcome();
    const off = { autocorrect: 'off', autocapitalize: 'off', spellcheck: 'false' };
    const expected: Array<[string, string, string[]]> = [
      ['mnemonic', MNEMONIC, ['mnemonic-input', 'name-input', 'password-input', 'confirm-input']],
      ['private-key', PRIVATE_KEY, ['key-input', 'name-input', 'password-input', 'confirm-input']],
      [
        'keystore',
        KEYSTORE,
        [
          'keystore-input',
          'password-input',
          'name-input',
          'reset-password-input',
          'reset-confirm-input',
        ],
      ],
      ['watch', WATCH, ['address-input', 'name-input']],
    ];
    // Two checks for each form. The poll waits until the listed fields all have the three settings
    // off; the second compares the full set of names, so a field added to a form without being
    // listed here fails the test. Sorting makes their order irrelevant.
    for (const [segment, form, fields] of expected) {
      await selectTab(page, segment, form);
      if (segment === 'keystore') await page.locator(`${KEYSTORE} .keystore-pass-toggle`).click();
      await expect
        .poll(() => keyboardHints(page, form), { timeout: 5000 })
        .toEqual(expect.arrayContaining(fields.map((field) => ({ field, ...off }))));
      expect((await keyboardHints(page, form)).map((h) => h.field).sort(), segment).toEqual(
        [...fields].sort(),
      );
    }
    await page.context().close();
  });

  it('covers the app for screenshots and the app switcher while the import screen is open, and no longer after', async () => {
    const page = await importFromWelcome();
    await expect.poll(() => privacyOn(page)).toBe(true);
    await page.locator('page-import-wallet .back-control').click();
    await page.locator('page-import-wallet').waitFor({ state: 'detached' });
    // The cover has to be lifted again, or it would stay on for the rest of the app, where it is
    // not wanted.
    await expect.poll(() => privacyOn(page)).toBe(false);
    await page.context().close();
  });
});
