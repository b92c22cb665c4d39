// Every field that takes an amount, fed the same texts typed key by key and pasted from the clipboard: the
// send forms (ether, a 6-decimal token, GAS from a NEO wallet), the order form's price and amount, and the
// deposit and withdraw fields. Each outcome is one of two: what the dev node or the exchange received (for GAS,
// what its confirmation is handed) is exactly the number typed, or a message said why and nothing was sent.
import BigNumber from 'bignumber.js';
import { Transaction } from 'ethers';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SIX_ADDRESS } from '../devnode/deploy';
import { fromBaseUnits } from '../src/app/wallet/amount';
import { APP_URL, launch, resetStandin, standinRequests } from './browser';
import { creditExchange, openAssetDetail, openExchangeModal } from './exchange-app';
import { text } from './shell-app';
import {
  type FundedWallet,
  NEO_ADDRESS,
  PASSWORD,
  freshAddress,
  fundedWallet,
  openTransferForm,
  openWalletHome,
  openWithSendingWallet,
  storedNeoWallet,
} from './transfer-app';

type Mode = 'typed' | 'pasted';
/** Sent: the number that must arrive. Refused: the message, shown while the text goes in or on the form's button. */
type Outcome = { sent: string } | { refused: string; at: 'entry' | 'submit' };

const en = (key: string, decimals?: number) =>
  text('en', key).replace('{{decimals}}', String(decimals));
const NOT_PLAIN = { refused: en('AppWallet.amountNotPlain'), at: 'entry' } as const;
const entry = (key: string, decimals?: number): Outcome => ({
  refused: en(key, decimals),
  at: 'entry',
});
const submit = (key: string, decimals?: number): Outcome => ({
  refused: en(key, decimals),
  at: 'submit',
});

const PAYLOADS = [
  '1,5',
  '1e3',
  '-1',
  '1 000',
  '1.123456789012345678',
  '123456789012345678',
  '0.1234567890123456789',
  '٣',
] as const;
type Payload = (typeof PAYLOADS)[number];

/**
 * What each field does with each payload; a field lists only where it differs from these. Keys "1" "," "5" are
 * 1.5 everywhere; a comma in pasted text, a sign, an exponent, a blank or a digit of another script never pass.
 */
const COMMON: Partial<Record<Payload, Record<Mode, Outcome>>> = {
  '1,5': { typed: { sent: '1.5' }, pasted: NOT_PLAIN },
  '1e3': { typed: NOT_PLAIN, pasted: NOT_PLAIN },
  '-1': { typed: NOT_PLAIN, pasted: NOT_PLAIN },
  '1 000': { typed: NOT_PLAIN, pasted: NOT_PLAIN },
  '٣': { typed: NOT_PLAIN, pasted: NOT_PLAIN },
};
const both = (outcome: Outcome) => ({ typed: outcome, pasted: outcome });

interface AmountField {
  name: string;
  /** Brings the field on screen, its form ready for the next text. */
  ready(): Promise<Locator>;
  /** The form's button, and a confirmation where the form opens one; a password prompt is answered. */
  submit(): Promise<void>;
  /** Every amount the peers received from this field so far, as decimal text. */
  received(): Promise<string[]>;
  /** After a success: its alert or toast taken away, so the next case starts from the form. */
  afterSent(): Promise<void>;
  outcomes: Partial<Record<Payload, Record<Mode, Outcome>>>;
}

let browser: Browser;
let wallet: FundedWallet;

beforeAll(async () => {
  browser = await launch();
  await resetStandin();
  wallet = await fundedWallet();
});
afterAll(() => browser?.close());

const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const prompt = (page: Page) => alerts(page).filter({ has: page.locator('input[type="password"]') });
const messageAlert = (page: Page) => alerts(page).filter({ hasNot: page.locator('input') });

