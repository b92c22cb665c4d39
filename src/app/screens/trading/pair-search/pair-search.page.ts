import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { closeCircle, search, star, starOutline } from 'ionicons/icons';
import {
  Observable,
  catchError,
  combineLatest,
  from,
  map,
  of,
  shareReplay,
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
import { TickerProvider } from '../../../wallet/ticker.provider';
import { toggleFavourite } from '../favourite-toggle';
import { FiatPrices, pairKey } from '../fiat-price';
import { TABS_KEY } from '../ticker-list/ticker-list.component';
import { priceDigits, readTabs, tabsFromBases, trendClass } from '../ticker-list/ticker-list-rows';
import { TRADING_TAB_URL } from '../trading-urls';
import type { PairSearchState } from './pair-search-opener';
import { searchRows, type PairSearchFrom } from './pair-search-rows';
import { TokenTextPipe } from '../../shared/token-text.pipe';

/** Finds a pair by its token name and makes it current. */
@Component({
  selector: 'page-deal-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonHeader,
    IonToolbar,
    IonContent,
    IonIcon,
    AsyncPipe,
    TranslatePipe,
    CurrencySymbolPipe,
    FixedDecimalPipe,
    ShownPricePipe,
    SignedPercentPipe,
  ],
  templateUrl: './pair-search.page.html',
  styleUrl: './pair-search.page.scss',
})
export class PairSearchPage {
  private readonly exchange = inject(KalvaneProvider);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly kv = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  private readonly navigationState = (this.router.currentNavigation()?.extras.state ??
    null) as PairSearchState | null;

  /** "KVALUE" from the portrait K-line screen, "DEAL" from the pair picker; set as a modal's property. */
  @Input() from?: PairSearchFrom;

  readonly icons = { search, closeCircle, star, starOutline };
  searchWord = '';
  readonly search = signal('');
  readonly currency = toSignal(this.tickerProvider.currency, { requireSync: true });
  readonly rows = toSignal(this.rowStream(), { initialValue: [] as Ticker[] });
  private readonly fiat = new FiatPrices(this.exchange);
  private leaving = false;
  private serverTabs: Observable<string[] | null> | null = null;

  readonly pairKey = pairKey;
  readonly priceDigits = priceDigits;
  readonly trendClass = trendClass;

  constructor() {
    this.tickerProvider.updateRates(['ETH']);
  }

  private rowStream(): Observable<Ticker[]> {
    return combineLatest([this.exchange.tickers, toObservable(this.search)]).pipe(
      switchMap(([tickers, text]) =>
        this.tabs().pipe(map((tabs) => searchRows(tickers, text, tabs))),
      ),
    );
  }

  /** The stored base order; before any market list has stored one, the server's, asked once. */
  private tabs(): Observable<string[] | null> {
    return from(this.kv.get<unknown>(TABS_KEY).catch(() => null)).pipe(
      switchMap((stored) => {
        const tabs = readTabs(stored);
        if (tabs) return of(tabs);
        this.serverTabs ??= this.exchange.fetchBaseTokens().pipe(
          take(1),
          map((bases) => tabsFromBases(bases)),
          catchError(() => of(null)),
          shareReplay(1),
        );
        return this.serverTabs;
      }),
    );
  }

  private origin(): PairSearchFrom | undefined {
    return this.from ?? this.navigationState?.from;
  }

  onInput(event: Event): void {
    this.searchWord = (event.target as HTMLInputElement).value;
    this.filter();
  }

  filter(): void {
    this.search.set(this.searchWord);
  }

  clear(field?: HTMLInputElement): void {
    this.searchWord = '';
    // the field's own text changed by typing, not through its binding
    if (field) field.value = '';
    this.filter();
  }

  onCancel(): void {
    void this.close();
  }

  chooseTicker(ticker: Ticker): void {
    if (this.leaving) return;
    this.leaving = true;
    this.exchange.setCurrentTicker(ticker);
    // Inside a modal (the pair picker) no tab is selected; from the K-line screen the tab stays as it was.
    if (this.ownModal || this.origin() === 'KVALUE') void this.close();
    else void this.nav.navigateBack(TRADING_TAB_URL);
  }

  star(ticker: Ticker, event: Event): void {
    toggleFavourite(this.exchange, this.logger, ticker, true, event);
  }

  unstar(ticker: Ticker, event: Event): void {
    toggleFavourite(this.exchange, this.logger, ticker, false, event);
  }

  fiatPrice(ticker: Ticker): Observable<string> {
    return this.fiat.of(ticker);
  }

  private async close(): Promise<void> {
    if (this.ownModal) {
      await this.ownModal.dismiss();
      return;
    }
    if (!(await this.nav.pop())) await this.nav.navigateBack(TRADING_TAB_URL);
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** The fiat value of the price at the rate of the pair's own token; kept for a result row that shows it. */
  processPrice(ticker: Ticker): Observable<string> {
    return this.tickerProvider.currenyFormat(ticker.price, ticker.token.name, 2, true);
  }

  /** Kept for a result row that leads to the trading screen; picking a pair already does. */
  goToDealPage(): void {}
}
