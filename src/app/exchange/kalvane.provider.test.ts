/*
 * Drives the exchange provider with no server and no node, to fix how it behaves when replies,
 * socket frames and timers come in a chosen order. The REST client is replaced by an object whose
 * calls stay open until the test answers or refuses them, and the bed supplies sockets, popups and
 * the current wallet. A test calls the provider, releases replies or frames one by one, and reads
 * the published state between the steps: market list, current pair, balances, order book and
 * liveness. Retry and reconnect tests use fake timers, so that waits can be checked to the
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom, of, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TickerProvider } from '../wallet/ticker.provider';
import type { CurrentWallet } from '../wallet/wallet.service';
import {
  configureExchangeBed,
  keyedWallet,
  randomKey,
  type ExchangeBed,
} from './testing/exchange-peers.testing';
import {
  BALANCES_UNAVAILABLE,
  KalvaneRestClientUsageProvider,
  type BalancesResult,
} from './kalvane-rest-client-usage.provider';
import { FAVOURITE_REFUSED, KalvaneProvider } from './kalvane.provider';
import type { ExchangeBalance } from './models/exchange-balance.model';
import type { Ticker } from './models/ticker.model';
import { TokenDecimals } from '../wallet/token-decimals.service';

/**
 * Plain address strings with no key behind them; they serve to tell one wallet's requests from the
 * other's.
 */
const A = '0x00000000000000000000000000000000000000aa';
const B = '0x00000000000000000000000000000000000000bb';

/**
 * Leaves star unset unless extra gives it, so a star flag seen in the provider's list was put
 * there by the provider.
 */
function ticker(token: string, base: string, price: number, extra: Partial<Ticker> = {}): Ticker {
  return {
    price,
    low: price,
    high: price,
    trend: 0,
    volume: 1,
    tradeBaseAmount: 1,
    tradeTokenAmount: 1,
    lastPrice: price,
    amountScale: 4,
    priceScale: 6,
    depthRule: '0,-1',
    token: { name: token },
    base: { name: base },
    ...extra,
  };
}

/**
 * The total is a string while free and frozen are numbers, so a valuation has to bring the two
 * kinds together.
 */
function balance(name: string, free: number, frozen: number): ExchangeBalance {
  return {
    token: { name, address: '', decimals: 18, logo: '', limitApprove: false },
    free,
    frozen,
    total: String(free + frozen),
  };
}

/** A wrapper whose every answer the test gives by hand, per request. */
class HandWrapper {
  /**
   * Holds the calls not answered yet, oldest first. A call the provider has unsubscribed from
   * stays here, since nothing tracks that; tests use this to deliver late answers to superseded
   * requests.
   */
  readonly calls: Array<{ op: string; args: unknown[]; reply: Subject<unknown> }> = [];
  /**
   * Records the call when the method is invoked, not when its result is subscribed. An open count
   * of 0 therefore proves that the provider has not called the client at all. The subject keeps
   * nothing: an answer given before anyone subscribes is lost.
   */
  private op<T>(op: string, ...args: unknown[]): Observable<T> {
    const reply = new Subject<unknown>();
    this.calls.push({ op, args, reply });
    return reply as unknown as Observable<T>;
  }
  /** Answers the oldest open call of `op`. */
  answer(op: string, value: unknown): void {
    // Looks for the operation by name and ignores the arguments, so with two open calls of one
    // kind the earlier gets the answer.
    const i = this.calls.findIndex((c) => c.op === op);
    if (i < 0) throw new Error(`no open ${op} call`);
    const [call] = this.calls.splice(i, 1);
    // One value and then completion, the way an HTTP reply behaves; operators that wait for
    // completion would hang without the second step.
    call.reply.next(value);
    call.reply.complete();
  }
  refuse(op: string, error: unknown): void {
    const i = this.calls.findIndex((c) => c.op === op);
    const [call] = this.calls.splice(i, 1);
    // An error ends the stream with no value, like a failed HTTP request.
    call.reply.error(error);
  }
  open(op: string): number {
    return this.calls.filter((c) => c.op === op).length;
  }
  /**
   * These record their arguments as given, so tests can check the address or pair a request was
   * made for. The reply types are casts, and nothing checks the values a test hands over.
   */
  getStarTickers = (address: string) => this.op<Ticker[]>('stars', address);
  getTickers = (params: unknown) => this.op<Ticker[]>('tickers', params);
  getBalances = (address: string) => this.op<BalancesResult>('balances', address);
  star = (...args: unknown[]) => this.op<boolean>('star', ...args);
  unstar = (...args: unknown[]) => this.op<boolean>('unstar', ...args);
  getAppSetting = () => this.op<unknown>('setting');
  getToTradeOrders = (symbol: string) => this.op<unknown>('depth', symbol);
  getTickerDetail = (...args: unknown[]) => this.op<unknown>('detail', ...args);
  order = (body: unknown) => this.op<unknown>('order', body);
}

let bed: ExchangeBed;
let rest: HandWrapper;
let kalvane: KalvaneProvider;

/**
 * An address is enough where nothing is signed. The order test further down needs a wallet with a
 * key and builds one.
 */
const wallet = (address: string) => ({ address }) as CurrentWallet;