/** The alert title, or toast text, that comes next; an alert is closed with its button. */
async function message(page: Page): Promise<string> {
  const alert = messageAlert(page).last();
  const toast = page.locator('ion-toast').last();
  const shown = await Promise.race([
    alert.waitFor({ timeout: 30000 }).then(() => 'alert' as const),
    toast.waitFor({ state: 'attached', timeout: 30000 }).then(() => 'toast' as const),
  ]);
  if (shown === 'toast') {
    const said = await toast.evaluate(
      (t) => (t as HTMLElement & { message?: string }).message ?? '',
    );
    await toast.evaluate((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
    await toast.waitFor({ state: 'detached' });
    return said;
  }
  const title = ((await alert.locator('.alert-title').textContent()) ?? '').trim();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
  return title;
}

/** Answers the password prompt when it comes before `done` shows; the exchange keeps the key for five minutes. */
async function passwordUntil(page: Page, done: Locator): Promise<void> {
  const asked = await Promise.race([
    prompt(page)
      .waitFor({ timeout: 40000 })
      .then(() => true),
    done.waitFor({ timeout: 40000 }).then(() => false),
  ]);
  if (!asked) return;
  const p = prompt(page);
  await expect
    .poll(() => p.evaluate((a) => getComputedStyle(a.querySelector('.alert-wrapper')!).opacity))
    .toBe('1');
  await p.locator('input').fill(PASSWORD);
  await p.locator('.alert-button-group button').last().click();
  await p.waitFor({ state: 'detached' });
}

/** Taps the form's button: true once `confirm` shows, false when an alert comes instead. */
async function confirmationOpens(page: Page, next: Locator, confirm: Locator): Promise<boolean> {
  await next.click();
  return Promise.race([
    confirm.waitFor({ timeout: 15000 }).then(() => true),
    messageAlert(page)
      .last()
      .waitFor({ timeout: 15000 })
      .then(() => false),
  ]);
}

async function enter(page: Page, input: Locator, payload: string, mode: Mode): Promise<void> {
  await input.fill('');
  if (mode === 'typed') {
    await input.pressSequentially(payload);
    return;
  }
  await page.evaluate((t) => navigator.clipboard.writeText(t), payload);
  await input.focus();
  await input.press('ControlOrMeta+V');
}

const same = (a: string, b: string) => new BigNumber(a).eq(new BigNumber(b));

async function broadcastRaws(): Promise<string[]> {
  return (await standinRequests())
    .filter((r) => r.method === 'POST' && r.path === '/insight/broadcast_raw')
    .map((r) => (r.body as { raw: string }).raw);
}

/** A send form of the Ethereum wallet: the amounts its broadcast transactions carried. */
function sendForm(
  symbol: 'ETH' | 'SIX',
  outcomes: AmountField['outcomes'],
): AmountField & { page?: Page } {
  const receiver = freshAddress();
  let page: Page;
  const form = () => page.locator('page-transfer:not(.ion-page-hidden)');
  return {
    name: `send ${symbol}`,
    outcomes,
    async ready() {
      page ??= await openWithSendingWallet(browser, wallet);
      if (!(await form().count())) {
        // After a send the token's detail is back, over the tabs.
        const detail = page.locator('page-token-detail:not(.ion-page-hidden)');
        if (await detail.count()) {
          await detail.locator('.send-button').click();
          await form().locator('.balance-link', { hasText: /\d/ }).waitFor();
        } else await openTransferForm(page, symbol);
        await form().locator('#transfer-to').fill(receiver);
      }
      return form().locator('.amount-field');
    },
    async submit() {
      const confirm = page.locator('page-transfer-confirm');
      if (
        !(await confirmationOpens(
          page,
          form().locator('.next-button'),
          confirm.locator('.confirm-button'),
        ))
      )
        return;
      await confirm.locator('.confirm-button').click();
      await passwordUntil(page, confirm.locator('.outcome.done'));
      await confirm.locator('.outcome.done').waitFor({ timeout: 30000 });
    },
    async received() {
      const mine = receiver.slice(2).toLowerCase();
      return (await broadcastRaws())
        .map((raw) => Transaction.from(raw))
        .flatMap((tx) => {
          if (symbol === 'ETH')
            return tx.to?.toLowerCase() === receiver.toLowerCase()
              ? [fromBaseUnits(tx.value, 18)]
              : [];
          // transfer(receiver, units) on the token's contract
          if (
            tx.to?.toLowerCase() !== SIX_ADDRESS.toLowerCase() ||
            !tx.data.toLowerCase().includes(mine)
          )
            return [];
          return [fromBaseUnits(BigInt('0x' + tx.data.slice(-64)), 6)];
        });
    },
    async afterSent() {
      await page.locator('page-transfer-confirm .done-button').click();
      await page.locator('page-transfer-confirm').waitFor({ state: 'detached' });
      await page.locator('page-transfer').waitFor({ state: 'detached' });
    },
  };
}

const GAS = '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7';

/**
 * GAS from a stored NEO wallet, up to its confirmation: the amount the confirmation is handed and would send.
 * (The NEO toolkit evaluates code at signing, which the app's content policy forbids in a browser.)
 */
function neoForm(): AmountField {
  let page: Page;
  const form = () => page.locator('page-neo-transfer:not(.ion-page-hidden)');
  const confirmed: string[] = [];
  return {
    name: 'send GAS',
    outcomes: {
      '1.123456789012345678': both(submit('AppWallet.tooManyDecimals', 8)),
      '0.1234567890123456789': both(submit('AppWallet.tooManyDecimals', 8)),
      // Above the balance the form shows: refused before the password, with the balance message.
      '123456789012345678': both(submit('AppWallet.Insufficient balance')),
    },
    async ready() {
      if (!page) {
        const gas = {
          name: 'GAS',
          address: GAS,
          decimals: 8,
          symbol: 'GAS',
          description: null,
          balance: 50.5,
          balanceUnits: '5050000000',
          hide: false,
        };
        page = await openWithSendingWallet(browser, storedNeoWallet(wallet, [gas]));
        // The wallet screens' Ethereum reads refuse a NEO address with alerts of their own; they are closed until
        // the form is open.
        const foreign = messageAlert(page).first();
        await page.addLocatorHandler(foreign, async (a) => {
          await a.locator('button').last().click();
          await a.waitFor({ state: 'hidden' }).catch(() => undefined);
        });
        await openWalletHome(page);
        await page
          .locator('page-wallet-home token-row', {
            has: page.locator('.token-symbol', { hasText: /^GAS$/ }),
          })
          .click();
        await page.locator('page-token-detail:not(.ion-page-hidden) .send-button').click();
        await form().locator('.amount-field').waitFor({ state: 'visible' });
        await page.removeLocatorHandler(foreign);
        await foreign.waitFor({ timeout: 3000 }).catch(() => undefined);
        while ((await foreign.count()) > 0) {
          await foreign.locator('button').last().click();
          await foreign.waitFor({ state: 'detached' }).catch(() => undefined);
        }
        await form().locator('.receiver-field').fill(NEO_ADDRESS);
      }
      return form().locator('.amount-field');
    },
    async submit() {
      const confirm = page.locator('page-neo-transfer-confirm');
      if (
        !(await confirmationOpens(
          page,
          form().locator('.next-button'),
          confirm.locator('.confirm-button'),
        ))
      )
        return;
      const shown = ((await confirm.locator('.row dd').last().textContent()) ?? '').trim();
      confirmed.push(shown.replace(/ GAS$/, ''));
    },
    async received() {
      return [...confirmed];
    },
    async afterSent() {
      await page.locator('page-neo-transfer-confirm .sheet-close').click();
      await page.locator('page-neo-transfer-confirm').waitFor({ state: 'detached' });
    },
  };
}

/** The order form's price or amount; the other field holds a fixed figure. What the exchange took to sign-check. */
function orderField(field: 'price' | 'amount'): AmountField {
  let page: Page;
  const form = () => page.locator('page-deal:not(.ion-page-hidden) page-deal-from-buy-sell');
  // The pair's price scale is 6 and its amount scale 4.
  const scale = field === 'price' ? 6 : 4;
  return {
    name: `order ${field}`,
    outcomes: {
      '1.123456789012345678': both(entry('AppWallet.amountTooManyDecimals', scale)),
      '0.1234567890123456789': both(entry('AppWallet.amountTooManyDecimals', scale)),
      '123456789012345678': both(entry('AppWallet.amountNotExact')),
    },
    async ready() {
      if (!page) {
        page = await openWithSendingWallet(browser, wallet);
        await creditExchange(wallet.address, { ETH: { free: '1000' }, TST: { free: '1000' } });
        await page.locator('#tab-button-trading:not(.tab-without-root)').waitFor();
        await page.locator('#tab-button-trading').click();
        await form()
          .locator('.book-row.sell:not(.placeholder)')
          .first()
          .waitFor({ timeout: 20000 });
      }
      const other = form().locator(`input[name="${field === 'price' ? 'amount' : 'price'}"]`);
      await other.fill('');
      await other.pressSequentially(field === 'price' ? '2' : '0.002');
      return form().locator(`input[name="${field}"]`);
    },
    async submit() {
      const pay = form().locator('.pay-button');
      // One press per 2 s: the button comes back on by itself.
      await expect.poll(() => pay.isEnabled(), { timeout: 5000 }).toBe(true);
      await pay.click();
      await passwordUntil(page, messageAlert(page).last());
    },
    async received() {
      return (await standinRequests())
        .filter(
          (r) =>
            r.path === '/api/v2/order/create' &&
            (r.body as { address?: string }).address === wallet.address,
        )
        .map((r) => String((r.body as Record<string, number>)[field]));
    },
    async afterSent() {
      expect(await message(page)).toBe(en('AppWallet.Succeed'));
    },
  };
}

/** The deposit (ether, mined on the dev node) or withdraw (TST, posted to the exchange) field. */
function exchangeField(type: 0 | 1): AmountField {
  let page: Page;
  let detail: Locator;
  const token = type === 0 ? 'ETH' : 'TST';
  const modal = () => page.locator('ion-modal page-deal-exchange');
  const deposits: string[] = [];
  const tooBig: Record<Mode, Outcome> = {
    typed: entry('AppKalvane.amountAtBalance'),
    pasted: submit('AppWallet.Insufficient balance'),
  };
  return {
    name: type === 0 ? 'deposit ETH' : 'withdraw TST',
    outcomes: {
      '1.123456789012345678': both(entry('AppWallet.amountTooManyDecimals', 8)),
      '0.1234567890123456789': both(entry('AppWallet.amountTooManyDecimals', 8)),
      '123456789012345678': tooBig,
    },
    async ready() {
      if (!page) {
        page = await openWithSendingWallet(browser, wallet);
        if (type === 1) await creditExchange(wallet.address, { TST: { free: '100' } });
        detail = await openAssetDetail(page, token);
      }
      if (!(await modal().count())) await openExchangeModal(page, detail, type);
      return modal().locator('.amount-field');
    },
    async submit() {
      await modal().locator('.send-button').click();
      await passwordUntil(
        page,
        page.locator('ion-toast, ion-alert:not(.overlay-hidden):not(:has(input))').first(),
      );
    },
    async received() {
      if (type === 1) {
        return (await standinRequests())
          .filter((r) => r.method === 'POST' && r.path === '/api/v2/asset/withdraw')
          .map((r) => String((r.body as { amount: unknown }).amount));
      }
      return [...deposits];
    },
    async afterSent() {
      const done = messageAlert(page).last();
      await done.waitFor({ timeout: 40000 });
      expect(((await done.locator('.alert-title').textContent()) ?? '').trim()).toBe(
        en(type === 0 ? 'Asset.DepositSuccessful' : 'Asset.WithdrawSuccessful'),
      );
      if (type === 0) {
        const hash = ((await done.locator('.alert-sub-title').textContent()) ?? '').trim();
        const tx = (await (
          await fetch('http://127.0.0.1:8545', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              jsonrpc: '2.0',
              id: 1,
              method: 'eth_getTransactionByHash',
              params: [hash],
            }),
          })
        ).json()) as { result: { value: string } };
        deposits.push(fromBaseUnits(BigInt(tx.result.value), 18));
      }
      await done.locator('.alert-button-group button').last().click();
      await modal().waitFor({ state: 'detached' });
    },
  };
}

