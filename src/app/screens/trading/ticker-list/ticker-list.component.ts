import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AsyncPipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { search, star } from 'ionicons/icons';
import {
  Observable,
  asyncScheduler,
  catchError,
  from,
  map,
  of,
  startWith,
  subscribeOn,
  switchMap,
  take,
} from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { FixedDecimalPipe, ShownPricePipe } from '../../../foundation/fixed-decimal.pipe';
import { KeyValueStore } from '../../../foundation/kv-store';
import { Logger } from '../../../foundation/logger';
import { SignedPercentPipe } from '../../../foundation/signed-percent.pipe';
import { StringStore } from '../../../foundation/string-store';
import { MainTabs } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import { LoadFailedComponent } from '../../../widgets/load-failed.component';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { SortArrowComponent } from '../../../widgets/sort-arrow.component';
import { toggleFavourite } from '../favourite-toggle';
import { FiatPrices, pairKey } from '../fiat-price';
import { PairSearchOpener } from '../pair-search/pair-search-opener';
import {
  STARS_TAB,
  nextSortType,
  priceDigits,
  readBase,
  readSortType,
  readTabs,
  rowsOfTab,
  sortArrow,
  sortRows,
  tabsFromBases,
  trendClass,
  writeSortType,
  type SortColumn,
  type SortType,
} from './ticker-list-rows';
import { TokenTextPipe } from '../../shared/token-text.pipe';

export const TABS_KEY = 'tabs';
export const BASE_KEY = 'token-list-base';
export const SORT_KEY = 'token-list-sort-type';
/**
 * Rows drawn at first, about half a screenful, and rows added in each later frame: no task draws the whole
 * list, and the list's first draw (its code's first run on a slow phone) stays short.
 */
export const FIRST_ROWS = 8;
export const ROWS_PER_FRAME = 8;

let lists = 0;

/**
 * The market list a host embeds: tabs of favourites and base tokens, four sortable columns and one live row
 * per pair of the tab. A tapped row goes to the host; the list only sorts, switches tabs and toggles stars.
 */
@Component({
  selector: 'token-lists',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonIcon,
    AsyncPipe,
    TranslatePipe,
    CurrencySymbolPipe,
    FixedDecimalPipe,
    ShownPricePipe,
    SignedPercentPipe,
    LoadingFlagComponent,
    LoadFailedComponent,
    NoDataComponent,
    SortArrowComponent,
  ],
  templateUrl: './ticker-list.component.html',
  styleUrl: './ticker-list.component.scss',
})
export class TickerListComponent {
  private readonly exchange = inject(KalvaneProvider);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly kv = inject(KeyValueStore);
  private readonly strings = inject(StringStore);
  private readonly logger = inject(Logger);
  private readonly mainTabs = inject(MainTabs, { optional: true });
  private readonly searchOpener = inject(PairSearchOpener);

  /** Every emission refreshes the tab list; a newer one abandons a pending older one. */
  readonly refreshTrigger = input.required<Observable<unknown>>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name its hosts bind is kept
  readonly onTokenClicked = output<Ticker>();

  readonly icons = { search, star };
  readonly starsTab = STARS_TAB;
  readonly base = signal(readBase(this.strings.getItem(BASE_KEY)));
  readonly sortType = signal<SortType>(readSortType(this.strings.getItem(SORT_KEY)));
  readonly tabs = signal<string[]>([]);
  readonly tabsLoading = signal(true);
  readonly currency = toSignal(this.tickerProvider.currency, { requireSync: true });
  /** A list that failed shows so, with a retry, instead of loading without end. */
  readonly marketLoad = toSignal(this.exchange.marketLoad, { requireSync: true });

  private readonly tickers = toSignal(this.exchange.tickers, { requireSync: true });
  /** Loading until the first list with pairs; an empty list later keeps it ended. */
  readonly loadFlag = linkedSignal<Ticker[], boolean>({
    source: this.tickers,
    computation: (list, previous) =>
      previous?.value !== false && !(Array.isArray(list) && list.length),
  });
  readonly rows = computed(() => sortRows(rowsOfTab(this.tickers(), this.base()), this.sortType()));
  private readonly drawn = signal(FIRST_ROWS);
  private readonly rowCount = computed(() => this.rows().length);
  /** The rows on screen: the first `drawn` of the tab. */
  readonly shownRows = computed(() => {
    const rows = this.rows();
    return rows.length > this.drawn() ? rows.slice(0, this.drawn()) : rows;
  });
  private readonly fiat = new FiatPrices(this.exchange);
  /** Each list on screen is its own user of the market-tickers slot (the Market tab's and the picker's). */
  private readonly slotUser = `token-lists#${++lists}`;

