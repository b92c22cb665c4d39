import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import { spawnDevPeers, type SpawnedPeers } from '../../../standin/testing/spawn-dev-peers';
import { AppProvider } from '../foundation/app.provider';
import { PersistenceProvider } from '../foundation/persistence.provider';
import { PlatformProvider } from '../foundation/platform.provider';
import { InAppBrowserDouble } from '../foundation/ports/in-app-browser.double';
import { IN_APP_BROWSER } from '../foundation/ports/in-app-browser.port';
import { LiveUpdateDouble } from '../foundation/ports/live-update.double';
import { LIVE_UPDATE } from '../foundation/ports/live-update.port';
import { BUNDLE_SHA256, makeSigner, type TestSigner } from './testing/live-update-signing.testing';
import { LIVE_UPDATE_PUBLIC_KEY, ReleaseProvider, VERSION_MANIFEST_URL } from './release.provider';
import { isOlderThan, verifyTagFormat } from './version-manifest';

let peers: SpawnedPeers;
let signer: TestSigner;

/**
 * Ionic marks an overlay that is not showing with overlay-hidden, so only the alerts a user can
 * see are counted.
 */
const alerts = () => [
  ...document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)'),
];
const alertTitles = () => alerts().map((a) => a.querySelector('.alert-title')?.textContent);
/**
 * Texts of the visible loading overlays; an empty list means that none is up.
 */
const overlayTexts = () =>
  [...document.querySelectorAll('ion-loading:not(.overlay-hidden)')].map(
    (o) => o.querySelector('.loading-content')?.textContent,
  );

/**
 * Alerts are presented asynchronously, so the title is polled first. The element is looked up
 * after that wait has succeeded, which is why the result can be asserted as present.
 */
async function alertTitled(title: string): Promise<HTMLIonAlertElement> {
  await vi.waitFor(() => expect(alertTitles()).toContain(title));
  return alerts().find((a) => a.querySelector('.alert-title')?.textContent === title)!;
}

/**
 * Matches the exact button text and throws when there is none, so a renamed or missing button
 * fails here and not at some later expectation.
 */
function press(alert: HTMLIonAlertElement, text: string): void {
  const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find(
    (b) => b.textContent === text,
  );
  if (!button) throw new Error(`no button ${text}`);
  button.click();
}

const manifest = (body: unknown) => peers.control('/__standin/version-manifest', body);
const LINKS = {
  ios: 'https://apps.apple.com/app/id1',
  android: 'https://download.kalvane.example/k.apk',
};

// Server and key pair do not depend on each other and are prepared in parallel. The 60 seconds
// leave time for the server process to start.
beforeAll(async () => {
  [peers, signer] = await Promise.all([spawnDevPeers(), makeSigner()]);
}, 60000);
afterAll(() => peers?.stop());

/**
 * Left out, these mean Android, the test signer's key and version 3.1.6.
 */
interface Setup {
  platform?: { isIOS: boolean; isAndroid: boolean };
  publicKey?: string;
  version?: string;
}

/**
 * The returned doubles are the ones the provider uses, so a test can set the offer, failures or
 * progress steps on them after setup, before it starts a run.
 */
function setup(opts: Setup = {}) {
  const liveUpdate = new LiveUpdateDouble();
  const browser = new InAppBrowserDouble();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideTranslateService({ lang: 'en' }),
      provideHttpClient(),
      {
        provide: VERSION_MANIFEST_URL,
        useValue: `${peers.standinUrl}/content/versions/pelmora.json`,
      },
      { provide: LIVE_UPDATE_PUBLIC_KEY, useValue: opts.publicKey ?? signer.publicKey },
      { provide: LIVE_UPDATE, useValue: liveUpdate },
      { provide: IN_APP_BROWSER, useValue: browser },
      { provide: AppProvider, useValue: { info: { version: opts.version ?? '3.1.6' } } },
      { provide: PlatformProvider, useValue: opts.platform ?? { isIOS: false, isAndroid: true } },
      {
        provide: PersistenceProvider,
        useValue: { getChannel: async () => 'Pelmora', storeBetaToggle: async () => undefined },
      },
    ],
  });
  // Loaded before a test can raise an alert, because the tests find alerts and buttons by their
  // English texts.
  TestBed.inject(TranslateService).setTranslation('en', en);
  return { release: TestBed.inject(ReleaseProvider), liveUpdate, browser };
}

beforeEach(() => peers.control('/__standin/reset', {}));
// Ionic places overlays in the document, outside what TestBed removes. A leftover alert would be
// counted by the next test.
afterEach(() => {
  TestBed.resetTestingModule();
  document.querySelectorAll('ion-alert, ion-loading').forEach((el) => el.remove());
});

