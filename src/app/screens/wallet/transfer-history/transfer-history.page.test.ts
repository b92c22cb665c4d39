/*
 * Renders TransferHistoryPage with doubles for the browser, the toast and the wallet store, and
 * reads the result from the DOM. A test builds a history row with row(), which runs a server-like
 * record through the real mapHistoryRow, and hands it to open(). That helper waits for the stored
 * wallets, sets the input and renders until the page has settled. The page keeps its own copy of
 * the row, so tests that need other data pass it before opening or change the wallet list
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { IN_APP_BROWSER } from '../../../foundation/ports/in-app-browser.port';
import { InAppBrowserDouble } from '../../../foundation/ports/in-app-browser.double';
import { toWalletRecord } from '../../../wallet/wallet-record';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import { type TxHistoryRow, mapHistoryRow } from '../token-detail/tx-history-row';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { TransferHistoryPage } from './transfer-history.page';

/**
 * Mixed case here, while row() sends the sender in lower case, so finding the name "Main" depends
 * on a comparison that ignores letter case.
 */
const MAIN = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
const SAVINGS = '0x00000000000000000000000000000000000000bb';
const HASH = '0x' + 'c0ffee'.padEnd(64, '1');
/**
 * Has to equal the page's blockExplorerUrl.eth from ConfigProvider, since the opened and copied
 * links are compared with it as whole strings.
 */
const EXPLORER = 'http://127.0.0.1:3100/explorer-web';
const SIX = { symbol: 'SIX', decimals: 6 };

/**
 * The overrides are spread last, so a field given as undefined replaces the default instead of
 * leaving it. With 6 decimals the amount 1234567800 becomes 1234.5678.
 */
function row(fields: Record<string, unknown> = {}): TxHistoryRow {
  return mapHistoryRow(
    {
      txid: HASH,
      time: new Date(2024, 4, 10, 8, 30, 5).getTime(),
      amount: '1234567800',
      action: 'send',
      status: 'succeed',
      confirmations: 5,
      fee: '441000000000000',
      inputs: [{ address: MAIN.toLowerCase() }],
      outputs: [{ address: SAVINGS }],
      ...fields,
    },
    SIX,
    'en',
  );
}

