/*
 * Checks the history request's address and the rules by which paging goes on or stops. "run" feeds
 * "pageHistory" a script of page sizes and failures, fires the scroll signal a set number of
 * times, and returns a summary to compare. Its pages answer synchronously, so everything has
 * settled when "run" returns.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { type HistoryState, historyUrl, pageHistory } from './history-paging';

const BASE = 'http://127.0.0.1:3100/insight';
const OWN = '0x00000000000000000000000000000000000000Aa';

describe('the history request', () => {
  // The zero address with symbol ETH takes the plain path, the other token the one with its
  // contract. The expected strings also fix the order of the query.
  it.each([
    [
      { symbol: 'ETH', address: '0x0000000000000000000000000000000000000000' },
      0,
      `${BASE}/txns?address=${OWN}&$skip=0&$limit=20&includePending=1`,
    ],
    [
      { symbol: 'SIX', address: '0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512' },
      35,
      `${BASE}/tokens/0xe7f1725E7734CE288F8367e1Bb143E90bb3F0512/txns?address=${OWN}&$skip=35&$limit=20&includePending=1`,
    ],
  ])('asks for %o from row %i at %s', (token, skip, url) => {
    expect(historyUrl(BASE, token, OWN, skip)).toBe(url);
  });
});

type Page = number | 'fail';

/** Runs the paging over scripted pages; `scrolls` is how often the user reaches the end of the list. */
function run(pages: Page[], scrolls: number) {
  // The offsets requested, in order; each should equal the number of rows held by then.
  const asked: number[] = [];
  const failures: unknown[] = [];
  let spinnerStops = 0;
  const states: HistoryState<number>[] = [];
  const next = new Subject<void>();
  const fetchPage = (skip: number): Observable<number[]> => {
    asked.push(skip);
    const page = pages.shift();
    // Asking beyond the script yields an empty page, so paging that goes too far still ends and
    // shows up as an extra offset in "asked".
    if (page === undefined) return of([]);
    if (page === 'fail') return throwError(() => new Error('down'));
    return of(Array.from({ length: page }, (_, i) => skip + i));
  };
  let completed = false;
  pageHistory(fetchPage, next, {
    failed: (e) => failures.push(e),
    pageDone: () => spinnerStops++,
  }).subscribe({
    next: (s) => states.push(s),
    complete: () => (completed = true),
  });
  // Each scroll loads at most one page. Once paging has completed nobody listens to the subject,
  // so surplus scrolls have no effect.
  for (let i = 0; i < scrolls; i++) next.next();
  const last = states.at(-1);
  return {
    asked,
    failures: failures.length,
    spinnerStops,
    published: states.length,
    rows: last?.rows.length,
    more: last?.more,
    completed,
  };
}

describe('paging through a history', () => {
  // The threshold is 10 rows, not the 20 asked for: 15 rows keep the paging open, 9 close it. With
  // 20, 15 and 3 the offsets are 0, 20 and 35, and the last page ends it at 38 rows.
  it.each<[string, Page[], number, Partial<ReturnType<typeof run>>]>([
    [
      '25 rows: a full page keeps paging, the next 5 end it',
      [20, 5],
      5,
      { asked: [0, 20], rows: 25, more: false, completed: true },
    ],
    [
      'exactly 20 rows: the empty second page ends it',
      [20, 0],
      5,
      { asked: [0, 20], rows: 20, more: false, completed: true },
    ],
    [
      'a page of 15 keeps the infinite scroll on',
      [15],
      0,
      { asked: [0], rows: 15, more: true, completed: false },
    ],
    [
      'after 20 and 15 rows the next page starts at 35',
      [20, 15, 3],
      2,
      { asked: [0, 20, 35], rows: 38, more: false },
    ],
    ['a page of 9 ends it at once', [9], 3, { asked: [0], rows: 9, more: false, completed: true }],
    [
      'the next page waits for the user to scroll',
      [20, 20],
      0,
      { asked: [0], rows: 20, more: true },
    ],
  ])('%s', (_, pages, scrolls, expected) => {
    // Only the fields a row names are compared.
    expect(run(pages, scrolls)).toMatchObject(expected);
  });

  it('counts a failed first page as empty: one alert, the spinner stopped, nothing more asked', () => {
    expect(run(['fail'], 3)).toMatchObject({
      asked: [0],
      failures: 1,
      spinnerStops: 1,
      rows: 0,
      more: false,
      completed: true,
    });
  });

  it('keeps the rows already loaded when a later page fails, and stops paging', () => {
    // The failed page adds no rows and, being below the threshold, ends the paging; the third
    // scripted page is never requested.
    expect(run([20, 'fail', 20], 5)).toMatchObject({
      asked: [0, 20],
      failures: 1,
      rows: 20,
      more: false,
      completed: true,
    });
  });
});
