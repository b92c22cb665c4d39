import { ChangeDetectionStrategy, Component, inject, signal, DestroyRef } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, swapHorizontalOutline } from 'ionicons/icons';
import { Subscription, combineLatest, filter, map, take } from 'rxjs';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { Events } from '../../../foundation/events';
import { ModalPresenter } from '../../../foundation/modal-presenter';
import { PopupProvider } from '../../../foundation/popup.provider';
import { MainTabs } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { Token } from '../../../wallet/token.model';
import type { Wallet } from '../../../wallet/wallet.model';
import { CurrentWalletService } from '../../../wallet/current-wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { BackupWarning } from '../backup-warning';
import { PendingTxsComponent } from '../pending-txs/pending-txs.component';
import { TokenRowComponent } from '../token-row/token-row.component';
import { WalletModals } from '../wallet-modals';
import {
  ethTotalText,
  fiatSum,
  fiatSumExact,
  fiatTotalText,
  fillEthBalance,
} from '../wallet-money';
import { WALLET_UPDATED } from '../wallet-topics';
import { dealWalletPath } from '../../shared/wallet-paths';
import { injectText } from '../../../foundation/translated-text';

/** A pull-to-refresh closes this long after the pull at the latest. */
export const REFRESH_CLOSE_MS = 3000;

/** Pages the home pushes. */
export const HOME_PUSHED_PATHS = {
  tokenDetail: '/token-detail',
  tokenList: '/token-list',
} as const;

/** The route key of a token: its contract address, or its symbol for ether (which has none). */
export function tokenRouteKey(token: Token): string {
  return token.address || token.symbol || '';
}

/** The route's URL from the snapshot tree: the outlet hands pages a stand-in route that is not in the tree itself. */
function routeUrl(route: ActivatedRoute): string {
  const snapshots = route.snapshot?.pathFromRoot ?? [];
  return (
    '/' +
    snapshots
      .flatMap((s) => s.url)
      .map((s) => s.path)
      .filter(Boolean)
      .join('/')
  );
}

/**
 * The Wallet tab's root: the current wallet's totals in ETH and fiat and one row per token. It follows the
 * wallet, the rates and "wallet:updated" only while it is shown; a modal opened from it does not count as
 * leaving it, a page pushed over it or another tab does.
 */
@Component({
  selector: 'page-wallet-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    CurrencySymbolPipe,
    TokenRowComponent,
    PendingTxsComponent,
  ],
  templateUrl: './wallet-home.page.html',
  styleUrl: './wallet-home.page.scss',
})
export class WalletHomePage {
  // The stored wallet at once: the wallet service (the Ethereum toolkit) loads for the refresh only.
  private readonly walletService = inject(CurrentWalletService);
  private readonly wallets = inject(WalletsService);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly events = inject(Events);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly presenter = inject(ModalPresenter);
  private readonly walletModals = inject(WalletModals);
  private readonly backupWarning = inject(BackupWarning);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly tabs = inject(MainTabs, { optional: true });
  private readonly ownUrl = routeUrl(inject(ActivatedRoute));

  /** The wallet is the shared record, changed in place: every delivery counts as a change. */
  readonly currentWallet = signal<Wallet | undefined>(undefined, { equal: () => false });
  readonly tokens = signal<Token[]>([]);
  /** 8 decimals once computed; the number 0 before. */
  readonly totalETH = signal<string | number>(0);
  /** The fiat total text; absent before the first rate map. */
  readonly totalBalance = signal<string | undefined>(undefined);
  readonly currency = toSignal(this.tickerProvider.currency, { requireSync: true });
  /** The pull-to-refresh of the pull that is running. */
  refresher: HTMLIonRefresherElement | null = null;
  /** Flipped by `showHide`; nothing reads it. */
  hideFlag = false;

