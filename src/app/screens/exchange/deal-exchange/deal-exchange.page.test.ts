import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideTranslateService } from '@ngx-translate/core';
import BigNumber from 'bignumber.js';
import { BehaviorSubject, NEVER, type Observable, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { ServedTokenVerifier } from '../../../exchange/served-token-verifier.service';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { OverlayControllers } from '../../../foundation/overlay-controllers';
import { PopupProvider } from '../../../foundation/popup.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { Web3Provider } from '../../../wallet/web3.provider';
import { DealExchangePage, WITHDRAW_LIMIT_POLL_MS } from './deal-exchange.page';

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
  withdrawLimit?: () => Observable<unknown>;
  gasPrice?: Observable<unknown>;
  walletUnits?: string;
  plan?: { allowance: bigint; approveGasLimit: bigint | null };
}

/** What the node took, as far as the screen reads it. */
const SENT = { from: '', to: '', value: '0', data: '0x' };

/** The screen with its peers faked; the template is left out, the view state is read from the signals. */
function open(type: 0 | 1, asset: ExchangeBalance, peers: Peers = {}) {
  const withdrawLimit = vi.fn(peers.withdrawLimit ?? (() => NEVER));
  const exchange = {
    load: vi.fn(async () => undefined),
    depositPlan: vi.fn(() => of(peers.plan ?? { allowance: 0n, approveGasLimit: null })),
    deposit: vi.fn(() => of({ ...SENT, hash: '0x' + 'a'.repeat(64) })),
    depositToken: vi.fn(() => of({ ...SENT, hash: '0x' + 'b'.repeat(64) })),
    withdraw: vi.fn(() => of({})),
  } satisfies Pick<
    KalvaneProvider,
    'load' | 'depositPlan' | 'deposit' | 'depositToken' | 'withdraw'
  >;
  const alerts: string[] = [];
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: KalvaneProvider, useValue: exchange },
      {
        provide: KalvaneRestClientUsageProvider,
        useValue: { getGasPrice: () => peers.gasPrice ?? NEVER, getWithdrawLimit: withdrawLimit },
      },
      { provide: ServedTokenVerifier, useValue: { check: async () => undefined } },
      {
        provide: WalletService,
        useValue: { currentWallet: new BehaviorSubject({ address: '0x' + '1'.repeat(40) }) },
      },
      {
        provide: Web3Provider,
        useValue: { fetchBalance: () => of(new BigNumber(peers.walletUnits ?? '0')) },
      },
      {
        provide: PopupProvider,
        useValue: { popupAlert: async (title: string) => void alerts.push(title) },
      },
      {
        provide: OnGoingProcessProvider,
        useValue: { set: async () => undefined, clear: async () => undefined },
      },
      {
        provide: OverlayControllers,
        useValue: {
          toast: async () => ({
            create: async (o: { message: string }) => ({
              present: async () => void toasts.push(o.message),
            }),
          }),
        },
      },
      { provide: IonModalToken, useValue: { dismiss: async () => true } },
    ],
  });
  TestBed.overrideComponent(DealExchangePage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(DealExchangePage);
  const page = fixture.componentInstance;
  page.exchangeType = type;
  page.asset = asset;
  fixture.detectChanges();
  return { page, exchange, withdrawLimit, alerts, toasts };
}

describe('the withdrawal minimum', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first request fails: the figures keep loading', 1, [true, '0']],
    ['a later request fails: the last minimum stays', 2, [false, '1.5']],
  ] as const)('%s, and no request follows a failed one', (_name, failing, shown) => {
    vi.useFakeTimers();
    let n = 0;
    const { page, withdrawLimit } = open(1, row('TST'), {
      withdrawLimit: () =>
        ++n === failing ? throwError(() => new Error('down')) : of({ gasTokenFee: '1.5' }),
    });
    vi.advanceTimersByTime(WITHDRAW_LIMIT_POLL_MS * 4);
    expect(withdrawLimit).toHaveBeenCalledTimes(failing);
    expect([page.withDrawLoadingFlag(), page.withDrawLimit()]).toEqual(shown);
  });

  it('is asked again every 30 s while the requests answer', () => {
    vi.useFakeTimers();
    const { withdrawLimit } = open(0, row('ETH'), { withdrawLimit: () => of({ gasTokenFee: 0 }) });
    vi.advanceTimersByTime(WITHDRAW_LIMIT_POLL_MS * 3);
    expect(withdrawLimit).toHaveBeenCalledTimes(4);
  });
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the deposit fee and gas limit', () => {
  it('a token deposit starts at 120000 gas, adds the approve in the fee line, and is sent with the edited limit', async () => {
    const { page, exchange } = open(0, row('TST'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '1000000000000000000000',
      plan: { allowance: 0n, approveGasLimit: 46199n },
    });
    await settle();
    page.amount.set('12.5');
    expect([page.gasLimitText(), page.fee(), page.feeSum()]).toEqual([
      '120000',
      '0.00033240',
      { deposit: '120000', approve: '46199', gwei: '2' },
    ]);
    page.onGasLimit({ target: { value: '90000' } } as never);
    expect([page.fee(), page.feeSum()?.deposit]).toEqual(['0.00027240', '90000']);
    await page.onSend();
    expect(exchange.depositToken).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ name: 'TST' }),
      '12.5',
      2000000000n,
      90000n,
    );
  });

  it('the whole ether balance is sent for the provider to lower by the fee, not refused', async () => {
    const { page, exchange, toasts, alerts } = open(0, row('ETH'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '2000000000000000000',
    });
    await settle();
    page.all();
    expect([page.amount(), page.feeSum()]).toEqual([
      '2.00000000',
      { deposit: '60000', approve: null, gwei: '2' },
    ]);
    await page.onSend();
    expect(toasts).toEqual([]);
    expect(exchange.deposit).toHaveBeenCalledWith(
      expect.anything(),
      '2000000000000000000',
      2000000000n,
      60000n,
    );
    expect(alerts).toEqual(['Asset.DepositSuccessful']);
  });

  it('an ether wallet that cannot pay the fee is refused with the gas message, nothing sent', async () => {
    const { page, exchange, toasts } = open(0, row('ETH'), {
      gasPrice: of({ gasPrice: 2000000000 }),
      walletUnits: '100000000000000',
    });
    await settle();
    page.all();
    await page.onSend();
    expect([toasts, exchange.deposit.mock.calls.length]).toEqual([
      ['AppWallet.GasFeeIsNotEnough'],
      0,
    ]);
  });
});
