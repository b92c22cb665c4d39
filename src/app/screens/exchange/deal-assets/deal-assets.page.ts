import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { checkbox, chevronForward, squareOutline } from 'ionicons/icons';
import { Subject, Subscription, distinctUntilChanged, filter, pairwise } from 'rxjs';
import { isBalanceList } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { ExchangeBalance } from '../../../exchange/models/exchange-balance.model';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { Events } from '../../../foundation/events';
import { HeldAmountPipe } from '../../shared/held-amount.pipe';
import { shownSymbol } from '../../../wallet/token-names';
import { StringStore } from '../../../foundation/string-store';
import { MainTabs } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { WalletService } from '../../../wallet/wallet.service';
import { LoadFailedComponent } from '../../../widgets/load-failed.component';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { SortArrowComponent } from '../../../widgets/sort-arrow.component';
import { dealWalletPath } from '../../shared/wallet-paths';
import { ExchangeHeaderComponent } from '../exchange-header.component';
import { EXCHANGE_PATHS, assetDetailPath } from '../exchange-navigation';
import {
  HIDE_KEY,
  SORT_COLUMN_KEY,
  SORT_DIRECTION_KEY,
  type SortType,
  nextSortType,
  sortAssets,
  storedColumn,
  storedDirection,
  totalInEth,
  truncateDecimal,
  unhiddenAssets,
} from './assets-list';

const REFRESH_CLOSE_MS = 1000;

/**
 * What the current wallet holds in the exchange: a row per token with free, frozen and the value in ETH, the
 * totals in ETH and fiat, a switch that hides small assets and four sortable columns (both kept as view
 * preferences). The rows come from the exchange provider's balances, tagged with the wallet they belong to.
 */
@Component({
  selector: 'page-deal-my-assets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    ExchangeHeaderComponent,
    HeldAmountPipe,
    CurrencySymbolPipe,
    LoadingFlagComponent,
    LoadFailedComponent,
    NoDataComponent,
    SortArrowComponent,
  ],
  templateUrl: './deal-assets.page.html',
  styleUrl: './deal-assets.page.scss',
})
export class DealAssetsPage {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly walletService = inject(WalletService);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly store = inject(StringStore);
  private readonly events = inject(Events);
  private readonly nav = inject(NavController);
  private readonly tabs = inject(MainTabs, { optional: true });

  readonly icons = { checked: checkbox, unchecked: squareOutline, forward: chevronForward };
  readonly currency = toSignal(this.tickerProvider.currency, { requireSync: true });
  readonly truncateDecimal = truncateDecimal;

  readonly currentWallet = signal<CurrentWallet | null>(null);
  /** The last list received and the wallet it belongs to. */
  private resAssetsList: ExchangeBalance[] = [];
  private listAddress: string | null = null;
  private assetsList: ExchangeBalance[] = [];
  private unhideAssets: ExchangeBalance[] = [];
  readonly displayAssetsList = signal<ExchangeBalance[]>([]);
  /** Each row's token as shown: its cleaned name, with its short address where another row's token goes by it. */
  readonly shownNames = computed(() => {
    const rows = this.displayAssetsList();
    const known = rows.map((r) => ({ address: r.token.address, symbol: r.token.name }));
    return new Map(rows.map((r, i) => [r, shownSymbol(known[i], known)]));
  });
  readonly sortType = signal<SortType>({ column: 0, direction: 0 });
  readonly hideLittleFlag = signal(false);
  readonly totalBanlanceInETH = signal('0');
  readonly totalBanlanceInLegal = signal('0');
  readonly assetsListLoading = signal(true);
  /** The balances could not be read: no loading without end, a retry instead. */
  readonly balancesFailed = signal(false);
  readonly logsLoadingFlag = signal(true);
  readonly flag = signal(false);
  /** The current wallet's ticker lists with its favourites, once `fetchAlltickers` runs; nothing reads them. */
  readonly allTickers = new Subject<Ticker[]>();

  private subscriptions = new Subscription();
  private fiat: Subscription | null = null;

  ionViewWillEnter(): void {
    this.initialize();
  }

  ionViewWillLeave(): void {
    this.subscriptions.unsubscribe();
    this.fiat?.unsubscribe();
    this.fiat = null;
  }

