/*
 * Follows the hold count of SecretScreen through the calls that reach a privacy screen double.
 * Requests run on a promise queue, so a test awaits settled() before it looks at the double. The
 * last test goes through a component, to tie a hold to Angular's creation and destruction.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PrivacyScreenDouble } from './ports/privacy-screen.double';
import { PRIVACY_SCREEN } from './ports/privacy-screen.port';
import { settled } from './ports/testing/recording-plugin';
import { SecretScreen, holdSecretScreen } from './secret-screen';

function setUp() {
  const double = new PrivacyScreenDouble();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PRIVACY_SCREEN, useValue: double }],
  });
  return { double, secret: TestBed.inject(SecretScreen) };
}

@Component({ selector: 'test-secret-page', template: '' })
class SecretPage {
  constructor() {
    // Needs an injection context, which a component's constructor provides.
    holdSecretScreen();
  }
}

describe('SecretScreen', () => {
  it('stays on while overlapping screens hold it and goes off with the last, once', async () => {
    const { double, secret } = setUp();
    const words = secret.hold();
    const check = secret.hold();
    await settled();
    expect(double.enabled).toBe(true);
    words();
    // The count goes 1, 2, then 1 at the first release. This repeat must not count: a drop to 0
    // would switch the screen off while check still holds it.
    words();
    await settled();
    expect(double.enabled).toBe(true);
    check();
    await settled();
    expect(double.calls).toEqual(['enable', 'disable']);
    secret.hold();
    await settled();
    expect(double.calls).toEqual(['enable', 'disable', 'enable']);
  });

  it('a refusal leaves the screen usable and the next hold asks again', async () => {
    const { double, secret } = setUp();
    double.failing = new Error('refused');
    // Takes and releases a hold at once, so enable and disable are both queued and both refused.
    // The count is back at 0, which makes the next hold ask again.
    secret.hold()();
    await settled();
    // Cleared only after settling, since the queued calls run later and would otherwise succeed.
    double.failing = null;
    secret.hold();
    await settled();
    expect(double.calls).toEqual(['enable', 'disable', 'enable']);
    expect(double.enabled).toBe(true);
  });

  it('a screen holds it from creation until it is destroyed', async () => {
    const { double } = setUp();
    const page = TestBed.createComponent(SecretPage);
    await settled();
    expect(double.enabled).toBe(true);
    page.destroy();
    await settled();
    expect(double.enabled).toBe(false);
  });
});