const FIELDS: Array<() => AmountField> = [
  () =>
    sendForm('ETH', {
      '1.123456789012345678': both({ sent: '1.123456789012345678' }),
      '123456789012345678': both(submit('AppWallet.Insufficient balance')),
      '0.1234567890123456789': both(submit('AppWallet.tooManyDecimals', 18)),
    }),
  () =>
    sendForm('SIX', {
      '1.123456789012345678': both(submit('AppWallet.tooManyDecimals', 6)),
      '123456789012345678': both(submit('AppWallet.Insufficient balance')),
      '0.1234567890123456789': both(submit('AppWallet.tooManyDecimals', 6)),
    }),
  neoForm,
  () => orderField('price'),
  () => orderField('amount'),
  () => exchangeField(0),
  () => exchangeField(1),
];

describe.each(FIELDS.map((make) => [make().name, make] as const))(
  'the amount field of %s',
  (_name, make) => {
    const field = make();
    const cases = PAYLOADS.flatMap((payload) =>
      (['typed', 'pasted'] as const).map((mode) => {
        const outcome = field.outcomes[payload]?.[mode] ?? COMMON[payload]?.[mode];
        if (!outcome) throw new Error(`no outcome for ${payload} ${mode}`);
        return [payload, mode, outcome] as const;
      }),
    );

    it.each(cases)('%j %s: %j', async (payload, mode, outcome) => {
      const input = await field.ready();
      const page = input.page();
      await page
        .context()
        .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
      // A toast of the case before is no message of this one.
      await page.evaluate(() =>
        Promise.all(
          [...document.querySelectorAll('ion-toast')].map((t) =>
            (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
          ),
        ),
      );
      const before = await field.received();
      await enter(page, input, payload, mode);
      if ('refused' in outcome) {
        if (outcome.at === 'submit') await field.submit();
        expect(await message(page)).toBe(outcome.refused);
        expect(await field.received()).toEqual(before);
        return;
      }
      await field.submit();
      await field.afterSent();
      const arrived = (await field.received()).slice(before.length);
      expect(arrived).toHaveLength(1);
      expect(same(arrived[0], outcome.sent)).toBe(true);
    });
  },
);
