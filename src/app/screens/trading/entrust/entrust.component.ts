import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  defer,
  expand,
  filter,
  map,
  of,
  startWith,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { failureText } from '../../shared/failure-text';
import { cancelAndTell } from '../cancel-order';
import type { Order } from '../../../exchange/models/order.model';
import { pairSymbol, type Ticker } from '../../../exchange/models/ticker.model';
import { FixedDecimalPipe } from '../../../foundation/fixed-decimal.pipe';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { WalletService } from '../../../wallet/wallet.service';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { EntrustDetailsPage } from '../entrust-details/entrust-details.page';
import { orderStatusKey } from '../order-status-keys';
import { SLOT_USERS } from '../trading-links';
import { UnixTimePipe } from '../unix-time.pipe';
import { PAGE_SIZE, type OrderRow, applyOrderUpdate, pagingEnds } from './order-updates';

export type EntrustType = 'PAIR' | 'ALL';

interface Delivery {
  rows: OrderRow[];
  more: boolean;
}

interface Completable {
  complete(): unknown;
}

/**
 * The current wallet's exchange orders: the current pair's open orders on the Trading tab ("PAIR"), or all
 * pairs' open or completed orders on My Orders ("ALL"). Rows page through the order search and follow the
 * wallet's order-update socket; open orders can be cancelled and every card opens the order's detail.
 */
@Component({
  selector: 'entrust',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FixedDecimalPipe,
    UnixTimePipe,
    LoadingFlagComponent,
    NoDataComponent,
  ],
  templateUrl: './entrust.component.html',
  styleUrl: './entrust.component.scss',
})
export class EntrustComponent implements OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly walletService = inject(WalletService);
  private readonly popup = inject(PopupProvider);
  private readonly presenter = inject(ModalPresenter);
  private readonly text = injectText();

  readonly type = input<EntrustType>('PAIR');
  /** The host's refresh stream; every value reloads. Only the one given before start counts. */
  readonly refreshTrigger = input<Observable<unknown> | undefined>(undefined);

  readonly icons = { forward: chevronForward };
  readonly status = new BehaviorSubject<number>(0);
  readonly statusShown = signal(0);
  readonly orderList = signal<OrderRow[]>([]);
  readonly entrustloadingFlag = signal(true);
  readonly infiniteEnabled = signal(false);
  readonly currentWallet = toSignal<CurrentWallet | null, null>(this.walletService.currentWallet, {
    initialValue: null,
  });
  readonly loadNextPageTrigger = new Subject<unknown>();
  readonly bottomLoadingText: string = this.text('AppWallet.BottomLoadingText');
  orderSocketFlag = false;

  private readonly ownRefresh = new Subject<unknown>();
  private waitingScroll: Completable | null = null;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() =>
      this.kalvane.closeWSConnect('orderUpdate', undefined, SLOT_USERS.orders),
    );
  }

  ngOnInit(): void {
    this.initialize();
  }

  initialize(): void {
    const refresh = this.refreshTrigger() ?? this.ownRefresh;
    const pair = this.kalvane.currentTicker.pipe(filter((t): t is Ticker => !!t));
    refresh
      .pipe(
        startWith(undefined),
        tap(() => this.entrustloadingFlag.set(true)),
        switchMap(() =>
          combineLatest([this.walletService.currentWallet, this.status, pair]).pipe(
            switchMap(([wallet, status, ticker]) => this.load(wallet, status, ticker)),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((d) => this.deliver(d));
  }

  setStatus(status: number): void {
    this.statusShown.set(status);
    this.status.next(status);
  }

  doInfinite(event: Event): void {
    this.waitingScroll = event.target as unknown as Completable;
    this.loadNextPageTrigger.next(event);
  }

  cancelOrder(row: Order, event?: Event): void {
    event?.stopPropagation();
    const wallet = this.currentWallet();
    if (!wallet) return;
    void cancelAndTell(
      { kalvane: this.kalvane, popup: this.popup, text: this.text },
      row,
      wallet,
      'Kalvane.CancelSuccessful',
      () => this.reload(),
    );
  }

  async gotoEntrustDetails(row: OrderRow): Promise<void> {
    const modal = await this.presenter.present(EntrustDetailsPage, { order: row });
    // The detail merges its answers into this very row.
    void modal.onDidDismiss().then(() => this.orderList.set([...this.orderList()]));
  }

  getOrderUpdateByWebSocket(): void {
    const wallet = this.currentWallet();
    if (!wallet) return;
    this.orderSocketFlag = true;
    this.kalvane.createWSConnect(
      'orderUpdate',
      this.kalvane.webSocketContainer.orderUpdate.url(wallet.address),
      (message) => {
        const rows = this.orderList();
        const { reload, changed } = applyOrderUpdate(rows, message);
        if (changed) this.orderList.set([...rows]);
        if (reload) this.reload();
      },
      undefined,
      SLOT_USERS.orders,
    );
  }

  readonly statusKey = orderStatusKey;

  private reload(): void {
    this.status.next(this.status.value);
  }

  /** One load from the first page; each next page waits for the infinite scroll. */
  private load(wallet: CurrentWallet, status: number, ticker: Ticker): Observable<Delivery> {
    const rows: OrderRow[] = [];
    const type = this.type();
    const page = (offset: number) =>
      this.rest
        .getOrders(
          wallet.address,
          pairSymbol(ticker.token.name, ticker.base.name),
          type === 'PAIR' ? 0 : status,
          type,
          offset,
          PAGE_SIZE,
        )
        .pipe(
          map((list) => {
            rows.push(...list);
            return { more: !pagingEnds(list.length) };
          }),
          // A failed page counts as empty and ends the paging; a failure without a message shows nothing.
          catchError((e: unknown) => {
            if (e instanceof Error && e.message) void this.popup.popupToast(this.text(e.message));
            return of({ more: false });
          }),
        );
    return defer(() => page(0)).pipe(
      expand((r) =>
        r.more
          ? this.loadNextPageTrigger.pipe(
              take(1),
              switchMap(() => page(rows.length)),
            )
          : EMPTY,
      ),
      map((r) => ({ rows: [...rows], more: r.more })),
    );
  }

  private deliver(d: Delivery): void {
    this.entrustloadingFlag.set(false);
    this.infiniteEnabled.set(d.more);
    this.waitingScroll?.complete();
    this.waitingScroll = null;
    // Only this load's rows: a failed first page shows none, not the rows of an earlier status or pair.
    this.orderList.set(d.rows);
    if (!this.orderSocketFlag) this.getOrderUpdateByWebSocket();
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a host without a refresh stream of its own: a reload of the list. */
  doRefresh(event?: unknown): void {
    this.ownRefresh.next(event);
  }

  /** Kept for a cancel-all control over the provider's `cancelAllOrder`. */
  cancelAllOrder(): void {
    const wallet = this.currentWallet();
    const ticker = this.kalvane.currentTicker.value;
    if (!wallet || !ticker) return;
    this.kalvane.cancelAllOrder(wallet, pairSymbol(ticker.token.name, ticker.base.name)).subscribe({
      next: () => {
        void this.popup.popupAlert(this.text('Kalvane.CancelSuccessful'));
        this.reload();
      },
      error: (e: unknown) => void this.popup.popupAlert(failureText(e, this.text)),
    });
  }
}
