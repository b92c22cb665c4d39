/*
 * Tests which live-update implementation the injection token yields, and how the scripted double
 * behaves. With no test configuration the token gives the browser version, whose check offers
 * nothing and whose install steps reject. With one it gives the double, which is also published on
 * the page's global object. The last test builds the double directly and drives its download hold.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { LiveUpdateDouble } from './live-update.double';
import { LIVE_UPDATE } from './live-update.port';
import { WebLiveUpdate } from './live-update.web';

const inject = () => {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(LIVE_UPDATE);
};

describe('live-update port', () => {
  afterEach(() => {
    // Left set, the configuration would hand the double to the next test that injects the port.
    globalThis.__kalvaneTestConfig = undefined;
    globalThis.__kalvaneTest = undefined;
  });

  it('a browser never has a bundle to install', async () => {
    const port = inject();
    expect(port).toBeInstanceOf(WebLiveUpdate);
    await port.setChannel('Pelmora');
    expect(await port.check()).toEqual({ available: false });
    const bundle = { version: '1', sha256: 'a'.repeat(64), signature: '' };
    await expect(port.download(bundle, () => undefined)).rejects.toThrow('not available');
    await expect(port.extract(bundle, () => undefined)).rejects.toThrow('not available');
    await expect(port.reload()).rejects.toThrow('not available');
  });

  it('under a test configuration the double is used and reachable from the page', () => {
    // Must come before inject(), because the token's factory runs at the first injection.
    globalThis.__kalvaneTestConfig = { platform: 'android' };
    const port = inject();
    expect(port).toBeInstanceOf(LiveUpdateDouble);
    expect(globalThis.__kalvaneTest?.['liveUpdate']).toBe(port);
  });

  it('the double holds a download between progress reports until released', async () => {
    const double = new LiveUpdateDouble();
    const seen: number[] = [];
    const release = double.holdDownloads();
    const done = double.download({ version: '2', sha256: 'a'.repeat(64), signature: 's' }, (p) =>
      seen.push(p),
    );
    // Without the hold, download() would have reported 50 and 100 synchronously, before this line.
    await Promise.resolve();
    expect(seen).toEqual([]);
    // Releasing also clears the hold, so the loop reports 50 and goes on to 100 without waiting
    // again.
    release();
    expect(await done).toEqual({ version: '2', sha256: 'a'.repeat(64) });
    expect(seen).toEqual([50, 100]);
  });
});
