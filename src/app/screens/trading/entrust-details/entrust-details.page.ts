/*
 * Loads one order's detail and then its fills whenever a trigger fires, and merges the detail into
 * the very object the caller passed in. The trigger fires for the first load, for a pull to
 * refresh and from the callback handed to the cancel helper. A new trigger drops the load still
 * running, so an older answer can't land after a newer one. The view reads signals, and because
 * the order is a plain object changed in place, a counter signal stands in for it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  inject,
  signal,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { chevronBack } from 'ionicons/icons';
import { EMPTY, Subject, catchError, startWith, switchMap, tap } from 'rxjs';
import { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { cancelAndTell } from '../cancel-order';
import type { OrderTrade } from '../../../exchange/models/order.model';
import { FixedDecimalPipe } from '../../../foundation/fixed-decimal.pipe';
import { HashShortPipe } from '../../../foundation/hash-short.pipe';
import { LoadingPlaceholderPipe } from '../../../foundation/loading-placeholder.pipe';
import { Logger } from '../../../foundation/logger';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { PopupProvider } from '../../../foundation/popup.provider';
import { injectText } from '../../../foundation/translated-text';
import type { CurrentWallet } from '../../../wallet/wallet.service';
import { WalletService } from '../../../wallet/wallet.service';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { orderStatusKey, tradeStatusKey } from '../order-status-keys';
import { UnixTimePipe } from '../unix-time.pipe';
import { type DetailedOrder, mergeOrderDetail } from './order-detail-merge';

/**
 * The pull indicator closes after this fixed time, whether or not the load has ended; the loading
 * flags follow the load itself.
 */
const REFRESH_CLOSE_MS = 1000;

/**
 * The one method needed from the Ionic elements that arrive here as untyped event targets.
 */
interface Completable {
  complete(): unknown;
}

/** One exchange order in full with its fills, opened as a modal from the orders list; it can cancel the order. */
@Component({
  selector: 'page-entrust-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    FixedDecimalPipe,
    HashShortPipe,
    LoadingPlaceholderPipe,
    UnixTimePipe,
    LoadingFlagComponent,
    NoDataComponent,
  ],
  templateUrl: './entrust-details.page.html',
  styleUrl: './entrust-details.page.scss',
})
export class EntrustDetailsPage implements OnInit {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly kalvane = inject(KalvaneProvider);
  private readonly walletService = inject(WalletService);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly logger = inject(Logger);
  /**
   * Optional, so the page can also be created outside a modal; closing it then does nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly platform = inject(PlatformProvider);

  /** The orders list's own row: the detail's answers are merged into it. A plain input: modal props are assigned. */
  @Input({ required: true }) order!: DetailedOrder;

  readonly icons = { back: chevronBack };
  /**
   * A template reaches only members of its class, so the imported functions are held as fields.
   */
  readonly orderStatusKey = orderStatusKey;
  readonly tradeStatusKey = tradeStatusKey;
  /** Bumped whenever the shared order record changes, so the view reads it again. */
  readonly version = signal(0);
  readonly logs = signal<OrderTrade[]>([]);
  readonly baseloadingFlag = signal(true);
  readonly logsloadingFlag = signal(true);
  /**
   * Starts true and turns false only when an answer brings at least one fill.
   */
  readonly nodataFlag = signal(true);
  readonly currentWallet = signal<CurrentWallet | null>(null);
  /**
   * Its values are only signals to load: a pull sends its event, a cancel sends undefined, and the
   * pipeline reads neither.
   */
  readonly refreshTrigger = new Subject<unknown>();
  /**
   * Timers still waiting to close a refresher, kept so that destroying the page can clear them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => {
      for (const t of this.timers) clearTimeout(t);
    });
  }

  ngOnInit(): void {
    // Loading can't start in the constructor: the first load reads `order` at once, and inputs are
    // assigned only after construction.
    this.initialize();
  }

  initialize(): void {
    // The `destroyRef` is passed explicitly because this runs outside an injection context, where
    // `takeUntilDestroyed` couldn't find one by itself.
    this.walletService.currentWallet
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((w) => this.currentWallet.set(w));
    this.refreshTrigger
      .pipe(
        startWith(undefined),
        tap(() => {
          this.logsloadingFlag.set(true);
          this.baseloadingFlag.set(true);
        }),
        switchMap(() => {
          // Held in a constant so that the answer is merged into the same record the request was
          // made for, even if the input is replaced in the meantime.
          const order = this.order;
          const symbol = String(order.symbolPair);
          // The two requests use different keys: the detail is asked for by `id`, the fills by
          // `orderId`. The merge changes neither, so the second request is still about the same
          // order.
          return this.rest.getEntrustDetail(order.id, symbol).pipe(
            tap((detail) => {
              mergeOrderDetail(order, detail);
              this.version.update((v) => v + 1);
            }),
            switchMap(() => this.rest.getEntrustLog(order.orderId, symbol)),
            tap((fills) => {
              // The flags drop only after both requests, since the fills are asked for once the
              // detail has been merged.
              this.logsloadingFlag.set(false);
              this.baseloadingFlag.set(false);
              // An answer that is not an array is treated like an empty list.
              this.nodataFlag.set(!Array.isArray(fills) || fills.length === 0);
              this.logs.set(Array.isArray(fills) ? fills : []);
            }),
            // A failed load leaves the figures as they were; the next pull loads again.
            catchError((e: unknown) => {
              this.logger.warn('order detail could not be loaded', e);
              // Caught inside the inner stream, so only this load ends. An error reaching the
              // outer stream would finish it, and later pulls would do nothing.
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  doRefresh(event: Event): void {
    this.refreshTrigger.next(event);
    const refresher = event.target as unknown as Completable;
    // The timer takes itself out of the set first, so the set holds only timers that are still
    // pending.
    const t = setTimeout(() => {
      this.timers.delete(t);
      refresher.complete();
    }, REFRESH_CLOSE_MS);
    this.timers.add(t);
  }

  cancelOrder(): void {
    const wallet = this.currentWallet();
    // Without a wallet there is nobody to cancel for, so the tap is ignored.
    if (!wallet) return;
    const order = this.order;
    // The last argument sends a new value through the trigger, so detail and fills are loaded
    // again and the new status is fetched rather than assumed.
    void cancelAndTell(
      { kalvane: this.kalvane, popup: this.popup, text: this.text },
      order,
      wallet,
      'AppWallet.Succeed',
      () => this.refreshTrigger.next(undefined),
    );
  }

  onCancel(): void {
    void this.ownModal?.dismiss();
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Ends an infinite scroll's wait at once; kept for a host that pages the trades. */
  doInfinite(event: Event): void {
    (event.target as unknown as Completable).complete();
  }
}