describe('version numbers', () => {
  // The parts compare as numbers from left to right: 3.1.10 is newer than 3.1.6 because 10 > 6,
  // although as text "10" sorts before "6". An equal version is not older, and a leading V is
  // ignored.
  it.each([
    ['3.1.7', true],
    ['3.1.6', false],
    ['3.2.0', true],
    ['V4.0.0', true],
    ['3.0.9', false],
    ['2.9.9', false],
    ['3.1.10', true],
  ])('installed 3.1.6 against minimum %s: older %s', (minimum, older) => {
    expect(isOlderThan('3.1.6', minimum)).toBe(older);
  });

  // Exactly three numeric parts with at most one leading v; even a leading space makes the tag
  // unusable.
  it.each([
    ['v3.1.6', true],
    ['3.1', false],
    ['3.1.6.1', false],
    ['3.1.x', false],
    ['vv3.1.6', false],
    [' 3.1.6', false],
  ])('tag %j is usable: %s', (tag, ok) => expect(verifyTagFormat(tag)).toBe(ok));
});

describe('forced-update test against the content server', () => {
  it('reads the manifest anew on each call, keeps the store links and compares with the installed version', async () => {
    const { release } = setup();
    // The unknown field "extra" must not make the manifest fail.
    await manifest({ minimum: '3.1.7', dls: LINKS, extra: 1 });
    expect(await release.needForcedUpdate()).toBe(true);
    expect(release.dls).toEqual(LINKS);
    // The minimum now equals the installed version, so no update is forced. The links are replaced
    // as a whole: the Android link of the first manifest must not survive.
    await manifest({ minimum: 'v3.1.6', dls: { ios: LINKS.ios } });
    expect(await release.needForcedUpdate()).toBe(false);
    expect(release.dls).toEqual({ ios: LINKS.ios });
  });

  it.each<[string, unknown]>([
    ['no minimum', { dls: LINKS }],
    ['a minimum with two parts', { minimum: '3.1', dls: LINKS }],
    ['a minimum with a word', { minimum: '3.1.x', dls: LINKS }],
    ['a number as minimum', { minimum: 317, dls: LINKS }],
    ['no store links', { minimum: '3.1.7' }],
    ['a body that is no object', '3.1.7'],
  ])('fails on a manifest with %s and keeps the last store links', async (_, body) => {
    const { release } = setup();
    // A first successful read fills dls, so there is something for the failing read to keep.
    await release.needForcedUpdate();
    const before = release.dls;
    expect(before?.android).toMatch(/^https:/);
    await manifest(body);
    await expect(release.needForcedUpdate()).rejects.toThrow();
    // Identity, not equality: the failed read must not even have assigned a new object.
    expect(release.dls).toBe(before);
  });

  it('fails when the request fails', async () => {
    const { release } = setup();
    await peers.control('/__standin/script', {
      method: 'GET',
      path: '/content/versions/pelmora.json',
      replies: [{ status: 503, json: {} }],
    });
    // Checks only that there is a reason, because Angular's HttpErrorResponse is not a subclass of
    // Error.
    await expect(release.needForcedUpdate()).rejects.toBeTruthy();
  });
});

