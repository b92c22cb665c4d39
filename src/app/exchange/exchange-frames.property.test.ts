/*
 * Drives one provider through random sequences of depth frames, snapshots, ticker frames and order
 * frames, checking the published book, ticker list and current pair after each event. A second
 * property compares the market list with the reply body the transport double was given. The
 * generators mix plausible values with malformed ones, so both accepting and rejecting paths run.
 * `provider()` builds the bed once per test and the cases share it, so a case either seeds its
 * state again or reads what the last one left before it acts.
 */
import { HttpBackend, HttpResponse, type HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { itHolds } from '../foundation/testing/property.testing';
import { TickerProvider } from '../wallet/ticker.provider';
import type { CurrentWallet } from '../wallet/wallet.service';
import { KalvaneProvider } from './kalvane.provider';
import type { OrderBook } from './models/order-book.model';
import type { Ticker } from './models/ticker.model';
import {
  configureExchangeBed,
  type ExchangeBed,
  type FakeSocket,
} from './testing/exchange-peers.testing';
import { TokenDecimals } from '../wallet/token-decimals.service';

// The exchange's socket frames and REST envelopes, generated, through the real provider, REST client and
// socket slots; only the sockets and the HTTP transport are doubles, so that a property runs its cases fast.

const PAIRS = [
  ['TST', 'ETH'],
  ['SIX', 'ETH'],
  ['QZV', 'ETH'],
] as const;
/**
 * The ticker fields that both properties require to be numbers; `tradeTokenAmount` and the two
 * scales are not among them, so nothing is asserted about those.
 */
const NUMERIC = [
  'price',
  'low',
  'high',
  'trend',
  'volume',
  'tradeBaseAmount',
  'lastPrice',
] as const;

/** Numbers as a server may write them, and values no number should come from. */
const serverNumber = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer().map(String),
  fc.double({ min: -1e6, max: 1e6, noNaN: true }).map(String),
  fc.constantFrom(
    '',
    ' ',
    'abc',
    '1e400',
    '-0',
    '0x10',
    'NaN',
    'Infinity',
    null,
    true,
    [],
    {},
    { toString: 'x' },
    '1,5',
  ),
);
/**
 * The second record draws its prices from five values that make only three numbers (1 and '1', 2
 * and '2.0'), so a side of up to six levels often repeats a price in different spellings. Its
 * amounts favour zero and negatives, which `isValidBook` does not accept in a published book.
 */
const level = fc.oneof(
  fc.record({ p: serverNumber, ta: serverNumber }),
  fc.record({
    p: fc.constantFrom(0.5, 1, 2, '1', '2.0'),
    ta: fc.oneof(fc.constantFrom(0, '0', 3, '3', -1, '-2'), serverNumber),
  }),
  fc.jsonValue({ maxDepth: 1 }),
);
const side = fc.oneof(fc.array(level, { maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }));
/**
 * The narrow range makes versions within a sequence often repeat or go backwards, as number or as
 * text, besides moving forward.
 */
const version = fc.oneof(
  fc.integer({ min: 0, max: 60 }),
  fc.integer({ min: 0, max: 60 }).map(String),
  serverNumber,
);
/**
 * With no required keys, a record may lack either side or the version.
 */
const depthValue = fc.oneof(
  { weight: 4, arbitrary: fc.record({ b: side, s: side, v: version }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);
const pair = fc.constantFrom(...PAIRS);
/**
 * Only the two names are required, so many frames are partial updates. The names hit the listed
 * pairs often, while '' and 'NEW' stand for a pair the seeded list does not have.
 */
const tickerFrame = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        tokenName: fc.oneof(
          pair.map(([t]) => t),
          fc.constantFrom('', 'NEW'),
          serverNumber,
        ),
        baseName: fc.oneof(fc.constant('ETH'), serverNumber),
        price: serverNumber,
        lowPrice24h: serverNumber,
        highPrice24h: serverNumber,
        rise: serverNumber,
        tradeBaseAmount: serverNumber,
        lastPrice: serverNumber,
      },
      { requiredKeys: ['tokenName', 'baseName'] },
    ),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
);
/** A reply body of the REST API: an envelope around a value, a refusal, or anything else. */
const envelope = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 4, arbitrary: data.map((d) => ({ code: 0, message: '', data: d })) },
    {
      weight: 1,
      arbitrary: fc.record({
        code: fc.oneof(fc.integer(), fc.constantFrom('0', null)),
        message: fc.oneof(fc.string(), serverNumber),
        data: fc.jsonValue({ maxDepth: 2 }),
      }),
    },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );
