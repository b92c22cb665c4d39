/*
 * Runs the order list in TestBed against doubles for the REST client, exchange provider, wallet
 * and popups. A test queues its answers before opening the component, because the first load goes
 * out during the first change detection. It then acts through triggers, tab changes or a socket
 * message, and compares the recorded requests and toasts with what is rendered. Most doubles
 * answer synchronously, so results can be read on the next line without waiting.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import en from '../../../../assets/i18n/en.json';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { type Order, orderFromRow } from '../../../exchange/models/order.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { KalvaneApiError } from '../../../foundation/kalvane-rest-envelope';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { WalletService } from '../../../wallet/wallet.service';
import { EntrustComponent } from './entrust.component';

const ADDRESS = '0x00000000000000000000000000000000000000aa';
/**
 * `from` keeps ids distinct between pages: `rows(19, 10)` gives ids 1010 to 1028, following on
 * from the 1000 to 1009 of `rows(10)`.
 */
const rows = (n: number, from = 0): Order[] =>
  Array.from({ length: n }, (_, i) =>
    orderFromRow({ id: 1000 + from + i, orderId: from + i, symbol: 'TST_ETH', status: 0, type: 0 }),
  );

/**
 * Hands out the queued answers in order and an empty page once the queue has run out, so a test
 * queues only the loads it cares about.
 */
class RestDouble {
  readonly requests: { status: unknown; offset: number; symbol: string }[] = [];
  answers: Observable<Order[]>[] = [];
  getOrders(
    _address: string,
    symbol: string,
    status: unknown,
    type: string,
    offset: number,
  ): Observable<Order[]> {
    // The component passes the pair's symbol for both list types; a blank here records that the
    // type was ALL.
    this.requests.push({ status, offset, symbol: type === 'ALL' ? '' : symbol });
    return this.answers.shift() ?? of([]);
  }
}

