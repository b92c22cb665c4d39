/*
 * Hosts the four exchange tabs and ties their lifetime to the wallet's key, the theme and the exit
 * event. Entering the page closes the depth socket and reports it as uncovered; leaving reports it
 * as covered and wipes the key from the current wallet. The page also provides itself as
 * `MainTabs`, so components inside it that inject that token get this container. The exit handler
 * lives from construction to destruction, while the enter and leave hooks can run many times in
 * between.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  forwardRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import {
  informationCircleOutline,
  pieChartOutline,
  storefrontOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { Subject, Subscription, distinctUntilChanged, filter, take } from 'rxjs';
import { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { Events } from '../../../foundation/events';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import { ThemeService } from '../../../foundation/theme.service';
import { MainTabs, ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { AppTabs } from '../../../widgets/app-tabs.component';
import { WalletService } from '../../../wallet/wallet.service';

/**
 * Other exchange pages publish this name as a plain string literal, so changing the value here
 * means changing it there too.
 */
export const EXIT_DEAL_EVENT = 'exitDealEvent';
/**
 * The order gives `select()` its index, and each name must match both a `tab` attribute in the
 * template and a child path of the `deal-tabs` route.
 */
const TABS = ['market', 'trading', 'assets', 'info'] as const;

/**
 * The exchange screens under four tabs of their own, pushed over the wallet screens. It closes itself when
 * "exitDealEvent" is published, and leaving it always drops the wallet's unlocked key.
 */
@Component({
  selector: 'page-deal-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: MainTabs, useExisting: forwardRef(() => DealTabsPage) }],
  imports: [AppTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs [class]="'exchange_tab ' + theme()">
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="market">
          <ion-icon [icon]="icons.exmarket" aria-hidden="true"></ion-icon
          ><ion-label>{{ 'AppWallet.Market' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button [tab]="currentTicker() ? 'trading' : undefined">
          <ion-icon [icon]="icons.exchange" aria-hidden="true"></ion-icon
          ><ion-label>{{ 'AppWallet.Exchange' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="assets">
          <ion-icon [icon]="icons.exasset" aria-hidden="true"></ion-icon
          ><ion-label>{{ 'AppWallet.Assets' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="info">
          <ion-icon [icon]="icons.exinfo" aria-hidden="true"></ion-icon
          ><ion-label>{{ 'AppWallet.Info' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
})
export class DealTabsPage implements MainTabs, OnInit {
  private readonly kalvane = inject(KalvaneProvider);
  private readonly walletService = inject(WalletService);
  private readonly themeService = inject(ThemeService);
  private readonly events = inject(Events);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly nav = inject(NavController);
  /**
   * Reading this before the view exists throws, so `select()` can switch tabs only after the first
   * render.
   */
  private readonly tabsRef = viewChild.required(AppTabs);
  /** The page the container was pushed over: where it goes back to when it closes itself. */
  private readonly below =
    inject(Router).lastSuccessfulNavigation()?.finalUrl?.toString() || ROOT_PAGE_URLS.tabs;

  readonly icons = {
    exmarket: storefrontOutline,
    exchange: swapHorizontalOutline,
    exasset: pieChartOutline,
    exinfo: informationCircleOutline,
  };
  /**
   * Starts from the current theme so the first render already has the right class; later changes
   * arrive through the subscription opened in `ngOnInit`.
   */
  readonly theme = signal(this.themeService.get());
  /**
   * Once a pair has arrived the signal never returns to null, since empty values are filtered out.
   * For emissions null, A, A, B it reads null, then A, then B, with the repeated A dropped by
   * reference.
   */
  readonly currentTicker = toSignal(
    this.kalvane.currentTicker.pipe(
      filter((t): t is Ticker => !!t),
      distinctUntilChanged(),
    ),
    { initialValue: null },
  );
  showMore = false;
  /**
   * A plain subject replays nothing: a late subscriber hears about covering only at the next enter
   * or leave.
   */
  private readonly cover = new Subject<boolean>();
  readonly covered = this.cover.asObservable();

  private themeSubscription: Subscription | null = null;
  /**
   * An arrow function in a field keeps `this` and gives one stable reference, which `unsubscribe`
   * needs to find the same handler. `below` was read during construction, while the navigation
   * opening this page was still under way, so it names the previous page and not this one.
   */
  private readonly onExit = () => void this.nav.navigateBack(this.below);

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.events.subscribe(EXIT_DEAL_EVENT, this.onExit);
    destroyRef.onDestroy(() => {
      this.events.unsubscribe(EXIT_DEAL_EVENT, this.onExit);
      this.unsubscribeTheme();
    });
  }

  ngOnInit(): void {
    this.subscribeTheme();
  }

  /**
   * Ionic runs this on each showing, including a return from a page pushed on top, not just on the
   * first one.
   */
  ionViewWillEnter(): void {
    this.cover.next(false);
    this.kalvane.closeDepthByWebSocker();
    // A rejected status bar call is swallowed, because it is cosmetic and must not surface as an
    // unhandled rejection.
    void this.shell.setStatusBarStyle('light').catch(() => undefined);
  }

  /** Whoever opens the exchange again must give the password again. */
  ionViewWillLeave(): void {
    this.cover.next(true);
    void this.shell.setStatusBarStyle('default').catch(() => undefined);
    // `take(1)` limits this to one wallet. Without it the subscription would outlive the leave,
    // and would wipe the key of each wallet emitted later, including one unlocked after coming
    // back.
    this.walletService.currentWallet.pipe(take(1)).subscribe((wallet) => {
      wallet.privateKey = null;
      wallet.privateKeyExpired = null;
      this.walletService.updateWallet(wallet);
    });
  }

  /**
   * Dropping the previous subscription first means repeated calls never leave two running.
   */
  subscribeTheme(): void {
    this.unsubscribeTheme();
    this.themeSubscription = this.themeService.getTheme().subscribe((name) => {
      // An empty name is ignored, so the last known theme stays applied.
      if (name) this.theme.set(name);
    });
  }

  unsubscribeTheme(): void {
    this.themeSubscription?.unsubscribe();
    this.themeSubscription = null;
  }

  closeMoreTabMenu(): void {
    this.showMore = false;
  }

  select(index: number): void {
    const tab = TABS[index];
    // An index outside 0 to 3 finds no name and is ignored. Index 1 is refused until a pair is
    // known, the same condition that leaves the Trading button without a `tab` in the template;
    // index 2 opens `assets` regardless.
    if (!tab || (tab === 'trading' && !this.currentTicker())) return;
    void this.tabsRef().select(tab);
  }
}
