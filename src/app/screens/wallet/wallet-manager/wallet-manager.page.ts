import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  inject,
  signal,
  DestroyRef,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, close } from 'ionicons/icons';
import { Events } from '../../../foundation/events';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { ROOT_PAGE_URLS } from '../../../foundation/navigation';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletsService } from '../../../wallet/wallets.service';
import { WalletModals } from '../wallet-modals';
import { walletDetailPath } from '../../shared/wallet-paths';

/** Published by the root start-up whenever the wallet list turns empty or non-empty. */
export const APP_INIT = 'app:init';

/**
 * All wallets, each leading to its detail, with entries to create and import one. Shown in its own modal
 * (`WalletManagerModalPage`) or pushed on its own; nothing in this build opens it.
 */
@Component({
  selector: 'page-wallet-manager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    TranslatePipe,
  ],
  templateUrl: './wallet-manager.page.html',
  styleUrl: './wallet-manager.page.scss',
})
export class WalletManagerPage implements OnInit {
  // Decorator inputs: the navigation stack hands its parameters over as plain properties.
  @Input() set canGoBack(value: unknown) {
    this.closable.set(value === true);
  }
  /** From the manager modal; absent when the manager is pushed on its own. */
  @Input() closeModal: (() => Promise<void>) | undefined;

  private readonly walletModals = inject(WalletModals);
  private readonly events = inject(Events);
  private readonly nav = inject(NavController);
  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly isIOS = inject(PlatformProvider).isIOS;

  /** The stored list, live: renames, deletions, new wallets and switches show at once (its wallets change in place). */
  readonly wallets = toSignal(inject(WalletsService).wallets, {
    initialValue: [] as Wallet[],
    equal: () => false,
  });
  readonly backHref = ROOT_PAGE_URLS.tabs;
  readonly closable = signal(false);
  private readonly onAppInit = () => void this.onCancel();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.events.unsubscribe(APP_INIT, this.onAppInit));
    addIcons({ arrowBack, close, chevronForward });
  }

  ngOnInit(): void {
    this.events.subscribe(APP_INIT, this.onAppInit);
  }

  unit(wallet: Wallet): string {
    return wallet.coin === 'ETH' ? 'ether' : 'NEO';
  }

  coinImage(wallet: Wallet): string {
    return wallet.coin === 'ETH' ? 'assets/img/side-eth.svg' : 'assets/img/side-neo.svg';
  }

  /**
   * The detail is a routed page: inside the manager modal the modal closes first, so the detail shows on
   * the app's own stack instead of beneath the modal.
   */
  async goToWalletDetail(wallet: Wallet): Promise<void> {
    if (!wallet.address) return;
    if (this.closeModal) await this.closeModal();
    else if (this.ownModal) await this.ownModal.dismiss();
    await this.nav.navigateForward(walletDetailPath(wallet.address));
  }

  /** The type choice, then the create screen for the chosen coin. */
  async createWallet(): Promise<void> {
    const coin = await this.walletModals.openForResult('walletTypeChoice', { canGoBack: true });
    if (typeof coin !== 'string' || !coin) return;
    await this.walletModals.open('createAccount', { canGoBack: true, coinType: coin });
  }

  /** The type choice, then the import container: ETH as is, NEO with the coin "neo". */
  async importWallet(): Promise<void> {
    const coin = await this.walletModals.openForResult('walletTypeChoice', { canGoBack: true });
    if (coin === 'ETH') await this.walletModals.open('importWallet', { canGoBack: true });
    else if (coin === 'NEO')
      await this.walletModals.open('importWallet', { canGoBack: true, coin: 'neo' });
  }

  /**
   * Closes the manager's own modal, never another one. Pushed on its own it has no close control, and the
   * root start-up replaces its whole stack when the list turns empty, so there is nothing to close.
   */
  async onCancel(): Promise<void> {
    if (this.closeModal) await this.closeModal();
    else await this.ownModal?.dismiss().catch(() => undefined);
  }
}
