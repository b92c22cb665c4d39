// The exchange screens end to end: deposits sent from the app and mined on the dev node (exact value, gas price
// and gas limit), a token deposit after its approve, a signed withdrawal accepted by the stand-in's verifier,
// one operation per double tap, the assets list's sort and hide kept across a reload, and an announcement body
// that cannot run script or navigate the app.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXCHANGE_ADDRESS, TST_ADDRESS } from '../devnode/deploy';
import { toBaseUnits } from '../src/app/wallet/amount';
import { buildTokenApproveData } from '../src/app/wallet/eth-transfer';
import { STANDIN_URL, launch, resetStandin, standinRequests } from './browser';
import { takePolicyViolations } from './policy-watch';
import {
  alertText,
  creditExchange,
  doubleTapAndUnlock,
  openAssetDetail,
  openAssetsTab,
  openExchangeModal,
  script,
  typeAmount,
} from './exchange-app';
import { firstRunWithWallets, openPage, reloadIntoTabs, text } from './shell-app';
import {
  PASSWORD,
  type FundedWallet,
  fundedWallet,
  openWithSendingWallet,
  rpc,
  tokenUnitsOf,
} from './transfer-app';

/**
 * A transaction as the node's JSON-RPC returns it. Quantities are hex strings with a 0x prefix, so
 * they go through BigInt before they are compared; blockNumber is null while the transaction is
 * pending.
 */
