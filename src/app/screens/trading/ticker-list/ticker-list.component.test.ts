/*
 * Renders the market list against a stubbed exchange and checks what reaches the page. Each test
 * calls open, which returns the fixture together with the subjects that drive it, so a test can
 * push new tickers or another load state and wait for the view to settle. The drawing tests count
 * rows frame by frame through drawnPerFrame; the others click buttons and inspect the stub's calls
 * or the displayed state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MarketLoad } from '../../../exchange/exchange-market.service';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { FIRST_ROWS, TickerListComponent } from './ticker-list.component';

/**
 * Volume falls as the index rises, so volume descending gives T000, T001, T002 and so on. Names
 * are padded to three digits.
 */
const ticker = (i: number, base = 'ETH', star = false): Ticker => ({
  price: 1 + i,
  low: 0,
  high: 0,
  trend: 0,
  volume: 1000 - i,
  tradeBaseAmount: 1000 - i,
  tradeTokenAmount: 0,
  lastPrice: 0,
  amountScale: 4,
  priceScale: 6,
  token: { name: `T${String(i).padStart(3, '0')}` },
  base: { name: base },
  star,
});

function open(list: Ticker[], load: MarketLoad = 'loaded') {
  // Clears what an earlier test may have stored, such as a tab or sort choice, before the
  // component is created.
  localStorage.clear();
  const tickers = new BehaviorSubject<Ticker[]>(list);
  const marketLoad = new BehaviorSubject<MarketLoad>(load);
  const exchange = {
    tickers,
    marketLoad,
    retryTickers: vi.fn(),
    updateTickers: vi.fn(),
    wsUpdateTickers: vi.fn(),
    closeWSConnect: vi.fn(),
    // Never emits, so no base list arrives from the server during a test.
    fetchBaseTokens: () => NEVER,
    formatPrice: () => of('1.0000'),
    starTicker: vi.fn(() => of(true)),
    unstarTicker: vi.fn(() => of(true)),
  } satisfies Pick<
    KalvaneProvider,
    | 'tickers'
    | 'marketLoad'
    | 'retryTickers'
    | 'updateTickers'
    | 'wsUpdateTickers'
    | 'closeWSConnect'
    | 'fetchBaseTokens'
    | 'formatPrice'
    | 'starTicker'
    | 'unstarTicker'
  >;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: KalvaneProvider, useValue: exchange },
      {
        provide: TickerProvider,
        useValue: { currency: new BehaviorSubject('USD'), updateRates: vi.fn() },
      },
      { provide: NavController, useValue: { navigateForward: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(TickerListComponent);
  // The input is set before the first wait for stability, so the rendered list already has its
  // trigger.
  fixture.componentRef.setInput('refreshTrigger', new Subject<unknown>());
  const rows = () => fixture.nativeElement.querySelectorAll('.tl-row').length as number;
  return { fixture, rows, tickers, exchange, marketLoad };
}

/** The row counts of the first render and of each following frame, until no frame adds one. */
async function drawnPerFrame(
  fixture: ReturnType<typeof open>['fixture'],
  rows: () => number,
): Promise<number[]> {
  // The first count is taken once the view is stable, before this helper waits for a frame, so it
  // records the opening slice.
  await fixture.whenStable();
  const counts = [rows()];
  for (;;) {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await fixture.whenStable();
    // A frame that adds nothing ends the loop and is not recorded, so the last count is the final
    // one. With 9 rows the counts are 8 and 9, and the third reading, again 9, stops it.
    if (rows() === counts.at(-1)) return counts;
    counts.push(rows());
  }
}

// Destroys the fixture and clears the module, so the next open can configure its own providers.
afterEach(() => TestBed.resetTestingModule());

describe('the market list draws its rows a slice at a time', () => {
  // Slices hold 8 rows: 100 rows take twelve full slices up to 96, then a last one of 4. With 8
  // rows or fewer the first render is already complete.
  it.each([
    [100, [8, 16, 24, 32, 40, 48, 56, 64, 72, 80, 88, 96, 100]],
    [8, [8]],
    [5, [5]],
    [9, [8, 9]],
  ])('%i rows: half a screenful first, then one slice a frame', async (count, expected) => {
    const { fixture, rows } = open(Array.from({ length: count }, (_, i) => ticker(i)));
    expect(await drawnPerFrame(fixture, rows)).toEqual(expected);
  });

  it('draws the first rows in the sorted order of the whole tab, not of the part drawn', async () => {
    const list = Array.from({ length: 60 }, (_, i) => ticker(i));
    // The input is reversed, so drawing the first 8 rows as given would show T099 downwards
    // instead of T000 to T007.
    const { fixture } = open([...list].reverse());
    await fixture.whenStable();
    const names = [...fixture.nativeElement.querySelectorAll('.tl-row .tl-pair b')].map(
      (b: Element) => b.textContent,
    );
    // Volume, largest first: T000 has the largest.
    expect(names).toEqual(list.slice(0, FIRST_ROWS).map((t) => t.token.name));
  });

  it('starts again from the first slice on another tab, and a price frame does not redraw the list from the start', async () => {
    const eth = Array.from({ length: 100 }, (_, i) => ticker(i));
    const usdt = Array.from({ length: 100 }, (_, i) => ticker(i, 'USDT'));
    const { fixture, rows, tickers } = open([...eth, ...usdt]);
    await drawnPerFrame(fixture, rows);
    expect(rows()).toBe(100);
    // A new array with one changed price stands for a price update. The count is read right after
    // the view settles, so a restart from the first slice would show up as fewer than 100 rows.
    tickers.next([{ ...eth[0], price: 9 }, ...eth.slice(1), ...usdt]);
    await fixture.whenStable();
    expect(rows()).toBe(100);
    fixture.componentInstance.setCurrentBase('USDT');
    // The tab change must drop the count from 100 back to the first slice, then grow to 100 again.
    expect((await drawnPerFrame(fixture, rows))[0]).toBe(FIRST_ROWS);
    expect(rows()).toBe(100);
  });

  it('stars and unstars from the row button without choosing the row', async () => {
    const { fixture, exchange } = open([ticker(0), ticker(1, 'ETH', true)]);
    const chosen = vi.fn();
    fixture.componentInstance.onTokenClicked.subscribe(chosen);
    await fixture.whenStable();
    const stars = fixture.nativeElement.querySelectorAll(
      '.tl-row .tl-star',
    ) as NodeListOf<HTMLButtonElement>;
    expect(
      [...stars].map((s) => [s.classList.contains('on'), s.getAttribute('aria-pressed')]),
    ).toEqual([
      [false, 'false'],
      [true, 'true'],
    ]);
    // Row 0 is unstarred and row 1 starred, so one click goes to each call. The stub leaves the
    // tickers unchanged, and a click that also reached the row would trigger the chosen spy.
    stars[0].click();
    stars[1].click();
    expect(exchange.starTicker).toHaveBeenCalledTimes(1);
    expect(exchange.unstarTicker).toHaveBeenCalledTimes(1);
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('the market list when it cannot be read', () => {
  it('loads, then says the markets could not be loaded with a retry, and shows the rows once read', async () => {
    const { fixture, exchange, marketLoad, tickers } = open([], 'loading');
    const el = fixture.nativeElement as HTMLElement;
    // Reads three things at once: whether the loading flag is a direct child of the host, the
    // failure text or null, and the row count. No translations are loaded, so the text is the
    // dictionary key itself.
    const state = () => [
      !!el.querySelector(':scope > loadingflag'),
      el.querySelector('.tl-failed .load-failed-text')?.textContent ?? null,
      el.querySelectorAll('.tl-row').length,
    ];
    await fixture.whenStable();
    expect(state()).toEqual([true, null, 0]);
    marketLoad.next('failed');
    await fixture.whenStable();
    expect(state()).toEqual([false, 'Kalvane.MarketsNotLoaded', 0]);
    el.querySelector<HTMLButtonElement>('.tl-failed button')!.click();
    expect(exchange.retryTickers).toHaveBeenCalledTimes(1);
    // The retry stub only records the call, so the test supplies the outcome itself: rows first,
    // then the loaded state, both before the next wait.
    tickers.next([ticker(1)]);
    marketLoad.next('loaded');
    await fixture.whenStable();
    expect(state()).toEqual([false, null, 1]);
  });
});