beforeEach(() => {
  // Made before the bed, because the bed provides this very instance to the provider.
  rest = new HandWrapper();
  bed = configureExchangeBed(null, [
    { provide: KalvaneRestClientUsageProvider, useValue: rest },
    {
      provide: TickerProvider,
      useValue: { currenyFormat: (amount: number) => of(`fiat ${amount}`) },
    },
    // No node here: the decimals the token contracts would answer.
    { provide: TokenDecimals, useValue: { of: () => Promise.resolve(18) } },
  ]);
  // Constructing the provider already has effects: it opens the gas channel, so the bed must be
  // complete by now.
  kalvane = TestBed.inject(KalvaneProvider);
});

// Timers are global to the run; a test that left them faked would stall the waitFor calls and
// promises of later ones.
afterEach(() => vi.useRealTimers());

describe('KalvaneProvider market list', () => {
  it('waits for a current wallet, then refreshes once with stars and makes the first pair current', () => {
    kalvane.updateTickers('ALL');
    // With no wallet there is no address to ask favourites for, so the refresh waits instead of
    // sending.
    expect(rest.open('stars')).toBe(0);
    bed.wallets.next(wallet(A));
    expect(rest.calls.map((c) => [c.op, c.args])).toContainEqual(['stars', [A]]);
    rest.answer('stars', [ticker('SIX', 'ETH', 0.0005, { star: true })]);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002), ticker('SIX', 'ETH', 0.0005)]);
    // The two replies are joined by pair. SIX is among the favourites and gets true; TST is not
    // and gets an explicit false, not a missing flag.
    expect(kalvane.tickers.value.map((t) => [t.token.name, t.star])).toEqual([
      ['TST', false],
      ['SIX', true],
    ]);
    expect(kalvane.currentTicker.value?.token.name).toBe('TST');
    // The waiting refresh takes the first wallet and ends there, so a second wallet sets off no
    // request.
    bed.wallets.next(wallet(B));
    expect(rest.open('stars')).toBe(0);
  });

  it('keeps the current record through a refresh and empties the list with an alert on a failure', () => {
    bed.wallets.next(wallet(A));
    // Priced 0.0004 where the list below says 0.0005, so that a record taken from the list could
    // be told from this one.
    const held = ticker('SIX', 'ETH', 0.0004);
    kalvane.setCurrentTicker(held);
    kalvane.updateTickers();
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002), ticker('SIX', 'ETH', 0.0005)]);
    // Checks identity, not equality: a refresh leaves the chosen record in place even though the
    // list now holds a newer row for the pair.
    expect(kalvane.currentTicker.value).toBe(held);
    kalvane.updateTickers();
    rest.refuse('stars', new Error('server says no'));
    expect(bed.popup.alerts).toEqual(['server says no']);
    expect(kalvane.tickers.value).toEqual([]);
    // A failure empties the list but not the current pair, so a screen showing that pair keeps its
    // record.
    expect(kalvane.currentTicker.value).toBe(held);
  });

  it('merges a market-ticker frame into its row, moves it last and emits the current pair again', () => {
    bed.wallets.next(wallet(A));
    kalvane.updateTickers();
    rest.answer('stars', []);
    rest.answer('tickers', [
      ticker('TST', 'ETH', 0.002),
      ticker('SIX', 'ETH', 0.0005),
      ticker('QZV', 'ETH', 0.01),
    ]);
    const seen: Array<Ticker | null> = [];
    kalvane.currentTicker.subscribe((t) => seen.push(t));
    // TST is first in the list and so became the current pair, which is why its frame has to reach
    // the current record as well.
    kalvane.updateTicker({
      ...ticker('TST', 'ETH', 0.003),
      amountScale: undefined,
    } as unknown as Ticker);
    kalvane.updateTicker(ticker('NEW', 'ETH', 1));
    // The updated row leaves its place and is appended, giving SIX, QZV, TST; the unknown pair
    // then goes behind it.
    expect(kalvane.tickers.value.map((t) => t.token.name)).toEqual(['SIX', 'QZV', 'TST', 'NEW']);
    // One value on subscribing and one for the TST frame. The frame for NEW is not the current
    // pair and emits nothing.
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ price: 0.003, token: { name: 'TST' } });
  });

  it('merges a frame for the current pair onto its record when the list is empty after a failed refresh', () => {
    bed.wallets.next(wallet(A));
    // The scale of 3 and the depth rule differ from the builder's defaults, so finding them later
    // shows they came from this record.
    kalvane.setCurrentTicker(
      ticker('TST', 'ETH', 0.002, { star: true, amountScale: 3, depthRule: '0,-2' }),
    );
    kalvane.updateTickers();
    rest.refuse('stars', new Error(''));
    // Has the figures a socket sends, but no star, scales or depth rule. With the list empty, the
    // current record is the one place left to take those from.
    const frame = {
      price: 0.0025,
      low: 0.001,
      high: 0.003,
      trend: 5,
      volume: 9,
      tradeBaseAmount: 9,
      lastPrice: 0.002,
      token: { name: 'TST' },
      base: { name: 'ETH' },
    };
    kalvane.updateTicker(frame);
    expect(kalvane.currentTicker.value).toMatchObject({
      price: 0.0025,
      star: true,
      amountScale: 3,
      priceScale: 6,
      depthRule: '0,-2',
    });
    // The merged record also becomes the only row of the list, so list and current pair agree
    // again.
    expect(kalvane.tickers.value).toEqual([kalvane.currentTicker.value]);
  });

  it('stars at once, sends on subscribe, and puts the star back with a notice when the server refuses', async () => {
    bed.wallets.next(wallet(A));
    kalvane.updateTickers();
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002), ticker('SIX', 'ETH', 0.0005)]);
    const current = kalvane.currentTicker.value!;
    const result = kalvane.starTicker(current);
    // Both the current record and the list row change before any request exists, so the star shows
    // without waiting for the server.
    expect([current.star, kalvane.tickers.value[0].star]).toEqual([true, true]);
    // The result is cold: whoever calls starTicker must subscribe, or the star changes on screen
    // and the server never hears of it.
    expect(rest.open('star')).toBe(0);
    const answer = firstValueFrom(result);
    expect(rest.calls.find((c) => c.op === 'star')?.args).toEqual(['TST', 'ETH', A]);
    // A false reply is a refusal and not an error, so the stream still delivers a value while both
    // flags go back.
    rest.answer('star', false);
    expect(await answer).toBe(false);
    expect([current.star, kalvane.tickers.value[0].star]).toEqual([false, false]);
    expect(bed.popup.toasts).toEqual([TestBed.inject(TranslateService).instant(FAVOURITE_REFUSED)]);
    // The instant call returns the key itself when a text is missing, so the line above could pass
    // with no translation. This one rules that out.
    expect(bed.popup.toasts[0]).not.toBe(FAVOURITE_REFUSED);
  });

  it('keeps an accepted star and sends nothing for a pair that already is a favourite', async () => {
    bed.wallets.next(wallet(A));
    kalvane.updateTickers();
    rest.answer('stars', [ticker('TST', 'ETH', 0.002)]);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002), ticker('SIX', 'ETH', 0.0005)]);
    const six = kalvane.tickers.value[1];
    const answer = firstValueFrom(kalvane.starTicker(six));
    rest.answer('star', true);
    expect([await answer, six.star]).toEqual([true, true]);
    const nothing: unknown[] = [];
    // Starring a favourite, or taking the star from a pair without one, changes nothing; the
    // stream gives no value and no request is made.
    kalvane.starTicker(kalvane.tickers.value[0]).subscribe((v) => nothing.push(v));
    kalvane
      .unstarTicker(ticker('QZV', 'ETH', 1, { star: false }))
      .subscribe((v) => nothing.push(v));
    expect([nothing, rest.open('star'), rest.open('unstar')]).toEqual([[], 0, 0]);
  });

  it('empties the recent trades when the current pair changes after the first one', () => {
    kalvane.setCurrentTicker(ticker('TST', 'ETH', 0.002));
    kalvane.fetchRecentOrderByWebSocket(ticker('TST', 'ETH', 0.002));
    bed.sockets
      .last('recent_TST_ETH')
      .message([{ p: '0.002', ta: '3', type: 0, ts: 1, tx: '0x1' }]);
    // Another record of the same pair with another price. Pairs are compared by name, so the
    // trades received so far stay.
    kalvane.setCurrentTicker(ticker('TST', 'ETH', 0.0021));
    expect(kalvane.recentOrders.value).toEqual([
      { price: 0.002, type: 0, date: 1, number: 3, tx: '0x1' },
    ]);
    // A different pair: trades of TST must not be shown under SIX.
    kalvane.setCurrentTicker(ticker('SIX', 'ETH', 0.0005));
    expect(kalvane.recentOrders.value).toEqual([]);
  });
});

