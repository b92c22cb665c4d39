/*
 * Exercises the deposit and withdrawal screen from its inputs to the call that moves the funds,
 * with the exchange, REST, popup and modal providers replaced by recording fakes. A helper builds
 * the screen from a small description of what those peers answer. Each test then sets signals or
 * types into fields, taps send, and compares the recorded calls, toasts and alerts. Polling tests
 * run on fake timers that must be in place before the screen opens; the others use real timers and
 * yield one timer turn, where needed, so that pending work finishes.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import { NEVER, type Observable, concat, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type {
  Holding,
  MoveArgs,
  MoveOutcome,
} from '../../../exchange/deposit-withdraw-flow.service';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { PopupProvider } from '../../../foundation/popup.provider';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { typeInto } from '../../shared/testing/type-into.testing';
import { BALANCE_LOADING, DealExchangePage, WITHDRAW_LIMIT_POLL_MS } from './deal-exchange.page';

/**
 * The free balance of 3 is what a withdrawal may draw on: the screen copies it as text into
 * `dealBalance`, so an amount of 2 fits. The cast leaves out the model fields these tests do not
 * need.
 */
const row = (name: string, decimals = 18): ExchangeBalance =>
  ({
    token: {
      name,
      address: name === 'ETH' ? '0x' + '0'.repeat(40) : '0x' + '5'.repeat(40),
      decimals,
      limitApprove: false,
    },
    free: 3,
  }) as never;

interface Peers {
  /**
   * A function rather than a stream, so that successive requests can answer differently, for
   * example fail first and succeed next.
   */
  withdrawLimit?: () => Observable<unknown>;
  /**
   * When absent the price request stays unanswered, and the screen keeps its default gas price.
   */
  gasPrice?: Observable<unknown>;
  /** The wallet's token balance in base units; never read when absent. */
  walletUnits?: string;
  /**
   * Reaches the screen as a last emission after the wallet and its units. An allowance below the
   * amount makes the approve gas count in the fee.
   */
  plan?: { allowance: bigint; approveGasLimit: bigint | null };
  /**
   * What the tap comes to; a plain successful withdrawal when absent.
   */
  outcome?: MoveOutcome;
  /** The screen's own template instead of none, for what is typed and tapped. */
  template?: boolean;
}

const WALLET = { address: '0x' + '1'.repeat(40) } as CurrentWallet;

/** The screen with its peers faked; the template is left out, the view state is read from the signals. */
function open(type: 0 | 1, asset: ExchangeBalance, peers: Peers = {}) {
  const withdrawLimit = vi.fn(peers.withdrawLimit ?? (() => NEVER));
  // Holdings arrive in stages: the wallet alone, then its units, then the plan. Without
  // `walletUnits` the balance stays unread while the wallet is already known, which is enough for
  // a withdrawal. They are emitted synchronously, so the screen holds them as soon as `open`
  // returns, and the trailing `NEVER` keeps the stream open.
  const held: Holding[] = [{ wallet: WALLET }];
  if (peers.walletUnits !== undefined) held.push({ wallet: WALLET, units: peers.walletUnits });
  if (peers.plan) held.push({ wallet: WALLET, units: peers.walletUnits, plan: peers.plan });
  const exchange = {
    walletHoldings: vi.fn(() => concat(of(...held), NEVER)),
    moveFunds: vi.fn(async (_args: MoveArgs) => peers.outcome ?? { kind: 'withdrawn' as const }),
    followDeposit: vi.fn(() => NEVER),
    rebroadcastDeposit: vi.fn(async () => undefined),
  } satisfies Pick<
    KalvaneProvider,
    'walletHoldings' | 'moveFunds' | 'followDeposit' | 'rebroadcastDeposit'
  >;
  // Alerts and toasts are kept apart because the screen uses toasts for refused checks and alerts
  // for outcomes and held-back keys. No translations are provided, so the recorded texts are the
  // keys themselves.
  const alerts: string[] = [];
  const toasts: string[] = [];
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: KalvaneProvider, useValue: exchange },
      {
        provide: KalvaneRestClientUsageProvider,
        useValue: { getGasPrice: () => peers.gasPrice ?? NEVER, getWithdrawLimit: withdrawLimit },
      },
      {
        provide: PopupProvider,
        useValue: {
          popupAlert: async (title: string) => void alerts.push(title),
          popupToast: async (message: string) => (toasts.push(message), true),
        },
      },
      { provide: IonModalToken, useValue: { dismiss } },
    ],
  });
  // Must run before the component is created. With an empty template there is no amount field
  // element, so `all()` only sets the signal.
  if (!peers.template)
    TestBed.overrideComponent(DealExchangePage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DealExchangePage);
  const page = fixture.componentInstance;
  // Both inputs have to be set before the first change detection, since `ngOnInit` reads them
  // once: the token name picks the starting gas limit and the minimum to poll, and without a row
  // the holdings are never subscribed to.
  page.exchangeType = type;
  page.asset = asset;
  fixture.detectChanges();
  return { fixture, page, exchange, withdrawLimit, alerts, toasts, dismiss };
}