/**
 * `JSON.stringify` gives undefined for a value it cannot write, hence the fallback to the text
 * null. About one frame in six is free text or cut-off JSON.
 */
const frameText = (value: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 5, arbitrary: value.map((v) => JSON.stringify(v) ?? 'null') },
    { weight: 1, arbitrary: fc.oneof(fc.string(), fc.constantFrom('{', '', 'undefined', '[1,')) },
  );

type Event =
  | { kind: 'depth'; data: string }
  | { kind: 'snapshot'; body: unknown; fail: boolean }
  | { kind: 'ticker'; data: string }
  | { kind: 'order'; data: unknown; throws: boolean };
/**
 * Order data may also be a buffer, null or a number: those are not text, and the property expects
 * them not to reach the handler. `throws` makes the handler fail on that frame.
 */
const event: fc.Arbitrary<Event> = fc.oneof(
  frameText(depthValue).map((data) => ({ kind: 'depth' as const, data })),
  fc.record({
    kind: fc.constant('snapshot' as const),
    body: envelope(depthValue),
    fail: fc.boolean(),
  }),
  frameText(tickerFrame).map((data) => ({ kind: 'ticker' as const, data })),
  fc.record({
    kind: fc.constant('order' as const),
    data: fc.oneof(frameText(fc.jsonValue()), fc.constantFrom(new ArrayBuffer(2), null, 7)),
    throws: fc.boolean(),
  }),
);

function validTicker(token: string, base: string, n: number): Ticker {
  return {
    price: n,
    low: n,
    high: n,
    trend: 0,
    volume: 1,
    tradeBaseAmount: 1,
    tradeTokenAmount: 1,
    lastPrice: n,
    amountScale: 4,
    priceScale: 6,
    depthRule: '0,-1',
    token: { name: token },
    base: { name: base },
  };
}
/**
 * Writes a ticker under the row names of the market list, such as `low` as `lowPrice24h` and
 * `trend` as `rise`. `volume` and `depthRule` are not sent.
 */
const listRow = (t: Ticker) => ({
  tokenName: t.token.name,
  baseName: t.base.name,
  price: t.price,
  lowPrice24h: t.low,
  highPrice24h: t.high,
  rise: t.trend,
  tradeBaseAmount: t.tradeBaseAmount,
  tradeTokenAmount: t.tradeTokenAmount,
  lastPrice: t.lastPrice,
  amountScale: 4,
  priceScale: 6,
});

/**
 * Both sides must rise strictly in price: 1, 2 passes, while 1, 1 and 2, 1 fail. An empty side is
 * valid.
 */
function isValidBook(book: OrderBook): boolean {
  return [book.b, book.s].every((s) =>
    s.every(
      (l, i) =>
        Number.isFinite(l.p) && Number.isFinite(l.ta) && l.ta > 0 && (i === 0 || s[i - 1].p < l.p),
    ),
  );
}

/**
 * Stricter than the check in the second property: NaN and Infinity have the type number but fail
 * here.
 */
function isValidTicker(t: Ticker): boolean {
  return (
    typeof t.token.name === 'string' &&
    t.token.name !== '' &&
    typeof t.base.name === 'string' &&
    t.base.name !== '' &&
    NUMERIC.every((k) => typeof t[k] === 'number' && Number.isFinite(t[k]))
  );
}

