/*
 * Drives the real buy and sell page through its rendered template, with the exchange, wallet,
 * ticker and popup services replaced by in-memory fakes. Text typed into the fields passes through
 * the page's signals to the pay button, and the fake `placeOrder` records the resulting arguments
 * in `placed`, while alert texts land in `alerts`. Both arrays and the injector are set up again
 * before each test, so a test must call `open()` itself and starts with an empty form.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { OrderArgs } from '../../../exchange/order-flow.service';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { INITIAL_GAS_PRICE_CONFIG } from '../../../exchange/models/gas-price-config.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { EMPTY_ORDER_BOOK } from '../../../exchange/order-book';
import type { SlotLiveness } from '../../../exchange/socket-slots';
import { ConfigProvider } from '../../../foundation/config.provider';
import { ExternalLinkProvider } from '../../../foundation/external-link.provider';
import { OnGoingProcessProvider } from '../../../foundation/on-going-process.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { typeInto } from '../../shared/testing/type-into.testing';
import { DealFromBuySellPage } from './deal-from-buy-sell.page';

// The form with its own template: what a finger types in the fields is what the order carries.
const PAIR = {
  token: { name: 'TST' },
  base: { name: 'ETH' },
  price: 0.002,
  lastPrice: 0.002,
  trend: 0,
  priceScale: 6,
  amountScale: 4,
  depthRule: '-6,-5',
} as Ticker;

/**
 * Builds a balance with nothing frozen, so `total` is just the free amount as text: `held('ETH',
 * 1)` has free 1 and total '1'. The page looks balances up by name, so the names used here must
 * match the token and base of `PAIR`.
 */
const held = (name: string, free: number) =>
  ({
    token: { name, address: '', decimals: 18 },
    free,
    frozen: 0,
    total: String(free),
  }) as ExchangeBalance;

describe('the order form through its template', () => {
  let placed: OrderArgs[];
  let alerts: string[];

  beforeEach(() => {
    // The fakes below push into these variables, so fresh arrays keep one test's orders and alerts
    // from counting in the next.
    placed = [];
    alerts = [];
    const kalvane = {
      bookLive: new BehaviorSubject(true),
      pricesLive: new BehaviorSubject(true),
      liveness: () => new BehaviorSubject<SlotLiveness>('live'),
      currentTicker: new BehaviorSubject<Ticker | null>(PAIR),
      balances: new BehaviorSubject([held('ETH', 1), held('TST', 5)]),
      depthConnectStatus: new BehaviorSubject(null),
      toTradeWSOrders: new BehaviorSubject(EMPTY_ORDER_BOOK),
      GasPriceConfig: new BehaviorSubject({
        ...INITIAL_GAS_PRICE_CONFIG,
        minOrderAmount_ETH: '0.001',
      }),
      appSettingContent: new BehaviorSubject({}),
      // The page calls this as soon as it subscribes to the wallet stream in `ngOnInit`, so the
      // fake needs it even though no test checks it.
      updateBalances: () => undefined,
      wsUpdateTickers: () => undefined,
      closeWSConnect: () => undefined,
      fetchRecentOrderByWebSocket: () => undefined,
      // Never settles: the form stays placing, as while the password prompt is open.
      placeOrder: (args: OrderArgs) => (placed.push(args), new Promise<never>(() => undefined)),
    } satisfies Partial<Record<keyof KalvaneProvider, unknown>>;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: KalvaneProvider, useValue: kalvane },
        {
          provide: WalletService,
          useValue: { currentWallet: new BehaviorSubject({ address: '0xa', canDeal: true }) },
        },
        {
          provide: TickerProvider,
          useValue: { tickers: EMPTY, currency: new BehaviorSubject('USD'), getRate: () => 0 },
        },
        {
          provide: PopupProvider,
          useValue: {
            popupAlert: async (t: string) => void alerts.push(t),
            popupToast: async () => true,
            popupConfirm: async () => false,
          },
        },
        { provide: OnGoingProcessProvider, useValue: { clear: async () => undefined } },
        {
          provide: ConfigProvider,
          useValue: { getDefaults: () => ({ blockExplorerUrl: { eth: 'https://explorer' } }) },
        },
        { provide: ExternalLinkProvider, useValue: { open: async () => undefined } },
        { provide: NavController, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The real English texts are loaded before any component exists.
    translate.setTranslation('en', en);
    translate.use('en');
  });

  function open() {
    const fixture = TestBed.createComponent(DealFromBuySellPage);
    // The first change detection runs `ngOnInit`, which starts the book and subscribes to the
    // wallet; the fields can be queried only after it.
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const type = (selector: string, text: string) => {
      const field = host.querySelector<HTMLInputElement>(selector)!;
      typeInto(field, text);
      // Renders the new signal values, so that the total and the pay button's state match the text
      // just typed.
      fixture.detectChanges();
      return field;
    };
    // A function rather than a stored element, so each call queries the button as currently
    // rendered.
    const pay = () => host.querySelector<HTMLButtonElement>('.pay-button')!;
    return { fixture, form: fixture.componentInstance, host, type, pay };
  }

  it('sends the price and the amount as typed in their fields, from the pay button', () => {
    const { form, host, type, pay } = open();
    type('.price-input', '0.0025');
    type('.amount-input', '12.5');
    expect([form.price(), form.amount()]).toEqual(['0.0025', '12.5']);
    // 0.0025 × 12.5 = 0.03125, which is above the minimum of 0.001 ETH and within the 1 ETH held,
    // so the order can go through.
    expect(host.querySelector('.total')?.textContent).toContain('0.03125');
    expect(pay().disabled).toBe(false);
    pay().click();
    // No wait is needed: the click handler reaches `placeOrder` synchronously once the order check
    // passes.
    expect(placed).toHaveLength(1);
    // The form holds strings, but the order carries the numbers the check returned. Side 0 is the
    // default of `dealType`, which this test leaves unset.
    expect(placed[0]).toEqual(
      expect.objectContaining({ side: 0, ticker: PAIR, price: 0.0025, amount: 12.5 }),
    );
  });

  it('keeps a field as it was when a text beyond its pair scale arrives, and says why', async () => {
    const { form, type } = open();
    type('.price-input', '0.002');
    // Seven decimals against a price scale of 6, so the text is refused and the earlier '0.002'
    // has to survive in both the signal and the field.
    const field = type('.price-input', '0.0020001');
    // Lets pending promise callbacks and zero-delay timers run before the field and the alerts are
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect([form.price(), field.value]).toEqual(['0.002', '0.002']);
    expect(alerts).toHaveLength(1);
  });

  it('locks the pay button while an order is being placed', () => {
    const { fixture, type, pay } = open();
    type('.price-input', '0.0025');
    type('.amount-input', '12.5');
    pay().click();
    fixture.detectChanges();
    // The press sets both the timed flag and `placing`; the fake order never settles, so `placing`
    // stays set for the rest of the test.
    expect(pay().disabled).toBe(true);
    // A disabled button fires no click, and `pay()` itself also returns early while `placing` is
    // set, so the count stays at one.
    pay().click();
    expect(placed).toHaveLength(1);
  });
});
