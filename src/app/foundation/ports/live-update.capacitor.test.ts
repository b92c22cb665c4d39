/*
 * Drives `CapgoLiveUpdate` through its sequence of check, download, extract and reload, against a
 * recording fake of the updater plugin. The order matters because each step relies on what the one
 * before left in the instance: a download needs the last check's offer, and an extract needs the
 * finished download. The tests cover the normal path, the server answers that yield no bundle, and
 * the failures.
 */
import type { CapacitorUpdaterPlugin } from '@capgo/capacitor-updater';
import { describe, expect, it } from 'vitest';
import { CapgoLiveUpdate, LiveUpdateCheckFailed } from './live-update.capacitor';
import { RecordingPlugin, settled } from './testing/recording-plugin';

/**
 * 64 characters, the length of a SHA-256 digest in hex.
 */
const SHA = 'b'.repeat(64);
const LATEST = {
  version: '3.1.7',
  url: 'https://updates.kalvane.example/3.1.7.zip',
  checksum: SHA,
  data: { signature: 'c2lnbmF0dXJl' },
};
const INFO = {
  id: 'k7',
  version: '3.1.7',
  downloaded: '2027-01-01',
  checksum: SHA,
  status: 'pending',
};

/**
 * The download answer is a function that emits 40 and 100 percent before it returns, so progress
 * is seen only if the listener was added before the download began.
 */
function updater(latest: unknown = LATEST) {
  const fake = new RecordingPlugin<CapacitorUpdaterPlugin>();
  fake.answer('notifyAppReady', { bundle: INFO });
  fake.answer('getLatest', latest);
  fake.answer('download', () => {
    fake.emit('download', { percent: 40, bundle: INFO });
    fake.emit('download', { percent: 100, bundle: INFO });
    return INFO;
  });
  return fake;
}

/**
 * Method names in call order, so a test can check the sequence as well as the presence of calls.
 */
const methods = (fake: RecordingPlugin<CapacitorUpdaterPlugin>) => fake.calls.map(([m]) => m);