/**
 * Answers synchronously on subscribe, so the properties can assert right after a call without
 * waiting. `reply` is read when a request arrives and has to be set before the action that causes
 * it.
 */
class ReplyBackend {
  reply: { body: unknown; fail: boolean } = { body: null, fail: false };
  handle(req: HttpRequest<unknown>) {
    // Settings requests get an empty accepted envelope whatever `reply` holds, which keeps
    // generated bodies and failures away from them.
    if (req.url.endsWith('setting'))
      return of(new HttpResponse({ status: 200, body: { code: 0, data: {} } }));
    const { body, fail } = this.reply;
    return fail
      ? throwError(() => new Error('connection lost'))
      : of(new HttpResponse({ status: 200, body }));
  }
}

let bed: ExchangeBed;
let backend: ReplyBackend;
let kalvane: KalvaneProvider | null;

function provider(): KalvaneProvider {
  if (kalvane) return kalvane;
  backend = new ReplyBackend();
  bed = configureExchangeBed(null, [
    { provide: HttpBackend, useValue: backend },
    { provide: TickerProvider, useValue: { currenyFormat: () => of('') } },
    { provide: TokenDecimals, useValue: { of: () => Promise.resolve(18) } },
  ]);
  kalvane = TestBed.inject(KalvaneProvider);
  // `ExchangeMarket` takes the address of the first current wallet before it asks for the list, so
  // a wallet has to be there before a refresh.
  bed.wallets.next({ address: '0x00000000000000000000000000000000000000aa' } as CurrentWallet);
  return kalvane;
}

