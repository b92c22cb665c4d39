/*
 * Drives the token page against a scripted HTTP backend and the shared dialog doubles. A test
 * first calls seed() to write one wallet into the store, then open() to wait for the wallet list
 * and render the page. History requests stay pending until answer() or a flush responds, which
 * lets a test look at the page before and after. The cases cover the request itself, row display,
 * failures and time-outs, restarts on "tx:sent", and the paths to sending, receiving and backup.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../foundation/events';
import { REQUEST_TIMEOUT_MS } from '../../../foundation/request-timeout';
import { provideWalletSource } from '../../../wallet/wallet-source.provider';
import { toWalletRecord } from '../../../wallet/wallet-record';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import { MnemonicBackupModalPage } from '../mnemonic-backup-modal/mnemonic-backup-modal.page';
import { BackupWarning } from '../backup-warning';
import { TRANSFER_HISTORY_PATH } from '../transfer-history/transfer-history-navigation';
import { WalletModals } from '../wallet-modals';
import {
  ScreenDoubles,
  chainDecimals,
  configureWalletScreen,
  settle,
} from '../testing/wallet-screens.testing';
import { TX_SENT } from '../wallet-topics';
import { TokenDetailPage } from './token-detail.page';

const KEY = '4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const PASSWORD = 'wallet-pass';
const OWN = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';
const SIX = '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512';
const INSIGHT = 'http://127.0.0.1:3100/insight';
/**
 * Pads the number to 64 hex digits, so hash(10) is "0x", then 63 zeros, then "a"; rows get
 * distinct hashes of full length.
 */
const hash = (n: number) => '0x' + n.toString(16).padStart(64, '0');

/**
 * The raw amount 1234567 at six decimals is 1.234567. The page shows 1.2345, so the digits are cut
 * rather than rounded, which would give 1.2346.
 */
function historyRow(n: number, fields: Record<string, unknown> = {}) {
  return {
    txid: hash(n),
    time: Date.now() - 60000,
    amount: '1234567',
    action: 'receive',
    status: 'succeed',
    confirmations: 30,
    fee: '21000',
    ...fields,
  };
}