  private visit: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onWalletUpdated = () => this.doRefresh();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.leave();
      this.timers.forEach(clearTimeout);
      this.timers.clear();
    });
    addIcons({ addCircleOutline, swapHorizontalOutline });
    // Pages pushed over the tab bar and tab switches change the URL; the tab's own lifecycle hooks do not
    // fire for a page pushed above the tabs, so the URL decides whether the home is shown.
    this.router.events
      .pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => (this.isOwnUrl(e.urlAfterRedirects) ? this.enter() : this.leave()));
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /** Whether the home follows the wallet right now. */
  get isShown(): boolean {
    return this.visit !== null;
  }

  gotoWalletPage(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward(dealWalletPath());
  }

  presentAdder(): void {
    this.closeMoreTabMenu();
    void this.walletModals.open('addToken');
  }

  goToTokenDetail(token: Token): void {
    this.closeMoreTabMenu();
    // The detail looks the token up in the current wallet by this key: the shared object, no copy in the URL.
    void this.nav.navigateForward([HOME_PUSHED_PATHS.tokenDetail, tokenRouteKey(token)]);
  }

  async receiving(): Promise<void> {
    const wallet = this.currentWallet();
    if (!wallet) return;
    if (wallet.isBackup) {
      this.closeMoreTabMenu();
      await this.walletModals.open('receiving');
      return;
    }
    if (await this.backupWarning.show()) await this.onBackup();
  }

  /** Checks the wallet password (no key is decrypted), then opens the mnemonic backup. */
  async onBackup(): Promise<void> {
    const wallet = this.currentWallet();
    if (!wallet) return;
    const answer = await this.popup.popupPrompt(
      null,
      this.text('AppWallet.Verifying wallet password is required'),
      { type: 'password', placeholder: this.text('AppWallet.password') },
      this.text('AppWallet.Ok'),
      this.text('AppWallet.Cancel'),
    );
    if (answer === null) return;
    if (!answer || !(await this.wallets.checkPassword(wallet, answer))) {
      void this.popup.popupAlert(
        this.text('AppWallet.Invalid password'),
        null,
        this.text('AppWallet.Ok'),
      );
      return;
    }
    const { MnemonicBackupModalPage } =
      await import('../mnemonic-backup-modal/mnemonic-backup-modal.page');
    await this.presenter.present(MnemonicBackupModalPage, { wallet, canGoBack: true });
  }

  /** Token discovery, balances and rates of the current wallet; a refresher given closes within 3000 ms. */
  doRefresh(refresher?: HTMLIonRefresherElement | null): void {
    this.refresher = refresher ?? null;
    const wallet = this.currentWallet();
    if (!wallet) {
      this.completeRefresher();
      return;
    }
    this.walletService.refreshWalletInfo(wallet);
    this.tickerProvider.updateRates(wallet.tokens.map((t) => t.symbol ?? '').filter(Boolean));
    if (!refresher) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      refresher.complete().catch(() => undefined);
      if (this.refresher === refresher) this.refresher = null;
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  private enter(): void {
    if (this.visit) return;
    const visit = new Subscription();
    this.visit = visit;
    visit.add(this.walletService.currentWallet.subscribe((w) => this.currentWallet.set(w)));
    const wallet = this.walletService.currentWallet.pipe(
      map((w) => {
        this.tokens.set([...fillEthBalance(w.tokens, w)]);
        return w;
      }),
    );
    visit.add(
      combineLatest([this.tickerProvider.tickers, this.tickerProvider.currency, wallet]).subscribe(
        ([prices, code, w]) => {
          const sum = fiatSum(w.tokens, prices, code);
          this.totalBalance.set(fiatTotalText(sum));
          const previous = this.totalETH();
          const eth = ethTotalText(
            fiatSumExact(w.tokens, prices, code),
            prices,
            code,
            typeof previous === 'string' ? previous : undefined,
          );
          if (eth !== undefined) this.totalETH.set(eth);
        },
      ),
    );
    visit.add(
      this.walletService.refreshedWallet.pipe(take(1)).subscribe((w) => {
        this.walletService.updateWallet(w);
        this.completeRefresher();
      }),
    );
    this.events.subscribe(WALLET_UPDATED, this.onWalletUpdated);
    this.doRefresh();
  }

  private leave(): void {
    if (!this.visit) return;
    this.visit.unsubscribe();
    this.visit = null;
    this.events.unsubscribe(WALLET_UPDATED, this.onWalletUpdated);
  }

  private completeRefresher(): void {
    this.refresher?.complete().catch(() => undefined);
    this.refresher = null;
  }

  private closeMoreTabMenu(): void {
    this.tabs?.closeMoreTabMenu();
  }

  private isOwnUrl(url: string): boolean {
    return url.split(/[?#;]/)[0] === this.ownUrl;
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** The token list's only opener; kept for an add-token control. */
  addToken(): void {
    this.closeMoreTabMenu();
    void this.nav.navigateForward([HOME_PUSHED_PATHS.tokenList]);
  }

  /** Stops showing the token after the system confirm dialog; kept for a sliding row's hide button. */
  removeToken(token: Token, slidingItem?: { close(): unknown } | null): void {
    const wallet = this.currentWallet();
    if (!wallet || !window.confirm(this.text('AppWallet.HideTokenConfirm'))) return;
    token.hide = true;
    this.walletService.updateWallet(wallet);
    slidingItem?.close();
  }

  /** Kept for a balance hide control over `hideFlag`, which nothing reads. */
  showHide(): void {
    this.hideFlag = !this.hideFlag;
  }
}
