/*
 * Checks that animation frames and Ionic rendering survive a test that fakes the timers and
 * restores them.
 */
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

// Real timers come back even when a test fails halfway, and the emptied body keeps elements out of
// the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the shared test window after a test faked the timers', () => {
  it.each<[string, Parameters<typeof vi.useFakeTimers>[0]]>([
    ['setInterval alone', { toFake: ['setInterval', 'clearInterval'] }],
    ['every timer', undefined],
  ])('still has animation frames once %s was faked during a frame', async (_, fake) => {
    vi.useFakeTimers(fake);
    requestAnimationFrame(() => undefined);
    vi.useRealTimers();
    // A working frame answers after about 16 ms; the 500 ms timer turns a lost frame into the
    // value 'none' instead of a hanging test.
    await expect(
      Promise.race([
        nextFrame().then(() => 'frame'),
        new Promise((r) => setTimeout(r, 500, 'none')),
      ]),
    ).resolves.toBe('frame');
  });

  it('still renders Ionic elements once the timers were faked while one was waiting for a frame', async () => {
    defineCustomElement();
    const badge = document.body.appendChild(document.createElement('ion-badge'));
    await vi.waitFor(() => expect(badge.shadowRoot).not.toBeNull());
    vi.useFakeTimers();
    badge.color = 'primary';
    // Lets pending microtasks run while the clock is still fake, so the first colour change is in
    // progress when the timers are restored.
    await Promise.resolve();
    vi.useRealTimers();
    badge.color = 'danger';
    await vi.waitFor(() => expect(badge.classList).toContain('ion-color-danger'), {
      timeout: 1000,
    });
  });
});
