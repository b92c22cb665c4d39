// Values written by the earlier key-value store (Ionic Storage over localforage, as every build so far
// shipped it) read back unchanged through today's store, in Chromium's IndexedDB, and the other way round.
import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch } from './browser';

/**
 * IndexedDB belongs to an origin, so both stores must run on the same one to see the same
 * database. No server stands behind the name: freshPage answers requests to it itself.
 */
const ORIGIN = 'http://kv-store.test/';

// What the app keeps: flags as text, records with nested lists, numbers, big-unit strings, non-Latin text.
const VALUES: Record<string, unknown> = {
  hasSeenTutorial: 'true',
  currency: 'CNY',
  config: {
    wallet: { settings: { defaultLanguage: 'zh' } },
    lock: {
      enabled: true,
      pin: '$2b$10$abc',
      bannedUntil: null,
      opts: { method: null, value: null },
    },
  },
  wallets: [
    {
      stored: true,
      name: '储蓄 지갑',
      address: '0x00000000000000000000000000000000000000aa',
      privateKeyCipherText: 'U2FsdGVkX1+abc/def==',
      privateKey: null,
      balance: 1.5,
      balanceUnits: '1500000000000000000',
      tokens: [
        {
          name: 'ETH',
          symbol: 'ETH',
          address: '',
          decimals: 18,
          balance: 0.25,
          balanceUnits: '250000000000000000',
          hide: false,
        },
      ],
      isCurrent: true,
      updatedAt: 1767225600000,
    },
  ],
  'tx:0xabc': [{ hash: '0x01', value: '1000', ok: true }],
  count: 0,
  off: false,
  empty: null,
  emptyList: [],
};

let browser: Browser;
let script: string;

beforeAll(async () => {
  // The entry is a string with no path of its own, so resolveDir makes both the package and the
  // relative import resolve from the parent of e2e. With write set to false the bundle stays in
  // memory, and with one entry it is outputFiles[0].
  const bundle = await build({
    stdin: {
      contents: `import { Storage } from '@ionic/storage';
        import { openKeyValueDatabase } from './src/app/foundation/kv-database';
        globalThis.openOld = () => new Storage().create();
        globalThis.openNew = () => openKeyValueDatabase();`,
      resolveDir: join(import.meta.dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  });
  script = bundle.outputFiles[0].text;
  browser = await launch();
});

afterAll(async () => {
  // The browser is still undefined when the bundling or the launch fails, and this hook runs even
  // then.
  await browser?.close();
});

/**
 * Each call makes a new browser context, which starts with an empty IndexedDB, so no test sees
 * what another wrote. The caller closes the context.
 */
async function freshPage(): Promise<Page> {
  const context = await browser.newContext();
  // The route has to be in place before goto, or the navigation would look for a real host.
  await context.route(`${ORIGIN}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>kv</title>' }),
  );
  const page = await context.newPage();
  await page.goto(ORIGIN);
  // The script goes in after the navigation, because loading a page discards the globals of the
  // one before it.
  await page.addScriptTag({ content: script });
  return page;
}

/**
 * The calls these tests make on either store, so that both can be typed alike.
 */
type Kv = {
  get(k: string): Promise<unknown>;
  set(k: string, v: unknown): Promise<unknown>;
  keys(): Promise<string[]>;
};
type Opener = Record<'openOld' | 'openNew', () => Promise<Kv> | Kv>;

describe('the key-value store', () => {
  it('reads every value the earlier store wrote, and lists the same keys', async () => {
    const page = await freshPage();
    // The callback runs inside the page and can't reach this file's variables, so VALUES is passed
    // in as an argument and the result comes back as a copy.
    const read = await page.evaluate(async (values) => {
      const g = globalThis as unknown as Opener;
      const old = await g.openOld();
      for (const [k, v] of Object.entries(values)) await old.set(k, v);
      const now = await g.openNew();
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(values)) out[k] = await now.get(k);
      return {
        out,
        keys: (await now.keys()).sort(),
        missing: [await now.get('never-written'), await old.get('never-written')],
      };
    }, VALUES);
    expect(read.out).toEqual(VALUES);
    // Both sides are sorted, so order doesn't count, but a lost key or an extra one fails.
    expect(read.keys).toEqual(Object.keys(VALUES).sort());
    expect(read.missing).toEqual([null, null]);
    await page.context().close();
  });

  it('writes values the earlier store reads back, so an older build still finds them', async () => {
    const page = await freshPage();
    const read = await page.evaluate(async (values) => {
      const g = globalThis as unknown as Opener;
      // The earlier store made the database first, as on a phone that updates from an older build.
      await (await g.openOld()).set('currency', 'USD');
      const now = await g.openNew();
      // VALUES has its own 'currency', so this loop also replaces the 'USD' written above: the old
      // store must read back 'CNY'.
      for (const [k, v] of Object.entries(values)) await now.set(k, v);
      const old = await g.openOld();
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(values)) out[k] = await old.get(k);
      return out;
    }, VALUES);
    expect(read).toEqual(VALUES);
    await page.context().close();
  });
});