describe('KalvaneProvider balances', () => {
  // LOW trades against QZV and has no ETH pair, so its worth needs two steps: 0.5 QZV at 0.01 ETH
  // each makes 0.005 ETH per LOW.
  const list = [ticker('TST', 'ETH', 0.002), ticker('QZV', 'ETH', 0.01), ticker('LOW', 'QZV', 0.5)];

  it('values each balance in ETH: ETH itself, by its ETH pair, through another base, 0 without a pair', () => {
    bed.wallets.next(wallet(A));
    kalvane.updateBalances();
    rest.answer('balances', [
      balance('ETH', 1.5, 0.5),
      balance('TST', 100, 50),
      balance('LOW', 10, 0),
      balance('SIX', 7, 0),
    ]);
    // Nothing is published from the balances alone, because they cannot be valued before the
    // ticker list is there.
    expect(kalvane.balances.value).toEqual([]);
    rest.answer('tickers', list);
    const rows = kalvane.balances.value as ExchangeBalance[];
    // Free and frozen both count. ETH is 1.5 + 0.5 = 2, TST is 150 times 0.002 = 0.3, LOW is 10
    // times 0.005 = 0.05, and SIX has no pair in the list and stays at 0.
    expect(rows.map((r) => [r.token.name, r.balanceInETH])).toEqual([
      ['ETH', 2],
      ['TST', 0.3],
      ['LOW', 0.05],
      ['SIX', 0],
    ]);
  });

  it('publishes the failure mark for a failed balance request and nothing for a failed ticker list', () => {
    bed.wallets.next(wallet(A));
    kalvane.updateBalances();
    rest.answer('balances', BALANCES_UNAVAILABLE);
    rest.answer('tickers', list);
    expect(kalvane.balances.value).toBe(BALANCES_UNAVAILABLE);
    // Starts from the failure mark left by the first half. Still seeing it at the end shows that a
    // failed ticker list published nothing, although the balances had arrived.
    kalvane.updateBalances();
    rest.answer('balances', [balance('ETH', 1, 0)]);
    rest.refuse('tickers', new Error('down'));
    expect(kalvane.balances.value).toBe(BALANCES_UNAVAILABLE);
  });

  it('publishes the failure mark when the balances and the ticker list both fail (the exchange is out of reach)', () => {
    bed.wallets.next(wallet(A));
    kalvane.updateBalances();
    // Good balances are published first, so the mark has to replace them and cannot be a leftover.
    // A failed balance request wins even when the ticker list fails with it.
    rest.answer('balances', [balance('ETH', 1, 0)]);
    rest.answer('tickers', list);
    kalvane.updateBalances();
    rest.answer('balances', BALANCES_UNAVAILABLE);
    rest.refuse('tickers', new Error('down'));
    expect(kalvane.balances.value).toBe(BALANCES_UNAVAILABLE);
  });

  it("never shows the previous wallet's balances for the new wallet", () => {
    bed.wallets.next(wallet(A));
    kalvane.updateBalances();
    rest.answer('balances', [balance('ETH', 1, 0)]);
    rest.answer('tickers', list);
    kalvane.updateBalances();
    bed.wallets.next(wallet(B));
    // Emptied by the switch itself, before any reply for the new wallet, so there is no moment
    // with old figures under a new address.
    expect(kalvane.balances.value).toEqual([]);
    // the answer asked for A arrives after the switch
    rest.answer('balances', [balance('ETH', 9, 0)]);
    rest.answer('tickers', list);
    expect(kalvane.balances.value).toEqual([]);
    kalvane.updateBalances();
    // Both requests made for A have been answered and removed by now, so the one found here is the
    // new request.
    expect(rest.calls.find((c) => c.op === 'balances')?.args).toEqual([B]);
  });

  it('formats a price in fiat again on every change of the list', () => {
    const texts: string[] = [];
    // Before TST is in the list its price counts as 0, giving the first text. The frame then sets
    // 0.5, and 2 times 0.5 gives 1. The subscription stays open, so no second call is needed.
    kalvane.formatPrice(2, { name: 'TST' }, 4, true).subscribe((t) => texts.push(t));
    kalvane.updateTicker(ticker('TST', 'ETH', 0.5));
    expect(texts).toEqual(['fiat 0', 'fiat 1']);
  });
});

