/*
 * Drives the buy and sell form through its class alone, with the template removed and the
 * providers replaced by fakes. The feeds are subjects that a test pushes values into, and the
 * popups write into one list of texts, so a test reads what the user was told in order. A tap on
 * pay leaves its order pending; the test then picks the outcome, lets the promises run with
 * `settle`, and checks the fields, the lock and the messages. Timers are fake throughout, so locks
 * and delays pass only when a test advances them. All of this state is rebuilt before each test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import {
  BALANCES_UNAVAILABLE,
  type BalancesResult,
} from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import { INITIAL_GAS_PRICE_CONFIG } from '../../../exchange/models/gas-price-config.model';
import { EMPTY_ORDER_BOOK } from '../../../exchange/order-book';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { PairDetailError } from '../../../exchange/signing/pair-detail-check';
import type { SlotLiveness } from '../../../exchange/socket-slots';
import type { OrderArgs, OrderOutcome } from '../../../exchange/order-flow.service';
import { KalvaneApiError } from '../../../foundation/kalvane-rest-envelope';
import { ConfigProvider } from '../../../foundation/config.provider';
import { ExternalLinkProvider } from '../../../foundation/external-link.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { DealFromBuySellPage } from './deal-from-buy-sell.page';

/**
 * `total` equals `free` because nothing is frozen. The cast would let a missing field pass the
 * compiler, so a field newly read by the form has to be added here by hand.
 */
const balance = (name: string, free: number) =>
  ({
    token: { name, address: '', decimals: 18, logo: null, limitApprove: false },
    free,
    frozen: 0,
    total: String(free),
  }) as ExchangeBalance;

/**
 * The scales explain the texts expected below: with 6 price decimals 0.002 reads 0.002000, and
 * with 4 amount decimals 10 reads 10.0000. The merge rule lists -6 first, which makes it the
 * starting level.
 */
const TST_ETH = {
  token: { name: 'TST' },
  base: { name: 'ETH' },
  price: 0.002,
  lastPrice: 0.002,
  trend: 0,
  priceScale: 6,
  amountScale: 4,
  depthRule: '-6,-5',
} as Ticker;

