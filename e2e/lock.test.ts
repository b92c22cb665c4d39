// The app lock in Chromium against the stand-in: a PIN set in the lock settings, the unlock pad after a reload
// that nothing but the right PIN (or a fingerprint) closes, the lock-out after three wrong PINs across a
// restart, and the lock switched off again.
import { mkdirSync } from 'node:fs';
import bcrypt from 'bcryptjs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';
import { registerSecret } from './secret-watch';
import {
  type Language,
  SHOTS,
  enterPin,
  fitsWidth,
  openSettings,
  openWithWallet,
  pad,
  promptOf,
  reloadIntoTabs,
  settled,
  storeLock,
  stored,
  storedLock,
  text,
} from './shell-app';

/** The lock-out's first seconds: the countdown starts at 05:00 and may have ticked before a loaded machine looks. */
function lockedOutPrompt(prefix: string): RegExp {
  // The prefix is translated text, so its special characters are escaped before it goes into the
  // pattern. The times that match are 05:00 and 04:59 down to 04:40, which allows about 20 seconds
  // between the lock-out and the look at it.
  return new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} (05:00|04:[45]\\d)$`);
}

let browser: Browser;
/**
 * Hash of 2580, made once and shared by the tests that store a lock directly instead of setting a
 * PIN through the pad.
 */
let digest: string;

beforeAll(async () => {
  browser = await launch();
  mkdirSync(SHOTS, { recursive: true });
  registerSecret('2580', 'PIN');
  // Cost 10 is the same cost the first test expects in a hash made by the app.
  digest = await bcrypt.hash('2580', 10);
});
afterAll(() => browser?.close());

/**
 * The part of the page's test hooks used here. The fingerprint entry is optional, so its readers
 * have to allow for its absence.
 */
interface DoubleWindow {
  __kalvaneTest: {
    shell: { pressBackButton(): void; fireResume(): void };
    fingerprint?: { answer: string; requests: unknown[] };
  };
}

const toggle = (page: Page) => page.locator('page-lock ion-toggle');

/**
 * Reads the element's live property once, without waiting. Where the toggle changes after the pad
 * has closed, callers poll this instead of trusting one reading.
 */
async function toggleChecked(page: Page): Promise<boolean> {
  return toggle(page).evaluate((el) => (el as HTMLIonToggleElement).checked);
}

async function openLockSettings(page: Page): Promise<void> {
  await openSettings(page);
  await page.locator('page-me ion-item.row-lock').click();
  await toggle(page).waitFor({ state: 'visible' });
}

/** Every way a user or another screen could try to get past the unlock pad. */
async function tryToDismiss(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await page.evaluate(() =>
    (window as unknown as DoubleWindow).__kalvaneTest.shell.pressBackButton(),
  );
  // Calls the modal's own dismiss, first without a role and then with the role a tap on the
  // backdrop would give, since a guard may treat the two differently.
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss());
  await page.evaluate(() => document.querySelector('ion-modal')?.dismiss(undefined, 'backdrop'));
  // Gives a modal that did start to close time to leave the page, so that finding it visible
  // afterwards means something.
  await page.waitForTimeout(600);
}

describe('lock settings and the unlock pad', () => {
  it('sets a PIN, then after a reload only that PIN opens the app', async () => {
    const page = await openWithWallet(browser, { doubles: true });
    await reloadIntoTabs(page);
    await openLockSettings(page);
    expect(await toggleChecked(page)).toBe(false);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/lock-settings-off-en.png` });

    // Switching on, then Close: nothing is stored and the toggle shows off again.
    await toggle(page).click();
    await pad(page).waitFor({ state: 'visible' });
    await pad(page).locator('.pin-close').click();
    await pad(page).waitFor({ state: 'detached' });
    await expect.poll(() => toggleChecked(page)).toBe(false);
    // No stored lock at all and a stored one that is off both count as off.
    expect((await storedLock(page))?.enabled ?? false).toBe(false);

    // The back button does nothing on the set-up pad either.
    await toggle(page).click();
    await pad(page).waitFor({ state: 'visible' });
    expect(await promptOf(page)).toBe(text('en', 'AppWallet.Please enter your passcode'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-setup-enter-en.png` });
    await page.evaluate(() =>
      (window as unknown as DoubleWindow).__kalvaneTest.shell.pressBackButton(),
    );
    // That nothing happens can't be polled for, so the test waits a fixed time and then looks.
    await page.waitForTimeout(400);
    expect(await pad(page).isVisible()).toBe(true);

    await enterPin(page, '1234');
    expect(await promptOf(page)).toBe(text('en', 'AppWallet.Confirm your passcode'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-setup-confirm-en.png` });
    // A confirmation that differs discards the first entry too. After 1234 and 1235 the pad takes
    // 4711 as a new first entry and the second 4711 as its confirmation; had 1234 been kept, 4711
    // would not have closed the pad.
    await enterPin(page, '1235');
    expect(await promptOf(page)).toBe(text('en', 'AppWallet.Incorrect passcode, try again'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-setup-mismatch-en.png` });
    await enterPin(page, '4711');
    await enterPin(page, '4711');
    await pad(page).waitFor({ state: 'detached' });
    await expect.poll(() => toggleChecked(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/lock-settings-on-en.png` });

    // Polled, because the toggle may show on before the write to storage has finished.
    await expect.poll(async () => (await storedLock(page))?.enabled).toBe(true);
    const lock = (await storedLock(page))!;
    // A bcrypt hash is 60 characters: 7 for the version and cost, then 53 for salt and digest. The
    // pattern proves only the shape; the compare on the next line proves that the hash belongs to
    // 4711.
    expect(lock.pin).toMatch(/^\$2[ab]\$10\$.{53}$/);
    expect(await bcrypt.compare('4711', lock.pin!)).toBe(true);
    // Searches the whole stored config, not just the lock, for the PIN as a JSON string. The
    // quotes keep the same four digits inside a longer string from counting as a match.
    expect(JSON.stringify(await stored(page, 'config'))).not.toContain('"4711"');

    await page.reload();
    await pad(page).waitFor({ state: 'visible' });
    // The set-up pad has a close button, but the pad that guards the app must not offer one.
    expect(await pad(page).locator('.pin-close').count()).toBe(0);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-check-en.png` });
    await tryToDismiss(page);
    expect(await pad(page).isVisible()).toBe(true);

    await enterPin(page, '1111');
    expect(await promptOf(page)).toBe(text('en', 'AppWallet.Incorrect passcode, try again'));
    await enterPin(page, '4711');
    await pad(page).waitFor({ state: 'detached' });
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('three wrong PINs lock the pad out, also after a restart; after the countdown the right PIN opens', async () => {
    // The clock option is needed for the fastForward below, which spares the test a real wait of
    // five minutes.
    const page = await openWithWallet(browser, { doubles: true, clock: true });
    // The lock is written to storage first and the page reloaded after it, so that the app meets
    // it at start-up.
    await storeLock(page, { enabled: true, pin: digest });
    await page.reload();
    await pad(page).waitFor({ state: 'visible' });

    await enterPin(page, '0000');
    await enterPin(page, '1111');
    await enterPin(page, '2222');
    await expect
      .poll(() => promptOf(page))
      .toMatch(lockedOutPrompt(text('en', 'AppWallet.Try again in')));
    expect(await pad(page).locator('.pin-key:disabled').count()).toBe(11);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-locked-out-en.png` });
    const lock = (await storedLock(page))!;
    // The third wrong PIN starts the lock-out and sets the count back to 0, so the earlier
    // failures don't carry over into the time after it.
    expect(lock.failedAttempts).toBe(0);
    const banned = lock.bannedUntil!;
    // bannedUntil is in seconds and Date.now() in milliseconds, hence the division. The time is
    // read in the page, because its clock is the one the test moves. At second 1000 the stored
    // value may be 1300 at most.
    expect(banned - Math.floor((await page.evaluate(() => Date.now())) / 1000)).toBeLessThanOrEqual(
      300,
    );

    // Restart within the lock-out: the pad opens locked, with the time that is left.
    await page.reload();
    await pad(page).waitFor({ state: 'visible' });
    // Looser than lockedOutPrompt, since the reload has used up some of the time: any second under
    // 04 or 05 minutes matches.
    await expect.poll(() => promptOf(page)).toMatch(/^Try again in 0[45]:\d\d$/);
    // A plain click would wait for the disabled key to become enabled and time out. With force the
    // click is sent anyway, and no dot may fill.
    await pad(page).locator('.pin-key[data-digit="2"]').click({ force: true });
    expect(await pad(page).locator('.pin-dot.key-actived').count()).toBe(0);

    // 301 seconds, one more than the longest lock-out, so it is over however little had passed
    // before.
    await page.clock.fastForward('05:01');
    await expect
      .poll(() => promptOf(page))
      .toBe(text('en', 'AppWallet.Please enter your passcode'));
    await enterPin(page, '2580');
    await pad(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('a lock-out stored under a wrong clock lasts no longer than 300 s', async () => {
    const page = await openWithWallet(browser, { doubles: true });
    const now = Math.floor((await page.evaluate(() => Date.now())) / 1000);
    // Ten years ahead, about 315 million seconds, as a clock set far in the future would have left
    // it.
    await storeLock(page, { enabled: true, pin: digest, bannedUntil: now + 10 * 365 * 86400 });
    await page.reload();
    await pad(page).waitFor({ state: 'visible' });
    await expect.poll(() => promptOf(page)).toMatch(/^Try again in 0[45]:\d\d$/);
    // Shows that the stored time itself is cut down, not just the countdown on the pad. The limit
    // is 300 seconds plus 10, because now was read before the reload and the new time is counted
    // from a later moment.
    await expect
      .poll(async () => (await storedLock(page))!.bannedUntil! - now)
      .toBeLessThanOrEqual(310);
    await page.context().close();
  });

  it('the fingerprint opens the app when that method is chosen; a cancelled one leaves the keypad', async () => {
    const page = await openWithWallet(browser, { doubles: true });
    await storeLock(page, {
      enabled: true,
      pin: digest,
      opts: { method: 'Fingerprint', value: null },
    });
    await page.reload();
    // The double answers with a fingerprint at first.
    // The tab bar may be drawn before the stored lock has been read: wait for the check itself, then its end.
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    // Comparing the whole list also proves that the app asked exactly once.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as DoubleWindow).__kalvaneTest.fingerprint?.requests,
        ),
      )
      .toEqual([{ clientId: 'DUNSMERE', reason: 'Scan your fingerprint please' }]);
    await expect.poll(() => pad(page).count()).toBe(0);

    // The answer is changed before the resume is fired, so the check that the resume starts
    // already meets the cancelled fingerprint.
    await page.evaluate(() => {
      const doubles = (window as unknown as DoubleWindow).__kalvaneTest;
      doubles.fingerprint!.answer = 'cancel';
      doubles.shell.fireResume();
    });
    await pad(page).waitFor({ state: 'visible' });
    // A pad that showed briefly and then closed by itself would pass the wait above, so it is
    // looked at again half a second later.
    await page.waitForTimeout(500);
    expect(await pad(page).isVisible()).toBe(true);
    await enterPin(page, '2580');
    await pad(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the right PIN switches the lock off; wrong ones and Close leave it on', async () => {
    const page = await openWithWallet(browser, { doubles: true });
    await storeLock(page, { enabled: true, pin: digest });
    await page.reload();
    await enterPin(page, '2580');
    await pad(page).waitFor({ state: 'detached' });
    await openLockSettings(page);
    expect(await toggleChecked(page)).toBe(true);

    await toggle(page).click();
    await pad(page).waitFor({ state: 'visible' });
    // One wrong PIN, then Close: the lock stays on, and the failure is still counted when the pad
    // is gone.
    await enterPin(page, '9999');
    await pad(page).locator('.pin-close').click();
    await pad(page).waitFor({ state: 'detached' });
    await expect.poll(() => toggleChecked(page)).toBe(true);
    // Closing did not reset the count of wrong PINs.
    expect((await storedLock(page))?.failedAttempts).toBe(1);

    await toggle(page).click();
    await pad(page).waitFor({ state: 'visible' });
    await enterPin(page, '2580');
    await pad(page).waitFor({ state: 'detached' });
    await expect.poll(() => toggleChecked(page)).toBe(false);
    // Switching off also clears the hash and the chosen method. toMatchObject leaves other fields
    // of the stored lock out of the comparison.
    await expect
      .poll(() => storedLock(page))
      .toMatchObject({ enabled: false, pin: null, opts: { method: 'Disabled', value: null } });

    await reloadIntoTabs(page);
    // A count of 0 would also hold before the app had read the stored lock, so the pad is given
    // time to appear first.
    await page.waitForTimeout(500);
    expect(await pad(page).count()).toBe(0);
    await page.context().close();
  });
});

