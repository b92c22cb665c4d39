import { ChangeDetectionStrategy, Component, inject, signal, DestroyRef } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { settingsOutline } from 'ionicons/icons';
import { Subscription, combineLatest, startWith } from 'rxjs';
import { Events } from '../../../foundation/events';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import { TickerProvider } from '../../../wallet/ticker.provider';
import type { TokenPriceMap } from '../../../wallet/token-price';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletsService } from '../../../wallet/wallets.service';
import { WalletModals } from '../wallet-modals';
import { ethTotalText, fiatSumExact } from '../wallet-money';
import { walletDetailPath } from '../../shared/wallet-paths';

/** The four-tab exchange container; it comes with the exchange screens. */
export const DEAL_TABS_PATH = '/deal-tabs';
const REFRESH_CLOSE_MS = 500;

/** Shown for a wallet whose ETH total is not known yet (no rates so far, or no ETH rate). */
export const NO_TOTAL = '-';

/**
 * Lists every stored wallet with its ETH total and makes a tapped one current. The list does not wait for
 * the fiat rates: without them a wallet can still be chosen, opened, exported or deleted.
 */
@Component({
  selector: 'page-deal-wallet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './deal-wallet.page.html',
  styleUrl: './deal-wallet.page.scss',
})
export class DealWalletPage {
  private readonly walletService = inject(WalletService);
  private readonly walletsService = inject(WalletsService);
  private readonly tickerProvider = inject(TickerProvider);
  private readonly events = inject(Events);
  private readonly walletModals = inject(WalletModals);
  private readonly nav = inject(NavController);

  /** A copy of the stored list, in stored order; a new copy on every delivery, so the totals are read again. */
  readonly wallets = signal<Wallet[]>([]);
  readonly backHref = ROOT_PAGE_URLS.tabs;
  private readonly totals = new WeakMap<Wallet, string>();
  private following: Subscription | null = null;
  private leaving = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopFollowing());
    addIcons({ settingsOutline });
  }

  ionViewWillEnter(): void {
    this.leaving = false;
    if (this.following) return;
    this.following = combineLatest([
      this.tickerProvider.tickers.pipe(startWith<TokenPriceMap | undefined>(undefined)),
      this.tickerProvider.currency,
      this.walletsService.wallets,
    ]).subscribe(([prices, code, list]) => {
      if (prices) list.forEach((w) => this.total(w, prices, code));
      this.wallets.set([...list]);
    });
  }

  ionViewWillLeave(): void {
    this.stopFollowing();
  }

  /** The wallet's ETH total with 8 decimals, or "-" while it has none. */
  totalBalanceInETH(wallet: Wallet): string {
    return this.totals.get(wallet) ?? NO_TOTAL;
  }

  baseName(wallet: Wallet): string {
    return wallet.coin === 'ETH' ? 'ETH' : 'NEO';
  }

  isObserve(wallet: Wallet): boolean {
    return !wallet.privateKeyCipherText;
  }

  onCardTap(wallet: Wallet): void {
    if (!wallet.isCurrent) void this.walletWasSelected(wallet);
  }

  /** Makes the wallet current and goes back to the screen that pushed the chooser. */
  async walletWasSelected(wallet: Wallet): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.walletService.setCurrentWallet(wallet);
    if (!(await this.nav.pop())) await this.nav.navigateBack(ROOT_PAGE_URLS.tabs);
  }

  gotoWalletDetail(wallet: Wallet, event?: Event): void {
    event?.stopPropagation();
    if (!wallet.address) return;
    void this.nav.navigateForward(walletDetailPath(wallet.address));
  }

  importWallet(): void {
    void this.walletModals.open('importWallet', { canGoBack: true });
  }

  createWallet(): void {
    void this.walletModals.open('createAccount', { canGoBack: true });
  }

  private total(wallet: Wallet, prices: TokenPriceMap, code: string): void {
    const text = ethTotalText(
      fiatSumExact(wallet.tokens, prices, code),
      prices,
      code,
      this.totals.get(wallet),
    );
    if (text !== undefined) this.totals.set(wallet, text);
  }

  private stopFollowing(): void {
    this.following?.unsubscribe();
    this.following = null;
  }

  // Reached by no control: each is kept for the caller or host its comment names.

  /** Kept for a NEO entry of the chooser, the import screen's NEO layout. */
  onClickNEO(): void {
    void this.walletModals.open('importWallet', { canGoBack: true, coin: 'neo' });
  }

  /** Kept for the four-tab exchange container, which leaves on "exitDealEvent". */
  goToTabsPage(): void {
    this.events.publish('exitDealEvent');
  }

  /** The four-tab exchange container's only opener. */
  goToMarketPage(): void {
    void this.nav.navigateForward([DEAL_TABS_PATH]);
  }

  /** Kept for a pull-to-refresh, which the chooser does not have. */
  doRefresh(refresher: { complete(): unknown }): void {
    setTimeout(() => refresher.complete(), REFRESH_CLOSE_MS);
  }
}
