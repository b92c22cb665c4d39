/*
 * Resolves SCREEN_ORIENTATION through Angular and checks what comes back with and without a test
 * configuration. Each test calls orientation() once, after setting any globals it needs, and then
 * reads the state the implementation keeps.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenOrientationDouble } from './screen-orientation.double';
import { SCREEN_ORIENTATION } from './screen-orientation.port';
import { WebScreenOrientation } from './screen-orientation.web';

function orientation() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  return TestBed.inject(SCREEN_ORIENTATION);
}

describe('screen orientation port', () => {
  afterEach(() => {
    // The globals outlive the test; a leftover configuration would hand the next browser test the
    // double.
    globalThis.__kalvaneTestConfig = undefined;
    globalThis.__kalvaneTest = undefined;
  });

  it('in a browser only keeps the lock last asked for', async () => {
    const port = orientation();
    expect(port).toBeInstanceOf(WebScreenOrientation);
    await port.lock('landscape');
    // A second lock needs no unlock between: it replaces the first, so landscape then portrait
    // leaves portrait.
    await port.lock('portrait');
    expect((port as WebScreenOrientation).locked).toBe('portrait');
  });

  it('under test doubles is reachable from the page and records every request', async () => {
    globalThis.__kalvaneTestConfig = { platform: 'android' };
    const port = orientation();
    expect(port).toBeInstanceOf(ScreenOrientationDouble);
    expect(globalThis.__kalvaneTest?.['screenOrientation']).toBe(port);
    await port.lock('landscape');
    expect((port as ScreenOrientationDouble).calls).toEqual(['lock landscape']);
  });
});