describe('KalvaneProvider sockets and records', () => {
  it('opens the gas channel at construction, converts wei to gwei and asks for the app setting once', () => {
    // No test step opened this socket; the provider did so on construction. 1e9 wei is 1 gwei,
    // published as the string 1, while the minimum amounts pass through unchanged.
    bed.sockets
      .last('channel=gas_price')
      .message({ gasPrice: 1e9, minOrderAmount_ETH: 0.001, minOrderAmount_QZV: 0.1 });
    expect(kalvane.GasPriceConfig.value).toEqual({
      gasPrice: '1',
      minOrderAmount_ETH: 0.001,
      minOrderAmount_QZV: 0.1,
    });
    expect(rest.open('setting')).toBe(1);
    rest.answer('setting', { helpData: { tradeGas: 250000 } });
    expect(kalvane.appSettingContent.value).toEqual({ helpData: { tradeGas: 250000 } });
  });

  it('reports a book socket that cannot be made, keeps its slot empty and opens the book on the next try', () => {
    const statuses: unknown[] = [];
    kalvane.depthConnectStatus.subscribe((s) => statuses.push(s ? s.status : null));
    // Makes the bed's socket creation fail, the way a browser may throw from the WebSocket
    // constructor.
    bed.sockets.refuse = true;
    expect(() => kalvane.fetchDepthByWebSocket(ticker('A#B', 'ETH', 1))).not.toThrow();
    // The slot has to stay null after the failure. Were something left in it, the next try could
    // take the book for connected and not open it.
    expect([statuses, kalvane.webSocketContainer.toTradeOrder.ws]).toEqual([
      [null, 'LOADING', 'FAILED'],
      null,
    ]);
    bed.sockets.refuse = false;
    kalvane.fetchDepthByWebSocket(ticker('A#B', 'ETH', 1));
    // A bare # would start the URL fragment and cut the pair name off, so the name has to be
    // encoded, here as %23.
    expect(bed.sockets.last('channel=depth_').url).toMatch(/\?channel=depth_A%23B_ETH$/);
    expect(statuses.at(-1)).toBe('LOADING');
  });

  it('takes the snapshot when the book socket opens, resets the book for another pair and ignores a superseded opening', () => {
    vi.useFakeTimers();
    const statuses: unknown[] = [];
    kalvane.depthConnectStatus.subscribe((s) => statuses.push(s ? s.status : null));
    const tst = ticker('TST', 'ETH', 0.002);
    kalvane.fetchDepthByWebSocket(tst);
    const first = bed.sockets.last('depth_TST_ETH');
    // The snapshot is requested on opening and not before, so changes made while it is on its way
    // arrive as frames and are not missed.
    first.open();
    rest.answer('depth', { b: [{ p: '0.0019', ta: '10' }], s: [{ p: '0.0021', ta: '5' }], v: 3 });
    // Version 4 follows snapshot version 3 and adds a bid. Rows are kept in ascending price, so
    // 0.0018 lands ahead of 0.0019, and the price strings have become numbers.
    first.message({ b: [{ p: '0.0018', ta: 2 }], s: [], v: 4 });
    expect(kalvane.toTradeWSOrders.value).toEqual({
      b: [
        { p: 0.0018, ta: 2 },
        { p: 0.0019, ta: 10 },
      ],
      s: [{ p: 0.0021, ta: 5 }],
      symbolPair: 'TST_ETH',
      v: 4,
    });
    // The OPEN status is delayed, which is why MESSAGE comes before it; the clock has to move for
    // it to appear.
    vi.advanceTimersByTime(200);
    expect(statuses).toEqual([null, 'LOADING', 'MESSAGE', 'OPEN']);

    kalvane.fetchDepthByWebSocket(ticker('SIX', 'ETH', 0.0005));
    expect(first.closed).toBe(true);
    // A change of pair closes the old socket and clears the book at once, with version -1 standing
    // for no data yet.
    expect(kalvane.toTradeWSOrders.value).toEqual({ b: [], s: [], symbolPair: 'SIX_ETH', v: -1 });
    first.message({ b: [{ p: '0.0017', ta: 1 }], s: [], v: 5 });
    const six = bed.sockets.last('depth_SIX_ETH');
    six.open();
    // Asks for SIX again while the snapshot of the first opening is still pending, which makes
    // that opening obsolete.
    kalvane.fetchDepthByWebSocket(ticker('SIX', 'ETH', 0.0005));
    // Goes to the pending request of the first opening. The version stays -1 and the status stays
    // LOADING, so neither the late snapshot nor the delayed status of a replaced socket gets
    // through.
    rest.answer('depth', { b: [{ p: '0.0004', ta: '1' }], s: [], v: 9 });
    vi.advanceTimersByTime(200);
    expect(kalvane.toTradeWSOrders.value.v).toBe(-1);
    expect(statuses.at(-1)).toBe('LOADING');
  });
});

