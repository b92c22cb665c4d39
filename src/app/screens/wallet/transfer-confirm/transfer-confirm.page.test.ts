/*
 * Drives the real confirmation page through confirm() and checks what reaches the wallet service,
 * the pending store and the event bus, with doubles for signing, the password prompt and the node.
 * Each case scripts its doubles, opens the page with open(), confirms, then compares counters and
 * recorded arguments. The order under test is network check, pending warning, password, signing,
 * pending record, broadcast; a stop at one stage must leave the later counters untouched.
 * Broadcast answers and node readings are fed by hand, so a lost answer can be followed step by
 * step.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { keccak256 } from 'ethers';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Events } from '../../../foundation/events';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import type { BroadcastResult } from '../../../wallet/eth-transfer';
import type { ChainReading } from '../../../wallet/tx-watch';
import { Token } from '../../../wallet/token.model';
import { PendingTxs, type SignedRecord } from '../../../wallet/pending-txs.service';
import { PasswordCancelledError } from '../../../wallet/wallet-errors';
import { Wallet } from '../../../wallet/wallet.model';
import { WalletPasswordError, WalletProvider } from '../../../wallet/wallet.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import {
  type ScreenDoubles,
  configureWalletScreen,
  chainDecimals,
  storedCurrentWallet,
  settle,
} from '../testing/wallet-screens.testing';
import { TX_SENT } from '../wallet-topics';
import { TransferConfirmPage } from './transfer-confirm.page';
import { ChainIdError } from '../../../wallet/chain-id';
import en from '../../../../assets/i18n/en.json';

const FROM = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
/**
 * keccak256 reads this as bytes, so it needs the 0x prefix and an even number of hex digits. The
 * doubles hash it and pass it along without decoding it.
 */
const RAW = '0xf86b8085012a05f200825208';

/** The wallet service as the confirmation uses it: signing counted, broadcasts answered from a script. */
class WalletServiceDouble {
  readonly currentWallet = of(Object.assign(new Wallet({ address: FROM }), { address: FROM }));
  signed: Array<{ to: string; value: string; gasLimit: unknown; data: unknown }> = [];
  broadcasts: string[] = [];
  /**
   * One function per expected broadcast, taken in order. With the queue empty, sendTransaction
   * throws a TypeError, which the page's catch handles like a refused broadcast, so queue an
   * answer for each confirm() that gets that far.
   */
  answers: Array<() => Observable<BroadcastResult>> = [];
  /**
   * Null lets buildTransaction answer at once with RAW; a Subject keeps signing open, and with it
   * the page's sending() flag, until the case emits.
   */
  signing: Subject<string> | null = null;
  network: Observable<bigint> = of(31337n);
  watched: string[] = [];
  /**
   * A plain Subject replays nothing: a reading emitted before the page subscribes is lost, so
   * cases await confirm() first.
   */
  readings = new Subject<ChainReading>();
  watchTransaction(raw: string): Observable<ChainReading> {
    this.watched.push(raw);
    return this.readings;
  }

  checkNetwork(): Observable<bigint> {
    return this.network;
  }

  /**
   * Readable text replaces the encoded call, so a case can check receiver and base units directly.
   */
  buildTokenTransferData(_c: string, _f: string, to: string, units: string): string {
    return `transfer(${to},${units})`;
  }

  buildTransaction(
    _key: string,
    to: string,
    value: string,
    _price: unknown,
    gasLimit: unknown,
    data: unknown,
  ): Observable<string> {
    this.signed.push({ to, value, gasLimit, data });
    return this.signing ?? of(RAW);
  }

  /**
   * Hashes for real, so the page's hash equals the keccak256(RAW) that the cases compute
   * themselves.
   */
  transactionHash(raw: string): string {
    return keccak256(raw);
  }

  sendTransaction(raw: string): Observable<BroadcastResult> {
    this.broadcasts.push(raw);
    return this.answers.shift()!();
  }
}

class WalletProviderDouble {
  outcome: 'key' | 'cancel' | 'wrong' = 'key';
  asked = 0;
  /** What the user does elsewhere while the prompt is up. */
  meanwhile = () => undefined as void;
  /**
   * Counts the prompt, then runs the change made elsewhere, and only then answers, so the change
   * has already happened when the key is handed back.
   */
  async decryptPrivateKey(_wallet: Wallet, mode?: string): Promise<string> {
    this.asked++;
    this.meanwhile();
    expect(mode).toBe('WALLET');
    if (this.outcome === 'cancel') throw new PasswordCancelledError();
    if (this.outcome === 'wrong') throw new WalletPasswordError('Invalid password');
    return '11'.repeat(32);
  }
}