describe('update checks', () => {
  it('a forced update blocks with one "Need Update" alert however many checks run; Ok opens the https store link', async () => {
    const { release, browser, liveUpdate } = setup({ platform: { isIOS: false, isAndroid: true } });
    await manifest({ minimum: '4.0.0', dls: LINKS });
    // Two checks at once, both before any alert is up, are the case where two alerts could appear.
    // The two later checks cover the case where one is already showing.
    expect(await Promise.all([release.checkForUpdates(), release.checkForUpdates()])).toEqual([
      'forced',
      'forced',
    ]);
    const alert = await alertTitled('Need Update');
    expect(await release.checkForUpdates()).toBe('forced');
    expect(await release.checkForUpdates()).toBe('forced');
    expect(alerts()).toHaveLength(1);

    // Pressed twice, because on a phone Ok must not close the alert: each press opens the store
    // link, and the same element is still the only alert afterwards.
    press(alert, 'Ok');
    press(alert, 'Ok');
    expect(browser.opened).toEqual([LINKS.android, LINKS.android]);
    expect(alerts()).toEqual([alert]);
    // A forced update ends the check, so no live update is looked for.
    expect(liveUpdate.calls).not.toContain('check');
  });

  // Only an https link for the running platform may be opened. The first two rows change just the
  // Android link, and the last leaves only the iOS one.
  it.each([
    ['an http link', { ...LINKS, android: 'http://download.kalvane.example/k.apk' }],
    ['an app-scheme link', { ...LINKS, android: 'javascript:alert(1)' }],
    ['no link for the platform', { ios: LINKS.ios }],
  ])('the Ok button opens nothing for %s and the alert stays', async (_, dls) => {
    const { release, browser } = setup({ platform: { isIOS: false, isAndroid: true } });
    await manifest({ minimum: '4.0.0', dls });
    await release.checkForUpdates();
    const alert = await alertTitled('Need Update');
    press(alert, 'Ok');
    expect(browser.opened).toEqual([]);
    expect(alerts()).toEqual([alert]);
  });

  it('off the phones Ok only closes the alert, and the next check shows it again', async () => {
    // Neither phone platform, so no store link applies and Ok merely dismisses the alert.
    const { release, browser } = setup({ platform: { isIOS: false, isAndroid: false } });
    await manifest({ minimum: '4.0.0', dls: LINKS });
    await release.checkForUpdates();
    press(await alertTitled('Need Update'), 'Ok');
    // Dismissal is asynchronous; waiting for it makes sure the alert found below is a new one.
    await vi.waitFor(() => expect(alerts()).toEqual([]));
    await release.checkForUpdates();
    await alertTitled('Need Update');
    expect(browser.opened).toEqual([]);
  });

  it('no forced update starts a silent live update; a failed manifest shows nothing and starts none', async () => {
    const { release, liveUpdate } = setup();
    expect(await release.checkForUpdates()).toBe('current');
    // Polled, because checkForUpdates() reports "current" without waiting for the live update it
    // starts.
    await vi.waitFor(() => expect(liveUpdate.calls).toContain('check'));
    // Emptied in place, so what is recorded from here on belongs to the second check. Its manifest
    // has no store links and therefore counts as failed, even though 3.1.7 would have forced an
    // update.
    liveUpdate.calls.length = 0;
    await manifest({ minimum: '3.1.7' });
    expect(await release.checkForUpdates()).toBe('failed');
    expect(liveUpdate.calls).toEqual([]);
    expect(alerts()).toEqual([]);
  });
});

describe('automatic live update', () => {
  it('downloads and extracts a signed bundle, keeping the progress, and waits for a reload', async () => {
    const { release, liveUpdate } = setup();
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    // The last step of each phase is what stays on the provider: 37 then 100 leaves 100, and 50
    // then 90 leaves 90. Nothing rounds the extraction up to 100 at the end.
    liveUpdate.downloadSteps = [37, 100];
    liveUpdate.extractSteps = [50, 90];
    await release.performAutomaticUpdate();
    expect(liveUpdate.calls).toEqual([
      'setChannel Pelmora',
      'check',
      'download 3.1.7',
      'extract 3.1.7',
    ]);
    expect(release).toMatchObject({
      isUpdateing: false,
      isReady: true,
      downloadProgress: 100,
      extractProgress: 90,
    });
    // An automatic run leaves the bundle ready but never reloads the app under the user.
    expect(liveUpdate.reloads).toBe(0);
  });

  it('is off while the build names no key', async () => {
    const { release, liveUpdate } = setup({ publicKey: '' });
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    await release.performAutomaticUpdate();
    // The channel is still set, but no check follows, even though a properly signed bundle is on
    // offer.
    expect(liveUpdate.calls).toEqual(['setChannel Pelmora']);
  });

  // The offers are functions because it.each builds its table before the tests run, and signing is
  // asynchronous.
  it.each<[string, () => Promise<unknown>]>([
    ['unsigned', async () => ({ version: '3.1.7', sha256: BUNDLE_SHA256 })],
    [
      'signed with another key',
      async () => (await makeSigner()).sign('Pelmora', '3.1.7', BUNDLE_SHA256),
    ],
  ])('never downloads a bundle that is %s', async (_, offer) => {
    const { release, liveUpdate } = setup();
    // The cast lets through the unsigned offer, which lacks the signature field.
    liveUpdate.offer = (await offer()) as LiveUpdateDouble['offer'];
    await release.performAutomaticUpdate();
    expect(liveUpdate.calls).toEqual(['setChannel Pelmora', 'check']);
    expect(release).toMatchObject({ isUpdateing: false, isReady: false });
  });

  it('never extracts a downloaded file other than the one signed', async () => {
    const { release, liveUpdate } = setup();
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    // The offer is signed for one digest while the download reports another. The run must then
    // stop before extraction and take the download progress back to null.
    liveUpdate.deliveredSha256 = 'b'.repeat(64);
    await release.performAutomaticUpdate();
    expect(liveUpdate.calls).not.toContain('extract 3.1.7');
    expect(release).toMatchObject({ isUpdateing: false, isReady: false, downloadProgress: null });
  });

  // The states show how far each run got: a failed extraction keeps the finished download at 100,
  // whereas a failed check or download leaves no progress behind.
  it.each([
    ['check', { isUpdateing: false, downloadProgress: null, extractProgress: null }],
    ['download', { isUpdateing: false, downloadProgress: null, extractProgress: null }],
    ['extract', { isUpdateing: false, downloadProgress: 100, extractProgress: null }],
  ] as const)('a failed %s ends the run silently', async (step, state) => {
    const { release, liveUpdate } = setup();
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    // The computed key makes only the named step fail, so the steps before it run normally.
    liveUpdate.failing = { [step]: new Error(`${step} failed`) };
    await release.performAutomaticUpdate();
    expect(release).toMatchObject({ ...state, isReady: false });
    expect(alerts()).toEqual([]);
  });
});