  constructor() {
    // The requests go out in the task after the list's first draw, which is long enough on a slow phone.
    let opened = false;
    const start = setTimeout(() => {
      opened = true;
      this.exchange.updateTickers();
      // A user of the market-tickers slot while shown: leaving never stops the figures of another screen.
      this.exchange.wsUpdateTickers(this.slotUser);
    });
    effect(() => {
      this.strings.setItem(BASE_KEY, this.base());
      this.strings.setItem(SORT_KEY, writeSortType(this.sortType()));
    });
    effect((onCleanup) => {
      const drawn = this.drawn();
      if (drawn >= this.rowCount()) return;
      const frame = requestAnimationFrame(() => this.drawn.set(drawn + ROWS_PER_FRAME));
      onCleanup(() => cancelAnimationFrame(frame));
    });
    // The trigger is an input: its stream is known once the inputs are set.
    toObservable(this.refreshTrigger)
      .pipe(
        subscribeOn(asyncScheduler),
        switchMap((trigger) =>
          trigger.pipe(
            startWith(undefined),
            switchMap(() => this.refreshTabs()),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((tabs) => {
        if (tabs) this.tabs.set(tabs);
        // a failed list ends the loading too; the next refresh asks again
        this.tabsLoading.set(false);
      });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(start);
      if (opened) this.exchange.closeWSConnect('marketTickers', undefined, this.slotUser);
    });
  }

  /** Stores the server's tab list for the next time, shows the stored one (or asks again when none is). */
  private refreshTabs(): Observable<string[] | null> {
    this.exchange
      .fetchBaseTokens()
      .pipe(take(1))
      .subscribe({
        next: (bases) => void this.kv.set(TABS_KEY, tabsFromBases(bases)).catch(() => undefined),
        error: (e: unknown) => this.logger.warn('base/list failed', e),
      });
    this.tickerProvider.updateRates(['ETH']);
    return from(this.kv.get<unknown>(TABS_KEY).catch(() => null)).pipe(
      switchMap((stored) => {
        const tabs = readTabs(stored);
        if (tabs) return of(tabs);
        this.tabsLoading.set(true);
        return this.exchange.fetchBaseTokens().pipe(
          take(1),
          map((bases) => tabsFromBases(bases)),
        );
      }),
      // a failed second request shows no tabs
      catchError(() => of(null)),
    );
  }

  retry(): void {
    this.exchange.retryTickers();
  }

  setCurrentBase(name: string): void {
    this.loadFlag.set(true);
    if (name !== this.base()) this.drawn.set(FIRST_ROWS);
    this.base.set(name);
    if (this.tickers().length) this.loadFlag.set(false);
  }

  setCurrentSortType(column: SortColumn): void {
    this.sortType.update((s) => nextSortType(s, column));
  }

  arrow(column: SortColumn): 0 | 1 | 2 {
    return sortArrow(this.sortType(), column);
  }

  star(ticker: Ticker, event: Event): void {
    toggleFavourite(this.exchange, this.logger, ticker, true, event);
  }

  unstar(ticker: Ticker, event: Event): void {
    toggleFavourite(this.exchange, this.logger, ticker, false, event);
  }

  clicked(ticker: Ticker): void {
    this.onTokenClicked.emit(ticker);
  }

  gotoSearchpage(): void {
    this.mainTabs?.closeMoreTabMenu();
    this.searchOpener.open();
  }

  fiatPrice(ticker: Ticker): Observable<string> {
    return this.fiat.of(ticker);
  }

  readonly pairKey = pairKey;
  readonly priceDigits = priceDigits;
  readonly trendClass = trendClass;

  // Reached by no control: each is kept for the caller or host its comment names.

  /** The fiat value of the price at the rate of the pair's own token; kept for a row that shows it. */
  processPrice(ticker: Ticker): Observable<string> {
    return this.tickerProvider.currenyFormat(ticker.price, ticker.token.name, 2, true);
  }
}