describe('EntrustComponent', () => {
  let rest: RestDouble;
  let toasts: string[];
  // Set when the component opens its order socket, which happens after its first load has been
  // delivered. Calling it earlier would fail.
  let socketMessages: (m: unknown) => void;
  // Shared by all tests and left unchanged. It needs a value from the start, as the component
  // waits for a ticker before it loads.
  const ticker = new BehaviorSubject<Ticker | null>({
    token: { name: 'TST' },
    base: { name: 'ETH' },
  } as Ticker);

  beforeEach(() => {
    rest = new RestDouble();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        { provide: KalvaneRestClientUsageProvider, useValue: rest },
        {
          provide: KalvaneProvider,
          useValue: {
            currentTicker: ticker,
            webSocketContainer: { orderUpdate: { ws: null, url: (a = '') => `ws://x/?user=${a}` } },
            createWSConnect: (
              _k: string,
              _u: string | undefined,
              onMessage: ((m: unknown) => void) | undefined,
            ) => {
              // Keeps the component's callback instead of opening a connection, so a test can play
              // the server by calling it.
              socketMessages = onMessage!;
              return 'opened' as const;
            },
            // Needed although no test calls it: the component closes its socket slot when the
            // fixture is destroyed.
            closeWSConnect: () => undefined,
          } satisfies Pick<
            KalvaneProvider,
            'currentTicker' | 'createWSConnect' | 'closeWSConnect'
          > & {
            webSocketContainer: Partial<KalvaneProvider['webSocketContainer']>;
          },
        },
        {
          provide: WalletService,
          useValue: { currentWallet: new BehaviorSubject({ address: ADDRESS, canDeal: true }) },
        },
        {
          provide: PopupProvider,
          useValue: {
            // The comma expression records the message and resolves to true.
            popupToast: async (m: string) => (toasts.push(m), true),
            popupAlert: async () => undefined,
          },
        },
        { provide: ModalPresenter, useValue: {} },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
  });

  function open(type: 'PAIR' | 'ALL' = 'PAIR', refresh?: Subject<unknown>) {
    const fixture = TestBed.createComponent(EntrustComponent);
    // Inputs must be set before the first `detectChanges`, which runs `ngOnInit`; the refresh
    // stream is read only there, so one set later would be ignored.
    fixture.componentRef.setInput('type', type);
    if (refresh) fixture.componentRef.setInput('refreshTrigger', refresh);
    fixture.detectChanges();
    // Renders pending signal changes before counting, so each call describes the current state.
    const view = () => {
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      return {
        cards: el.querySelectorAll('.order-card').length,
        noData: !!el.querySelector('Nodata'),
        loading: !!el.querySelector('loadingFlag'),
      };
    };
    return { list: fixture.componentInstance, view };
  }

  it('pages on while pages bring 10 rows or more and stops at a shorter one', () => {
    // The offset is the number of rows already held, not a page number times 10: after 10 and 19
    // rows the third request starts at 29. The 19 rows keep the paging going, the 3 rows end it,
    // and 32 cards remain.
    rest.answers = [of(rows(10)), of(rows(19, 10)), of(rows(3, 29))];
    const { list, view } = open();
    expect(view()).toEqual({ cards: 10, noData: false, loading: false });
    expect(list.infiniteEnabled()).toBe(true);
    // Two triggers in a row work only because each page answers at once; the component listens for
    // the next trigger after a page has arrived.
    list.loadNextPageTrigger.next(undefined);
    list.loadNextPageTrigger.next(undefined);
    expect(rest.requests.map((r) => r.offset)).toEqual([0, 10, 29]);
    expect(view().cards).toBe(32);
    expect(list.infiniteEnabled()).toBe(false);
  });

  it('shows a failed first page as the error and no data, never the rows of the tab before', () => {
    rest.answers = [of(rows(3)), throwError(() => new KalvaneApiError('server busy', 1))];
    const { list, view } = open('ALL');
    expect(view().cards).toBe(3);
    // A new status starts a new load with its own empty row list, so the three earlier rows can't
    // return when that load fails.
    list.setStatus(1);
    expect(toasts).toEqual(['server busy']);
    expect(view()).toEqual({ cards: 0, noData: true, loading: false });
  });

  it('keeps the rows of the load when a later page fails, and pages no further', () => {
    rest.answers = [of(rows(10)), throwError(() => new KalvaneApiError('server busy', 1))];
    const { list, view } = open();
    list.loadNextPageTrigger.next(undefined);
    expect(view()).toEqual({ cards: 10, noData: false, loading: false });
    expect(list.infiniteEnabled()).toBe(false);
    // The failed page ended the paging, so nothing listens to this trigger and the count stays at
    // two requests.
    list.loadNextPageTrigger.next(undefined);
    expect(rest.requests).toHaveLength(2);
  });

  // Each case is a factory, handed to `throwError` as it stands. The first has an empty message
  // and the second is not an `Error`; a toast needs an `Error` with a message.
  it.each([
    ['without a message', () => new Error('')],
    ['that is no error', () => ({ status: 0 })],
  ])('shows no toast for a failure %s, and no data', (_name, error) => {
    rest.answers = [throwError(error)];
    const { view } = open();
    expect(toasts).toEqual([]);
    expect(view()).toEqual({ cards: 0, noData: true, loading: false });
  });

  it('shows no data for an empty answer', () => {
    // Nothing is queued, so the double answers with an empty list.
    const { view } = open();
    expect(view()).toEqual({ cards: 0, noData: true, loading: false });
  });

  it('asks the PAIR list for open orders whatever the tab; ALL sends the tab and no symbol', () => {
    const pair = open('PAIR');
    // The tab change still causes a second request, but a PAIR list sends status 0 in both.
    pair.list.setStatus(1);
    expect(rest.requests.map((r) => [r.status, r.symbol])).toEqual([
      [0, 'TST_ETH'],
      [0, 'TST_ETH'],
    ]);
    // Emptied in place because the field is readonly; what follows then counts only the ALL list's
    // requests.
    rest.requests.length = 0;
    const all = open('ALL');
    all.list.setStatus(1);
    expect(rest.requests.map((r) => [r.status, r.symbol])).toEqual([
      [0, ''],
      [1, ''],
    ]);
  });

  it('updates rows from the order-update socket and reloads once an order is done', () => {
    rest.answers = [of(rows(2))];
    const { list } = open();
    expect(rest.requests).toHaveLength(1);
    // Id 1001 is the second of the two rows, hence index 1 below. Status 2 changes the row without
    // a new request, and the text '1.5' is stored as a number.
    socketMessages({
      type: 'order-status',
      data: { id: 1001, symbol: 'TST_ETH', status: 2, calTokenSuccess: '1.5' },
    });
    expect(list.orderList()[1]).toMatchObject({ status: 2, calTokenSuccess: 1.5 });
    expect(rest.requests).toHaveLength(1);
    // Status 1 makes the component load the list again, seen here as the second request.
    socketMessages({ type: 'order-status', data: { id: 1000, symbol: 'TST_ETH', status: 1 } });
    expect(rest.requests).toHaveLength(2);
  });

  it('restarts from the first page on a refresh and shows the loading widget until rows come', () => {
    const refresh = new Subject<unknown>();
    // Stays open until the test sends rows, which holds the second load in its waiting state.
    const pending = new Subject<Order[]>();
    rest.answers = [of(rows(12)), pending];
    const { view } = open('PAIR', refresh);
    refresh.next(undefined);
    // The earlier 12 rows stay on screen beside the loading widget; they are replaced only when
    // the new load delivers.
    expect(view()).toEqual({ cards: 12, noData: false, loading: true });
    pending.next(rows(1));
    expect(view()).toEqual({ cards: 1, noData: false, loading: false });
  });
});