describe('TokenDetailPage', () => {
  let doubles: ScreenDoubles;
  let http: HttpTestingController;
  const nav = { navigateForward: vi.fn(async () => true) };
  const modals = { open: vi.fn(async () => null) };
  const warning = { show: vi.fn(async () => true) };

  // Has to run before open(), which waits for the wallet list to be loaded from this store.
  async function seed(options: { keyed?: boolean; mnemonic?: string } = {}): Promise<void> {
    const wallet = new Wallet({
      name: 'Main',
      address: OWN,
      isCurrent: true,
      tokens: [
        { symbol: 'SIX', name: 'Six Decimals', decimals: 6, address: SIX, balanceUnits: '5000000' },
      ],
    });
    // The key is sealed before the record is made, so the record is that of the keyed wallet.
    if (options.keyed !== false) {
      await wallet.sealPrivateKey(KEY, PASSWORD);
    }
    // The mnemonic is laid over the record: null gives a wallet that counts as backed up, a phrase
    // gives one that still needs its backup.
    const record = { ...toWalletRecord(wallet), mnemonic: options.mnemonic ?? null };
    doubles.store.data.set('wallets', JSON.stringify([record]));
  }

  beforeEach(() => {
    // The three mocks are shared by all tests here; without clearing, calls from an earlier test
    // would be counted.
    nav.navigateForward.mockClear();
    modals.open.mockClear();
    warning.show.mockClear();
    doubles = configureWalletScreen([
      provideHttpClientTesting(),
      provideWalletSource(),
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ token: SIX }) } },
      },
      { provide: WalletModals, useValue: modals },
      chainDecimals({ [SIX]: 6 }),
      { provide: BackupWarning, useValue: warning },
      // Short enough for a test to outwait, long enough for every answered request here.
      { provide: REQUEST_TIMEOUT_MS, useValue: 1000 },
    ]);
    http = TestBed.inject(HttpTestingController);
  });

  async function open() {
    // The page takes the current wallet and looks up its token from the route, so the list must be
    // loaded first.
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(TokenDetailPage);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return { fixture, page: fixture.componentInstance, host };
  }

  /** The history requests waiting for an answer. */
  function historyRequests() {
    // match() also removes what it returns from the open requests, so a second call finds just the
    // newer ones.
    return http.match((r) => r.url.startsWith(INSIGHT));
  }

  async function answer(fixture: { detectChanges(): void }, rows: unknown[]): Promise<void> {
    // Takes the first waiting request; with none waiting the test fails on the next line.
    const [request] = historyRequests();
    request.flush({ total: rows.length, data: rows });
    await settle();
    fixture.detectChanges();
  }

  it('asks for the token’s history from the first row, with the wallet’s address, and its balance', async () => {
    await seed();
    await open();
    const [request] = historyRequests();
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.urlWithParams).toBe(
      `${INSIGHT}/tokens/${SIX}/txns?address=${OWN}&$skip=0&$limit=20&includePending=1`,
    );
    const balance = http.match((r) => r.url.includes('/explorer/'));
    // The array equality also proves that opening the page asks for the balance exactly once.
    expect(balance.map((r) => r.request.urlWithParams)).toEqual([
      expect.stringContaining(`contractaddress=${SIX}`),
    ]);
  });

  it('shows each row’s icon, hash, amount, status and confirmation bar', async () => {
    await seed();
    const { fixture, host } = await open();
    // The placeholder stands until a page has been answered; the last line of this test checks
    // that it is gone.
    expect(host.querySelector('loadingFlag')).not.toBeNull();
    // One row for each state: pending, partly confirmed, fully confirmed and failed.
    await answer(fixture, [
      historyRow(1, { status: 'pending', confirmations: 0 }),
      historyRow(2, { action: 'send', confirmations: 3 }),
      historyRow(3, { confirmations: 12 }),
      historyRow(4, { status: 'failed', confirmations: 0, action: 'send' }),
    ]);
    const rows = [...host.querySelectorAll('.tx-row')].map((r) => ({
      icon: r.querySelector('.tx-icon')?.getAttribute('src'),
      hash: r.querySelector('.tx-hash')?.textContent,
      amount: r.querySelector('.tx-amount')?.textContent,
      status: r.querySelector('.tx-status')?.textContent,
      failure: r.querySelector('.tx-status')?.classList.contains('span5-failure'),
      bar: r.querySelector('.confirm-bar span')?.className ?? null,
    }));
    // Twelve confirmations are the limit: 3 gives "3/12 confirmed" with a bar filled to span-3,
    // while 12 gives "Success" and no bar. A pending row has no bar and its own icon in place of
    // the receive one. A failed row keeps the send icon and an empty bar, span-0.
    expect(rows).toEqual([
      {
        icon: 'assets/img/tx-status-pending.svg',
        hash: hash(1).slice(0, 10) + '...00001',
        amount: '1.2345',
        status: 'Processing',
        failure: false,
        bar: null,
      },
      {
        icon: 'assets/img/send.svg',
        hash: hash(2).slice(0, 10) + '...00002',
        amount: '1.2345',
        status: '3/12 confirmed',
        failure: false,
        bar: 'confirm-fill span-3',
      },
      {
        icon: 'assets/img/recv.svg',
        hash: hash(3).slice(0, 10) + '...00003',
        amount: '1.2345',
        status: 'Success',
        failure: false,
        bar: null,
      },
      {
        icon: 'assets/img/send.svg',
        hash: hash(4).slice(0, 10) + '...00004',
        amount: '1.2345',
        status: 'Failed',
        failure: true,
        bar: 'confirm-fill span-0',
      },
    ]);
    expect(host.querySelector('loadingFlag')).toBeNull();
  });

  it('keeps the loading placeholder when the very first page fails, with the default alert', async () => {
    await seed();
    const { fixture, host } = await open();
    // The null body holds no message, so the alert gets a null title, which the popup double
    // records as an empty string.
    historyRequests()[0].flush(null, { status: 0, statusText: 'Unknown Error' });
    await settle();
    fixture.detectChanges();
    expect(doubles.popup.alerts).toEqual(['']);
    // The loading flag is lowered by a successful answer alone, so the failure does not pass for
    // an empty history.
    expect(host.querySelector('loadingFlag')).not.toBeNull();
  });

  it('ends an unanswered history request after the time-out with the default alert', async () => {
    await seed();
    const { fixture, host } = await open();
    const [request] = historyRequests();
    // Outlasts the 1000 ms time-out set above by 100 ms of real time.
    await new Promise((r) => setTimeout(r, 1100));
    await settle();
    fixture.detectChanges();
    // The time-out unsubscribes from the request, which cancels it instead of leaving it open.
    expect(request.cancelled).toBe(true);
    expect(doubles.popup.alerts).toEqual(['']);
    expect(host.querySelector('loadingFlag')).not.toBeNull();
  });

  it('shows the service’s message when a page is refused, and "No Data" for an empty history', async () => {
    await seed();
    const { fixture, host } = await open();
    historyRequests()[0].flush(
      { message: 'invalid address' },
      { status: 400, statusText: 'Bad Request' },
    );
    await settle();
    expect(doubles.popup.alerts).toEqual(['invalid address']);
    // A refused first page does not end the stream: the event starts the history again and the new
    // request can be answered.
    TestBed.inject(Events).publish(TX_SENT);
    await answer(fixture, []);
    expect(host.querySelector('Nodata')).not.toBeNull();
  });

  it('starts balance and history again from the first row on "tx:sent", while it exists and not after', async () => {
    await seed();
    const events = TestBed.inject(Events);
    const { fixture } = await open();
    // Twenty rows fill a whole page at the limit of 20, so a continued history would ask for skip
    // 20 next.
    await answer(
      fixture,
      Array.from({ length: 20 }, (_, i) => historyRow(i)),
    );
    expect(events.count(TX_SENT)).toBe(1);
    // Drains the requests left from opening, so the matches below see just what the event causes.
    http.match(() => true);

    events.publish(TX_SENT);
    await settle();
    // Skip 0 shows that paging went back to the start and did not carry on from the rows already
    // held.
    expect(
      historyRequests().map((r) => new URL(r.request.urlWithParams).searchParams.get('$skip')),
    ).toEqual(['0']);
    expect(http.match((r) => r.url.includes('/explorer/'))).toHaveLength(1);

    // Destroying the page must take its handler off the event bus, or a later event would reach a
    // dead screen.
    fixture.destroy();
    expect(events.count(TX_SENT)).toBe(0);
  });

  it('opens the transaction detail with the tapped row', async () => {
    await seed();
    const { fixture, host } = await open();
    await answer(fixture, [historyRow(7)]);
    (host.querySelector('.tx-row') as HTMLButtonElement).click();
    // The row is handed over as mapped for display, with the scaled amount and the token's symbol,
    // not as the service sent it.
    expect(nav.navigateForward).toHaveBeenCalledWith(TRANSFER_HISTORY_PATH, {
      state: {
        transaction: expect.objectContaining({ txid: hash(7), amount: '1.2345', symbol: 'SIX' }),
      },
    });
  });

  it('offers sending and receiving only for a wallet that holds a key', async () => {
    await seed({ keyed: false });
    const { host } = await open();
    // The footer holds the send and receive buttons, so its absence means neither is offered.
    expect(host.querySelector('ion-footer')).toBeNull();
  });

  it('receives into a backed-up wallet with the token’s symbol as the payment code’s token', async () => {
    await seed();
    const { page, host } = await open();
    expect(host.querySelector('.send-button')).not.toBeNull();
    await page.receiving();
    expect(modals.open).toHaveBeenCalledWith('receiving', { sessionId: 'SIX' });
    expect(warning.show).not.toHaveBeenCalled();
  });

  // Each row gives the case name, the prompt's answer, the alerts expected and whether the backup
  // modal opens.
  it.each<[string, string | null, string[], boolean]>([
    ['the right password', PASSWORD, [], true],
    ['a wrong password', 'not-it', ['Invalid password'], false],
    ['Cancel', null, [], false],
  ])(
    'asks for the password before the backup of a wallet not backed up: %s',
    async (_, answer, alerts, opened) => {
      await seed({
        mnemonic: 'legal winner thank year wave sausage worth useful legal winner thank yellow',
      });
      const { page } = await open();
      doubles.popup.answers = [answer];
      await page.receiving();
      expect(warning.show).toHaveBeenCalledTimes(1);
      // Receiving does not open in any of the three cases, not even after the right password leads
      // to the backup.
      expect(modals.open).not.toHaveBeenCalled();
      // A wrong password is told once and not asked for again.
      expect(doubles.popup.prompts).toHaveLength(1);
      expect(doubles.popup.alerts).toEqual(alerts);
      expect(doubles.presenter.presented.map((m) => m.component)).toEqual(
        opened ? [MnemonicBackupModalPage] : [],
      );
      // The decrypted key must not stay on the page's wallet, even after the right password.
      expect(page.currentWallet()?.privateKey).toBeNull();
    },
  );

  // No detectChanges() is called here, unlike in open(): the rows appear only if setting the
  // signals schedules the rendering itself. A plain field in place of a signal would leave the
  // list at zero.
  it('shows a history page that arrives after the screen is on without a manual check', async () => {
    await seed();
    await TestBed.inject(WalletsService).ready;
    const fixture = TestBed.createComponent(TokenDetailPage);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('.tx-hash')).toHaveLength(0);
    historyRequests()[0].flush({ total: 2, data: [historyRow(1), historyRow(2)] });
    await fixture.whenStable();
    expect(host.querySelectorAll('.tx-hash')).toHaveLength(2);
  });
});
