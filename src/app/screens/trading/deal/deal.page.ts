import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { barChartOutline, caretDown } from 'ionicons/icons';
import { Subscription, filter } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import { pairSymbol, type Ticker } from '../../../exchange/models/ticker.model';
import { Events } from '../../../foundation/events';
import { GlobalConfig } from '../../../foundation/global-config';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { MainTabs } from '../../../foundation/navigation';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { LoadingComponent } from '../../../widgets/loading.component';
import { DealFromBuySellPage } from '../deal-from-buy-sell/deal-from-buy-sell.page';
import { EntrustComponent } from '../entrust/entrust.component';
import { SLOT_USERS, TRADING_PATHS } from '../trading-links';
import {
  type DealAction,
  type DealEvent,
  type DealSlotState,
  INITIAL_DEAL_SLOTS,
  dealSlotStep,
} from './deal-slots';
import { TokenTextPipe } from '../../shared/token-text.pipe';

export type DealSegment = 'buy' | 'sell' | 'entrust';

/** The side a navigation asks for: 1 (sell) for a present non-zero value, else 0. */
export function dealTypeOf(value: unknown): 0 | 1 {
  return value !== undefined &&
    value !== null &&
    value !== '' &&
    Number(value) !== 0 &&
    value !== '0'
    ? 1
    : 0;
}

/**
 * The Trading tab: the current pair's header, and the order entry form on its buy or sell side or the pair's
 * open orders. It opens the sockets those views need each time it is shown, and closes part of them when it
 * is left or, on iOS, when the app is paused.
 */
@Component({
  selector: 'page-deal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TokenTextPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    TranslatePipe,
    LoadingComponent,
    DealFromBuySellPage,
    EntrustComponent,
  ],
  templateUrl: './deal.page.html',
  styleUrl: './deal.page.scss',
})
export class DealPage {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly walletService = inject(WalletService);
  private readonly globalConfig = inject(GlobalConfig);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(Events);
  private readonly platform = inject(PlatformProvider);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly tabs = inject(MainTabs, { optional: true });
  private readonly view = inject(ChangeDetectorRef);

  readonly icons = { chart: barChartOutline, caret: caretDown };
  readonly segment = signal<DealSegment>('buy');
  readonly dealType = signal<0 | 1>(0);
  readonly pageEnterFlag = signal(false);
  readonly currentTicker = signal<Ticker | null>(null);
  /** The current pair's favourite flag; a toggle changes the same record, so it is read on every emission. */
  readonly starred = signal(false);
  readonly needWhiteCheck = signal(false);
  /** Title and header row of the recent trades stay in view while the content scrolls (iOS and Android). */
  readonly stickyTrades = this.platform.isIOS || this.platform.isAndroid;
  currentTickerPair = '';
  currentWallet: Wallet | null = null;

