import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { BALANCES_UNAVAILABLE, type BalancesResult } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { INITIAL_GAS_PRICE_CONFIG } from '../../../exchange/models/gas-price-config.model';
import { EMPTY_ORDER_BOOK } from '../../../exchange/order-book';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { PairDetailError } from '../../../exchange/signing/pair-detail-check';
import { ConfigProvider } from '../../../foundation/config.provider';
import { ExternalLinkProvider } from '../../../foundation/external-link.provider';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { DealFromBuySellPage } from './deal-from-buy-sell.page';

const balance = (name: string, free: number) =>
  ({ token: { name, address: '', decimals: 18, logo: null, limitApprove: false }, free, frozen: 0, total: String(free) }) as ExchangeBalance;

const TST_ETH = { token: { name: 'TST' }, base: { name: 'ETH' }, price: 0.002, lastPrice: 0.002, trend: 0, priceScale: 6, amountScale: 4, depthRule: '-6,-5' } as Ticker;

describe('DealFromBuySellPage', () => {
  let orders: Subject<unknown>[];
  let orderCalls: number;
  let balances: BehaviorSubject<BalancesResult>;
  let wallet: BehaviorSubject<{ address: string; canDeal: boolean }>;
  let updateBalances: ReturnType<typeof vi.fn>;
  let alerts: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    orders = [];
    orderCalls = 0;
    alerts = [];
    balances = new BehaviorSubject<BalancesResult>([balance('ETH', 1), balance('TST', 5)]);
    wallet = new BehaviorSubject<{ address: string; canDeal: boolean }>({ address: '0xa', canDeal: true });
    updateBalances = vi.fn();
    const kalvane = {
      currentTicker: new BehaviorSubject<Ticker | null>(TST_ETH),
      balances,
      depthConnectStatus: new BehaviorSubject(null),
      toTradeWSOrders: new BehaviorSubject(EMPTY_ORDER_BOOK),
      GasPriceConfig: new BehaviorSubject({ ...INITIAL_GAS_PRICE_CONFIG, minOrderAmount_ETH: '0.001' }),
      appSettingContent: new BehaviorSubject({}),
      updateBalances,
      wsUpdateTickers: () => undefined,
      closeWSConnect: () => undefined,
      fetchRecentOrderByWebSocket: () => undefined,
      order: (): Observable<unknown> => {
        orderCalls += 1;
        const s = new Subject<unknown>();
        orders.push(s);
        return s;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: KalvaneProvider, useValue: kalvane },
        { provide: WalletService, useValue: { currentWallet: wallet } },
        { provide: TickerProvider, useValue: { tickers: EMPTY, currency: new BehaviorSubject('USD'), getRate: () => 0 } },
        { provide: PopupProvider, useValue: { popupAlert: async (t: string) => void alerts.push(t), popupToast: async (t: string) => (alerts.push(`toast ${t}`), true) } },
        { provide: OnGoingProcessProvider, useValue: { clear: async () => undefined } },
        { provide: ConfigProvider, useValue: { getDefaults: () => ({ blockExplorerUrl: { eth: 'https://explorer' } }) } },
        { provide: ExternalLinkProvider, useValue: { open: async () => undefined } },
        { provide: NavController, useValue: {} },
      ],
    });
    TestBed.overrideComponent(DealFromBuySellPage, { set: { imports: [], template: '', templateUrl: undefined, styleUrl: undefined } });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(DealFromBuySellPage);
    fixture.detectChanges();
    const form = fixture.componentInstance;
    form.hang('0.002', '10');
    return { fixture, form };
  }

  it('places one order per intent: locked while it is signed and sent, beyond the 2 s lock', () => {
    const { form } = open();
    form.pay();
    form.pay();
    expect(orderCalls).toBe(1);
    vi.advanceTimersByTime(2500);
    expect(form.canPay()).toBe(false);
    form.pay();
    expect(orderCalls).toBe(1);
    orders[0].next({ id: 1 });
    orders[0].complete();
    expect(alerts).toEqual([en.AppWallet.Succeed]);
    expect(form.canPay()).toBe(true);
    expect(updateBalances).toHaveBeenCalled();
    expect([form.price(), form.amount()]).toEqual(['', '']);
  });

  it('unlocks after a cancelled password prompt and keeps the fields', () => {
    const { form } = open();
    form.pay();
    orders[0].complete();
    vi.advanceTimersByTime(2000);
    expect(form.canPay()).toBe(true);
    expect(alerts).toEqual([]);
    expect([form.price(), form.amount()]).toEqual(['0.002000', '10.0000']);
  });

  it('shows a refused pair detail on the form, and an exchange refusal in an alert', () => {
    const { form } = open();
    form.pay();
    orders[0].error(new PairDetailError('TOKEN_ADDRESS'));
    expect(form.formError()).toBe(TestBed.inject(TranslateService).instant('AppKalvane.PairDetailTokenAddress'));
    expect(alerts).toEqual([]);
    vi.advanceTimersByTime(2000);
    form.pay();
    orders[1].error(new Error('order total is below the minimum'));
    expect(alerts).toEqual(['order total is below the minimum']);
  });

  it('works on the current wallet\'s balances: an empty list replaces them, a failed read keeps them and says so', () => {
    const { form } = open();
    expect(form.freeShown()).toBe('1.0000');
    balances.next(BALANCES_UNAVAILABLE);
    expect(form.freeShown()).toBe('1.0000');
    expect(form.balancesFailed()).toBe(true);
    wallet.next({ address: '0xb', canDeal: true });
    expect(updateBalances).toHaveBeenCalledTimes(2);
    balances.next([]);
    expect(form.freeShown()).toBe('0.0000');
    expect(form.balancesFailed()).toBe(false);
  });

  it('takes the pair\'s scales and its merge rule as levels', () => {
    const { form } = open();
    expect([form.priceScale(), form.amountScale()]).toEqual([6, 4]);
    expect(form.tradeDepthArray()).toEqual([-6, -5]);
    expect(form.currentLevel()).toBe(-6);
  });

  it('stops its timers when it goes', () => {
    const { fixture, form } = open();
    const merge = vi.spyOn(form, 'setTradingDataByMergeLevel');
    form.handleTradingData({ b: [{ p: 1, ta: 1 }], s: [], symbolPair: 'TST_ETH', v: 2 });
    form.pay();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(merge).not.toHaveBeenCalled();
  });

  it.each([
    // Typed under the first pair's scale of 8, still in the field when the scale of 6 came.
    ['a price beyond the pair\'s scale', '0.0020001', '10', en.AppWallet.amountTooManyDecimals.replace('{{decimals}}', '6')],
    ['an amount that would be signed as 12345678901234568', '0.002', '12345678901234567', en.AppWallet.amountNotExact],
  ])('refuses %s at Buy and signs nothing', (_name, price, amount, message) => {
    const { form } = open();
    form.onModelChange(price, 'price', 'BASE');
    form.onModelChange(amount, 'amount', 'TOKEN');
    balances.next([balance('ETH', 1e20), balance('TST', 5)]);
    form.pay();
    expect(orderCalls).toBe(0);
    expect(alerts).toEqual([message]);
  });

  it('keeps the last input value in a field of its own and changes nothing else', () => {
    const { form } = open();
    form.resetTempDecimal({ target: { value: '0.5' } } as unknown as Event);
    form.onInputChange();
    expect(form.tempDecimal).toBe('0.5');
    expect([form.price(), form.amount()]).toEqual(['0.002000', '10.0000']);
  });
});
