// A NEO wallet's send, end to end in Chromium: the built app loads the NEO SDK under the page's content policy,
// signs with the stored key after the password, and the stand-in's NEO node receives exactly the typed amount.
import { wallet as neoWallet } from '@cityofzion/neon-js';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { Wallet } from '../src/app/wallet/wallet.model';
import { STANDIN_URL, launch, resetStandin } from './browser';
import { type PolicyViolation, takePolicyViolations } from './policy-watch';
import { registerSecret } from './secret-watch';
import {
  type FundedWallet,
  PASSWORD,
  openNeoTransferForm,
  openWithSendingWallet,
  typePassword,
} from './transfer-app';

const GAS = '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
  await resetStandin();
});
afterAll(() => browser?.close());

interface SentNeo {
  hash: string;
  outputs: Array<{ assetId: string; value: string; scriptHash: string }>;
}
const sentNeo = async (): Promise<SentNeo[]> =>
  (await fetch(`${STANDIN_URL}/__standin/neo/sent`)).json();

/** A NEO wallet stored the way the app stores one: its key encrypted under the password, with NEO and GAS. */
async function storedNeoWallet(): Promise<FundedWallet & { scriptHash: string }> {
  const key = neoWallet.generatePrivateKey();
  registerSecret(key, 'private key');
  registerSecret(PASSWORD, 'password');
  const account = new neoWallet.Account(key);
  const wallet = new Wallet({
    name: 'NEO',
    address: account.address,
    isCurrent: true,
    coin: 'NEO',
  });
  await wallet.sealPrivateKey(key, PASSWORD);
  return {
    address: account.address,
    scriptHash: account.scriptHash,
    record: toWalletRecord(wallet),
  };
}

/**
 * The SDK's browser bundle looks the global object up with `new Function("return this")` inside a try, and
 * falls back to `window` when the policy refuses it. Only that refusal is let through, found by the code at
 * the place the browser reports.
 */
async function isGlobalLookup(v: PolicyViolation): Promise<boolean> {
  const at = /^(.+):(\d+):(\d+)$/.exec(v.source);
  if (v.directive !== 'script-src' || v.blocked !== 'eval' || !at) return false;
  const line = (await (await fetch(at[1])).text()).split('\n')[Number(at[2]) - 1] ?? '';
  // The minifier may write the string with any quote.
  return /^new Function\((["'`])return this\1\)\(\)\}catch/.test(line.slice(Number(at[3]) - 1));
}

describe('sending from a NEO wallet', () => {
  it('sends the typed GAS amount to the NEO node, with the change back to the sender', async () => {
    const sender = await storedNeoWallet();
    const receiver = new neoWallet.Account(neoWallet.generatePrivateKey()).address;
    const page = await openWithSendingWallet(browser, sender);
    const form = await openNeoTransferForm(page, 'GAS');
    await form.locator('.receiver-field').fill(receiver);
    await form.locator('.amount-field').fill('1.25');
    await form.locator('.next-button').click();
    await page.locator('page-neo-transfer-confirm .confirm-button').click();
    await (await typePassword(page, PASSWORD)).click();

    // The node accepted it: the confirmation and the form close.
    await page.locator('page-neo-transfer').waitFor({ state: 'detached', timeout: 30000 });
    const sent = await sentNeo();
    expect(sent).toHaveLength(1);
    expect(sent[0].outputs).toEqual([
      { assetId: GAS, value: '1.25', scriptHash: neoWallet.getScriptHashFromAddress(receiver) },
      { assetId: GAS, value: '49.25', scriptHash: sender.scriptHash },
    ]);

    const violations = takePolicyViolations();
    const lookups = await Promise.all(violations.map(isGlobalLookup));
    expect(violations.filter((_, i) => !lookups[i])).toEqual([]);
    await page.context().close();
  });
});