describe('the withdrawal minimum', () => {
  // Later tests wait on a real `setTimeout`, which would hang if the fake clock stayed installed.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first request fails: the figures keep loading', 1, [true, '0']],
    ['a later request fails: the last minimum stays', 2, [false, '1.5']],
  ] as const)('%s, and no request follows a failed one', (_name, failing, shown) => {
    // Installed before `open`, because the poll's timer is created during `ngOnInit`.
    vi.useFakeTimers();
    let n = 0;
    const { page, withdrawLimit } = open(1, row('TST'), {
      withdrawLimit: () =>
        ++n === failing ? throwError(() => new Error('down')) : of({ gasTokenFee: '1.5' }),
    });
    // Time for five requests, at 0, 30, 60, 90 and 120 s. The error ends the whole poll, so the
    // count stops at the failing one: 1 leaves the initial '0' still loading, 2 leaves the '1.5'
    // from the first answer.
    vi.advanceTimersByTime(WITHDRAW_LIMIT_POLL_MS * 4);
    expect(withdrawLimit).toHaveBeenCalledTimes(failing);
    expect([page.withDrawLoadingFlag(), page.withDrawLimit()]).toEqual(shown);
  });

  it('is asked again every 30 s while the requests answer', () => {
    vi.useFakeTimers();
    const { withdrawLimit } = open(0, row('ETH'), { withdrawLimit: () => of({ gasTokenFee: 0 }) });
    // The first request goes out at 0 s, then one at 30, 60 and 90 s, which makes four.
    vi.advanceTimersByTime(WITHDRAW_LIMIT_POLL_MS * 3);
    expect(withdrawLimit).toHaveBeenCalledTimes(4);
  });
});

