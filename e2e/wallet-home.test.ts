// The wallet home and the wallet chooser in Chromium against the stand-in and the dev node: two wallets are
// put into the app's store as the wallet list writes them, funded on the node; the home shows the node's
// balances with the stand-in's rates, the chooser switches wallets, and it still lists them all while the
// rate request fails. Screenshots of every screen in each language land in artifacts/screenshots/.
import { mkdirSync } from 'node:fs';
import BigNumber from 'bignumber.js';
import type { Browser, Page } from 'playwright-core';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOYER, SIX_ADDRESS, TST_ADDRESS } from '../devnode/deploy';
import { toBaseUnits } from '../src/app/wallet/amount';
import { buildTokenTransferData } from '../src/app/wallet/eth-transfer';
import { fetchTransport } from '../src/app/wallet/json-transport';
import { rpcCall } from '../src/app/wallet/node-rpc';
import { ethAccountOf, ethKeyFromMnemonic, newMnemonic } from '../src/app/wallet/wallet-keys';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { Wallet } from '../src/app/wallet/wallet.model';
import { APP_URL, STANDIN_URL, launch, phonePage, resetStandin, standinRequests } from './browser';
import { registerSecret } from './secret-watch';

/**
 * Every balance the screens show comes from this local node, so it must be running with the TST
 * and SIX contracts already deployed before the suite starts.
 */
const NODE = 'http://127.0.0.1:8545';
const SHOTS = 'artifacts/screenshots';
const PASSWORD = 'home-pass-1';
// Registered at module load, before any test seals a wallet with it. The generated private keys
// are registered the same way as soon as they exist.
registerSecret(PASSWORD, 'password');
/**
 * The token list holds the native coin as an ordinary entry under the zero address, next to real
 * contract addresses.
 */
const ETHER = '0x0000000000000000000000000000000000000000';
// The stand-in's default USD rates.
const USD = { ETH: 3500.5, TST: 1.25, SIX: 0.5 };

const transport = fetchTransport();
/**
 * rpcCall yields an observable; firstValueFrom turns it into a promise that resolves with the
 * first value and rejects if the call errors, so a failed node call fails the setup or test
 * awaiting it.
 */
const rpc = <T>(method: string, params: unknown[] = []) =>
  firstValueFrom(rpcCall<T>(transport, NODE, method, params));

interface Funded {
  address: string;
  key: string;
}

/**
 * Creates a fresh account for each call, so balances left on the node by earlier runs cannot shift
 * the expected numbers. Amounts are decimal strings in whole coins. The transactions name DEPLOYER
 * as sender and carry no signature, so the node itself must be able to sign for that account.
 */
async function fundedAccount(ether: string, tst: string, six: string): Promise<Funded> {
  const key = ethKeyFromMnemonic(newMnemonic());
  registerSecret(key, 'private key');
  const address = ethAccountOf(key).address;
  // The value must be a hex string of base units. BigInt keeps it exact where a plain number could
  // not: 1.5 ether is 1500000000000000000, well past the safe integer range, and becomes
  // 0x14d1120d7b160000.
  await rpc('eth_sendTransaction', [
    { from: DEPLOYER, to: address, value: '0x' + BigInt(toBaseUnits(ether, 18)).toString(16) },
  ]);
  // Each contract is paired with its own decimals, since the same text means different base units:
  // 42.5 SIX at 6 decimals is 42500000, while 1234.5 TST is scaled by 18.
  for (const [contract, amount, decimals] of [
    [TST_ADDRESS, tst, 18],
    [SIX_ADDRESS, six, 6],
  ] as const) {
    // The comparison is on the exact text, so only '0' skips the transfer; '0.0' would still send
    // one.
    if (amount === '0') continue;
    const data = buildTokenTransferData(contract, DEPLOYER, address, toBaseUnits(amount, decimals));
    // The transaction goes to the token contract, not to the new account; the receiver and amount
    // travel inside the data. Awaiting each send keeps the deployer's transactions in order.
    await rpc('eth_sendTransaction', [{ from: DEPLOYER, to: contract, data }]);
  }
  return { address, key };
}