interface NodeTx {
  hash: string;
  from: string;
  to: string;
  value: string;
  gas: string;
  gasPrice: string;
  nonce: string;
  input: string;
  blockNumber: string | null;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

/**
 * The number of mined transactions an address has sent. It is also the next nonce, since nonces
 * count from 0, so the tests use it both to count sends and to tell new transactions from older
 * ones.
 */
const nonceOf = async (address: string) =>
  Number(BigInt(await rpc<string>('eth_getTransactionCount', [address, 'latest'])));

/**
 * Collects what an address sent in the newest blocks, in nonce order. Both ends of the range
 * count: with the head at 100 and the default of 12 it reads blocks 88 to 100. On a young chain it
 * starts at block 0. A transaction older than the range is not found.
 */
async function txsFrom(address: string, blocks = 12): Promise<NodeTx[]> {
  const head = Number(BigInt(await rpc<string>('eth_blockNumber')));
  const out: NodeTx[] = [];
  for (let n = Math.max(0, head - blocks); n <= head; n++) {
    // The second parameter asks for whole transactions; with false the node would return hashes
    // and the filter on the sender would have nothing to read.
    const block = await rpc<{ transactions: NodeTx[] }>('eth_getBlockByNumber', [
      '0x' + n.toString(16),
      true,
    ]);
    // Addresses are compared in lower case because the same address may be written with checksum
    // capitals.
    out.push(...block.transactions.filter((t) => t.from.toLowerCase() === address.toLowerCase()));
  }
  // sort expects a number, so the bigint difference of the nonces is converted; nonces this small
  // lose nothing by it.
  return out.sort((a, b) => Number(BigInt(a.nonce) - BigInt(b.nonce)));
}

// These tests build on each other and have to run in order with one wallet: 12.5 TST are
// deposited, 3.25 of them withdrawn, the payout is awaited, and the last deposit relies on the
// allowance the first one gave.
describe('deposits', () => {
  let wallet: FundedWallet;

  beforeAll(async () => {
    // Reset once for the whole group and not before each test, because the exchange balances, the
    // history and the recorded requests have to carry over.
    await resetStandin();
    wallet = await fundedWallet();
  });

  it('deposits 0.07 ETH once on a double tap with the exact value, the gas price the wheel reads and the gas limit shown', async () => {
    // Scripted before the app opens, so the advice is waiting whenever the modal asks for it.
    await script('GET', 'misc/gas-price', [
      { json: { code: 0, message: '', data: { gasPrice: 2010000000 } } },
    ]);
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'ETH');
    const modal = await openExchangeModal(page, detail, 0);
    await typeAmount(modal, '0.07');
    // The advice of 2.01 gwei goes up to the wheel's whole 3 gwei: 3000000000 wei x 60000 gas.
    await expect.poll(() => modal.locator('.fee-value').textContent()).toBe('0.00018000 ether');
    // The wheel sits behind the modal's toggle. Its active row has to agree with the price already
    // used in the fee line.
    await modal.locator('ion-toggle').click();
    await expect.poll(() => modal.locator('.wheel-row.active').innerText()).toBe('3');
    // Read just before the taps, so the comparison after the deposit counts what these taps sent
    // and nothing else.
    const before = await nonceOf(wallet.address);

    // Both clicks happen inside one evaluate call, with no time for the page to draw a disabled
    // button between them. The guard against a second send therefore has to act at once in the
    // click handler.
    await doubleTapAndUnlock(page, modal, PASSWORD);
    const done = await alertText(page);
    expect(done.title).toBe(text('en', 'Asset.DepositSuccessful'));
    // The alert's sub-title is the transaction hash, so the checks below read what the node holds
    // and not what the screen claims.
    const tx = await rpc<NodeTx>('eth_getTransactionByHash', [done.sub]);
    expect(tx).not.toBeNull();
    // Compared as bigints because 7 x 10^16 wei is beyond 2^53, where a double can no longer hold
    // every integer and a rounding slip could go unnoticed.
    expect(BigInt(tx.value)).toBe(70000000000000000n);
    expect(BigInt(tx.gasPrice)).toBe(3000000000n);
    expect(BigInt(tx.gas)).toBe(60000n);
    expect(tx.to.toLowerCase()).toBe(EXCHANGE_ADDRESS.toLowerCase());
    // One more mined transaction, not two: the second tap sent nothing.
    expect(await nonceOf(wallet.address)).toBe(before + 1);

    await done.ok.click();
    await modal.waitFor({ state: 'detached' });
    // The stand-in credits the mined deposit from the contract's event; the reload after the modal, or the
    // 5 s refresh, brings the balance and the history row.
    await expect
      .poll(() => detail.locator('.free').textContent(), { timeout: 15000 })
      .toBe('0.07000000');
    await expect.poll(() => detail.locator('.log-row').count(), { timeout: 15000 }).toBe(1);
    expect(await detail.locator('.log-row').first().innerText()).toContain('0.07000000');
    // Going back returns to the assets list, which has to show the new balance as well without a
    // reload of the app.
    await page.goBack();
    const tab = page.locator('page-deal-my-assets');
    await expect
      .poll(() => tab.locator('.asset-row[data-token="ETH"] .free').textContent(), {
        timeout: 15000,
      })
      .toBe('0.07000000');
    await page.context().close();
  });

  it('takes the send again after a cancelled password prompt, and a refused amount sends nothing', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'ETH');
    const modal = await openExchangeModal(page, detail, 0);
    const before = await nonceOf(wallet.address);
    // The password prompt is told apart from notices by its input field; alertText uses the
    // opposite filter.
    const prompt = page
      .locator('ion-alert:not(.overlay-hidden)')
      .filter({ has: page.locator('input') });
    // A valid amount goes in first, so that the refused one has an earlier value to fall back to.
    await typeAmount(modal, '0.01');
    // A pasted "1,5" is refused whole, never read as 15.
    await typeAmount(modal, '1,5');
    expect(await modal.locator('.amount-field').inputValue()).toBe('0.01');
    const refusal = await alertText(page);
    expect(refusal.title).toBe(text('en', 'AppWallet.amountNotPlain'));
    await refusal.ok.click();
    // Two rounds, because a cancel that left the send button locked would show only at the next
    // tap, when the second prompt failed to appear.
    for (let round = 0; round < 2; round++) {
      await modal.locator('.send-button').click();
      await prompt.waitFor();
      // The first button of the prompt is the one that cancels. Waiting for the alert to leave the
      // DOM keeps the next round from matching the old prompt.
      await prompt.locator('.alert-button-group button').first().click();
      await prompt.waitFor({ state: 'detached' });
    }
    // The figure comes from the chain, so neither the refused amount nor the two cancelled prompts
    // led to a mined transaction.
    expect(await nonceOf(wallet.address)).toBe(before);
    await page.context().close();
  });

  it('deposits the whole ether balance, lowered so that the fee stays in the wallet', async () => {
    await script('GET', 'misc/gas-price', [
      { json: { code: 0, message: '', data: { gasPrice: 2000000000 } } },
    ]);
    // A wallet of its own, since this test empties it; the shared wallet still needs ether for the
    // gas of the later token deposits.
    const own = await fundedWallet();
    const page = await openWithSendingWallet(browser, own);
    const detail = await openAssetDetail(page, 'ETH');
    const modal = await openExchangeModal(page, detail, 0);
    // The reserve for the fee depends on the gas price, so the test waits until the advice of 2
    // gwei has arrived before it takes the whole balance.
    await expect.poll(() => modal.locator('.fee-sum').innerText()).toContain('60000 gas × 2 gwei');
    // The link is matched by a digit in its text, so the click waits until the balance is shown.
    await modal.locator('.figure-before .all-link', { hasText: /\d/ }).click();
    const balance = BigInt(await rpc<string>('eth_getBalance', [own.address, 'latest']));
    // The field holds the full balance; the fee comes off when the deposit is sent, as the
    // transaction below shows.
    expect(await modal.locator('.amount-field').inputValue()).toBe('20.00000000');
    await doubleTapAndUnlock(page, modal, PASSWORD);
    const done = await alertText(page);
    expect(done.title).toBe(text('en', 'Asset.DepositSuccessful'));
    const tx = await rpc<NodeTx>('eth_getTransactionByHash', [done.sub]);
    // The reserve is 2000000000 x 60000 = 120000000000000 wei, or 0.00012 ether. From a balance of
    // exactly 20 ether, 19.99988 would be deposited, and the rest pays for the gas limit in full.
    expect([BigInt(tx.value), BigInt(tx.gas)]).toEqual([balance - 2000000000n * 60000n, 60000n]);
    await page.context().close();
  });

  it('deposits TST after an approve, the deposit taking the next nonce and the gas limit field, with the approve in the fee', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'TST');
    const modal = await openExchangeModal(page, detail, 0);
    await typeAmount(modal, '12.5');
    // The node estimates the approve itself, so the expected fee follows the deployed contract and
    // not a number written into the test. It has to be asked before the deposit, because an
    // approve over an existing allowance can cost a different amount of gas.
    const approveGas = BigInt(
      await rpc<string>('eth_estimateGas', [
        {
          from: wallet.address,
          to: TST_ADDRESS,
          value: '0x0',
          data: buildTokenApproveData(TST_ADDRESS, wallet.address, EXCHANGE_ADDRESS, 10n ** 32n),
        },
      ]),
    );
    // The field starts at the limit the deposit goes out with unless edited: the provider's 250000.
    const expectedFee = (Number((approveGas + 250000n) * 2000000000n) / 1e18).toFixed(8);
    // Polled because the fee is complete only when the app's own estimate of the approve has come
    // in.
    await expect
      .poll(() => modal.locator('.fee-value').textContent(), { timeout: 10000 })
      .toBe(`${expectedFee} ether`);
    // Template line breaks and indents end up in textContent, so runs of white space are folded
    // before the comparison.
    expect((await modal.locator('.fee-sum').textContent())?.replace(/\s+/g, ' ').trim()).toBe(
      `250000 + ${approveGas} (approve) gas × 2 gwei`,
    );
    // The advanced section's gas limit field is editable for a token too, and the deposit goes out with it.
    await modal.locator('.advanced-switch ion-toggle').click();
    await modal.locator('.gas-limit-field').fill('110000');
    // The field changes the deposit's share alone. If the approve took 46000 gas, the sum would be
    // 156000 x 2000000000 = 312000000000000 wei, shown as 0.00031200.
    const editedFee = (Number((approveGas + 110000n) * 2000000000n) / 1e18).toFixed(8);
    await expect.poll(() => modal.locator('.fee-value').textContent()).toBe(`${editedFee} ether`);
    const before = await nonceOf(wallet.address);

    await doubleTapAndUnlock(page, modal, PASSWORD);
    const done = await alertText(page);
    expect(done.title).toBe(text('en', 'Asset.DepositSuccessful'));
    // The count of sent transactions equals the next free nonce, so everything from before upward
    // was sent by this test; the earlier ETH deposit has a lower nonce.
    const sent = (await txsFrom(wallet.address)).filter((t) => Number(BigInt(t.nonce)) >= before);
    // The first four bytes of the input, with the 0x ten characters, select the contract method;
    // 0x095ea7b3 is the approve of ERC-20. It has to come first, as the deposit draws on the
    // allowance it gives.
    expect(sent.map((t) => [t.to.toLowerCase(), t.input.slice(0, 10)])).toEqual([
      [TST_ADDRESS.toLowerCase(), '0x095ea7b3'],
      [EXCHANGE_ADDRESS.toLowerCase(), sent[1]?.input.slice(0, 10)],
    ]);
    // The alert reports the deposit's hash and not that of the approve before it.
    expect(sent[1].hash).toBe(done.sub);
    // Consecutive nonces make the chain run the approve before the deposit, even when both wait at
    // the same time.
    expect(Number(BigInt(sent[1].nonce))).toBe(Number(BigInt(sent[0].nonce)) + 1);
    // The limit typed into the field reached the deposit in place of the default of 250000.
    expect(BigInt(sent[1].gas)).toBe(110000n);
    // depositToken(token, 12.5 x 10^18)
    expect(sent[1].input.slice(-64)).toBe(12500000000000000000n.toString(16).padStart(64, '0'));

    await done.ok.click();
    await expect
      .poll(() => detail.locator('.free').textContent(), { timeout: 15000 })
      .toBe('12.50000000');
    await expect.poll(() => detail.locator('.log-row').count(), { timeout: 15000 }).toBe(1);
    // The list behind the detail is checked too, since it shows the balance in a view of its own.
    await page.goBack();
    const tab = page.locator('page-deal-my-assets');
    await expect
      .poll(() => tab.locator('.asset-row[data-token="TST"] .free').textContent(), {
        timeout: 15000,
      })
      .toBe('12.50000000');
    await page.context().close();
  });

  it('withdraws once on a double tap, posting the amount as typed and signed for the verifier', async () => {
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'TST');
    // These 12.5 TST are what the earlier deposit left on the exchange.
    expect(await detail.locator('.free').textContent()).toBe('12.50000000');
    const modal = await openExchangeModal(page, detail, 1);
    // Waits for the minimum, because a withdrawal is refused while it is unknown.
    await expect
      .poll(() => modal.locator('.min-withdraw').textContent())
      .toContain('1.00000000 TST');
    await typeAmount(modal, '3.25');
    // 12.5 - 3.25 = 9.25: the exchange balance falls by the amount typed. The withdrawal fee is
    // not added on top but comes off what is paid out.
    expect(await modal.locator('.figure-after .figure-deal').textContent()).toBe('9.25000000 TST');

    await doubleTapAndUnlock(page, modal, PASSWORD);
    const done = await alertText(page);
    expect(done.title).toBe(text('en', 'Asset.WithdrawSuccessful'));
    const posts = (await standinRequests()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v2/asset/withdraw',
    );
    expect(posts).toHaveLength(1);
    // The amount is posted as the string that was typed, so no trailing zeros or rounding come
    // between the user's figure and the signed one.
    expect((posts[0].body as { amount: unknown }).amount).toBe('3.25');
    await done.ok.click();
    await modal.waitFor({ state: 'detached' });
    // The verifier's accepted withdrawal heads the history.
    await expect
      .poll(() => detail.locator('.log-row').first().innerText(), { timeout: 15000 })
      .toContain('3.25000000');
    await expect
      .poll(() => detail.locator('.free').textContent(), { timeout: 15000 })
      .toBe('9.25000000');
    await page.context().close();
  });

  it('pays that withdrawal out: less its fee it reaches the wallet on the dev node, and shows as complete', async () => {
    // 50000 TST funded, 12.5 deposited, 3.25 withdrawn less the fee of 1.
    await expect
      .poll(() => tokenUnitsOf(TST_ADDRESS, wallet.address), { timeout: 20000 })
      .toBe(BigInt(toBaseUnits('49989.75', 18)));
    // Opened after the chain holds the payout of 3.25 - 1 = 2.25 TST, so the wallet balance can be
    // right from its first read.
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'TST');
    const row = detail.locator('.log-row').first();
    await expect
      .poll(() => row.locator('.log-status').textContent(), { timeout: 15000 })
      .toContain(text('en', 'Asset.HistoryStatus:1'));
    expect(await row.locator('.log-kind').textContent()).toContain(
      text('en', 'AppWallet.Withdraw'),
    );
    // The history keeps the amount that was asked for, 3.25, and not the 2.25 that reached the
    // wallet.
    expect(await row.innerText()).toContain('3.25000000');
    await expect
      .poll(() => detail.locator('.wallet-balance').textContent(), { timeout: 15000 })
      .toBe('49989.75000000');
    // The payout leaves the exchange balance where the withdrawal put it; it is not deducted a
    // second time.
    expect(await detail.locator('.free').textContent()).toBe('9.25000000');
    await page.context().close();
  });

  it('deposits TST again, the allowance given, with the 250000 gas the fee line shows when the field is left alone', async () => {
    // The shared wallet approved the exchange contract two tests earlier, so no approve is due now
    // and the fee line has a single term.
    const page = await openWithSendingWallet(browser, wallet);
    const detail = await openAssetDetail(page, 'TST');
    const modal = await openExchangeModal(page, detail, 0);
    await typeAmount(modal, '1.5');
    await expect
      .poll(() => modal.locator('.fee-sum').innerText(), { timeout: 10000 })
      .toContain('250000 gas × 2 gwei');
    // 250000 x 2000000000 = 500000000000000 wei, which is 0.0005 ether.
    expect(await modal.locator('.fee-value').textContent()).toBe('0.00050000 ether');
    const before = await nonceOf(wallet.address);
    await doubleTapAndUnlock(page, modal, PASSWORD);
    const done = await alertText(page);
    expect(done.title).toBe(text('en', 'Asset.DepositSuccessful'));
    const sent = (await txsFrom(wallet.address)).filter((t) => Number(BigInt(t.nonce)) >= before);
    // The exact list shows that one transaction went out, to the exchange contract and not to the
    // token, with no second approve ahead of it.
    expect(sent.map((t) => [t.hash, t.to.toLowerCase(), BigInt(t.gas)])).toEqual([
      [done.sub, EXCHANGE_ADDRESS.toLowerCase(), 250000n],
    ]);
    await page.context().close();
  });
});