describe('the PIN pad and lock settings in each language', () => {
  // The const assertion keeps the three names as literal types, which the Language parameter
  // needs; a plain array would widen them to string.
  it.each(['en', 'zh', 'ko'] as const)('%s', async (language: Language) => {
    const page = await openWithWallet(browser, { doubles: true, language });
    await storeLock(page, { enabled: true, pin: digest });
    await page.reload();
    await pad(page).waitFor({ state: 'visible' });
    expect(await promptOf(page)).toBe(text(language, 'AppWallet.Please enter your passcode'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-check-${language}.png` });
    await enterPin(page, '1111');
    expect(await promptOf(page)).toBe(text(language, 'AppWallet.Incorrect passcode, try again'));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-incorrect-${language}.png` });
    // With the wrong PIN entered above these make three, which starts the lock-out.
    await enterPin(page, '1111');
    await enterPin(page, '1111');
    await expect
      .poll(() => promptOf(page))
      .toMatch(lockedOutPrompt(text(language, 'AppWallet.Try again in')));
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-locked-out-${language}.png` });
    await page.context().close();
  });

  it('covers the whole of a tablet screen, where modals are cards', async () => {
    const page = await openWithWallet(browser, { doubles: true, width: 820 });
    await storeLock(page, { enabled: true, pin: digest });
    await page.reload();
    await pad(page).waitFor({ state: 'visible' });
    await settled(page);
    // The exact box matters: a card would leave a margin, and the app would show around the pad.
    expect(await page.locator('ion-modal .modal-wrapper').boundingBox()).toEqual({
      x: 0,
      y: 0,
      width: 820,
      height: 667,
    });
    await page.context().close();
  });

  it.each([320, 428])('fits a %i px wide screen', async (width) => {
    const page = await openWithWallet(browser, { doubles: true, width });
    await storeLock(page, { enabled: true, pin: digest });
    await page.reload();
    await pad(page).waitFor({ state: 'visible' });
    await settled(page);
    // boundingBox gives null for an element that isn't visible, so the wait for the pad has to
    // come first.
    const box = await pad(page).locator('.pin-keys').boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width: keys that start at 10 and are 300 wide end
    // at 310, which fits a screen of 320.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    expect(box!.y + box!.height).toBeLessThanOrEqual(667);
    expect(await fitsWidth(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pin-check-${width}.png` });
    // The pad has to be opened before the settings behind it can be reached and measured at the
    // same width.
    await enterPin(page, '2580');
    await pad(page).waitFor({ state: 'detached' });
    await openSettings(page);
    await page.locator('page-me ion-item.row-lock').click();
    await toggle(page).waitFor({ state: 'visible' });
    expect(await fitsWidth(page)).toBe(true);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/lock-settings-${width}.png` });
    await page.context().close();
  });
});
