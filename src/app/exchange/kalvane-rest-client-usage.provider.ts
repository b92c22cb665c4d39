/*
 * Turns the app's exchange calls into REST requests and the replies into the app's records. Reads
 * go through `KalvaneRestClient.get`, mostly with parameters stripped of absent values by `query`,
 * and the reply is mapped row by row or passed on as it came. Signed actions take two steps: a
 * `...Post` method freezes path and body into a `SignedRequest`, and `postSigned` sends it, so a
 * caller can keep the request and send it again unchanged. Failures reach the caller as errors,
 * except for balances and favourite changes, which turn them into values.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { KalvaneRestClient, type QueryParams } from '../foundation/kalvane-rest-client';
import { LanguageProvider } from '../foundation/language.provider';
import {
  balanceLogEntryFromRow,
  exchangeBalanceFromRow,
  type BalanceLogEntry,
  type ExchangeBalance,
  type WithdrawLimit,
} from './models/exchange-balance.model';
import type { AppSetting, Announcement, Banner } from './models/notice.model';
import {
  orderDetailFromReply,
  orderFromRow,
  orderTradeFromRow,
  type Order,
  type OrderDetail,
  type OrderTrade,
} from './models/order.model';
import type { SignedRequest } from './lost-answers';
import { asRow, asText, resultRows, toNumber } from './models/server-values';
import {
  pairSymbol,
  tickerDetailFromReply,
  tickerFromRow,
  type Ticker,
  type TickerDetail,
} from './models/ticker.model';
import type {
  CancelAllRequest,
  CancelRequest,
  OrderRequest,
  WithdrawRequest,
} from './signing/signed-requests';

/** What `getBalances` gives when the balances could not be had: an empty record, never a list. */
export type BalancesUnavailable = Readonly<Record<string, never>>;
/**
 * One shared frozen object, so callers may compare by identity. It is not an array, which is what
 * `isBalanceList` relies on.
 */
export const BALANCES_UNAVAILABLE: BalancesUnavailable = Object.freeze({});

/** A balance list (possibly empty: the wallet holds nothing), or the mark of a failed request. */
export type BalancesResult = ExchangeBalance[] | BalancesUnavailable;

/**
 * Call this before reading rows. An empty list passes, so "holds nothing" stays distinct from
 * "could not be read"; null and undefined give false.
 */
export function isBalanceList(
  value: BalancesResult | null | undefined,
): value is ExchangeBalance[] {
  return Array.isArray(value);
}

/** The language code the notice and withdrawal endpoints take. */
export function exchangeLanguage(code: string | null | undefined): string {
  if (!code) return 'en';
  // Only these two codes are folded; another regional code such as 'en-GB' goes out as it is.
  if (code === 'zh-cn' || code === 'zh') return 'zh';
  return code;
}

function signedPost(path: string, body: object): SignedRequest {
  // The body is copied before freezing, so later changes to the caller's object do not reach a
  // request that is waiting to be sent again. The freeze is shallow: it covers the top-level
  // fields, not objects nested in them.
  return Object.freeze({ path, body: Object.freeze({ ...body }) });
}

