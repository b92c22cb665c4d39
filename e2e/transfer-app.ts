// The app with a funded wallet that can send, reached through the wallet tab, for the send checks and the
// send-confirm benchmark. The wallet is stored the way the app stores one (encrypted key, bcrypt digest).
import type { Browser, Locator, Page } from 'playwright-core';
import { DEPLOYER, SIX_ADDRESS, TST_ADDRESS } from '../devnode/deploy';
import { toBaseUnits } from '../src/app/wallet/amount';
import { buildTokenTransferData } from '../src/app/wallet/eth-transfer';
import type { TokenRecord } from '../src/app/wallet/token.model';
import { toWalletRecord } from '../src/app/wallet/wallet-record';
import { ethAccountOf, ethKeyFromMnemonic, newMnemonic } from '../src/app/wallet/wallet-keys';
import { Wallet } from '../src/app/wallet/wallet.model';
import { registerSecret } from './secret-watch';
import { type Language, firstRunWithWallets, openPage, reloadIntoTabs } from './shell-app';

export const NODE_URL = 'http://127.0.0.1:8545';
export const PASSWORD = 'Send-2024!';

export async function rpc<T = unknown>(method: string, params: unknown[] = []): Promise<T> {
  const r = await fetch(NODE_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  const a = (await r.json()) as { result?: T; error?: { message: string } };
  if (a.error) throw new Error(a.error.message);
  return a.result as T;
}

export const weiOf = async (address: string) =>
  BigInt(await rpc<string>('eth_getBalance', [address, 'latest']));

export async function tokenUnitsOf(contract: string, address: string): Promise<bigint> {
  const data = '0x70a08231' + address.slice(2).toLowerCase().padStart(64, '0');
  return BigInt(await rpc<string>('eth_call', [{ to: contract, data }, 'latest']));
}

/** A fresh address nobody has used: its balances are exactly what it was sent. */
export function freshAddress(): string {
  return ethAccountOf(ethKeyFromMnemonic(newMnemonic())).address;
}

export interface FundedWallet {
  address: string;
  record: ReturnType<typeof toWalletRecord>;
}

/** A new key funded from dev account #0 with ether, TST and SIX, as the stored record of a current wallet. */
export async function fundedWallet(): Promise<FundedWallet> {
  const key = ethKeyFromMnemonic(newMnemonic());
  registerSecret(key, 'private key');
  registerSecret(PASSWORD, 'password');
  const address = ethAccountOf(key).address;
  await rpc('eth_sendTransaction', [
    { from: DEPLOYER, to: address, value: '0x' + (20n * 10n ** 18n).toString(16) },
  ]);
  for (const [contract, decimals] of [
    [TST_ADDRESS, 18],
    [SIX_ADDRESS, 6],
  ] as const) {
    const data = buildTokenTransferData(
      contract,
      DEPLOYER,
      address,
      toBaseUnits('50000', decimals),
    );
    await rpc('eth_sendTransaction', [{ from: DEPLOYER, to: contract, data }]);
  }
  const wallet = new Wallet({
    name: 'Sender',
    address,
    isCurrent: true,
    coin: 'ETH',
    tokens: [
      {
        name: 'Ether',
        symbol: 'ETH',
        address: '0x0000000000000000000000000000000000000000',
        decimals: 18,
      },
      { name: 'Test Token', symbol: 'TST', address: TST_ADDRESS, decimals: 18 },
      { name: 'Six Decimals', symbol: 'SIX', address: SIX_ADDRESS, decimals: 6 },
    ],
  });
  await wallet.sealPrivateKey(key, PASSWORD);
  return { address, record: toWalletRecord(wallet) };
}

export const NEO_ADDRESS = 'AKkkumHbBipZ46UMZJoFynJMXzSRnBvKcs';

/** A NEO wallet can only be stored, never made on a screen: the funded wallet's key under a NEO address. */
export function storedNeoWallet(from: FundedWallet, tokens: TokenRecord[]): FundedWallet {
  const record = {
    ...from.record,
    name: 'NEO',
    address: NEO_ADDRESS,
    coin: 'NEO',
    balance: 0,
    balanceUnits: '0',
    tokens,
  };
  return { address: NEO_ADDRESS, record };
}

/** First run in the language, then the wallet stored and the app reloaded into the tabs, on the test doubles. */
export async function openWithSendingWallet(
  browser: Browser,
  wallet: FundedWallet,
  language: Language = 'en',
  width = 375,
): Promise<Page> {
  const page = await openPage(browser, { doubles: true, width });
  await firstRunWithWallets(page, language, [wallet.record]);
  await reloadIntoTabs(page);
  return page;
}

/** The wallet tab's home with its token rows. */
export async function openWalletHome(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab="wallet"]').click();
  await page.locator('page-wallet-home token-row').first().waitFor();
}

