// The secret watch itself: a secret that reaches the console, a request or the app's storage is found, with
// where; the stored key cipher and the password digest are not hits.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, STANDIN_URL, launch, phonePage } from './browser';
import { registerSecret, takeSecretHits } from './secret-watch';

/**
 * Sixteen times "ab12" makes 64 hex digits after 0x, the length registerSecret demands of a
 * private key; a key of another length is skipped without an error and would never be searched
 * for.
 */
const KEY = '0x' + 'ab12'.repeat(16);
const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PASSWORD = 'watch-pass-77';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

describe('the secret watch', () => {
  it('finds each secret where it went, in any of its forms, and leaves the allowed stored forms alone', async () => {
    registerSecret(KEY, 'private key');
    registerSecret(WORDS, 'mnemonic');
    registerSecret(PASSWORD, 'password');
    registerSecret('4711', 'PIN');
    const page = await phonePage(browser);
    await page.goto(APP_URL);
    await page.evaluate(
      async ({ key, words, password, standin }) => {
        // Without 0x and in capitals the key must still match: its pattern drops the prefix and
        // ignores case.
        console.log('unlocked', key.slice(2).toUpperCase());
        // As a JSON list the words are joined by a quote, a comma and a quote: three non-letters,
        // within the 1 to 12 the mnemonic's pattern allows.
        localStorage.setItem('leak', JSON.stringify({ backup: words.split(' ') }));
        // Both values hold 4711 between punctuation, so the PIN's pattern would match here if
        // storedForm did not first replace them at these two field names.
        localStorage.setItem(
          'kept',
          JSON.stringify({
            privateKeyCipherText:
              'U2FsdGVkX1/4711+FshnPQ7jfg/5t4J2EBwVk0mlq+Gj01V/wiDEPFMlpDQQjMrSnT4a',
            passwordDigest: '$2b$10$abcdefghijklmnopqrstu.4711.abcdefghijklmnopqrstuvwxyz',
          }),
        );
        await fetch(`${standin}/api/v2/ticket/create`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ note: `pin 4711 pw ${encodeURIComponent(password)}` }),
        }).catch(() => undefined);
      },
      { key: KEY, words: WORDS, password: PASSWORD, standin: STANDIN_URL },
    );
    await expect
      .poll(async () =>
        (
          (await fetch(`${STANDIN_URL}/__standin/requests`).then((r) => r.json())) as Array<{
            path: string;
          }>
        ).some((r) => r.path === '/api/v2/ticket/create'),
      )
      .toBe(true);
    const hits = await takeSecretHits();
    const where = (kind: string) => hits.filter((h) => h.kind === kind).map((h) => h.where);
    expect(where('private key')).toEqual([expect.stringMatching(/^console log/)]);
    expect(where('mnemonic')).toEqual([expect.stringMatching(/^localStorage "leak"/)]);
    expect(where('PIN').sort()).toEqual([
      expect.stringMatching(/^page request POST/),
      expect.stringMatching(/^stand-in request POST \/api\/v2\/ticket\/create/),
    ]);
    expect(where('password').length).toBeGreaterThanOrEqual(2);
    expect(hits.map((h) => h.where).join('\n')).not.toContain('"kept"');
    // The note holds the PIN and the password side by side, so an excerpt around one must mask the
    // other too.
    for (const h of hits) expect(`${h.excerpt}`).not.toMatch(/ab12ab12|4711|watch-pass/i);
    await page.evaluate(() => localStorage.clear());
    await page.context().close();
  });
});
