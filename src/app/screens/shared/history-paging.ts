import { EMPTY, Observable, catchError, concat, defaultIfEmpty, of, switchMap, take } from 'rxjs';
import { isEther } from '../../wallet/token-identity';

/** Rows asked for per page. */
export const PAGE_LIMIT = 20;
/** A page with fewer rows than this ends the paging. */
export const LAST_PAGE_BELOW = 10;

/** What the history request reads of the token. */
export interface HistoryTarget {
  symbol: string | null;
  address: string | null;
}

/**
 * The address history page of a token: "/txns" for ether, "/tokens/<contract>/txns" for every other token,
 * with the query in the service's order.
 */
export function historyUrl(
  base: string,
  token: HistoryTarget,
  address: string,
  skip: number,
): string {
  const path = isEther(token)
    ? '/txns'
    : '/tokens/' + encodeURIComponent(token.address ?? '') + '/txns';
  return `${base}${path}?address=${encodeURIComponent(address)}&$skip=${skip}&$limit=${PAGE_LIMIT}&includePending=1`;
}

/** What the paging publishes: every row loaded so far, and whether more may be asked for. */
export interface HistoryState<R> {
  rows: R[];
  more: boolean;
}

export interface PagingHooks {
  /** A page failed (request or mapping): the alert with the error. */
  failed(error: unknown): void;
  /** A page's rows have been appended (or it failed): the infinite scroll's spinner stops. */
  pageDone(): void;
}

/**
 * Pages through a history from its first row: each page is asked with the number of rows held, appended,
 * and published; a page below `LAST_PAGE_BELOW` rows ends it, otherwise the next page is asked when `next`
 * fires. A failed page counts as an empty one, so it ends the paging with the rows already held.
 */
export function pageHistory<R>(
  fetchPage: (skip: number) => Observable<R[]>,
  next: Observable<unknown>,
  hooks: PagingHooks,
): Observable<HistoryState<R>> {
  const load = (held: R[]): Observable<HistoryState<R>> =>
    fetchPage(held.length).pipe(
      take(1),
      defaultIfEmpty([] as R[]),
      catchError((e: unknown) => {
        hooks.failed(e);
        return of([] as R[]);
      }),
      switchMap((page) => {
        let state: HistoryState<R>;
        try {
          state = { rows: held.concat(page), more: page.length >= LAST_PAGE_BELOW };
        } catch (e) {
          // Nothing is published: the rows shown stay as they are.
          hooks.failed(e);
          hooks.pageDone();
          return EMPTY;
        }
        hooks.pageDone();
        return state.more
          ? concat(
              of(state),
              next.pipe(
                take(1),
                switchMap(() => load(state.rows)),
              ),
            )
          : of(state);
      }),
    );
  return load([]);
}