/** Query parameters without the absent ones, so that nothing goes out as "undefined". */
function query(params: Record<string, string | number | boolean | null | undefined>): QueryParams {
  const out: QueryParams = {};
  // Tests for undefined and null, not for falsy values: offset 0, status 0 and the empty symbol of
  // an "ALL" order search are meaningful and must be sent.
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/** The exchange's REST endpoints: their paths, parameters and bodies, and their replies as the app's records. */
@Injectable({ providedIn: 'root' })
export class KalvaneRestClientUsageProvider {
  private readonly rest = inject(KalvaneRestClient);
  private readonly language = inject(LanguageProvider);

  getCurrentLanguage(): string {
    return exchangeLanguage(this.language.getCurrent());
  }

  /**
   * `params` goes out as given, without passing through `query`, so the caller leaves out what it
   * does not have.
   */
  getTickers(params: QueryParams): Observable<Ticker[]> {
    return this.rest
      .get('ticker/list', params)
      .pipe(map((data) => resultRows(data).map((r) => tickerFromRow(r, 'tradeBaseAmount'))));
  }

  /**
   * The rows hold their volume in another field than the full list does. The mark is set after the
   * spread, so it holds whatever the mapped row contains.
   */
  getStarTickers(address: string): Observable<Ticker[]> {
    return this.rest
      .get('ticker/favorite/list', query({ address }))
      .pipe(
        map((data) =>
          resultRows(data).map((r) => ({ ...tickerFromRow(r, 'tradeAmount'), star: true })),
        ),
      );
  }

  /**
   * Without an address the parameter is left out. A refusal stays an error with the server's
   * message, which lets `ExchangeSigner` stop an order before the password prompt.
   */
  getTickerDetail(token: string, base: string, address?: string): Observable<TickerDetail> {
    return this.rest
      .get('ticker/detail', query({ symbol: pairSymbol(token, base), address }))
      .pipe(map(tickerDetailFromReply));
  }

  star(token: string, base: string, address: string | undefined): Observable<boolean> {
    return this.favourite(token, base, address, 1);
  }

  unstar(token: string, base: string, address: string | undefined): Observable<boolean> {
    return this.favourite(token, base, address, 0);
  }

  getBaseTokens(): Observable<string[]> {
    return this.rest.get('base/list', { isBase: 1 }).pipe(map((data) => this.baseNames(data)));
  }

  /** Never fails: a failed request yields `BALANCES_UNAVAILABLE`; a reply with no rows, an empty list. */
  getBalances(address: string): Observable<BalancesResult> {
    return this.rest.get('asset/list', query({ address, all: 1 })).pipe(
      map((data): BalancesResult => {
        const result = asRow(data)['result'];
        // A reply without an array in `result` counts as unavailable, where `resultRows` would
        // give an empty list; otherwise a malformed reply would look like an empty wallet. The
        // catch sits after the mapping, so a row that throws while being mapped ends as
        // unavailable too.
        return Array.isArray(result)
          ? result.map((r) => exchangeBalanceFromRow(asRow(r)))
          : BALANCES_UNAVAILABLE;
      }),
      catchError(() => of(BALANCES_UNAVAILABLE)),
    );
  }

  /**
   * `offset` counts entries to skip, not pages: with a limit of 10, the third page starts at
   * offset 20.
   */
  getBalanceLog(
    address: string,
    token: string,
    offset: number,
    limit: number,
  ): Observable<BalanceLogEntry[]> {
    return this.rest
      .get('asset/history/list', query({ address, token, offset, limit }))
      .pipe(map((data) => resultRows(data).map(balanceLogEntryFromRow)));
  }

  /** `type` only decides the symbol: "ALL" lists every pair; it is not sent. */
  getOrders(
    address: string,
    symbol: string,
    status: string | number,
    type: string | number,
    offset: number,
    limit: number,
  ): Observable<Order[]> {
    // `ExchangeRecords` passes 'PAIR' as the type and the length of its list as the offset: with
    // 20 orders held it asks for offset 20, limit 10, and the symbol is sent because the type is
    // not 'ALL'.
    return this.rest
      .get(
        'order/search',
        query({ address, symbol: type === 'ALL' ? '' : symbol, status, offset, limit }),
      )
      .pipe(map((data) => resultRows(data).map(orderFromRow)));
  }

  getEntrustDetail(orderId: string | number, symbol: string): Observable<OrderDetail> {
    return this.rest
      .get('order/detail', query({ orderId, symbol }))
      .pipe(map(orderDetailFromReply));
  }

  /**
   * Paging is optional here; left undefined, both parameters are dropped by `query`.
   */
  getEntrustLog(
    orderId: string | number,
    symbol: string,
    offset?: number,
    limit?: number,
  ): Observable<OrderTrade[]> {
    return this.rest
      .get('order/trade/list', query({ orderId, symbol, offset, limit }))
      .pipe(map((data) => resultRows(data).map(orderTradeFromRow)));
  }

  /** The order-book snapshot as the server sends it. */
  getToTradeOrders(symbol: string): Observable<unknown> {
    // The reply is not mapped because the order book reads it itself: `ExchangeSockets` hands it
    // to `DepthBook.applySnapshot`, which merges it with the socket's deltas.
    return this.rest.get('depth/data', query({ symbol }));
  }

  /**
   * Builds and posts in one go, so the caller does not get hold of the request. `ExchangeSigner`
   * uses `orderPost` and `postSigned` separately, to keep the request when its answer is lost.
   */
  order(body: OrderRequest): Observable<unknown> {
    return this.postSigned(this.orderPost(body));
  }

  cancelOrder(orderId: number, body: CancelRequest): Observable<unknown> {
    return this.postSigned(this.cancelPost(orderId, body));
  }

  cancelAllOrder(body: CancelAllRequest): Observable<unknown> {
    return this.postSigned(this.cancelAllPost(body));
  }

  withdraw(body: WithdrawRequest): Observable<unknown> {
    return this.postSigned(this.withdrawPost(body));
  }

  // The signed requests as they are posted, made once: a retry posts the very same body.

  orderPost(body: OrderRequest): SignedRequest {
    return signedPost('order/create', body);
  }

  cancelPost(orderId: number, body: CancelRequest): SignedRequest {
    // `orderId` comes after the spread, so it ends up last and wins over a field of the same name
    // in the body.
    return signedPost('order/cancel', { ...body, orderId });
  }

  cancelAllPost(body: CancelAllRequest): SignedRequest {
    return signedPost('order/batch-cancel', body);
  }

  withdrawPost(body: WithdrawRequest): SignedRequest {
    // The language is fixed when the request is built, so a resend keeps it even if the user has
    // switched since. Replacing the body's `lang` does not disturb the signature: the withdrawal
    // hash is made from contract, address, token, amount and nonce.
    return signedPost('asset/withdraw', { ...body, lang: this.getCurrentLanguage() });
  }

  postSigned(request: SignedRequest): Observable<unknown> {
    // Sends path and body untouched and lets errors through; `ExchangeSigner.send` needs the raw
    // error to tell a lost answer from a refusal.
    return this.rest.post(request.path, request.body);
  }

  getLatestNoticeList(): Observable<Announcement[]> {
    // The cast checks nothing at run time: the rows are the server's own, so a field declared in
    // `Announcement` may still be absent. The other notice calls and the banners work the same
    // way.
    return this.rest
      .get('notice/latest/list', { lang: this.getCurrentLanguage() })
      .pipe(map((data) => resultRows(data) as unknown as Announcement[]));
  }

  getNoticeList(offset: number, limit: number): Observable<Announcement[]> {
    return this.rest
      .get('notice/list', query({ classify: 2, lang: this.getCurrentLanguage(), limit, offset }))
      .pipe(map((data) => resultRows(data) as unknown as Announcement[]));
  }

  getNoticeDetail(pid: string | number): Observable<Announcement> {
    return this.rest
      .get('notice/detail', query({ pid, lang: this.getCurrentLanguage() }))
      .pipe(map((data) => asRow(data) as unknown as Announcement));
  }

  getBannerList(): Observable<Banner[]> {
    return this.rest
      .get('notice/banner/list')
      .pipe(map((data) => resultRows(data) as unknown as Banner[]));
  }

  getWithdrawLimit(token: string): Observable<WithdrawLimit> {
    // The type argument is a compile-time promise; the reply is passed on without mapping or
    // checks.
    return this.rest.get<WithdrawLimit>('misc/withdraw-fee', query({ token }));
  }

  /** The gas price in wei. */
  getGasPrice(): Observable<{ gasPrice: number }> {
    // The price is converted to a plain number, which is exact up to 2^53 - 1; 2000000000 wei, for
    // instance, is 2 gwei.
    return this.rest
      .get('misc/gas-price')
      .pipe(map((data) => ({ gasPrice: toNumber(asRow(data)['gasPrice']) })));
  }

  /**
   * The record comes back as the server sent it, possibly null; `ExchangeRecords` replaces null
   * with an empty record.
   */
  getAppSetting(appid: number): Observable<AppSetting> {
    return this.rest.get<AppSetting>('setting', { appid });
  }

  private favourite(
    token: string,
    base: string,
    address: string | undefined,
    flag: 0 | 1,
  ): Observable<boolean> {
    // Success depends on the request going through, not on the content of the reply. A refusal and
    // a network failure both give false, so the caller cannot tell them apart, but its stream does
    // not break.
    return this.rest
      .post('ticker/favorite', { symbol: pairSymbol(token, base), address, flag })
      .pipe(
        map(() => true),
        catchError(() => of(false)),
      );
  }

  private baseNames(data: unknown): string[] {
    const result = asRow(data)['result'];
    // A missing or malformed `result` gives no names and no error; a failed request still fails.
    return Array.isArray(result) ? result.map(asText) : [];
  }
}