/** A stored wallet as an import leaves it, with the tokens the user shows. */
async function walletRecord(name: string, account: Funded, current: boolean, withTokens: boolean) {
  const wallet = new Wallet({
    name,
    address: account.address,
    isCurrent: current,
    tokens: [
      { name: 'Ether', symbol: 'ETH', decimals: 18, address: ETHER },
      ...(withTokens
        ? [
            { name: 'Test Token', symbol: 'TST', decimals: 18, address: TST_ADDRESS },
            { name: 'Six Decimals', symbol: 'SIX', decimals: 6, address: SIX_ADDRESS },
          ]
        : []),
    ],
  });
  // Sealing is awaited first, so that the record is taken from a wallet already sealed under
  // PASSWORD.
  await wallet.sealPrivateKey(account.key, PASSWORD);
  return toWalletRecord(wallet);
}

/**
 * One entry drives three things: code goes into the stored settings and the screenshot names,
 * currency into the store, and locale into the browser page. The first two tests use LANGS[0] and
 * expect dollar amounts and English labels, so English has to stay first.
 */
const LANGS = [
  { code: 'en', currency: 'USD', locale: 'en-US' },
  { code: 'zh', currency: 'CNY', locale: 'zh-CN' },
  { code: 'ko', currency: 'KRW', locale: 'ko-KR' },
] as const;

type Lang = (typeof LANGS)[number];

/** Writes the values into the app's key-value store (IndexedDB, as Ionic Storage lays it out) before it starts. */
async function openSeeded(
  browser: Browser,
  lang: Lang,
  wallets: unknown[],
  width = 375,
): Promise<Page> {
  const page = await phonePage(browser, lang.locale);
  await page.setViewportSize({ width, height: 667 });
  // IndexedDB belongs to an origin, so the page must be on the app's origin to write there. A
  // static JSON asset gives that origin without starting the app, which would otherwise read or
  // fill the store before the seed is in.
  await page.goto(`${APP_URL}/assets/appConfig.json`);
  // Each key here becomes a key of the store, and its value is put as it stands, so the wallets
  // stay an array of objects rather than JSON text.
  const values = {
    config: { wallet: { settings: { defaultLanguage: lang.code } } },
    currency: lang.currency,
    hasSeenTutorial: 'true',
    wallets,
  };
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('_ionicstorage', 1);
      // Runs only when the database does not exist yet, as in a new browser context. Both object
      // stores must be created here, because IndexedDB allows that only during an upgrade.
      open.onupgradeneeded = () => {
        open.result.createObjectStore('_ionickv');
        open.result.createObjectStore('local-forage-detect-blob-support');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('_ionickv', 'readwrite');
      for (const [key, value] of Object.entries(entries))
        tx.objectStore('_ionickv').put(value, key);
      // Waits for the whole transaction to commit, not for the single puts, so the app cannot
      // start on a half-written seed.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
  // This second navigation is the one that starts the app, now with the seeded store in place.
  await page.goto(APP_URL);
  await page.locator('ion-tab-button[tab="wallet"]').click();
  await page.locator('page-wallet-home .wallet-name').waitFor();
  return page;
}

/**
 * Reads the wallets back from the app's own store, to prove that a switch is saved and not only
 * shown. The database opens without a version, so whatever version exists is used and no upgrade
 * is triggered.
 */
async function storedWallets(page: Page): Promise<Array<{ name: string; isCurrent: boolean }>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get('wallets');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/**
 * Takes the texts as they are at that moment without waiting for elements, which is why callers
 * poll it until a screen has settled. Runs of whitespace shrink to one space, so line breaks in a
 * template do not matter.
 */
const texts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .allInnerTexts()
    .then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim()));

/** Every element of the screen stays within the screen's width. */
async function overflowing(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll(`${selector} *`)]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Zero-width elements, such as those not displayed, are skipped, and one pixel of slack
        // absorbs fractional layout. At a width of 375 a right edge of 376 passes and 376.5 is
        // reported.
        return r.width > 0 && (r.right > width + 1 || r.left < -1);
      })
      .map((el) => el.tagName.toLowerCase() + '.' + [...el.classList].join('.'));
  }, root);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // transitions settle
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

let browser: Browser;
let alpha: Funded;
let beta: Funded;

// Both accounts are funded once and shared by all tests. That holds because no test sends anything
// from them; a test that did would break the balances expected by later ones.
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  await resetStandin();
  browser = await launch();
  alpha = await fundedAccount('1.5', '1234.5', '42.5');
  beta = await fundedAccount('0.25', '0', '0');
});

