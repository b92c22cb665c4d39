/*
 * Shows the tab bar and the More pop-up, and starts the market data behind them once the bar is on
 * screen. Taps and `select` change a few signals, which the template reads: whether the pop-up is
 * open, whether More looks selected, and the current pair that gives Trading its root. Choosing a
 * More entry stores its key and navigates to its route in the hidden tab. The start work runs in a
 * fixed order, wallet, rates, exchange, markets, and checks after its waits whether the page still
 * exists. Screens inside the tabs reach this page through the `MainTabs` token.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  Injector,
  afterNextRender,
  forwardRef,
  inject,
  signal,
  viewChild,
  DestroyRef,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AppTabs } from '../widgets/app-tabs.component';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Logger } from '../foundation/logger';
import { PlatformProvider } from '../foundation/platform.provider';
import { NATIVE_SHELL } from '../foundation/ports/native-shell.port';
import type { Wallet } from '../wallet/wallet.model';
import { ExchangeStart, type CurrentPair } from './exchange-start';
import { MainTabs, ROOT_PAGE_URLS, TAB_INDEX } from '../foundation/navigation';
import { WalletCoreLoader } from './wallet-core.loader';
import { afterFirstPaint, nextTask } from '../foundation/after-first-paint';

/** The entries of the More pop-up. */
export type MorePageKey = 'SERVICE' | 'INFO' | 'SETTING';

/** The route segment of the hidden sixth tab, and of each page it can show. */
export const HIDDEN_TAB = 'more';
/**
 * The record type demands a segment for each key, so a new entry does not compile without one; it
 * also needs a route and a button in the pop-up. The segment need not resemble the key: SETTING
 * leads to "me".
 */
export const MORE_PAGE_PATHS: Readonly<Record<MorePageKey, string>> = {
  SERVICE: 'service',
  INFO: 'info',
  SETTING: 'me',
};

/** The four screen tabs by index. */
const SCREEN_TABS = ['market', 'trading', 'assets', 'wallet'] as const;

/** Ionic 3 gave the More button this id; other code and tests find the button by it. */
export const MORE_BUTTON_ID = 'tab-t0-4';

/**
 * The main tab bar: Market, Trading, My Assets and Wallet, each with a stack of its own, and More, which
 * opens a pop-up instead of a screen and shows the chosen entry in a hidden sixth tab. When created it
 * starts the fiat rates and the exchange's market list for the current wallet.
 */