describe('KalvaneProvider market list that fails', () => {
  it('asks again by itself with growing waits, tells only the first failure, and is loaded at last', () => {
    vi.useFakeTimers();
    bed.wallets.next(wallet(A));
    const load: string[] = [];
    kalvane.marketLoad.subscribe((l) => load.push(l));
    kalvane.updateTickers();
    rest.refuse('stars', new Error('unreachable'));
    // The first wait is exactly one second: nothing at 999 ms, a request at 1000. The second wait
    // doubles to two seconds.
    vi.advanceTimersByTime(999);
    expect(rest.open('stars')).toBe(0);
    vi.advanceTimersByTime(1);
    rest.refuse('stars', new Error('unreachable'));
    vi.advanceTimersByTime(1999);
    expect(rest.open('stars')).toBe(0);
    vi.advanceTimersByTime(1);
    rest.answer('stars', []);
    // The list is asked for after the favourites have answered. The two failed tries thus left no
    // open ticker call behind that would take this answer.
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002)]);
    // Two failures give one alert and one failed state; the retries in between do not go back to
    // loading.
    expect([bed.popup.alerts, load, kalvane.currentTicker.value?.token.name]).toEqual([
      ['unreachable'],
      ['loading', 'failed', 'loaded'],
      'TST',
    ]);
    // Success ends the retries, so a full minute passes without another request.
    vi.advanceTimersByTime(60000);
    expect(rest.open('stars')).toBe(0);
    // a later failure is a new run: told once again
    kalvane.updateTickers();
    rest.refuse('stars', new Error('gone again'));
    expect(bed.popup.alerts).toEqual(['unreachable', 'gone again']);
  });

  it.each([
    [
      'the ticker socket opens again',
      () => {
        // The reopening uses up one second of the two-second wait, so the retry timer has not
        // fired when the request is counted.
        kalvane.wsUpdateTickers('market');
        bed.sockets.last('symbol_price').drop();
        vi.advanceTimersByTime(1000);
        bed.sockets.last('symbol_price').open();
      },
    ],
    ["the browser's online event", () => window.dispatchEvent(new Event('online'))],
    ['a tap on retry', () => kalvane.retryTickers()],
  ])('asks a failed list again at once when %s', (_name, wake) => {
    vi.useFakeTimers();
    bed.wallets.next(wallet(A));
    kalvane.updateTickers();
    rest.refuse('stars', new Error('unreachable'));
    vi.advanceTimersByTime(1000);
    rest.refuse('stars', new Error('unreachable'));
    // the next try would wait 2 s
    wake();
    // Exactly one request: the wake-up replaces the pending wait and does not start a second run
    // beside it.
    expect(rest.open('stars')).toBe(1);
  });
});