/** The pending records as the confirmation keeps them: stored, marked refused, sent again; the warning answered. */
class PendingTxsDouble {
  records: SignedRecord[] = [];
  refusedHashes: string[] = [];
  marked: string[] = [];
  warned = 0;
  goOn = true;
  async recordSigned(record: SignedRecord): Promise<void> {
    this.records.push(record);
  }
  async refused(hash: string): Promise<void> {
    this.refusedHashes.push(hash);
  }
  async markBroadcast(hash: string): Promise<void> {
    this.marked.push(hash);
  }
  /**
   * A false answer makes signAndSend return before the key is asked for; no signed transaction is
   * kept, so a later confirm() would start from the beginning.
   */
  async confirmDespitePending(): Promise<boolean> {
    this.warned++;
    return this.goOn;
  }
}

const overlay = { set: async () => undefined, clear: async () => undefined };

describe('the send confirmation', () => {
  let doubles: ScreenDoubles;
  let service: WalletServiceDouble;
  let provider: WalletProviderDouble;
  let pending: PendingTxsDouble;
  let dismissed: number;

  // Counters and the answers queue are mutable, so doubles shared between cases would carry one
  // case's leftovers into the next.
  beforeEach(() => {
    service = new WalletServiceDouble();
    provider = new WalletProviderDouble();
    pending = new PendingTxsDouble();
    dismissed = 0;
    doubles = configureWalletScreen([
      { provide: WalletService, useValue: service },
      { provide: WalletProvider, useValue: provider },
      storedCurrentWallet(FROM),
      chainDecimals({ '0x5FbDB2315678afecb367f032d93F642f64180aa3': 18 }),
      { provide: OnGoingProcessProvider, useValue: overlay },
      { provide: PendingTxs, useValue: pending },
      { provide: IonModalToken, useValue: { dismiss: async () => void dismissed++ } },
    ]);
  });

  // Inputs are set before the first detectChanges because ngOnInit derives the shown amount, fee
  // and gas from them once. The default gas also keeps token sends away from estimateGas, which
  // the service double does not have: an empty gas would start an estimate.
  function open(token: Token, value: string, gas: string | number = 21000) {
    const fixture = TestBed.createComponent(TransferConfirmPage);
    fixture.componentRef.setInput('token', token);
    fixture.componentRef.setInput('to', TO);
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('gas', gas);
    fixture.componentRef.setInput('gasPrice', '1000000000');
    fixture.detectChanges();
    return fixture;
  }

  // Both failures come out of checkNetwork, the first thing signAndSend awaits, so confirm()
  // resolves normally after one alert. The plain error's message is itself a translation key,
  // which is why the alert shows the English text for it.
  it.each([
    ['another chain', new ChainIdError(1n)],
    ['a node that cannot be reached', new Error('AppWallet.Unkown Error')],
  ])('refuses the send before the password prompt when the node is on %s', async (_, failure) => {
    service.network = throwError(() => failure);
    const page = open(new Token({ symbol: 'ETH', decimals: 18 }), '0.07').componentInstance;
    await page.confirm();
    expect(provider.asked).toBe(0);
    expect(service.signed).toEqual([]);
    expect(doubles.popup.alerts).toEqual([
      failure instanceof ChainIdError ? en.AppWallet.wrongNetwork : en.AppWallet['Unkown Error'],
    ]);
  });

  it.each([
    [
      'another wallet became current',
      [new Wallet({ address: TO, isCurrent: true, privateKeyCipherText: 'k' })],
    ],
    ['the wallet was deleted', []],
  ])('signs nothing when %s while the password was asked', async (_, list) => {
    const stored = TestBed.inject(WalletsService).wallets as BehaviorSubject<Wallet[]>;
    // Emits the new wallet list from inside the prompt, after the page has already taken its
    // wallet and passed the earlier checks.
    provider.meanwhile = () => stored.next(list);
    const page = open(new Token({ symbol: 'ETH', decimals: 18 }), '0.07').componentInstance;
    await page.confirm();
    // The prompt count of 1 matters: it proves the send got as far as the password and was stopped
    // afterwards, not by an earlier check.
    expect([provider.asked, service.signed, service.broadcasts]).toEqual([1, [], []]);
    expect(doubles.popup.alerts).toEqual([en.AppKalvane.WalletSwitched]);
  });

  it('signs once however often Confirm is tapped while a send is under way', async () => {
    service.signing = new Subject<string>();
    service.answers.push(() => of({ hash: keccak256(RAW), status: 'accepted' }));
    const page = open(new Token({ symbol: 'ETH', decimals: 18 }), '0.07').componentInstance;
    // The first call sets sending before its first await, so the other two return at the guard in
    // the same tick.
    const taps = [page.confirm(), page.confirm(), page.confirm()];
    // Lets the first confirm() reach buildTransaction and subscribe; RAW emitted earlier would be
    // lost, and completing the Subject would then reject the send.
    await settle();
    service.signing.next(RAW);
    service.signing.complete();
    await Promise.all(taps);
    expect(provider.asked).toBe(1);
    // 0.07 ether times 10^18 is 70000000000000000 wei; the gas limit arrives as the number the
    // form passed.
    expect(service.signed).toEqual([
      { to: TO, value: '70000000000000000', gasLimit: 21000, data: null },
    ]);
    expect(service.broadcasts).toEqual([RAW]);
  });

  it('the Confirm button signs and sends what the form handed over', async () => {
    service.answers.push(() => of({ hash: keccak256(RAW), status: 'accepted' }));
    // A limit of 30000 differs from the default of open(), so the check below shows that the input
    // itself is signed.
    const fixture = open(new Token({ symbol: 'ETH', decimals: 18 }), '0.07', 30000);
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
      '.confirm-button',
    )!;
    button.click();
    // The click gives no promise to await, so the case polls until the broadcast is recorded.
    await vi.waitFor(() => expect(service.broadcasts).toEqual([RAW]));
    expect(service.signed).toEqual([
      { to: TO, value: '70000000000000000', gasLimit: 30000, data: null },
    ]);
  });

  it('after a broadcast time-out shows the hash as pending and broadcasts the same transaction again', async () => {
    const events = TestBed.inject(Events);
    let sent = 0;
    events.subscribe(TX_SENT, () => sent++);
    const hash = keccak256(RAW);
    let storedFirst: SignedRecord[] = [];
    // Copies the records at the moment of the broadcast. Checking the array only afterwards could
    // not tell a record stored before sending from one stored after it.
    service.answers.push(() => {
      storedFirst = [...pending.records];
      return of({ hash, status: 'unknown' });
    });
    service.answers.push(() => of({ hash, status: 'accepted' }));
    const fixture = open(
      new Token({
        symbol: 'TST',
        address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
        decimals: 18,
      }),
      '1234.5678',
      60000,
    );
    const page = fixture.componentInstance;

    await page.confirm();
    fixture.detectChanges();
    const shown = fixture.nativeElement as HTMLElement;
    expect(page.outcome()).toBe('pending');
    expect(shown.querySelector('.tx-hash')?.textContent).toBe(hash);
    expect(shown.textContent).toContain('Pending, status unknown');
    expect(shown.textContent).not.toContain('Failed');
    expect(doubles.popup.alerts).toEqual([]);
    // Stored as pending, with its bytes, amount and receiver, before it went out.
    expect(storedFirst).toEqual([
      { raw: RAW, kind: 'send', amount: '1234.5678', token: 'TST', receiver: TO },
    ]);

    // The kept transaction sends this second confirm() straight to broadcast: no prompt, no
    // signing, no new record. Since the outcome is still pending, the existing record is marked as
    // broadcast again.
    await page.confirm();
    expect(pending.records).toHaveLength(1);
    expect(pending.marked).toEqual([hash]);
    expect(provider.asked).toBe(1);
    expect(service.signed).toHaveLength(1);
    // A token send carries no ether, so the amount appears only in the data: 1234.5678 with 18
    // decimals becomes 1234567800000000000000 units.
    expect(service.signed[0]).toMatchObject({
      value: '0',
      data: `transfer(${TO},1234567800000000000000)`,
    });
    expect(service.broadcasts).toEqual([RAW, RAW]);
    expect(page.outcome()).toBe('done');
    expect(sent).toBe(1);
  });

  // A reverted transaction also ends as done and is announced, because it was mined; the page only
  // leaves out the success toast. A dropped one is not announced, so the send form can stay for a
  // new transfer.
  it.each([
    ['mined', { state: 'mined', blockNumber: '0x1c' }, 'done', 1],
    ['reverted', { state: 'reverted', blockNumber: '0x1c' }, 'done', 1],
    ['dropped', { state: 'dropped', blockNumber: null }, 'dropped', 0],
  ] as const)(
    'a lost answer is followed on the node until the transaction is %s',
    async (_, reading, outcome, announced) => {
      const events = TestBed.inject(Events);
      let sent = 0;
      events.subscribe(TX_SENT, () => sent++);
      service.answers.push(() => of({ hash: keccak256(RAW), status: 'unknown' }));
      const fixture = open(new Token({ symbol: 'ETH', decimals: 18 }), '0.5');
      const page = fixture.componentInstance;
      await page.confirm();
      expect(service.watched).toEqual([RAW]);
      // An intermediate reading changes only chainState and the text; the outcome stays pending
      // until a final one arrives.
      service.readings.next({ state: 'known', blockNumber: null });
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).textContent).toContain(en.AppWallet.txKnown);
      expect(page.outcome()).toBe('pending');
      service.readings.next(reading);
      fixture.detectChanges();
      expect(page.outcome()).toBe(outcome);
      expect(page.chainState()).toBe(reading.state);
      // The record is followed by the store's own watch; the confirmation never writes it again.
      expect([pending.records.length, pending.refusedHashes]).toEqual([1, []]);
      if (outcome === 'dropped') {
        (fixture.nativeElement as HTMLElement)
          .querySelector<HTMLElement>('.new-transfer-button')
          ?.click();
        // Dismissal is asynchronous, so the counter is read only after pending promises have run.
        await settle();
        expect(dismissed).toBe(1);
      }
      // Signed once, broadcast once: nothing was sent again on its own.
      expect(service.signed).toHaveLength(1);
      expect(service.broadcasts).toEqual([RAW]);
      // Checked after the dropped case has closed its modal, so it also proves that closing there
      // publishes nothing.
      expect(sent).toBe(announced);
    },
  );

  // Both outcomes return before anything is built. The finally in confirm() resets sending, so the
  // user can tap Confirm again on the open page.
  it.each([
    ['a cancelled prompt ends quietly', 'cancel' as const, []],
    ['a wrong password says so and stays open', 'wrong' as const, ['Invalid password']],
  ])('%s', async (_, outcome, alerts) => {
    provider.outcome = outcome;
    const page = open(new Token({ symbol: 'ETH', decimals: 18 }), '1').componentInstance;
    await page.confirm();
    expect(doubles.popup.alerts).toEqual(alerts);
    expect(service.signed).toEqual([]);
    expect(dismissed).toBe(0);
    expect(page.sending()).toBe(false);
  });

  it('a refused broadcast is "Failed", its pending record marked refused, and closes once the alert is closed', async () => {
    service.answers.push(() => throwError(() => new Error('AppWallet.BroadcastRefused')));
    doubles.popup.holdAlerts = true;
    const page = open(new Token({ symbol: 'ETH', decimals: 18 }), '1').componentInstance;
    // Not awaited here: fail() waits for the held alert, so awaiting now would hang before tapOk()
    // can release it.
    const done = page.confirm();
    await settle();
    expect(doubles.popup.alerts).toEqual(['Failed']);
    expect(dismissed).toBe(0);
    doubles.popup.tapOk();
    await done;
    expect(dismissed).toBe(1);
    // Only a first broadcast marks its record refused. After a lost answer, a refusal leaves the
    // record alone, since the earlier broadcast may have gone out.
    expect(pending.refusedHashes).toEqual([keccak256(RAW)]);
  });

  it('tells a pending transfer of the wallet before the password, and a No ends there with nothing signed', async () => {
    pending.goOn = false;
    const page = open(new Token({ symbol: 'ETH', decimals: 18 }), '0.5').componentInstance;
    await page.confirm();
    // One warning and zero prompts pin the order: the question comes before the password.
    expect([pending.warned, provider.asked, service.signed, pending.records]).toEqual([
      1,
      0,
      [],
      [],
    ]);
    expect(page.sending()).toBe(false);
  });
});