@Component({
  selector: 'page-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: MainTabs, useExisting: forwardRef(() => TabsPage) }],
  imports: [AppTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="market" (click)="offMoreHighlight()">
          <ion-icon class="tab-icon icon-market" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'AppWallet.Market' | translate }}</ion-label>
        </ion-tab-button>
        <!-- Without a current pair the tab has no root page: a tap only closes the pop-up. -->
        <ion-tab-button
          [tab]="currentTicker() ? 'trading' : undefined"
          [class.tab-without-root]="!currentTicker()"
          (click)="offMoreHighlight()"
        >
          <ion-icon class="tab-icon icon-trading" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'AppWallet.Exchange' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="assets" (click)="offMoreHighlight()">
          <ion-icon class="tab-icon icon-assets" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'AppWallet.Assets' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="wallet" (click)="offMoreHighlight()">
          <ion-icon class="tab-icon icon-wallet" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'AppKalvane.Wallet' | translate }}</ion-label>
        </ion-tab-button>
        <ion-tab-button
          [id]="moreButtonId"
          [class.more-selected]="moreSelected()"
          [attr.aria-selected]="moreSelected() ? 'true' : 'false'"
          (click)="goToMore()"
        >
          <ion-icon class="tab-icon icon-more" aria-hidden="true"></ion-icon>
          <ion-label>{{ 'AppWallet.more' | translate }}</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
    @if (showMore) {
      <!-- A tap beside the pop-up only closes it; it never reaches the screen beneath. -->
      <div class="more-backdrop" aria-hidden="true" (click)="closeMoreTabMenu()"></div>
      <div class="more-menu" role="menu">
        <button type="button" role="menuitem" class="more-entry" (click)="setPage('SERVICE')">
          <img src="assets/pelmora/kefu.svg" alt="" /><span>{{
            'AppWallet.Service' | translate
          }}</span>
        </button>
        <button type="button" role="menuitem" class="more-entry" (click)="setPage('INFO')">
          <img src="assets/pelmora/xinxi.svg" alt="" /><span>{{
            'AppKalvane.Info' | translate
          }}</span>
        </button>
        <button type="button" role="menuitem" class="more-entry" (click)="setPage('SETTING')">
          <img src="assets/pelmora/shezhi1.svg" alt="" /><span>{{
            'AppWallet.Settings' | translate
          }}</span>
        </button>
      </div>
    }
  `,
  styles: `
    ion-tab-bar {
      height: 3.5rem;
    }
    /* The tab icons are ionicons' shapes painted through a mask on the icon element: an icon component that
       parses and checks its picture costs about 8 ms a tab at start-up on a slow phone. */
    ion-icon.tab-icon {
      background-color: currentColor;
      -webkit-mask: var(--tab-icon) center / contain no-repeat;
      mask: var(--tab-icon) center / contain no-repeat;
    }
    .icon-market {
      --tab-icon: url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path stroke-linecap='round' stroke-linejoin='round' d='M448 448V240M64 240v208M382.47 48H129.53c-21.79 0-41.47 12-49.93 30.46L36.3 173c-14.58 31.81 9.63 67.85 47.19 69h2c31.4 0 56.85-25.18 56.85-52.23 0 27 25.46 52.23 56.86 52.23s56.8-23.38 56.8-52.23c0 27 25.45 52.23 56.85 52.23s56.86-23.38 56.86-52.23c0 28.85 25.45 52.23 56.85 52.23h1.95c37.56-1.17 61.77-37.21 47.19-69l-43.3-94.54C423.94 60 404.26 48 382.47 48M32 464h448M136 288h80a24 24 0 0 1 24 24v88h0-128 0v-88a24 24 0 0 1 24-24M288 464V312a24 24 0 0 1 24-24h64a24 24 0 0 1 24 24v152' fill='none' stroke='black' stroke-width='32'/></svg>");
    }
    .icon-trading {
      --tab-icon: url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='m304 48 112 112-112 112M398.87 160H96M208 464 96 352l112-112M114 352h302' stroke-linecap='round' stroke-linejoin='round' fill='none' stroke='black' stroke-width='32'/></svg>");
    }
    .icon-assets {
      --tab-icon: url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M256.05 80.65Q263.94 80 272 80c106 0 192 86 192 192s-86 192-192 192A192.09 192.09 0 0 1 89.12 330.65' stroke-linecap='round' stroke-miterlimit='10' fill='none' stroke='black' stroke-width='32'/><path d='M256 48C141.12 48 48 141.12 48 256a207.3 207.3 0 0 0 18.09 85L256 256Z' stroke-linecap='round' stroke-linejoin='round' fill='none' stroke='black' stroke-width='32'/></svg>");
    }
    .icon-wallet {
      --tab-icon: url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect width='416' height='288' x='48' y='144' rx='48' ry='48' stroke-linejoin='round' fill='none' stroke='black' stroke-width='32'/><path d='M411.36 144v-30A50 50 0 0 0 352 64.9L88.64 109.85A50 50 0 0 0 48 159v49' stroke-linejoin='round' fill='none' stroke='black' stroke-width='32'/><path d='M368 320a32 32 0 1 1 32-32 32 32 0 0 1-32 32'/></svg>");
    }
    .icon-more {
      --tab-icon: url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><circle cx='256' cy='256' r='48'/><circle cx='416' cy='256' r='48'/><circle cx='96' cy='256' r='48'/></svg>");
    }
    ion-tab-button.tab-without-root {
      cursor: default;
    }
    ion-tab-button.more-selected {
      color: var(--ion-tab-bar-color-selected, var(--ion-color-primary));
    }
    .more-backdrop {
      position: absolute;
      inset: 0 0 calc(3.5rem + var(--ion-safe-area-bottom, 0px)) 0;
      z-index: 19;
    }
    .more-menu {
      position: absolute;
      right: 0.5rem;
      bottom: calc(3.5rem + var(--ion-safe-area-bottom, 0px) + 0.625rem);
      z-index: 20;
      min-width: 8.5rem;
      padding: 0.25rem 0;
      border-radius: 0.5rem;
      background: #fff;
      box-shadow: 0 0.25rem 1rem rgba(0, 0, 0, 0.16);
    }
    /* The pointer towards the More button, whose centre is a tenth of the width from the right edge. */
    .more-menu::after {
      content: '';
      position: absolute;
      right: calc(10vw - 0.5rem - 0.375rem);
      bottom: -0.375rem;
      width: 0.75rem;
      height: 0.75rem;
      background: #fff;
      transform: rotate(45deg);
      box-shadow: 0.125rem 0.125rem 0.25rem rgba(0, 0, 0, 0.06);
    }
    .more-entry {
      position: relative;
      z-index: 1;
      display: flex;
      align-items: center;
      gap: 0.625rem;
      width: 100%;
      padding: 0.75rem 1rem;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.9375rem;
      text-align: start;
    }
    .more-entry + .more-entry {
      border-top: 1px solid var(--ion-border-color);
    }
    .more-entry img {
      width: 1.25rem;
      height: 1.25rem;
    }
  `,
})
export class TabsPage implements MainTabs {
  /**
   * Kept for code that is loaded on demand: its services are looked up after an await, where
   * `inject` can no longer be called.
   */
  private readonly injector = inject(Injector);
  private readonly nav = inject(NavController);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly platform = inject(PlatformProvider);
  private readonly logger = inject(Logger);
  private readonly walletCore = inject(WalletCoreLoader);

  /**
   * A required query throws when read before the view exists, so it is read inside `select` and
   * not during construction.
   */
  readonly appTabRef = viewChild.required(AppTabs);
  readonly moreButtonId = MORE_BUTTON_ID;

  /**
   * Whether the pop-up is open. Outside code goes through `showMore`, which reads and writes this
   * signal.
   */
  private readonly more = signal(false);
  /**
   * Null until the first entry is chosen, and not reset when the user moves to a screen tab, so
   * `select` can bring the last More page back. Whether More looks selected is therefore a state
   * of its own, `moreSelected`.
   */
  private readonly hiddenRoot = signal<MorePageKey | null>(null);
  /** The look of a selected tab on the More button, while the hidden tab shows a More page. */
  readonly moreSelected = signal(false);
  /** The exchange's current pair; the Trading tab has its root page from the first one on. */
  readonly currentTicker = signal<CurrentPair | null>(null);
  /** The current wallet found when the tab page was created. */
  currentWallet: Wallet | undefined;

  /**
   * True when another page takes the place of the whole tab page, false when the tab page returns.
   * A plain Subject replays nothing: a late subscriber learns of the next change, not of the
   * present state.
   */
  private readonly cover = new Subject<boolean>();
  readonly covered = this.cover.asObservable();

  /**
   * Read by `start` after its awaits, since a promise already running cannot be cancelled when the
   * page goes away.
   */
  private destroyed = false;

  /**
   * Held as a field because `start` passes it to `takeUntilDestroyed` outside an injection
   * context, where the operator cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      // Completing ends the stream for subscribers of `covered` that outlive the page.
      this.cover.complete();
    });
    // Read here because `inject` works during construction but not in the render callback below.
    const view = inject(DOCUMENT).defaultView;
    // What the tab page starts brings the exchange's code and the Ethereum toolkit: it waits for the tab bar
    // to be on screen.
    afterNextRender(() => void afterFirstPaint(view).then(() => this.start()));
  }

  /**
   * The template reads the signal through this getter, which still registers the dependency, so a
   * change refreshes the view in spite of OnPush.
   */
  get showMore(): boolean {
    return this.more();
  }

  set showMore(value: boolean) {
    this.more.set(value);
  }

  /** The page of the hidden tab: the key of the More entry chosen last, none at first. */
  get tab6Root(): MorePageKey | null {
    return this.hiddenRoot();
  }

  /**
   * Ionic calls these hooks when the tab page itself enters or leaves its outlet, as when a page
   * beside it, such as the language picker, covers the tab bar. Switching between tabs is not such
   * a change.
   */
  ionViewWillEnter(): void {
    this.cover.next(false);
  }

  ionViewWillLeave(): void {
    this.cover.next(true);
  }

  /**
   * Set again on every entry, as a page shown in between may have changed the style. A failure is
   * dropped because nothing here depends on the style.
   */
  ionViewDidEnter(): void {
    this.shell
      .setStatusBarStyle(this.platform.isAndroid ? 'light' : 'default')
      .catch(() => undefined);
  }

  /**
   * Leaves `moreSelected` alone: opening the pop-up does not change the screen, so the tab shown
   * beneath keeps its selected look until an entry is chosen.
   */
  goToMore(): void {
    this.showMore = !this.showMore;
  }

  /**
   * For a move to a screen tab: closes the pop-up and takes the mark off More, as the hidden tab
   * is no longer the one shown.
   */
  offMoreHighlight(): void {
    this.showMore = false;
    this.moreSelected.set(false);
  }

  /**
   * Closes the pop-up but keeps the mark. Settings calls this before it pushes a page; clearing
   * the mark as well would leave More unmarked when the user comes back to a settings page still
   * shown in the hidden tab.
   */
  closeMoreTabMenu(): void {
    this.showMore = false;
  }

  /** Shows the page of a More entry at the root of the hidden tab, in place of the one it showed before. */
  setPage(key: MorePageKey): void {
    this.hiddenRoot.set(key);
    this.showMore = false;
    this.moreSelected.set(true);
    // For SETTING the address ends in "/more/me". Navigating as root replaces the former page
    // instead of stacking on it, and without animation the change looks like a switch of tabs.
    void this.nav.navigateRoot(`${ROOT_PAGE_URLS.tabs}/${HIDDEN_TAB}/${MORE_PAGE_PATHS[key]}`, {
      animated: false,
    });
  }

  /**
   * Selects a tab from code with the effect a tap has. Indexes 0 to 3 are the screen tabs, so 1 is
   * Trading; More and the hidden tab are handled first because they have no entry in that list.
   */
  select(index: number): void {
    if (index === TAB_INDEX.more) {
      this.goToMore();
      return;
    }
    if (index === TAB_INDEX.hidden) {
      const key = this.tab6Root;
      // Before any entry has been chosen there is no page to show, and the call changes nothing.
      if (key) this.setPage(key);
      return;
    }
    const tab = SCREEN_TABS[index];
    // An index outside the list gives undefined and is ignored before any state changes.
    if (!tab) return;
    this.offMoreHighlight();
    // Has to come after the pop-up is closed: without a current pair, selecting Trading still
    // closes it, as a tap does, but the screen stays.
    if (tab === 'trading' && !this.currentTicker()) return;
    void this.appTabRef().select(tab);
  }

  /**
   * Runs once per page. A failure in one part is logged and does not reject: without a wallet the
   * exchange is still loaded, and without the exchange the tabs still work.
   */
  private async start(): Promise<void> {
    let wallet: Wallet | undefined;
    try {
      const current = await this.walletCore.loadCurrentWallet();
      // Only a wallet that is current right now: the stream replays it at once, and later changes are not followed.
      current.currentWallet.subscribe((w) => (wallet = w)).unsubscribe();
    } catch (e) {
      // The wallet list's code failed to load: the tabs start without a wallet's rates.
      this.logger.error('The wallet list could not be loaded', e);
    }
    // The page may have been destroyed during the wait; nothing further is started for it then.
    if (this.destroyed) return;
    this.currentWallet = wallet;
    // Not awaited, so slow or failing rates do not hold up the exchange.
    if (wallet) this.startRates(wallet);
    let exchange: ExchangeStart;
    try {
      exchange = await ExchangeStart.load(this.injector, this.logger);
    } catch (e) {
      // The exchange's code failed to load: the tabs show without the market start.
      this.logger.error('The exchange could not be loaded', e);
      // The current pair is never subscribed to on this path, so `currentTicker` stays null and
      // Trading has no root for as long as this page lives.
      return;
    }
    await nextTask();
    // Checked again because two more waits, the loading of the exchange and the extra task, lie
    // behind the first check.
    if (this.destroyed) return;
    // The market list is fetched for a wallet; without one this step is skipped, but the pair
    // below is still followed.
    if (wallet) exchange.loadMarkets();
    // Whatever is emitted goes into the signal unchanged, and the template takes the Trading tab's
    // root away on a null, so the stream must not fall back to null after its first pair.
    exchange
      .currentPair()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((pair) => this.currentTicker.set(pair));
  }

  /**
   * Asks for rates by symbol in the order of the wallet's tokens: ETH and KVT give ['ETH', 'KVT'].
   * A token without a symbol keeps its place as an empty string.
   */
  private startRates(wallet: Wallet): void {
    const symbols = wallet.tokens.map((t) => t.symbol ?? '');
    // The import on demand keeps the provider's code out of what the tab page needs to show
    // itself. The one catch covers a failed import, a failed lookup and a failed update.
    import('../wallet/ticker.provider')
      .then(({ TickerProvider }) => this.injector.get(TickerProvider).updateRates(symbols))
      .catch((e: unknown) => this.logger.error('The fiat rates could not be started', e));
  }
}