describe('CapgoLiveUpdate', () => {
  it('tells the plugin the app started, and keeps the channel for its checks without calling the vendor', async () => {
    const fake = updater();
    const update = new CapgoLiveUpdate(fake.load);
    await update.setChannel('Pelmora');
    await update.check();
    // `notifyAppReady` comes from the constructor; `setChannel` adds no call of its own.
    expect(methods(fake)).toEqual(['notifyAppReady', 'getLatest']);
    expect(fake.argsOf('getLatest')).toEqual([{ channel: 'Pelmora' }]);
  });

  it('an offer carries the version, the digest and the signature of the server answer', async () => {
    const update = new CapgoLiveUpdate(updater().load);
    expect(await update.check()).toEqual({
      available: true,
      bundle: { version: '3.1.7', sha256: SHA, signature: 'c2lnbmF0dXJl' },
    });
  });

  // An answer without an address is no update even though it carries no error. A missing signature
  // does not hide the offer: it comes through as an empty string, left for the caller to judge.
  it.each([
    [
      'up to date',
      { version: '3.1.6', kind: 'up_to_date', error: 'no_new_version_available' },
      { available: false },
    ],
    [
      'up to date (older server)',
      { version: '3.1.6', error: 'no_new_version_available' },
      { available: false },
    ],
    ['no address', { version: '3.1.7', checksum: SHA }, { available: false }],
    [
      'no signature',
      { ...LATEST, data: undefined },
      { available: true, bundle: { version: '3.1.7', sha256: SHA, signature: '' } },
    ],
  ])('answer %s', async (_, latest, expected) => {
    expect(await new CapgoLiveUpdate(updater(latest).load).check()).toEqual(expected);
  });

  // The error text falls back from `message` to `error`: the first row has both and shows
  // "Blocked", the second has no message and shows "invalid_app_id".
  it.each([
    [
      'blocked',
      {
        version: '3.1.6',
        kind: 'blocked',
        error: 'disable_auto_update_to_major',
        message: 'Blocked',
      },
      'Blocked',
    ],
    ['failed', { version: '3.1.6', kind: 'failed', error: 'invalid_app_id' }, 'invalid_app_id'],
  ])('a %s answer fails the check', async (_, latest, message) => {
    const check = new CapgoLiveUpdate(updater(latest).load).check();
    // Both expectations await the same promise, so the plugin is asked once.
    await expect(check).rejects.toBeInstanceOf(LiveUpdateCheckFailed);
    await expect(check).rejects.toThrow(message);
  });

  it('a check the plugin fails fails', async () => {
    const fake = updater().answer('getLatest', new Error('Network error'));
    await expect(new CapgoLiveUpdate(fake.load).check()).rejects.toThrow('Network error');
  });

  it('downloads the offered bundle with its digest, reports progress, then sets it for the next start', async () => {
    const fake = updater();
    const update = new CapgoLiveUpdate(fake.load);
    const { bundle } = await update.check();
    const downloadSteps: number[] = [];
    const file = await update.download(bundle!, (p) => downloadSteps.push(p));
    expect(file).toEqual({ version: '3.1.7', sha256: SHA });
    expect(fake.argsOf('download')).toEqual([{ url: LATEST.url, version: '3.1.7', checksum: SHA }]);
    expect(downloadSteps).toEqual([40, 100]);
    // The listener is removed once the download ends, or later downloads would report to this
    // callback too.
    expect(fake.listenerCount('download')).toBe(0);
    const extractSteps: number[] = [];
    await update.extract(file, (p) => extractSteps.push(p));
    // The id comes from the plugin's bundle info kept by the instance, as the file returned by
    // `download` holds just version and digest.
    expect(fake.argsOf('next')).toEqual([{ id: 'k7' }]);
    // The single step is reported after `next` has succeeded.
    expect(extractSteps).toEqual([100]);
    await update.reload();
    expect(methods(fake).at(-1)).toBe('reload');
  });

  it('hands the plugin no bundle the last check did not offer', async () => {
    const fake = updater();
    const update = new CapgoLiveUpdate(fake.load);
    const offered = { version: '3.1.7', sha256: SHA, signature: 's' };
    // Nothing is on offer before the first check. After it, version and digest must both match, so
    // changing either one is refused.
    await expect(update.download(offered, () => undefined)).rejects.toThrow('not offered');
    await update.check();
    await expect(
      update.download({ ...offered, sha256: 'c'.repeat(64) }, () => undefined),
    ).rejects.toThrow('not offered');
    await expect(
      update.download({ ...offered, version: '9.9.9' }, () => undefined),
    ).rejects.toThrow('not offered');
    await expect(
      update.extract({ version: '3.1.7', sha256: SHA }, () => undefined),
    ).rejects.toThrow('not downloaded');
    // The refusals happen before the plugin is reached, so neither call was made.
    expect(methods(fake)).not.toContain('download');
    expect(methods(fake)).not.toContain('next');
  });

  it('a failed download, set or reload fails, and drops the progress listener', async () => {
    const fake = updater().answer('download', new Error('Checksum mismatch'));
    const update = new CapgoLiveUpdate(fake.load);
    const { bundle } = await update.check();
    await expect(update.download(bundle!, () => undefined)).rejects.toThrow('Checksum mismatch');
    expect(fake.listenerCount('download')).toBe(0);
    // A failed download leaves nothing remembered, so the extract is refused.
    await expect(
      update.extract({ version: '3.1.7', sha256: SHA }, () => undefined),
    ).rejects.toThrow('not downloaded');

    // The offer outlives the failed download, so the same bundle can be downloaded again without a
    // new check.
    fake
      .answer('download', INFO)
      .answer('next', new Error('index.html is missing'))
      .answer('reload', new Error('reload failed'));
    const file = await update.download(bundle!, () => undefined);
    await expect(update.extract(file, () => undefined)).rejects.toThrow('index.html');
    await expect(update.reload()).rejects.toThrow('reload failed');
  });

  it('a failing ready notice is harmless', async () => {
    const fake = updater().answer('notifyAppReady', new Error('not native'));
    new CapgoLiveUpdate(fake.load);
    // The constructor does not wait for its notice, so the test lets pending promises run first; a
    // rejection left uncaught there would make the test run fail.
    await settled();
    expect(methods(fake)).toEqual(['notifyAppReady']);
  });
});
