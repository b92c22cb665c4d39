/*
 * Checks the automatic live update through the real CapgoLiveUpdate adapter, with only the
 * Capacitor plugin beneath it replaced by a recorder. setup() scripts the plugin's answers to
 * getLatest, download and next; the tests then read which plugin methods were called, and in what
 * order. That order is the point: the signature has to verify before download, and the delivered
 * digest has to match before next. A test signer makes the signatures, and its public key is
 * handed in as the key of the build.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CapgoLiveUpdate } from '../foundation/ports/live-update.capacitor';
import { LIVE_UPDATE } from '../foundation/ports/live-update.port';
import { RecordingPlugin } from '../foundation/ports/testing/recording-plugin';
import { LIVE_UPDATE_CHANNEL, LIVE_UPDATE_PUBLIC_KEY, ReleaseProvider } from './release.provider';
import { BUNDLE_SHA256, makeSigner, type TestSigner } from './testing/live-update-signing.testing';

/**
 * One key pair for the whole file; a test that needs a wrong signature makes a second signer.
 */
let signer: TestSigner;
beforeAll(async () => (signer = await makeSigner()));
afterEach(() => TestBed.resetTestingModule());

/**
 * What the plugin reports for the bundle after download and next. Its checksum equals the signed
 * digest, so the delivered file counts as the right one unless a test overrides it.
 */
const INFO = {
  id: 'k7',
  version: '3.1.7',
  downloaded: '',
  checksum: BUNDLE_SHA256,
  status: 'pending',
};

/** The release provider on the live-update plugin, its server offering 3.1.7 with the given signature. */
function setup(publicKey: string, signature: string) {
  // Answers must be scripted before performAutomaticUpdate() runs. The signature travels in the
  // data field of the getLatest answer, next to the version and checksum it covers.
  const fake = new RecordingPlugin<CapacitorUpdaterPlugin>();
  fake.answer('getLatest', {
    version: '3.1.7',
    url: 'https://updates.kalvane.example/3.1.7.zip',
    checksum: BUNDLE_SHA256,
    data: { signature },
  });
  fake.answer('download', INFO);
  fake.answer('next', INFO);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ animated: false }),
      provideTranslateService({ lang: 'en' }),
      provideHttpClient(),
      { provide: LIVE_UPDATE_PUBLIC_KEY, useValue: publicKey },
      { provide: LIVE_UPDATE, useValue: new CapgoLiveUpdate(fake.load) },
    ],
  });
  return { release: TestBed.inject(ReleaseProvider), fake };
}

/**
 * Leaves out the start-up report and listener registration, which say nothing about an update, so
 * the lists below hold just the update steps in call order.
 */
const asked = (fake: RecordingPlugin<CapacitorUpdaterPlugin>) =>
  fake.calls.map(([m]) => m).filter((m) => m !== 'notifyAppReady' && m !== 'addListener');

describe('automatic live update on the plugin', () => {
  it('with no key in the build the plugin is never asked for anything', async () => {
    // The signature text does not matter here: without a key the run ends before getLatest, so it
    // is never looked at.
    const { release, fake } = setup('', 'anything');
    await release.performAutomaticUpdate();
    expect(asked(fake)).toEqual([]);
  });

  it('a bundle whose signature does not verify is never handed to the plugin', async () => {
    // A valid signature over the same channel, version and digest, but from a second key pair.
    // Only the key differs, so nothing else can explain the refusal.
    const other = await makeSigner();
    const forged = await other.sign(LIVE_UPDATE_CHANNEL, '3.1.7', BUNDLE_SHA256);
    const { release, fake } = setup(signer.publicKey, forged.signature);
    await release.performAutomaticUpdate();
    // The offer has to be fetched to see its signature; the run stops there, before any download.
    expect(asked(fake)).toEqual(['getLatest']);
    expect(release.isReady).toBe(false);
  });

  it('a bundle signed under the build key is downloaded against its digest and set for the next start', async () => {
    const signed = await signer.sign(LIVE_UPDATE_CHANNEL, '3.1.7', BUNDLE_SHA256);
    const { release, fake } = setup(signer.publicKey, signed.signature);
    await release.performAutomaticUpdate();
    expect(asked(fake)).toEqual(['getLatest', 'download', 'next']);
    // The signed digest is passed on as the checksum, so the plugin is told which file to expect.
    expect(fake.argsOf('download')).toEqual([
      {
        url: 'https://updates.kalvane.example/3.1.7.zip',
        version: '3.1.7',
        checksum: BUNDLE_SHA256,
      },
    ]);
    expect(release.isReady).toBe(true);
  });

  it('a delivered file with another digest is not set', async () => {
    const signed = await signer.sign(LIVE_UPDATE_CHANNEL, '3.1.7', BUNDLE_SHA256);
    const { release, fake } = setup(signer.publicKey, signed.signature);
    // Replaces the download answer from setup(). The offer is still properly signed, so the
    // download does take place; the digest it reports then differs from the signed one, and next
    // is never called.
    fake.answer('download', { ...INFO, checksum: 'f'.repeat(64) });
    await release.performAutomaticUpdate();
    expect(asked(fake)).toEqual(['getLatest', 'download']);
    expect(release.isReady).toBe(false);
  });
});