afterAll(async () => {
  await browser?.close();
  await resetStandin();
});

describe('wallet home and wallet chooser', () => {
  it('shows the node balances and the totals, and switches wallets in the chooser', async () => {
    const page = await openSeeded(browser, LANGS[0], [
      await walletRecord('Alpha', alpha, true, true),
      await walletRecord('Beta', beta, false, false),
    ]);
    const home = page.locator('page-wallet-home');
    // The balances arrive from the node after the page is drawn, hence the polling with a long
    // timeout. Once the three rows match, the symbols can be read a single time.
    await expect
      .poll(() => texts(page, 'page-wallet-home token-row:not([hidden]) .token-balance'), {
        timeout: 20000,
      })
      .toEqual(['1.5000', '1,234.5000', '42.5000']);
    expect(await texts(page, 'page-wallet-home token-row:not([hidden]) .token-symbol')).toEqual([
      'ETH',
      'TST',
      'SIX',
    ]);

    // The parts are 5250.75, 1543.125 and 21.25, together 6815.125. The total is expected as
    // 6,815.12 while the TST row is expected as 1,543.13, so the two half cents go in different
    // directions.
    const fiat = 1.5 * USD.ETH + 1234.5 * USD.TST + 42.5 * USD.SIX;
    // The ETH total is rounded up at 8 places: 6815.125 / 3500.5 is 1.9469004427..., shown as
    // 1.94690045, where ordinary rounding would end in 44.
    const eth = BigNumber.clone({ DECIMAL_PLACES: 8, ROUNDING_MODE: BigNumber.ROUND_CEIL });
    await expect.poll(() => home.locator('.total-fiat').innerText()).toBe('$ 6,815.12');
    expect(await home.locator('.total-eth .amount').innerText()).toBe(
      new eth(fiat).div(USD.ETH).toFixed(8),
    );
    expect(await texts(page, 'page-wallet-home token-row:not([hidden]) .token-fiat')).toEqual([
      '$ 5,250.75',
      '$ 1,543.13',
      '$ 21.25',
    ]);
    expect(await texts(page, 'page-wallet-home token-row:not([hidden]) .trend')).toEqual([
      '+0.52 %',
      '-1.25 %',
      '+0.00 %',
    ]);

    await home.locator('.switch-wallet').click();
    const chooser = page.locator('page-deal-wallet');
    await expect
      .poll(() => texts(page, 'page-deal-wallet .wallet-card .name'))
      .toEqual(['Alpha', 'Beta']);
    expect(await texts(page, 'page-deal-wallet .wallet-card .state')).toEqual([
      'Current',
      'Switch',
    ]);
    // Beta has never been refreshed: its tokens hold no balance yet.
    expect(await texts(page, 'page-deal-wallet .wallet-card .total')).toEqual([
      new eth(fiat).div(USD.ETH).toFixed(8) + ' ETH',
      '0.00000000 ETH',
    ]);

    await chooser.locator('.wallet-card').nth(1).click();
    await expect.poll(() => home.locator('.wallet-name').innerText()).toBe('Beta');
    await expect
      .poll(() => texts(page, 'page-wallet-home token-row:not([hidden]) .token-balance'), {
        timeout: 20000,
      })
      .toEqual(['0.2500']);
    // The screen can change before the store is written, so this polls too. The old wallet must
    // lose its flag as the new one gains it, leaving exactly one current wallet.
    await expect
      .poll(async () => (await storedWallets(page)).map((w) => [w.name, w.isCurrent]))
      .toEqual([
        ['Alpha', false],
        ['Beta', true],
      ]);

    // A row leads to its token's detail.
    await home.locator('token-row:not([hidden])').first().click();
    await page.locator('page-token-detail').waitFor();
    await page.context().close();
  });

  it('lists every wallet and switches while the rate request fails', async () => {
    await resetStandin();
    // Many copies are queued, not one, so that repeated price requests keep failing too. They are
    // registered before the app opens, so its first request already meets them.
    const failing = Array.from({ length: 40 }, () => ({
      status: 500,
      json: { code: 500, message: 'down', data: null },
    }));
    await fetch(`${STANDIN_URL}/__standin/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/api/v2/token/price', replies: failing }),
    });
    const page = await openSeeded(browser, LANGS[0], [
      await walletRecord('Alpha', alpha, true, true),
      await walletRecord('Beta', beta, false, false),
    ]);
    const home = page.locator('page-wallet-home');
    await expect
      .poll(() => texts(page, 'page-wallet-home token-row:not([hidden]) .token-balance'), {
        timeout: 20000,
      })
      .toEqual(['1.5000', '1,234.5000', '42.5000']);
    // Without rates the home totals read 0, while the token rows and the chooser show a dash. The
    // balances above still appear, as they depend on the node alone.
    expect(await home.locator('.total-eth').innerText()).toBe('0 ETH');
    expect(await home.locator('.total-fiat').innerText()).toBe('$ 0');
    expect(await texts(page, 'page-wallet-home token-row:not([hidden]) .token-fiat')).toEqual([
      '$ -',
      '$ -',
      '$ -',
    ]);

    await home.locator('.switch-wallet').click();
    await expect
      .poll(() => texts(page, 'page-deal-wallet .wallet-card .name'))
      .toEqual(['Alpha', 'Beta']);
    expect(await texts(page, 'page-deal-wallet .wallet-card .total')).toEqual(['- ETH', '- ETH']);
    await shoot(page, 'deal-wallet-no-rates-en');
    // Proves that the app did ask for prices; otherwise the dashes could just as well mean that no
    // request was ever made.
    const priceAsks = (await standinRequests()).filter((r) => r.path === '/api/v2/token/price');
    expect(priceAsks.length).toBeGreaterThan(0);

    await page.locator('page-deal-wallet .wallet-card').nth(1).click();
    await expect.poll(() => home.locator('.wallet-name').innerText()).toBe('Beta');
    // The receive box opens the receive screen for a backed-up wallet.
    await home.locator('.receive-box').click();
    await page.locator('ion-modal page-receiving').waitFor();
    await page.context().close();
    await resetStandin();
  });

  it.each(LANGS)('looks right in $code at 375, 320 and 428 px', async (lang) => {
    // The records are built once per language and seeded again for each width, so every pass
    // starts from the same wallets with Alpha current.
    const records = [
      await walletRecord('Alpha', alpha, true, true),
      await walletRecord('Beta', beta, false, false),
    ];
    for (const width of [375, 320, 428]) {
      const page = await openSeeded(browser, lang, records, width);
      await expect
        .poll(() => texts(page, 'page-wallet-home token-row:not([hidden]) .token-balance'), {
          timeout: 20000,
        })
        .toEqual(['1.5000', '1,234.5000', '42.5000']);
      // The total stays at 0 until the rates are in. Measuring earlier would check the layout with
      // a short number instead of the full one.
      await expect
        .poll(() => page.locator('page-wallet-home .total-eth .amount').innerText())
        .not.toBe('0');
      expect(await overflowing(page, 'page-wallet-home')).toEqual([]);
      // English is shot at all three widths, the others only at 375, which gets no suffix:
      // wallet-home-en, wallet-home-en-320, wallet-home-zh.
      if (width === 375 || lang.code === 'en')
        await shoot(page, `wallet-home-${lang.code}${width === 375 ? '' : '-' + width}`);

      await page.locator('page-wallet-home .switch-wallet').click();
      await page.locator('page-deal-wallet .wallet-card').nth(1).waitFor();
      expect(await overflowing(page, 'page-deal-wallet')).toEqual([]);
      if (width === 375) await shoot(page, `deal-wallet-${lang.code}`);

      // Nothing in this build opens the manager: reach it as the settings screen would push it.
      await page.evaluate(() => {
        history.pushState(null, '', '/wallet-manager');
        // pushState changes the address without firing popstate, so the event is sent by hand to
        // make the running app notice the new path. A real navigation would reload the app
        // instead.
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      });
      await page.locator('page-wallet-manager .wallet-row').nth(1).waitFor();
      expect(await overflowing(page, 'page-wallet-manager')).toEqual([]);
      if (width === 375) await shoot(page, `wallet-manager-${lang.code}`);

      await page.waitForTimeout(400); // the pushed page's transition ends
      await page.locator('page-wallet-manager ion-footer .create').click();
      await page.locator('ion-modal page-wallet-type-choice .eth-tile').waitFor();
      expect(await overflowing(page, 'page-wallet-type-choice')).toEqual([]);
      if (width === 375) await shoot(page, `wallet-type-choice-${lang.code}`);
      await page.context().close();
    }
  });
});