/** Wallet home, the token's row, its detail, then its send button. */
export async function openTransferForm(page: Page, symbol: string): Promise<Locator> {
  await openWalletHome(page);
  await page
    .locator('page-wallet-home token-row', {
      has: page.locator('.token-symbol', { hasText: new RegExp(`^${symbol}$`) }),
    })
    .click();
  const detail = page.locator('page-token-detail:not(.ion-page-hidden)');
  await detail.locator('.send-button').click();
  const form = page.locator('page-transfer:not(.ion-page-hidden)');
  await form.locator('.amount-field').waitFor({ state: 'visible' });
  // The balance link shows the refreshed balance once the explorer has answered.
  await form.locator('.balance-link', { hasText: /\d/ }).waitFor();
  return form;
}

/** Types the receiver and amount, taps Next and waits for the confirmation. */
export async function fillAndNext(
  page: Page,
  form: Locator,
  to: string,
  amount: string,
): Promise<Locator> {
  await form.locator('#transfer-to').fill(to);
  await form.locator('.amount-field').fill(amount);
  await form.locator('.next-button').click();
  const confirm = page.locator('page-transfer-confirm');
  await confirm.locator('.confirm-button').waitFor({ state: 'visible' });
  return confirm;
}

/** The password prompt: types the password; the OK tap is left to the caller, so it can be timed. */
export async function typePassword(page: Page, password: string): Promise<Locator> {
  registerSecret(password, 'password');
  const prompt = page.locator('ion-alert:not(.overlay-hidden)').last();
  await prompt.locator('input').fill(password);
  return prompt.locator('.alert-button-group button').last();
}

/** Answers the password prompt when one comes (an opened key is kept for five minutes after an entry). */
export async function passwordIfAsked(page: Page, password = PASSWORD): Promise<void> {
  const prompt = page
    .locator('ion-alert:not(.overlay-hidden)')
    .filter({ has: page.locator('input[type="password"]') });
  try {
    await prompt.waitFor({ timeout: 3000 });
  } catch {
    return;
  }
  // Typed before the alert has faded in, the entry can be lost.
  await prompt.locator('.alert-wrapper').evaluate(
    (w) =>
      new Promise<void>((done) =>
        (function check() {
          if (getComputedStyle(w).opacity === '1') done();
          else requestAnimationFrame(check);
        })(),
      ),
  );
  await (await typePassword(page, password)).click();
  await prompt.waitFor({ state: 'detached' });
}

/**
 * A NEO wallet's send form, through its token row and detail. Other screens refuse a NEO address with alerts
 * of their own, however late their requests end; until the form is open they are closed, then any left over.
 */
export async function openNeoTransferForm(page: Page, symbol: 'NEO' | 'GAS'): Promise<Locator> {
  const foreign = page.locator('ion-alert:not(.overlay-hidden)');
  await page.addLocatorHandler(foreign.first(), async (alert) => {
    await alert.locator('button').last().click();
    await alert.waitFor({ state: 'hidden' }).catch(() => undefined);
  });
  await openWalletHome(page);
  await page
    .locator('page-wallet-home token-row', {
      has: page.locator('.token-symbol', { hasText: new RegExp(`^${symbol}$`) }),
    })
    .click();
  await page.locator('page-token-detail:not(.ion-page-hidden) .send-button').click();
  const form = page.locator('page-neo-transfer');
  await form.locator('.amount-field').waitFor({ state: 'visible' });
  await page.removeLocatorHandler(foreign.first());
  await foreign
    .first()
    .waitFor({ timeout: 3000 })
    .catch(() => undefined);
  while ((await foreign.count()) > 0) {
    await foreign.last().locator('button').last().click();
    await page.waitForTimeout(300);
  }
  return form;
}