describe('manual live update', () => {
  it('does nothing while an automatic run downloads', async () => {
    const { release, liveUpdate } = setup();
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    // Keeps the download pending until the returned function is called, so the automatic run stays
    // in the middle of its work.
    const release_ = liveUpdate.holdDownloads();
    const automatic = release.performAutomaticUpdate();
    // The manual call must come while the download is under way; started earlier, it could meet
    // the automatic run before it reached that step.
    await vi.waitFor(() => expect(liveUpdate.calls).toContain('download 3.1.7'));
    await release.performManualUpdate();
    // The one check belongs to the automatic run. No overlay either: the manual call returns
    // before showing anything.
    expect(liveUpdate.calls.filter((c) => c === 'check')).toHaveLength(1);
    expect(overlayTexts()).toEqual([]);
    release_();
    await automatic;
    expect(release.isReady).toBe(true);
  });

  it('shows the overlay while it asks, then "No update available"', async () => {
    const { release, liveUpdate } = setup();
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    // Bound first, because the original method needs the double as its this once it is called
    // through a plain variable.
    const check = liveUpdate.check.bind(liveUpdate);
    // Holds the check until answer() is called, which gives the test time to see the loading
    // overlay.
    liveUpdate.check = async () => (await held, check());
    const run = release.performManualUpdate();
    await vi.waitFor(() => expect(overlayTexts()).toEqual(['Loading...']));
    answer();
    await run;
    await alertTitled('No update available');
    await vi.waitFor(() => expect(overlayTexts()).toEqual([]));
    expect(release.isUpdateing).toBe(false);
  });

  it('Update then Later: the bundle stays extracted and the run ends without a reload', async () => {
    const { release, liveUpdate } = setup();
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    // Not awaited here: the run waits for the user's choice in the alerts, so awaiting it before
    // pressing a button would never end.
    const run = release.performManualUpdate();
    const offer = await alertTitled('New Update');
    expect([...offer.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Later',
      'Update',
    ]);
    press(offer, 'Update');
    const ready = await alertTitled('Update is available');
    expect([...ready.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Later',
      'Redirect',
    ]);
    press(ready, 'Later');
    await run;
    expect(liveUpdate.extracted).toHaveLength(1);
    expect(liveUpdate.reloads).toBe(0);
    // isReady stays false although the bundle is extracted, unlike after an automatic run: here
    // the user has already been asked and chose Later.
    expect(release).toMatchObject({ isUpdateing: false, isReady: false });
  });

  it('Update then Redirect reloads onto the bundle', async () => {
    const { release, liveUpdate } = setup();
    liveUpdate.offer = await signer.sign('Pelmora', '3.1.7', BUNDLE_SHA256);
    const run = release.performManualUpdate();
    press(await alertTitled('New Update'), 'Update');
    press(await alertTitled('Update is available'), 'Redirect');
    // The run resolves after the choice in the second alert; only then is the reload counted.
    await run;
    expect(liveUpdate.reloads).toBe(1);
  });

  // The third entry is the expected alert title: a failed check shows the error's own message, an
  // unverified bundle a translated text.
  it.each<[string, (d: LiveUpdateDouble) => Promise<void>, string]>([
    [
      'a failed check',
      async (d) => void (d.failing = { check: new Error('Channel unreachable') }),
      'Channel unreachable',
    ],
    [
      'an unsigned bundle',
      async (d) => void (d.offer = { version: '3.1.7', sha256: BUNDLE_SHA256, signature: '' }),
      en.AppWallet.UpdateNotVerified,
    ],
  ])('on %s alerts the reason and ends the run', async (_, arrange, title) => {
    const { release, liveUpdate } = setup();
    await arrange(liveUpdate);
    await release.performManualUpdate();
    await alertTitled(title);
    // Both cases end before any download starts.
    expect(liveUpdate.calls.some((c) => c.startsWith('download'))).toBe(false);
    expect(release.isUpdateing).toBe(false);
    // The overlay has to go on the failure path too, or it would keep covering the app; its
    // removal is asynchronous, hence the wait.
    await vi.waitFor(() => expect(overlayTexts()).toEqual([]));
  });
});