describe('TransferHistoryPage', () => {
  let doubles: ScreenDoubles;
  let browser: InAppBrowserDouble;

  // The wallets are written to the store before open() asks for WalletsService and awaits its
  // ready promise; the sender's name depends on that list.
  beforeEach(() => {
    browser = new InAppBrowserDouble();
    doubles = configureWalletScreen([{ provide: IN_APP_BROWSER, useValue: browser }]);
    const wallets = [
      new Wallet({ name: 'Main', address: MAIN, isCurrent: true }),
      new Wallet({ name: 'Savings', address: SAVINGS }),
    ];
    doubles.store.data.set('wallets', JSON.stringify(wallets.map(toWalletRecord)));
  });

  // The input is set before the first detectChanges, so ngOnInit and the first render already see
  // the row. The second detectChanges shows what arrived while settling, such as the current
  // wallet.
  async function open(transaction: TxHistoryRow) {
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(TransferHistoryPage);
    fixture.componentRef.setInput('transaction', transaction);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Gives null when no element matches and "" when the element is there but empty; the tests
    // rely on that difference.
    const text = (selector: string) =>
      host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    return { fixture, page: fixture.componentInstance, host, text };
  }

  // Five confirmations of a succeeded transaction are still below the bound, so it looks the same
  // as a pending one. Of the three states, failure alone takes the "down" colour.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['confirming', { confirmations: 5 }, 'up-bg-color', 'ongoing.svg', 'Processing'],
    [
      'pending',
      { status: 'pending', confirmations: 0 },
      'up-bg-color',
      'ongoing.svg',
      'Processing',
    ],
    ['final', { confirmations: 37 }, 'up-bg-color', 'success.svg', 'Success'],
    ['failed', { status: 'failed', confirmations: 0 }, 'down-bg-color', 'fail.svg', 'Failed'],
  ])(
    'shows a %s transaction in its colour, icon and word',
    async (_, fields, colour, icon, word) => {
      const { host, text } = await open(row(fields));
      expect(host.querySelector('ion-toolbar')!.classList.contains(colour)).toBe(true);
      expect(host.querySelector('.state-box')!.classList.contains(colour)).toBe(true);
      expect(host.querySelector('.state-icon')!.getAttribute('src')).toBe('assets/pelmora/' + icon);
      expect(text('.state-word')).toBe(word);
      expect(text('.block-field .value')).toBe(String(fields['confirmations']));
    },
  );

  it('shows amount, parties, fee, hash and time as the row has them', async () => {
    const { text } = await open(row());
    // The fee of 441000000000000 wei is shifted by 18 places to 0.000441 ether. The hash is
    // shortened to its first ten and last five characters, and month index 4 is May.
    expect(text('.state-amount')).toBe('1234.5678 SIX');
    // The sender is one of the user's wallets in another letter case; the receiver's name is never shown.
    expect(text('.sender-field .label')).toBe('Transfer(Main)');
    expect(text('.sender-field .value')).toBe(MAIN.toLowerCase());
    expect(text('.receiver-field .label')).toBe('Collect');
    expect(text('.receiver-field .value')).toBe(SAVINGS);
    expect(text('.fee-field .value')).toBe('0.000441 ether');
    expect(text('.hash-link')).toBe('0xc0ffee11...11111');
    expect(text('.date-field .value')).toBe('2024/05/10 08:30:05');
  });

  it('shows a row without parties or time with empty addresses and the Date label alone', async () => {
    // With no first input or output, sender and receiver fall back to "", so their value elements
    // stay in place but empty. The date's value element is left out altogether.
    const { host, text } = await open(row({ inputs: [], outputs: undefined, time: undefined }));
    expect(text('.sender-field .label')).toBe('Transfer');
    expect(text('.sender-field .value')).toBe('');
    expect(text('.receiver-field .value')).toBe('');
    expect(host.querySelector('.date-field .value')).toBeNull();
  });

  it('opens and copies the explorer page of the hash', async () => {
    const { host, page } = await open(row());
    // The click and the copy take different paths: openUrl builds the link from the hash it is
    // given, while copyToClipboard reads the explorerUrl signal. Both must end at the same
    // address.
    (host.querySelector('.hash-link') as HTMLButtonElement).click();
    await page.copyToClipboard();
    expect(browser.opened).toEqual([`${EXPLORER}/tx/${HASH}`]);
    expect(doubles.toast.copied).toEqual([`${EXPLORER}/tx/${HASH}`]);
    // Shows that the canvas is rendered, not that a code was drawn on it.
    expect(host.querySelector('canvas.qr-box')).not.toBeNull();
  });

  it.each([['javascript:alert(1)'], [HASH + '#x'], ['0x1234']])(
    'builds no link, QR code or copy from the hash %s',
    async (txid) => {
      const { host, page, text } = await open(row({ txid }));
      // Called directly because the link button is not rendered for such a hash; openUrl has to
      // refuse it on its own.
      page.openUrl(txid);
      await page.copyToClipboard();
      expect(browser.opened).toEqual([]);
      expect(doubles.toast.copied).toEqual([]);
      expect(host.querySelector('.hash-link')).toBeNull();
      expect(host.querySelector('.qr-area')).toBeNull();
      // The shortened text is still shown. For "0x1234" the two slices overlap, which gives
      // "0x1234...x1234".
      expect(text('.hash-text')).toBe(txid.slice(0, 10) + '...' + txid.slice(-5));
    },
  );

  it('keeps the row as it was when tapped', async () => {
    const tapped = row();
    const { fixture, text } = await open(tapped);
    tapped.amount = '0.0000';
    // Changes a nested object: copyRow uses structuredClone, so the page shares neither the row
    // nor its inputs with the caller.
    tapped.inputs![0].address = SAVINGS;
    fixture.detectChanges();
    expect(text('.state-amount')).toBe('1234.5678 SIX');
    expect(text('.sender-field .value')).toBe(MAIN.toLowerCase());
  });

  it('names a sending wallet added while the screen is on without a manual check', async () => {
    const sender = '0x00000000000000000000000000000000000000cc';
    const { fixture, text } = await open(row({ inputs: [{ address: sender }] }));
    expect(text('.sender-field .label')).toBe('Transfer');
    await TestBed.inject(WalletsService).addWallet(new Wallet({ name: 'Later', address: sender }));
    // No detectChanges follows addWallet. The impure name pipe reads the wallet list as a signal,
    // so a new list marks the OnPush view for refresh, and whenStable waits for that.
    await fixture.whenStable();
    expect(text('.sender-field .label')).toBe('Transfer(Later)');
  });
});