  initialize(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    this.subscriptions.add(
      this.walletService.currentWallet.subscribe((wallet) => {
        this.currentWallet.set(wallet);
        // Another wallet's rows never show under this wallet's name.
        if (this.listAddress && !sameAddress(this.listAddress, wallet.address)) this.dropList();
      }),
    );
    this.hideLittleFlag.set(this.store.getItem(HIDE_KEY) === '1');
    this.kalvane.updateBalances();
    this.subscriptions.add(
      this.kalvane.balances.subscribe((b) => this.balancesFailed.set(!isBalanceList(b))),
    );
    // The market list read again after a failure: the exchange is back, so are its balances.
    this.subscriptions.add(
      this.kalvane.marketLoad
        .pipe(
          pairwise(),
          filter(([before, now]) => before === 'failed' && now === 'loaded'),
        )
        .subscribe(() => this.kalvane.updateBalances()),
    );
    this.subscriptions.add(
      this.kalvane.balances
        .pipe(
          distinctUntilChanged(),
          filter((b): b is ExchangeBalance[] => isBalanceList(b) && b.length > 0),
        )
        .subscribe((list) => this.onBalances(list)),
    );
  }

  private onBalances(list: ExchangeBalance[]): void {
    const wallet = this.currentWallet() ?? this.kalvane.currentWallet;
    this.listAddress = wallet?.address ?? null;
    const total = totalInEth(list);
    this.totalBanlanceInETH.set(total);
    this.assetsListLoading.set(false);
    this.resAssetsList = [...list];
    this.setCurrentSortType(storedColumn(this.store.getItem(SORT_COLUMN_KEY)), false);
    this.fiat?.unsubscribe();
    this.fiat = this.tickerProvider.currenyFormat(total, 'ETH', 2, true).subscribe((text) => {
      this.logsLoadingFlag.set(false);
      this.totalBanlanceInLegal.set(text);
    });
  }

  private dropList(): void {
    this.fiat?.unsubscribe();
    this.resAssetsList = [];
    this.assetsList = [];
    this.unhideAssets = [];
    this.listAddress = null;
    this.displayAssetsList.set([]);
    this.assetsListLoading.set(true);
    this.logsLoadingFlag.set(true);
  }

  changeList(): void {
    this.hideLittleFlag.set(!this.hideLittleFlag());
    this.store.setItem(HIDE_KEY, this.hideLittleFlag() ? '1' : '0');
    this.getDispalayList();
  }

  getDispalayList(): void {
    this.displayAssetsList.set(
      this.hideLittleFlag() ? [...this.unhideAssets] : [...this.assetsList],
    );
  }

  setCurrentSortType(column: SortType['column'], toggle: boolean): void {
    this.assetsListLoading.set(true);
    const next = nextSortType(
      this.sortType(),
      column,
      toggle,
      storedDirection(this.store.getItem(SORT_DIRECTION_KEY)),
    );
    this.sortType.set(next);
    this.store.setItem(SORT_COLUMN_KEY, String(next.column));
    this.store.setItem(SORT_DIRECTION_KEY, String(next.direction));
    this.assetsList = sortAssets([...this.resAssetsList], next);
    this.unhideAssets = unhiddenAssets(this.assetsList);
    if (this.assetsList.length) this.assetsListLoading.set(false);
    this.getDispalayList();
  }

  /** 0 ascending and 1 descending on the active column; 2 (neutral) on the others. */
  arrowOf(column: SortType['column']): 0 | 1 | 2 {
    const s = this.sortType();
    return s.column === column ? s.direction : 2;
  }

  retryBalances(): void {
    this.kalvane.updateBalances();
  }

  doRefresh(refresher: { complete(): unknown }): void {
    this.logsLoadingFlag.set(true);
    this.kalvane.updateBalances();
    this.tickerProvider.updateRates(['ETH']);
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }

  showDetail(row: ExchangeBalance): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(assetDetailPath(row), { state: { asset: row } });
  }

  gotoEntrust(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward([EXCHANGE_PATHS.myEntrust]);
  }

  gotoWalletPage(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(dealWalletPath());
  }

  showWen(event: Event): void {
    event.stopPropagation();
    this.flag.set(!this.flag());
  }

  /** Any tap on the screen outside the question mark closes the hint. */
  documentClick(): void {
    this.flag.set(false);
  }

  closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for `allTickers`, which nothing reads; the lists follow the current wallet until the screen is left. */
  fetchAlltickers(): void {
    this.subscriptions.add(
      this.kalvane.fetchAlltickers().subscribe((list) => this.allTickers.next(list)),
    );
  }

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }
}

function sameAddress(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