describe('KalvaneProvider prices after a ticker socket drop', () => {
  /** The list read at the first entry, the socket live. */
  const liveList = (price: number) => {
    // On first entry the list is read before the socket opens and prices still count as live.
    // After a drop that order no longer suffices, which the tests below build on.
    bed.wallets.next(wallet(A));
    kalvane.updateTickers();
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', price)]);
    kalvane.wsUpdateTickers('market');
    bed.sockets.last('symbol_price').open();
  };

  it('are not live from the drop until the list has been read on the reopened socket, which it is at once', () => {
    vi.useFakeTimers();
    liveList(0.002);
    const live: boolean[] = [];
    kalvane.pricesLive.subscribe((l) => live.push(l));
    bed.sockets.last('symbol_price').drop();
    vi.advanceTimersByTime(1000);
    // After one second a new socket exists but has not opened, so there is no reason yet to read
    // the list.
    expect(rest.open('stars')).toBe(0);
    bed.sockets.last('symbol_price').open();
    // open, but the frames missed while it was down are not sent again: still not live until the list is read
    expect([live, rest.open('stars')]).toEqual([[true, false], 1]);
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002049)]);
    // The price moved from 0.002 to 0.002049 while the socket was down. Only the fresh list could
    // bring that in, and live turns true together with it.
    expect([live, kalvane.tickers.value[0].price]).toEqual([[true, false, true], 0.002049]);
  });

  it('stay not live while the list read after the reopen fails, and are live once a later try reads it', () => {
    vi.useFakeTimers();
    liveList(0.002);
    const live: boolean[] = [];
    kalvane.pricesLive.subscribe((l) => live.push(l));
    bed.sockets.last('symbol_price').drop();
    vi.advanceTimersByTime(1000);
    bed.sockets.last('symbol_price').open();
    // An open socket is not enough. With the list read refused, prices stay marked as not live
    // until the retry a second later succeeds.
    rest.refuse('stars', new Error('unreachable'));
    vi.advanceTimersByTime(1000);
    expect(live).toEqual([true, false]);
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002049)]);
    expect(live).toEqual([true, false, true]);
  });

  it('a list read asked before the reopen does not make them live', () => {
    vi.useFakeTimers();
    liveList(0.002);
    bed.sockets.last('symbol_price').drop();
    // Asked while the socket is down, so frames sent between this reading and the reopening could
    // still be missing from it.
    kalvane.updateTickers();
    vi.advanceTimersByTime(1000);
    bed.sockets.last('symbol_price').open();
    // The hand wrapper serves the oldest call, so these answers belong to the read asked before
    // the reopening.
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002)]);
    expect(kalvane.pricesLive.value).toBe(false);
  });

  it('keep the gas channel, which the provider holds, opened again after a drop with no screen on it', () => {
    vi.useFakeTimers();
    const first = bed.sockets.last('gas_price');
    first.open();
    first.drop();
    vi.advanceTimersByTime(1000);
    // Screens normally keep a slot alive by holding it. No screen does here, so the provider must
    // count as a holder for the reconnect to happen.
    expect(bed.sockets.last('gas_price')).not.toBe(first);
  });

  it('the alert of a failed market list closes by itself once a later try reads it', () => {
    vi.useFakeTimers();
    bed.wallets.next(wallet(A));
    kalvane.updateTickers();
    rest.refuse('stars', new Error('unreachable'));
    vi.advanceTimersByTime(1000);
    rest.answer('stars', []);
    rest.answer('tickers', [ticker('TST', 'ETH', 0.002)]);
    // The alert's closing shows one microtask later, after its promise has settled. Returning the
    // promise makes the runner wait for the check.
    return Promise.resolve().then(() =>
      expect([bed.popup.alerts, bed.popup.healed]).toEqual([['unreachable'], [true]]),
    );
  });
});