beforeEach(() => {
  // Makes the next `provider()` call build a new bed instead of returning one from an earlier
  // test.
  kalvane = null;
  // Every unreadable frame is logged; thousands of cases would bury the figures.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('exchange frames and envelopes properties', () => {
  itHolds(
    'exchange: any socket frame or REST envelope leaves the book and the tickers valid, and order frames reach their handler as sent',
    [fc.array(event, { maxLength: 30 })],
    (events) => {
      const k = provider();
      // Closed sockets of earlier cases go, or looking one up would cost more with every case.
      const made = bed.sockets.made;
      // Emptied and refilled in place, because the bed keeps this same array; assigning a new one
      // to `made` would leave the bed's list as long as before.
      made.splice(0, made.length, ...made.filter((s) => !s.closed));
      // A valid market list to begin with, a current pair, its book socket open and its first snapshot taken.
      backend.reply = {
        body: {
          code: 0,
          data: { result: PAIRS.map(([t, b], i) => listRow(validTicker(t, b, i + 1))) },
        },
        fail: false,
      };
      k.updateTickers();
      // Ticker updates of earlier cases move pairs to the end of the list, so the refresh above
      // has to come first: it puts TST_ETH back at index 0, the pair whose book socket is looked
      // up below.
      k.setCurrentTicker(k.tickers.value[0]);
      backend.reply = {
        body: { code: 0, data: { b: [{ p: 1, ta: 1 }], s: [], v: 0 } },
        fail: false,
      };
      k.fetchDepthByWebSocket(k.currentTicker.value);
      const depth = bed.sockets.last('depth_TST_ETH');
      depth.open();
      k.wsUpdateTickers();
      const tickers = bed.sockets.last('symbol_price');
      const received: unknown[] = [];
      let throws = false;
      // The message is recorded before the handler throws, so a failing handler still shows what
      // it was given.
      k.createWSConnect('orderUpdate', k.webSocketContainer.orderUpdate.url('0xaa'), (m) => {
        received.push(m);
        if (throws) throw new Error('a screen handler failed');
      });
      const orders: FakeSocket = bed.sockets.last('user=0xaa');
      // The loop checks the book only when an event changed it, so the starting book needs its own
      // check.
      expect(isValidBook(k.toTradeWSOrders.value)).toBe(true);

      try {
        for (const e of events) {
          // A copy, since a book changed in place would otherwise compare equal to itself.
          const before = structuredClone(k.toTradeWSOrders.value);
          if (e.kind === 'depth') depth.frame(e.data);
          if (e.kind === 'snapshot') {
            backend.reply = { body: e.body, fail: e.fail };
            k.updateTradeWSOrdersFromXHR('TST_ETH');
          }
          if (e.kind === 'ticker') tickers.frame(e.data);
          if (e.kind === 'order') {
            throws = e.throws;
            received.length = 0;
            expect(() => orders.frame(e.data)).not.toThrow();
            let parsed: unknown = undefined;
            // Works out the expected delivery separately: the text '7' should arrive as the number
            // 7, while the text '{' and the bare number 7 should not arrive.
            let parses = typeof e.data === 'string';
            try {
              if (parses) parsed = JSON.parse(e.data as string);
            } catch {
              parses = false;
            }
            expect(received).toEqual(parses ? [parsed] : []);
          }
          const book = k.toTradeWSOrders.value;
          // An ignored event may leave the book as it was. A changed one must belong to the
          // current pair and must not go back in version: from 5, both 5 and 7 pass and 4 fails.
          if (JSON.stringify(book) !== JSON.stringify(before)) {
            expect(isValidBook(book)).toBe(true);
            expect(book.symbolPair).toBe('TST_ETH');
            expect(book.v).toBeGreaterThanOrEqual(before.v);
          }
          const list = k.tickers.value;
          expect(list.every(isValidTicker)).toBe(true);
          const names = list.map((t) => `${t.token.name}_${t.base.name}`);
          // An update must merge into its pair and not add a second row of the same name.
          expect(new Set(names).size).toBe(names.length);
          const current = k.currentTicker.value!;
          expect(isValidTicker(current)).toBe(true);
        }
      } finally {
        // Runs after a failed expectation too, so the handler of that case is not left connected
        // while fast-check runs smaller cases.
        k.closeWSConnect('orderUpdate');
      }
    },
    { unitRuns: 60 },
  );

  itHolds(
    'exchange: any REST envelope of the market list gives one ticker per row, or an empty list and an alert for the first failure in a row',
    [
      envelope(
        fc.oneof(
          fc.record({
            result: fc.array(fc.oneof(tickerFrame, fc.jsonValue({ maxDepth: 1 })), {
              maxLength: 5,
            }),
          }),
          fc.jsonValue({ maxDepth: 2 }),
        ),
      ),
      fc.boolean(),
    ],
    (body, fail) => {
      const k = provider();
      const alerts = bed.popup.alerts.length;
      // Read before the refresh, because the load state carries over from the previous case and
      // decides whether an alert is due.
      const failedBefore = k.marketLoad.value === 'failed';
      backend.reply = { body, fail };
      expect(() => k.updateTickers()).not.toThrow();
      // Acceptance needs the number 0 as code; an envelope with the text '0' counts as refused.
      const accepted =
        !fail &&
        typeof body === 'object' &&
        body !== null &&
        (body as { code?: unknown }).code === 0;
      const data = accepted ? (body as { data: unknown }).data : null;
      // Accepted data without a `result` array counts as no rows. Malformed rows are still
      // counted, so two unreadable rows must give two tickers.
      const rows =
        data && typeof data === 'object' && Array.isArray((data as { result?: unknown }).result)
          ? (data as { result: unknown[] }).result
          : [];
      expect(k.tickers.value).toHaveLength(rows.length);
      for (const t of k.tickers.value) {
        expect(typeof t.token.name).toBe('string');
        for (const f of NUMERIC) expect(typeof t[f]).toBe('number');
      }
      // Only the first failure of a run is told: from loading or loaded to failed adds one alert,
      // from failed to failed adds none. For accepted bodies the number of alerts is not checked.
      if (!accepted) expect(bed.popup.alerts.length).toBe(alerts + (failedBefore ? 0 : 1));
    },
  );
});