describe('the asset detail', () => {
  it('after a failed wallet-balance read, the 5 s refresh leaves the figures alone; the next visit reads again', async () => {
    await resetStandin();
    const wallet = await fundedWallet();
    await creditExchange(wallet.address, { TST: { free: '4' } });
    const page = await openWithSendingWallet(browser, wallet);
    // The tab is opened before the failure is scripted, so its own reads are answered as usual and
    // the failing reply is left for the detail page.
    const tab = await openAssetsTab(page);
    // Posted directly because the script helper puts /api/v2/ in front of its path, and the
    // explorer route lies outside that. There is one reply in the list, so a later read gets a
    // normal answer.
    await fetch(`${STANDIN_URL}/__standin/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'GET',
        path: '/explorer/api',
        replies: [{ status: 500, json: { status: '0', message: 'down', result: null } }],
      }),
    });
    // Counts recorded requests by path and, where given, by the action in the query, as the
    // explorer serves several actions on one path.
    const count = async (path: string, action?: string) =>
      (await standinRequests()).filter(
        (r) => r.path === path && (!action || r.query['action'] === action),
      ).length;
    // Baselines taken before the tap, since the tab may already have caused requests of both
    // kinds.
    const historyBefore = await count('/api/v2/asset/history/list');
    const readsBefore = await count('/explorer/api', 'tokenbalance');
    await tab.locator('.asset-row[data-token="TST"]').click();
    const detail = page.locator('page-deal-asset-detail:not(.ion-page-hidden)');
    await expect
      .poll(() => count('/explorer/api', 'tokenbalance'), { timeout: 5000 })
      .toBe(readsBefore + 1);
    // The history is still read although the balance read fails, so both counts rise by one before
    // the quiet period starts.
    await expect
      .poll(() => count('/api/v2/asset/history/list'), { timeout: 5000 })
      .toBe(historyBefore + 1);
    // Past the next 5 s tick: the tick finds the figures unread and asks for nothing.
    await page.waitForTimeout(6000);
    // Both counts unchanged and the dash still standing: the refresh neither repeated the failed
    // read nor replaced the unknown balance with a figure.
    expect([
      await count('/explorer/api', 'tokenbalance'),
      await count('/api/v2/asset/history/list'),
      await detail.locator('.wallet-balance').textContent(),
    ]).toEqual([readsBefore + 1, historyBefore + 1, '-']);
    // Leaving and entering again starts a new read, and the failing reply is spent. The 50000 TST
    // of the wallet appear together with the 4 credited on the exchange.
    await page.goBack();
    await tab.locator('.asset-row[data-token="TST"]').click();
    await expect
      .poll(() => detail.locator('.wallet-balance').textContent(), { timeout: 12000 })
      .toBe('50000.00000000');
    expect(await detail.locator('.free').textContent()).toBe('4.00000000');
    await page.context().close();
  });
});

describe('the assets tab after a wallet switch', () => {
  it("never shows the last wallet's rows under the new wallet's name, even while its list is late", async () => {
    await resetStandin();
    const alpha = await fundedWallet();
    const beta = await fundedWallet();
    await creditExchange(alpha.address, { TST: { free: '5' } });
    // The app is set up step by step here because the test needs two wallets, while
    // openWithSendingWallet is given one.
    const page = await openPage(browser, { doubles: true });
    await firstRunWithWallets(page, 'en', [
      { ...alpha.record, name: 'Alpha', isCurrent: true },
      { ...beta.record, name: 'Beta', isCurrent: false },
    ]);
    await reloadIntoTabs(page);
    const tab = await openAssetsTab(page);
    // Alpha's balance has to be on screen before the switch, or there would be no old row that
    // could be left standing.
    await expect
      .poll(() => tab.locator('.asset-row[data-token="TST"] .free').textContent())
      .toBe('5.00000000');

    // Scripted after Alpha's list has loaded, so the late answer is there for a read around the
    // switch. It is empty, so any row seen during the delay would be a leftover.
    await script('GET', 'asset/list', [
      { delayMs: 3000, json: { code: 0, message: '', data: { result: [], total: 0 } } },
    ]);
    await tab.locator('.switch-wallet').click();
    await page.locator('page-deal-wallet .wallet-card', { hasText: 'Beta' }).click();
    await expect
      .poll(() => tab.locator('.wallet-name').textContent(), { timeout: 10000 })
      .toBe('Beta');
    // Read once and not polled: a poll would also pass if the old row vanished only when the late
    // answer came.
    expect(await tab.locator('.asset-row').count()).toBe(0);
    expect(await tab.locator('.total-eth').textContent()).toBe('-');
    // Waits past the delay of 3000 ms, so the check after it covers the state once the late answer
    // is in as well.
    await page.waitForTimeout(3500);
    expect(await tab.locator('.asset-row .free', { hasText: '5.00000000' }).count()).toBe(0);
    await page.context().close();
  });
});

describe('the assets list', () => {
  it('sorts by value, hides small assets and keeps both across a reload', async () => {
    await resetStandin();
    const wallet = await fundedWallet();
    // Values in ETH: ETH 2, SIX 100 x 0.0005 = 0.05, TST 0.4 x 0.002 = 0.0008 (small).
    await creditExchange(wallet.address, {
      ETH: { free: '2' },
      TST: { free: '0.4' },
      SIX: { free: '100' },
    });
    const page = await openWithSendingWallet(browser, wallet);
    const tab = await openAssetsTab(page);
    // The tokens in the order of their rows. Hidden assets have no row, so the same helper checks
    // both sorting and hiding.
    const order = () =>
      tab
        .locator('.asset-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-token')));
    // Before any tap the rows already stand from the highest value to the lowest. The first tap on
    // the column turns that around and the second restores it.
    await expect.poll(order).toEqual(['ETH', 'SIX', 'TST']);
    await tab.locator('.list-head .col-value').click();
    await expect.poll(order).toEqual(['TST', 'SIX', 'ETH']);
    await tab.locator('.list-head .col-value').click();
    await expect.poll(order).toEqual(['ETH', 'SIX', 'TST']);
    await tab.locator('.hide-switch').click();
    await expect.poll(order).toEqual(['ETH', 'SIX']);
    // Hiding affects the rows and not the sum: 2 + 0.05 + 0.0008 still includes the hidden TST.
    expect(await tab.locator('.total-eth').textContent()).toBe('2.05080000');

    // The reload drops what the page held in memory, so the sort and the hide can survive only if
    // the app stored them.
    await reloadIntoTabs(page);
    const again = await openAssetsTab(page);
    await expect
      .poll(() =>
        again
          .locator('.asset-row')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-token'))),
      )
      .toEqual(['ETH', 'SIX']);
    // The two rows would not show by themselves whether the switch knows its state; aria-pressed
    // does.
    expect(await again.locator('.hide-switch').getAttribute('aria-pressed')).toBe('true');
    await page.context().close();
  });
});

describe('announcements', () => {
  it("never fetches an image from outside the operator's static files, and shows the ones from there", async () => {
    await resetStandin();
    const wallet = await fundedWallet();
    // Another origin on this machine: nothing listens there, and nothing may be asked for.
    const outside = 'http://127.0.0.2:3100';
    // Each element would make the browser load a file by another attribute: src, srcset,
    // background or poster. The second image has an allowed src, but a screen with two device
    // pixels per CSS pixel would choose its outside candidate.
    const hostile =
      `<p>Hello<img src="${outside}/read-receipt.gif"></p>` +
      `<img src="${STANDIN_URL}/banners/0.svg" srcset="${outside}/big.png 2x">` +
      `<table background="${outside}/table.png"><tr><td>cell</td></tr></table>` +
      `<video poster="${outside}/poster.png"></video>` +
      `<p><img class="own" src="${STANDIN_URL}/banners/1.svg" alt="own"></p>`;
    await script('GET', 'notice/detail', [
      {
        json: {
          code: 0,
          message: '',
          data: { pid: 3, title: 'Images', start_time: 1767225600, content: hostile },
        },
      },
    ]);
    const page = await openWithSendingWallet(browser, wallet);
    const asked: string[] = [];
    // Listens before the announcement is opened, so a request made while its body is being
    // inserted is caught too.
    page.on('request', (r) => asked.push(r.url()));
    await page.locator('page-deal-market .notice-more').click();
    await page.locator('page-deal-notcie-type .notice-row').first().click();
    const body = page.locator('page-deal-notice-details:not(.ion-page-hidden) .notice-body');
    // The cell's text is part of the hostile body, so its presence means that the body has been
    // rendered. The table stays while its background goes.
    await body.locator('td', { hasText: 'cell' }).waitFor();
    // The operator's own image is shown; the one with an outside candidate is gone with it.
    const own = body.locator('img');
    await expect.poll(() => own.count()).toBe(1);
    // naturalWidth stays 0 until the image has been loaded and decoded, so this tells a shown
    // image from a mere tag.
    await expect
      .poll(() => own.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    expect(await body.innerHTML()).not.toContain('127.0.0.2');
    // A request could start a moment after rendering, so its absence is judged only after a pause.
    await page.waitForTimeout(500);
    expect(asked.filter((u) => u.includes('127.0.0.2'))).toEqual([]);
    // Proves that the listener does see image requests; without it the empty list above could also
    // mean that nothing was recorded.
    expect(asked).toContain(`${STANDIN_URL}/banners/1.svg`);
    // Dropped before the page saw them: the policy had nothing to refuse.
    expect(takePolicyViolations()).toEqual([]);
    await page.context().close();
  });

  it('renders a hostile body inert and opens only its web link, in the in-app browser', async () => {
    await resetStandin();
    const wallet = await fundedWallet();
    // Each way of running script writes its own word to the same global, so a failure would name
    // the one that got through.
    const hostile =
      '<p>Read <a id="good" href="https://example.com/news">this</a></p>' +
      '<script>window.__pwned = "script"</script>' +
      // On the operator's static host, so the image rule keeps it; it is missing, so a kept handler would run.
      `<img id="bad-img" src="${STANDIN_URL}/missing.png" onerror="window.__pwned = 'onerror'">` +
      '<a id="bad" href="javascript:window.__pwned=\'link\'">tap</a>';
    await script('GET', 'notice/detail', [
      {
        json: {
          code: 0,
          message: '',
          data: { pid: 3, title: 'Hostile', start_time: 1767225600, content: hostile },
        },
      },
    ]);
    const page = await openWithSendingWallet(browser, wallet);
    await page.locator('page-deal-market .notice-more').click();
    await page.locator('page-deal-notcie-type .notice-row').first().click();
    const details = page.locator('page-deal-notice-details:not(.ion-page-hidden)');
    // The sanitizer drops ids too: the links are found by their text.
    const good = details.locator('.notice-body a', { hasText: 'this' });
    const bad = details.locator('.notice-body a', { hasText: 'tap' });
    await good.waitFor();
    // Taken before the taps, so that a link which navigates the app would show as a change of
    // address.
    const url = page.url();
    // A script element inserted as markup would not run in any case, so its removal is checked by
    // itself and not just through the global.
    expect(await details.locator('.notice-body script').count()).toBe(0);
    expect(await details.locator('.notice-body img').getAttribute('onerror')).toBeNull();
    expect(await bad.getAttribute('href')).not.toMatch(/^javascript:/i);
    // The bad link is tapped as well, so the exact list of opened pages further down also shows
    // that it was not handed to the in-app browser.
    await bad.click();
    await good.click();
    await page.waitForTimeout(500);
    // A global that was never set is turned into null, so the one comparison covers the script,
    // the handler and the link.
    expect(
      await page.evaluate(() => (globalThis as Record<string, unknown>)['__pwned'] ?? null),
    ).toBeNull();
    expect(page.url()).toBe(url);
    const opened = await page.evaluate(
      () =>
        (globalThis as { __kalvaneTest?: { browser?: { opened: string[] } } }).__kalvaneTest
          ?.browser?.opened ?? [],
    );
    // The full list is compared: one tap on the web link opens one page, with its address
    // unchanged.
    expect(opened).toEqual(['https://example.com/news']);
    // Some Chromium releases also report the sanitizer's inert parse of the handler as refused by the policy;
    // whatever is reported may only be that.
    expect(
      [...new Set(takePolicyViolations().map((v) => v.directive))].filter(
        (d) => d !== 'script-src-attr',
      ),
    ).toEqual([]);
    await page.context().close();
  });
});