/**
 * Waits one real timer turn, so that the poll's immediate first request and any queued promise
 * callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the deposit fee and gas limit', () => {
  it('a token deposit starts at the 250000 gas it is sent with, adds the approve in the fee line, and is sent with an edited limit', async () => {
    const { page, exchange } = open(0, row('TST'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '1000000000000000000000',
      plan: { allowance: 0n, approveGasLimit: 46199n },
      outcome: { kind: 'cancelled' },
    });
    await settle();
    page.amount.set('12.5');
    // The allowance of 0 is short of 12.5 tokens, so the approve is added: (250000 + 46199) × 2
    // gwei = 0.000592398 ether, shown to eight places as 0.00059240.
    expect([page.gasLimitText(), page.fee(), page.feeSum()]).toEqual([
      '250000',
      '0.00059240',
      { deposit: '250000', approve: '46199', gwei: '2' },
    ]);
    // The 'cancelled' outcome clears `busy` and leaves the screen open, which is what allows the
    // second send below.
    await page.onSend();
    expect(exchange.moveFunds).toHaveBeenLastCalledWith(
      expect.objectContaining({ gasLimit: 250000n, gasPriceWei: 2000000000n }),
    );
    // Only the deposit's part changes: (90000 + 46199) × 2 gwei = 0.000272398 ether, shown as
    // 0.00027240.
    page.gasLimitText.set('90000');
    expect([page.fee(), page.feeSum()?.deposit]).toEqual(['0.00027240', '90000']);
    await page.onSend();
    expect(exchange.moveFunds).toHaveBeenLastCalledWith({
      type: 0,
      wallet: WALLET,
      token: expect.objectContaining({ name: 'TST' }),
      amount: { units: '12500000000000000000', text: '12.5' },
      gasPriceWei: 2000000000n,
      gasLimit: 90000n,
    });
  });

  it('an edited limit below 21000 is refused with a word, and nothing is sent', async () => {
    // Ten tokens cover the amount of 1, so the gas limit, one below the bound, is the only thing
    // left to refuse.
    const { page, exchange, toasts } = open(0, row('TST'), { walletUnits: '10000000000000000000' });
    await settle();
    page.amount.set('1');
    page.gasLimitText.set('20999');
    await page.onSend();
    expect([toasts, exchange.moveFunds.mock.calls.length]).toEqual([
      ['AppKalvane.GasLimitTooLow'],
      0,
    ]);
  });

  it('the whole ether balance is sent for the provider to lower by the fee, not refused', async () => {
    const { page, exchange, toasts, alerts, dismiss } = open(0, row('ETH'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '2000000000000000000',
      outcome: { kind: 'deposited', hash: '0x' + 'a'.repeat(64) },
    });
    await settle();
    // Fills in the full 2 ether although 60000 gas at 2 gwei costs another 0.00012. The field
    // shows eight places, while the amount sent is the cleaned '2' with its exact base units.
    page.all();
    expect([page.amount(), page.feeSum()]).toEqual([
      '2.00000000',
      { deposit: '60000', approve: null, gwei: '2' },
    ]);
    await page.onSend();
    expect(toasts).toEqual([]);
    expect(exchange.moveFunds).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: { units: '2000000000000000000', text: '2' },
        gasLimit: 60000n,
      }),
    );
    expect([alerts, dismiss.mock.calls.length]).toEqual([['Asset.DepositSuccessful'], 1]);
  });

  // The fee is 60000 × 2 gwei = 120000000000000 wei, more than the 100000000000000 the wallet
  // holds.
  it('an ether wallet that cannot pay the fee is refused with the gas message, nothing sent', async () => {
    const { page, exchange, toasts } = open(0, row('ETH'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '100000000000000',
    });
    await settle();
    page.all();
    await page.onSend();
    expect([toasts, exchange.moveFunds.mock.calls.length]).toEqual([
      ['AppWallet.GasFeeIsNotEnough'],
      0,
    ]);
  });
});

describe('the amount field', () => {
  it.each([
    ['before the wallet balance has loaded, says it is loading', undefined, BALANCE_LOADING],
    ['at the balance, says it is reached', '1000000000000000000', 'AppKalvane.amountAtBalance'],
  ])('holds a digit back and %s', async (_name, walletUnits, told) => {
    // With the balance unread the limit counts as 0, so the digit is held back in that case too;
    // only the message differs.
    const { page, alerts } = open(0, row('TST'), { walletUnits });
    await settle();
    page.amount.set('1');
    // `onKeyDown` uses nothing of the event but these two members.
    const key = { key: '5', preventDefault: vi.fn() };
    page.onKeyDown(key as never);
    expect([key.preventDefault.mock.calls.length, alerts]).toEqual([1, [told]]);
  });
});

describe('a withdrawal', () => {
  it.each([
    ['the minimum is read on the tap, and the withdrawal sent', { gasTokenFee: '1' }, 1, []],
    [
      'the minimum is still not known: refused with a word',
      { gasTokenFee: 'NaN' },
      0,
      ['AppKalvane.MinWithdrawUnknown'],
    ],
  ])('whose minimum failed to load asks for it again: %s', async (_name, answer, sent, toasts) => {
    // The first call is the poll's and fails, which ends the poll, so a second call can only come
    // from the tap.
    let n = 0;
    // The rest pattern keeps the recorded toasts under `told`, as `toasts` already names the
    // expected ones.
    const { page, exchange, withdrawLimit, ...told } = open(1, row('TST'), {
      withdrawLimit: () => (++n === 1 ? throwError(() => new Error('down')) : of(answer)),
    });
    // Lets the poll make its failing request first; otherwise the tap would receive the failure
    // meant for the poll.
    await settle();
    page.amount.set('2');
    await page.onSend();
    expect(withdrawLimit).toHaveBeenCalledTimes(2);
    expect([exchange.moveFunds.mock.calls.length, told.toasts]).toEqual([sent, toasts]);
  });

  it.each([
    ['booked', 'booked', 'Asset.withdrawBooked', 1],
    ['not booked', 'absent', 'Asset.withdrawNotBooked', 0],
    ['not known yet', 'unknown', 'Asset.withdrawUnknown', 0],
  ] as const)(
    'whose answer was lost and that was %s says so, and closes only when booked',
    async (_name, settled, text, closed) => {
      // There is no wait here, so the poll has not fired yet and `onSend` fetches the minimum
      // itself before sending.
      const { page, alerts, dismiss } = open(1, row('TST'), {
        withdrawLimit: () => of({ gasTokenFee: '1' }),
        outcome: { kind: 'lostWithdrawal', settled },
      });
      page.amount.set('2');
      await page.onSend();
      // `busy` stays set only when the screen closes, so that a closing screen takes no further
      // send.
      expect([alerts, dismiss.mock.calls.length, page.busy()]).toEqual([
        [text],
        closed,
        closed === 1,
      ]);
    },
  );
});

describe('through the real template', () => {
  it('deposits the amount and the gas limit typed in their fields, from the deposit button', async () => {
    // The allowance is far above the amount, so no approve is counted and the fee is the deposit's
    // alone.
    const { fixture, page, exchange } = open(0, row('TST'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '1000000000000000000000',
      plan: { allowance: 10n ** 30n, approveGasLimit: null },
      outcome: { kind: 'cancelled' },
      template: true,
    });
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Renders after typing, so that bindings depending on the new text are current before the next
    // step.
    const type = (field: HTMLInputElement, text: string) => {
      typeInto(field, text);
      fixture.detectChanges();
    };
    type(host.querySelector<HTMLInputElement>('.amount-field')!, '12.5');
    // The gas limit field sits behind the advanced switch, so the toggle event and a render must
    // come before it can be queried.
    host
      .querySelector('ion-toggle')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    fixture.detectChanges();
    type(host.querySelector<HTMLInputElement>('.gas-limit-field')!, '90000');
    expect([page.amount(), page.gasLimitText()]).toEqual(['12.5', '90000']);
    expect(host.querySelector('.fee-value')?.textContent).toContain(page.fee());
    // A click gives no promise to await, so `settle` gives `onSend` time to reach `moveFunds`.
    host.querySelector<HTMLButtonElement>('.send-button')!.click();
    await settle();
    expect(exchange.moveFunds).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: { units: '12500000000000000000', text: '12.5' },
        gasLimit: 90000n,
        gasPriceWei: 2000000000n,
      }),
    );
  });
});