describe('KalvaneProvider sockets that drop', () => {
  const tst = ticker('TST', 'ETH', 0.002);
  const openBook = () => {
    kalvane.fetchDepthByWebSocket(tst, undefined, 'deal');
    const socket = bed.sockets.last('depth_TST_ETH');
    socket.open();
    // Version 40 is high on purpose: a reopened server can start again at low numbers, and those
    // must not be dropped as old.
    rest.answer('depth', { b: [{ p: '0.0019', ta: '10' }], s: [], v: 40 });
    return socket;
  };

  it('keeps the book but not as live from a drop until a new socket has read the snapshot again', () => {
    vi.useFakeTimers();
    const live: boolean[] = [];
    kalvane.bookLive.subscribe((l) => live.push(l));
    const first = openBook();
    first.drop();
    // The last known rows stay visible after the drop; bookLive is what tells a screen that they
    // may be out of date.
    expect(kalvane.toTradeWSOrders.value.b).toEqual([{ p: 0.0019, ta: 10 }]);
    vi.advanceTimersByTime(999);
    expect(bed.sockets.last('depth_TST_ETH')).toBe(first);
    vi.advanceTimersByTime(1);
    const second = bed.sockets.last('depth_TST_ETH');
    expect(second).not.toBe(first);
    second.open();
    expect(live).toEqual([true, false]);
    // The server came back with a new history: versions start low again, and the new snapshot rules.
    second.message({ b: [{ p: '0.0018', ta: 1 }], s: [], v: 3 });
    rest.answer('depth', { b: [{ p: '0.0017', ta: '4' }], s: [], v: 2 });
    expect([live, kalvane.toTradeWSOrders.value.b, kalvane.toTradeWSOrders.value.v]).toEqual([
      [true, false, true],
      [
        { p: 0.0017, ta: 4 },
        { p: 0.0018, ta: 1 },
      ],
      3,
    ]);
  });

  it('drops a reopened book whose snapshot fails and tries it again later', () => {
    vi.useFakeTimers();
    openBook().drop();
    vi.advanceTimersByTime(1000);
    const second = bed.sockets.last('depth_TST_ETH');
    second.open();
    // An open socket without its snapshot cannot give a whole book, so the provider lets it go and
    // treats the slot as dropped, with a new try after one second.
    rest.refuse('depth', new Error('unreachable'));
    expect([kalvane.bookLive.value, kalvane.liveness('toTradeOrder').value]).toEqual([
      false,
      'down',
    ]);
    vi.advanceTimersByTime(1000);
    bed.sockets.last('depth_TST_ETH').open();
    rest.answer('depth', { b: [], s: [{ p: '0.0021', ta: '5' }], v: 41 });
    expect([kalvane.bookLive.value, kalvane.toTradeWSOrders.value.s]).toEqual([
      true,
      [{ p: 0.0021, ta: 5 }],
    ]);
  });

  it("opens every dropped socket a screen holds at once on the browser's online event", () => {
    vi.useFakeTimers();
    kalvane.wsUpdateTickers('market');
    const tickers = bed.sockets.last('symbol_price');
    tickers.open();
    tickers.drop();
    expect(kalvane.liveness('marketTickers').value).toBe('down');
    // No timer is advanced between the drop and the next check, so the new socket can have come
    // only from this event and not from the usual wait.
    window.dispatchEvent(new Event('online'));
    const again = bed.sockets.last('symbol_price');
    expect(again).not.toBe(tickers);
    again.open();
    // Raw frame fields as the socket sends them, with figures as strings; the list must hold the
    // price as a number.
    again.message({
      tokenName: 'TST',
      baseName: 'ETH',
      price: '0.0031',
      lowPrice24h: '0.001',
      highPrice24h: '0.004',
      rise: '1',
      tradeBaseAmount: '9',
      lastPrice: '0.003',
    });
    expect([
      kalvane.liveness('marketTickers').value,
      kalvane.tickers.value.map((t) => t.price),
    ]).toEqual(['live', [0.0031]]);
  });
});

describe('KalvaneProvider signed requests', () => {
  it('ends an order quietly when the password prompt is cancelled, after the pair detail and before posting', async () => {
    const key = randomKey();
    // The prompt is reached only when signing starts, so this needs a wallet with a key. No
    // password is queued, and that is what cancels the prompt.
    const w = await keyedWallet(key, A);
    const values: unknown[] = [];
    let done = false;
    kalvane
      .order(w, 0, ticker('TST', 'ETH', 0.002), 0.002, 1.5)
      .subscribe({ next: (v) => values.push(v), complete: () => (done = true) });
    // The request comes after asynchronous steps, so its presence has to be awaited before it can
    // be answered.
    await vi.waitFor(() => expect(rest.open('detail')).toBe(1));
    const tst = {
      name: 'TST',
      address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
      decimals: 18,
    };
    const eth = {
      name: 'ETH',
      address: '0x0000000000000000000000000000000000000000',
      decimals: 18,
    };
    rest.answer('detail', { token: tst, base: eth });
    // Needed for the token addresses it carries, against which the pair detail is checked; the
    // amounts can be zero. Names, addresses and the 18 decimals must all agree, or the order would
    // end with an error before the prompt.
    rest.answer('balances', [
      { ...balance('TST', 0, 0), token: { ...balance('TST', 0, 0).token, ...tst } },
      { ...balance('ETH', 0, 0), token: { ...balance('ETH', 0, 0).token, ...eth } },
    ]);
    await vi.waitFor(() => expect(done).toBe(true));
    // Cancelling is no failure: the stream completes with no value and no error, and nothing is
    // posted.
    expect([values, bed.popup.prompts, rest.open('order')]).toEqual([[], 1, 0]);
  });
});