  /**
   * The side the screen was last asked for. The K-line screen's Buy and Sell come back to this same screen with
   * a new side; any other return keeps it.
   */
  private navigationDealType: 0 | 1 = dealTypeOf(
    this.requestedDealType() ?? this.route.snapshot?.queryParamMap.get('dealType'),
  );
  /** Left because a page was pushed above the tabs while this screen showed: it shows again when that page goes. */
  private coveredWhileShown = false;
  private slots: DealSlotState = INITIAL_DEAL_SLOTS;
  private pairSubscription: Subscription | null = null;

  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    if (this.platform.isIOS && this.platform.isNativeShell) {
      this.shell.pause
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.step({ kind: 'pause' }));
      this.shell.resume
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.step({ kind: 'resume' }));
    }
    let address: string | undefined;
    this.walletService.currentWallet
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((wallet) => {
        if (wallet.address === address) return;
        address = wallet.address;
        this.currentWallet = wallet;
        if (wallet.coin === 'ETH') this.walletService.refreshWalletInfo(wallet);
      });
    this.kalvane.updateBalances();
    const covered = this.tabs?.covered;
    if (covered)
      covered.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((on) => this.onCovered(on));
  }

  ionViewWillEnter(): void {
    this.coveredWhileShown = false;
    this.step({ kind: 'enter' });
  }

  ionViewWillLeave(): void {
    this.coveredWhileShown = false;
    this.step({ kind: 'leave' });
  }

  /** The entry steps, as the lifecycle table runs them on entering and on an iOS resume. */
  initialize(): void {
    this.step({ kind: 'enter' });
  }

  onSegmentChange(value: unknown): void {
    if (value === 'buy') this.setDealType(0);
    if (value === 'sell') this.setDealType(1);
    if (value === 'buy' || value === 'sell' || value === 'entrust') this.segment.set(value);
  }

  setDealType(side: 0 | 1): void {
    this.dealType.set(side);
  }

  onChangeTikcer(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward([TRADING_PATHS.pairSearch]);
  }

  goToTrading(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward([TRADING_PATHS.kLine]);
  }

  star(): void {
    const ticker = this.currentTicker();
    if (ticker) this.kalvane.starTicker(ticker).subscribe();
  }

  unstar(): void {
    const ticker = this.currentTicker();
    if (ticker) this.kalvane.unstarTicker(ticker).subscribe();
  }

  closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  private step(event: DealEvent): void {
    const { state, actions } = dealSlotStep(this.slots, event);
    this.slots = state;
    if (event.kind === 'enter' || event.kind === 'resume') this.readEntry();
    for (const action of actions) this.run(action);
  }

  private onCovered(covered: boolean): void {
    if (covered && this.slots.entered) {
      this.step({ kind: 'leave' });
      this.coveredWhileShown = true;
    } else if (!covered && this.coveredWhileShown) {
      this.coveredWhileShown = false;
      this.step({ kind: 'enter' });
    }
  }

  /** The side carried by the navigation that shows the screen now, if it carries one. */
  private requestedDealType(): unknown {
    const navigation = this.router.currentNavigation() ?? this.router.lastSuccessfulNavigation();
    return navigation?.extras.state?.['dealType'];
  }

  private readEntry(): void {
    const requested = this.requestedDealType();
    if (requested !== undefined) this.navigationDealType = dealTypeOf(requested);
    this.needWhiteCheck.set(this.globalConfig.getConfigs('KALVANEWHITESWITCH') === true);
    this.dealType.set(this.navigationDealType);
    this.segment.set(this.navigationDealType ? 'sell' : 'buy');
  }

  private run(action: DealAction): void {
    switch (action) {
      case 'followPair':
        this.pairSubscription = this.kalvane.currentTicker
          .pipe(
            filter((t): t is Ticker => !!t),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe((ticker) => {
            this.step({ kind: 'pair', pair: ticker });
            if (this.slots.lastPair === ticker) this.starred.set(!!ticker.star);
          });
        return;
      case 'unfollowPair':
        this.pairSubscription?.unsubscribe();
        this.pairSubscription = null;
        return;
      case 'openBook': {
        const ticker = this.slots.lastPair as Ticker;
        this.currentTicker.set(ticker);
        this.currentTickerPair = pairSymbol(ticker.token.name, ticker.base.name);
        this.kalvane.fetchDepthByWebSocket(ticker, () => undefined, SLOT_USERS.deal);
        return;
      }
      case 'closeBook':
        this.kalvane.closeDepthByWebSocker(undefined, SLOT_USERS.deal);
        return;
      case 'openGas':
        this.kalvane.wsOpenGasPrice(SLOT_USERS.deal);
        return;
      case 'closeGas':
        this.kalvane.closeWSConnect('GasPriceConfig', undefined, SLOT_USERS.deal);
        return;
      case 'openTickers':
        // Opened for the embedded form, which closes it when it goes.
        this.kalvane.wsUpdateTickers(SLOT_USERS.form);
        return;
      case 'showEmbedded':
        this.pageEnterFlag.set(true);
        return;
      case 'hideEmbedded':
        this.pageEnterFlag.set(false);
        // A covered or hidden page is detached from change detection: remove the form or list now.
        this.view.detectChanges();
        return;
    }
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept as a way to the trading-wallet chooser beside the header's. */
  goToDealMain(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(['/deal-wallet']);
  }

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }

  /** Kept for a host that pushes the trading screen and wants it back. */
  back(): void {
    return;
  }
}
