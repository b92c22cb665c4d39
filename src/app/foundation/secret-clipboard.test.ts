/*
 * Runs clearSecretLater on fake timers, so the minute's wait takes no real time. Each case puts
 * text on a clipboard, starts the delay and looks at the clipboard once it has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardDouble } from './ports/clipboard.double';
import { SECRET_CLIPBOARD_MS, clearSecretLater } from './secret-clipboard';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';

describe('clearSecretLater', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['still holds the key: emptied after 60 s', KEY, ''],
    ['holds something copied since: left alone', 'an address', 'an address'],
  ])('a clipboard that %s', async (_, laterText, expected) => {
    const clipboard = new ClipboardDouble();
    await clipboard.write(KEY);
    clearSecretLater(clipboard, KEY);
    // Written after the delay has started, because the comparison with the secret happens when the
    // timer fires.
    await clipboard.write(laterText);
    // At 59999 ms nothing may have changed; the last millisecond fires the timer, and the async
    // advance also lets the read and the write after it finish.
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1);
    expect(clipboard.text).toBe(laterText);
    await vi.advanceTimersByTimeAsync(1);
    expect(clipboard.text).toBe(expected);
  });

  it('leaves a clipboard it cannot read back as it is', async () => {
    // With no read method, clearSecretLater returns before it sets a timer.
    const clipboard = { text: KEY, write: vi.fn(async () => undefined) };
    clearSecretLater(clipboard, KEY);
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS);
    expect(clipboard.write).not.toHaveBeenCalled();
  });
});