describe('KalvaneProvider socket slots shared by screens', () => {
  const tst = ticker('TST', 'ETH', 0.002);
  const six = ticker('SIX', 'ETH', 0.0005);
  // Each entry makes the calls of one screen event. The last argument names the holder; a slot
  // closes when its last holder lets go, so a name used for opening must be used again for
  // closing.
  const steps: Record<string, () => void> = {
    'Trading enter': () => {
      kalvane.wsOpenGasPrice('trading');
      kalvane.fetchDepthByWebSocket(kalvane.currentTicker.value, undefined, 'trading');
      kalvane.fetchRecentOrderByWebSocket(
        kalvane.currentTicker.value,
        undefined,
        undefined,
        'trading',
      );
    },
    'Trading leave': () => kalvane.closeWSConnect('GasPriceConfig', undefined, 'trading'),
    'Trading pause': () => {
      // Pausing gives up the book as well as the gas channel, while leaving gives up the gas
      // channel alone and keeps the book open.
      kalvane.closeWSConnect('GasPriceConfig', undefined, 'trading');
      kalvane.closeDepthByWebSocker(undefined, 'trading');
    },
    'pair change': () => {
      // The recent trades are not asked for again here, which is why their channel still names TST
      // in the expected lists.
      kalvane.setCurrentTicker(six);
      kalvane.fetchDepthByWebSocket(six, undefined, 'trading');
    },
    'K-line enter': () =>
      kalvane.fetchDepthByWebSocket(kalvane.currentTicker.value, undefined, 'kline'),
    'Market enter': () => kalvane.wsUpdateTickers('market'),
    'Market leave': () => kalvane.closeWSConnect('marketTickers', undefined, 'market'),
    'picker open': () => kalvane.wsUpdateTickers('picker'),
    'picker close': () => kalvane.closeWSConnect('marketTickers', undefined, 'picker'),
  };
  /** The channels with an open socket, by the end of their URL. */
  const open = () =>
    bed.sockets.made
      .filter((x) => !x.closed)
      .map((x) => x.url.split('channel=')[1])
      .sort();

  // Each row gives the events and the channels left open, in alphabetical order because the helper
  // sorts them. The gas channel is in every row, as the provider holds it beside any screen.
  it.each([
    [
      'the Trading tab shown and left: the book stays, and so does the gas channel the provider holds',
      ['Trading enter', 'Trading leave'],
      ['depth_TST_ETH', 'gas_price', 'recent_TST_ETH'],
    ],
    [
      'a pair change while shown, then a pause',
      ['Trading enter', 'pair change', 'Trading pause'],
      ['gas_price', 'recent_TST_ETH'],
    ],
    [
      'a pause and a resume',
      ['Trading enter', 'Trading pause', 'Trading enter'],
      ['depth_TST_ETH', 'gas_price', 'recent_TST_ETH'],
    ],
    [
      'the K-line screen holds the book through a pause of the Trading tab',
      ['Trading enter', 'K-line enter', 'Trading pause'],
      ['depth_TST_ETH', 'gas_price', 'recent_TST_ETH'],
    ],
    [
      'the pair picker closed while the Market tab is shown',
      ['Market enter', 'picker open', 'picker close'],
      ['gas_price', 'symbol_price'],
    ],
    [
      'the Market tab left while the pair picker is shown',
      ['Market enter', 'picker open', 'Market leave'],
      ['gas_price', 'symbol_price'],
    ],
    ['both left', ['Market enter', 'picker open', 'Market leave', 'picker close'], ['gas_price']],
  ])('%s', (_name, sequence, channels) => {
    // Set before the steps run, because several of them read the current pair at the moment they
    // are called.
    kalvane.setCurrentTicker(tst);
    for (const step of sequence) steps[step]();
    expect(open()).toEqual(channels);
  });

  it('keeps the gas configuration through frames that are no gas price, and drops a ticker frame of objects', () => {
    const gas = bed.sockets.last('channel=gas_price');
    gas.message({ gasPrice: 2e9 });
    // The last value has a toString that is no function, so turning it into a number or text
    // throws. The handler has to reject it by type and keep the 2 set before.
    for (const gasPrice of ['abc', -5, { toString: 'x' }]) gas.message({ gasPrice });
    expect(kalvane.GasPriceConfig.value.gasPrice).toBe('2');
    kalvane.wsUpdateTickers();
    // A pair that is not listed yet comes in whole: every figure a number.
    const frame = {
      tokenName: { toString: 'x' },
      baseName: 'ETH',
      price: '0.5',
      lowPrice24h: 0.4,
      highPrice24h: 0.6,
      rise: 1,
      tradeBaseAmount: 3,
      lastPrice: 0.5,
    };
    // An object as token name would throw once it is joined into a pair name, so the frame must be
    // dropped ahead of that.
    expect(() => bed.sockets.last('symbol_price').message(frame)).not.toThrow();
    bed.sockets.last('symbol_price').message({ ...frame, tokenName: 'TST' });
    expect(kalvane.tickers.value.map((t) => [t.token.name, t.price])).toEqual([['TST', 0.5]]);
  });

  it('keeps the figures a ticker frame cannot give as numbers, and adds no pair with figures missing', () => {
    kalvane.wsUpdateTickers();
    const socket = bed.sockets.last('symbol_price');
    const full = {
      tokenName: 'TST',
      baseName: 'ETH',
      price: '0.5',
      lowPrice24h: 0.4,
      highPrice24h: 0.6,
      rise: 2,
      tradeBaseAmount: 9,
      lastPrice: 0.45,
    };
    socket.message(full);
    // Converting null to a number gives 0 and would overwrite the trend with a plausible figure.
    // Null and abc must both count as no number, so the trend stays 2 and the low 0.4 while the
    // price moves to 0.7.
    socket.message({ ...full, price: '0.7', rise: null, lowPrice24h: 'abc' });
    // For a listed pair missing figures can be taken from its row; SIX has no row, so a frame with
    // just a price adds nothing.
    socket.message({ tokenName: 'SIX', baseName: 'ETH', price: 3 });
    expect(kalvane.tickers.value.map((t) => [t.token.name, t.price, t.low, t.trend])).toEqual([
      ['TST', 0.7, 0.4, 2],
    ]);
  });
});