describe('DealFromBuySellPage', () => {
  /** Each tap's outcome, given by the test. */
  let orders: Array<(outcome: OrderOutcome) => void>;
  // What each `placeOrder` call was given, in step with `orders`: entry n of both belongs to the
  // same tap.
  let placed: OrderArgs[];
  let orderCalls: number;
  let balances: BehaviorSubject<BalancesResult>;
  let wallet: BehaviorSubject<{ address: string; canDeal: boolean }>;
  let updateBalances: Mock<() => void>;
  let alerts: string[];
  let bookLive: BehaviorSubject<boolean>;
  let pricesLive: BehaviorSubject<boolean>;
  // Keyed by socket slot. Only `recentOrder` is set up, so code that asks for another slot gets
  // undefined and fails as soon as it pipes it.
  let liveness: Record<string, BehaviorSubject<SlotLiveness>>;
  let confirms: Array<(agreed: boolean) => void>;

  beforeEach(() => {
    // Has to come before the component is created, so that the timers it starts on opening are
    // fake ones too.
    vi.useFakeTimers();
    orders = [];
    orderCalls = 0;
    alerts = [];
    placed = [];
    // A BehaviorSubject hands its value over on subscription, so the form has 1 ETH and 5 TST as
    // soon as it opens.
    balances = new BehaviorSubject<BalancesResult>([balance('ETH', 1), balance('TST', 5)]);
    wallet = new BehaviorSubject<{ address: string; canDeal: boolean }>({
      address: '0xa',
      canDeal: true,
    });
    updateBalances = vi.fn();
    bookLive = new BehaviorSubject(true);
    pricesLive = new BehaviorSubject(true);
    liveness = {
      recentOrder: new BehaviorSubject<SlotLiveness>('live'),
    };
    confirms = [];
    // The `satisfies` clause at the end checks these members against the real provider's types, so
    // a changed signature there breaks the build instead of leaving a fake that no longer fits.
    const kalvane = {
      bookLive,
      pricesLive,
      liveness: (key: string) => liveness[key],
      currentTicker: new BehaviorSubject<Ticker | null>(TST_ETH),
      balances,
      depthConnectStatus: new BehaviorSubject(null),
      toTradeWSOrders: new BehaviorSubject(EMPTY_ORDER_BOOK),
      GasPriceConfig: new BehaviorSubject({
        ...INITIAL_GAS_PRICE_CONFIG,
        minOrderAmount_ETH: '0.001',
      }),
      appSettingContent: new BehaviorSubject({}),
      updateBalances,
      wsUpdateTickers: () => undefined,
      closeWSConnect: () => undefined,
      // Never calls back, neither with trades nor with a failure, so the trades stay in their
      // loading state until a test reports the slot as down.
      fetchRecentOrderByWebSocket: () => undefined,
      placeOrder: (args: OrderArgs): Promise<OrderOutcome> => {
        orderCalls += 1;
        placed.push(args);
        // The executor runs at once, so the resolver is in `orders` by the time `placeOrder`
        // returns, and the order stays pending until the test calls it.
        return new Promise((resolve) => orders.push(resolve));
      },
    } satisfies Pick<
      KalvaneProvider,
      | 'bookLive'
      | 'pricesLive'
      | 'liveness'
      | 'currentTicker'
      | 'balances'
      | 'depthConnectStatus'
      | 'toTradeWSOrders'
      | 'GasPriceConfig'
      | 'appSettingContent'
      | 'updateBalances'
      | 'wsUpdateTickers'
      | 'closeWSConnect'
      | 'fetchRecentOrderByWebSocket'
      | 'placeOrder'
    >;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: KalvaneProvider, useValue: kalvane },
        { provide: WalletService, useValue: { currentWallet: wallet } },
        {
          provide: TickerProvider,
          useValue: { tickers: EMPTY, currency: new BehaviorSubject('USD'), getRate: () => 0 },
        },
        {
          provide: PopupProvider,
          useValue: {
            popupAlert: async (t: string) => void alerts.push(t),
            // The default of 1000 ms is recorded when no duration is passed, which keeps a toast
            // with its own duration apart from one without.
            popupToast: async (t: string, _style?: unknown, ms = 1000) => (
              alerts.push(`toast ${t} ${ms}`),
              true
            ),
            // Stays unanswered until the test calls the stored resolver, so the form can be
            // checked while the question is still open.
            popupConfirm: (t: string) => (
              alerts.push(`confirm ${t}`),
              new Promise<boolean>((r) => confirms.push(r))
            ),
          },
        },
        {
          provide: ConfigProvider,
          useValue: { getDefaults: () => ({ blockExplorerUrl: { eth: 'https://explorer' } }) },
        },
        { provide: ExternalLinkProvider, useValue: { open: async () => undefined } },
        { provide: NavController, useValue: {} },
      ],
    });
    // Removing the template and imports keeps the child panels from being created. The component's
    // own providers are not touched, so `form.book` is still the real service. The override must
    // precede `createComponent`.
    TestBed.overrideComponent(DealFromBuySellPage, {
      set: { imports: [], template: '', templateUrl: undefined, styleUrl: undefined },
    });
    const translate = TestBed.inject(TranslateService);
    // Loads the app's real English texts, so expectations compare with entries of `en` and a key
    // missing from that file shows up as a failure.
    translate.setTranslation('en', en);
    translate.use('en');
  });

  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(DealFromBuySellPage);
    fixture.detectChanges();
    const form = fixture.componentInstance;
    // Fills both fields the way a tapped book level does, so each test starts with an order of 10
    // TST at 0.002 ETH ready to send.
    form.hang('0.002', '10');
    return { fixture, form };
  }

  /** The outcome's promise and the page's reaction to it. */
  const settle = async () => {
    // Promise callbacks are not faked, so they need turns of the microtask queue rather than
    // advanced time. Five turns cover the chain of awaits after an outcome; a longer chain would
    // need more.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('places one order per intent: locked while it is signed and sent, beyond the 2 s lock', async () => {
    const { form } = open();
    form.pay();
    form.pay();
    expect(orderCalls).toBe(1);
    // The fields hold text padded to the pair's scales, but the order carries plain numbers.
    expect(placed[0]).toMatchObject({ side: 0, ticker: TST_ETH, price: 0.002, amount: 10 });
    // Past 2 s the time lock alone would be over, so the refusal that follows shows that the
    // pending order itself holds the lock.
    vi.advanceTimersByTime(2500);
    expect(form.canPay()).toBe(false);
    form.pay();
    expect(orderCalls).toBe(1);
    orders[0]({ kind: 'placed' });
    await settle();
    expect(alerts).toEqual([en.AppWallet.Succeed]);
    expect(form.canPay()).toBe(true);
    expect(updateBalances).toHaveBeenCalled();
    // A placed order leaves empty strings in the fields, whereas a side switch leaves null, as the
    // next test expects.
    expect([form.price(), form.amount()]).toEqual(['', '']);
  });

  it('empties the fields, the refusal and the steps on a side switch, and only then', async () => {
    const { fixture, form } = open();
    // One step at an amount scale of 4 is 0.0001, so 10.0000 becomes 10.0001 and the step is
    // remembered in `param_volume`.
    form.plus('amount', form.amount());
    form.pay();
    orders[0]({ kind: 'failed', error: new PairDetailError('TOKEN_ADDRESS') });
    await settle();
    // Setting the side to 0 must leave everything as typed; only the change to 1 further down
    // empties the fields, the steps and the refusal.
    fixture.componentRef.setInput('dealType', 0);
    fixture.detectChanges();
    expect([form.price(), form.amount(), form.param_volume.amount]).toEqual([
      '0.002000',
      '10.0001',
      '0.0001',
    ]);
    fixture.componentRef.setInput('dealType', 1);
    fixture.detectChanges();
    expect([form.price(), form.amount(), form.formError(), form.param_volume]).toEqual([
      null,
      null,
      '',
      { price: null, amount: null },
    ]);
  });

  it('unlocks after a cancelled password prompt and keeps the fields', async () => {
    const { form } = open();
    form.pay();
    orders[0]({ kind: 'cancelled' });
    await settle();
    // Lets the 2 s lock run out, since the end of the prompt is not the only thing that holds the
    // button.
    vi.advanceTimersByTime(2000);
    expect(form.canPay()).toBe(true);
    expect(alerts).toEqual([]);
    expect([form.price(), form.amount()]).toEqual(['0.002000', '10.0000']);
  });

  it('shows a refused pair detail on the form, and an exchange refusal in an alert', async () => {
    const { form } = open();
    form.pay();
    orders[0]({ kind: 'failed', error: new PairDetailError('TOKEN_ADDRESS') });
    await settle();
    expect(form.formError()).toBe(
      TestBed.inject(TranslateService).instant('AppKalvane.PairDetailTokenAddress'),
    );
    expect(alerts).toEqual([]);
    // The lock of the first tap has to pass so that the second `pay` makes its own call, whose
    // resolver is `orders[1]`.
    vi.advanceTimersByTime(2000);
    form.pay();
    orders[1]({
      kind: 'failed',
      error: new KalvaneApiError('order total is below the minimum', 5),
    });
    await settle();
    expect(alerts).toEqual(['order total is below the minimum']);
  });

  // Only a booked order empties the fields, because the same order must not be sent twice by
  // mistake. When it was not booked, or that is not known, the input stays for another try.
  it.each([
    ['booked', 'booked', en.AppWallet.orderBooked, ['', '']],
    ['not booked', 'absent', en.AppWallet.orderNotBooked, ['0.002000', '10.0000']],
    ['not known yet', 'unknown', en.AppWallet.orderUnknown, ['0.002000', '10.0000']],
  ] as const)(
    'after a lost answer says the order was %s, and is locked until then',
    async (_, settled, told, fields) => {
      const { form } = open();
      form.pay();
      vi.advanceTimersByTime(2000);
      expect(form.canPay()).toBe(false);
      orders[0]({ kind: 'lost', settled });
      await settle();
      expect(alerts).toEqual([told]);
      expect([form.price(), form.amount()]).toEqual(fields);
      // One call belongs to opening the form; a booked order adds a second because it has changed
      // the balances.
      expect(updateBalances).toHaveBeenCalledTimes(settled === 'booked' ? 2 : 1);
      expect(form.canPay()).toBe(true);
    },
  );

  it('a failure without words of the server reads as the network message', async () => {
    const { form } = open();
    form.pay();
    // The raw error text is of no use to the user, so it must not reach the alert; contrast the
    // exchange's refusal above, which is shown word for word.
    orders[0]({ kind: 'failed', error: new Error('could not coalesce error (error={ })') });
    await settle();
    expect(alerts).toEqual([en.AppWallet['Unkown Error']]);
  });

  it("works on the current wallet's balances: an empty list replaces them, a failed read keeps them and says so", () => {
    const { form } = open();
    expect(form.freeShown()).toBe('1.0000');
    // A failed read is a marker value and not an empty list. Treating the two alike would show a
    // balance of zero to a user who has funds.
    balances.next(BALANCES_UNAVAILABLE);
    expect(form.freeShown()).toBe('1.0000');
    expect(form.balancesFailed()).toBe(true);
    // A new address asks for balances again: one call from opening and one from this change make
    // two.
    wallet.next({ address: '0xb', canDeal: true });
    expect(updateBalances).toHaveBeenCalledTimes(2);
    balances.next([]);
    expect(form.freeShown()).toBe('0.0000');
    expect(form.balancesFailed()).toBe(false);
  });

  it("takes the pair's scales and its merge rule as levels", () => {
    const { form } = open();
    expect([form.priceScale(), form.amountScale()]).toEqual([6, 4]);
    expect(form.book.tradeDepthArray()).toEqual([-6, -5]);
    // The first menu entry replaces the default level of -8 once the pair is known.
    expect(form.book.currentLevel()).toBe(-6);
  });

  it('fills the form from a level of a live book at once, and from a book that is not live only once the user agrees', async () => {
    const { form } = open();
    const row = { price: '0.0021', amount: '5', sum: '5', percent: 1, placeholder: false };
    // Amount and sum differ here on purpose: the form must take the sum, 7, which is the total
    // from the best price out to this row, and not the level's own 5.
    const other = { ...row, price: '0.0022', sum: '7' };
    form.book.tapRow(row);
    expect([form.price(), alerts]).toEqual(['0.002100', []]);
    bookLive.next(false);
    form.book.tapRow(other);
    expect(form.price()).toBe('0.002100');
    confirms.shift()!(false);
    // One turn is enough, because the row's handler is attached directly to the promise that the
    // popup returned.
    await Promise.resolve();
    expect(form.price()).toBe('0.002100');
    form.book.tapRow(other);
    confirms.shift()!(true);
    await Promise.resolve();
    expect([form.price(), form.amount(), alerts]).toEqual([
      '0.002200',
      '7.0000',
      [`confirm ${en.Kalvane.StaleLevel}`, `confirm ${en.Kalvane.StaleLevel}`],
    ]);
  });

  it('ends the loading of a book and of trades whose socket is down, and marks each feed that is down', () => {
    const { form } = open();
    // Both start as loading: the book's status is still null, which is filtered out, its socket
    // counts as live, and the trades' fetch never answers.
    expect([form.book.SellloadingFlag(), form.book.RecentloadingFlag()]).toEqual([true, true]);
    bookLive.next(false);
    liveness['recentOrder'].next('down');
    pricesLive.next(false);
    expect([
      form.book.SellloadingFlag(),
      form.book.RecentloadingFlag(),
      form.book.bookLive(),
      form.book.tradesLive(),
      form.book.pricesLive(),
    ]).toEqual([false, false, false, false, false]);
    pricesLive.next(true);
    expect(form.book.pricesLive()).toBe(true);
  });

  it('shows its own toast for 3 s', () => {
    const { form } = open();
    form.presentToast('Copied');
    expect(alerts).toEqual(['toast Copied 3000']);
  });

  it('stops its timers when it goes', () => {
    const { fixture, form } = open();
    // The timer looks the method up on the instance when it fires, so a spy set after opening
    // would still see a late merge.
    const merge = vi.spyOn(form.book, 'setTradingDataByMergeLevel');
    // Schedules a merge in 100 ms, and the tap below starts the form's lock, so timers of both the
    // book and the form are waiting when the page is destroyed.
    form.book.handleTradingData({ b: [{ p: 1, ta: 1 }], s: [], symbolPair: 'TST_ETH', v: 2 });
    form.pay();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // Longer than both the 100 ms merge delay and the 2 s lock, so a timer that survived would
    // have fired by now.
    vi.advanceTimersByTime(3000);
    expect(merge).not.toHaveBeenCalled();
  });

  // 0.0020001 has seven decimals where the pair allows six. 12345678901234567 lies above 2^53, so
  // as a double it becomes 12345678901234568, and the user would sign an amount other than the one
  // typed.
  it.each([
    // Typed under the first pair's scale of 8, still in the field when the scale of 6 came.
    [
      "a price beyond the pair's scale",
      '0.0020001',
      '10',
      en.AppWallet.amountTooManyDecimals.replace('{{decimals}}', '6'),
    ],
    [
      'an amount that would be signed as 12345678901234568',
      '0.002',
      '12345678901234567',
      en.AppWallet.amountNotExact,
    ],
  ])('refuses %s at Buy and signs nothing', (_name, price, amount, message) => {
    const { form } = open();
    form.onModelChange(price, 'price', 'BASE');
    form.onModelChange(amount, 'amount', 'TOKEN');
    // The second row costs about 2.5e13 ETH (0.002 times the amount), so the balance is raised far
    // beyond that to leave the number itself as the only ground for refusal.
    balances.next([balance('ETH', 1e20), balance('TST', 5)]);
    form.pay();
    expect(orderCalls).toBe(0);
    expect(alerts).toEqual([message]);
  });

  it('keeps the last input value in a field of its own and changes nothing else', () => {
    const { form } = open();
    // Only the target's value is given, hence the double cast. The value must land in
    // `tempDecimal` and leave price and amount as `open` filled them.
    form.resetTempDecimal({ target: { value: '0.5' } } as unknown as Event);
    form.onInputChange();
    expect(form.tempDecimal).toBe('0.5');
    expect([form.price(), form.amount()]).toEqual(['0.002000', '10.0000']);
  });
});
