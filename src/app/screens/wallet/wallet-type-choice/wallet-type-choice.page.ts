/*
 * Offers the coins as tiles in a modal and turns a tap into either a result for the modal's opener
 * or a further screen. Which of the two happens is settled at the moment of the tap, by reading
 * `currentWallet`, so a wallet that arrives while the choice is open changes the outcome. The
 * second piece of state is `goBack`, set by the opener: it takes part in showing the Close button,
 * and it decides whether a `CHOICE_DISMISS` event closes the choice.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../foundation/events';
import { PlatformProvider } from '../../../foundation/platform.provider';
import { NATIVE_SHELL } from '../../../foundation/ports/native-shell.port';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import { WalletModals } from '../wallet-modals';
import { CHOICE_DISMISS } from '../wallet-topics';

/** The coin answers of the choice. */
export type WalletCoinChoice = 'ETH' | 'NEO';

/**
 * Asks for the coin of the wallet to create or import. With a wallet current it answers by closing with the
 * coin; without one it opens the next screen itself, above it. Only the ETH tile is ever shown.
 */
@Component({
  selector: 'page-wallet-type-choice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (currentWallet() && goBack()) {
          <ion-buttons slot="start">
            <ion-button class="close-button" (click)="close()">{{
              'AppWallet.Close' | translate
            }}</ion-button>
          </ion-buttons>
        }
        <ion-title>{{ 'AppWallet.chooseWallet' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="tiles">
        <button type="button" class="tile eth-tile" (click)="onClickETH()">
          <img src="assets/img/side-eth.svg" alt="" />
          <span>{{ 'AppWallet.ethWallet' | translate }}</span>
        </button>
        @if (showNeo) {
          <button type="button" class="tile neo-tile" (click)="onClickNEO()">
            <img src="assets/img/side-neo.svg" alt="" />
            <span>{{ 'AppWallet.neoWallet' | translate }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .tiles {
      display: flex;
      flex-wrap: wrap;
      justify-content: center;
      gap: 1rem;
      padding: 2rem 1rem;
    }
    .tile {
      flex: 0 1 10rem;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      padding: 1.5rem 0.75rem;
      border: 1px solid var(--ion-border-color);
      border-radius: 0.875rem;
      background: var(--ion-background-color);
      color: var(--ion-text-color);
      font: inherit;
      font-size: 0.9375rem;
      font-weight: 600;
      box-shadow: 0 0.125rem 0.75rem rgba(0, 0, 0, 0.05);
    }
    .tile:active {
      border-color: var(--ion-color-primary);
    }
    .tile img {
      width: 3.5rem;
      height: 3.5rem;
    }
  `,
})
export class WalletTypeChoicePage {
  /** Set by the modal's opener as a plain property, hence no signal input. */
  @Input() set canGoBack(value: unknown) {
    // Strict comparison: 'true', 1 or undefined all leave the flag false. Writing through a signal
    // makes the OnPush template follow a value that is set from outside any template binding.
    this.goBack.set(value === true);
  }
  get canGoBack(): boolean {
    return this.goBack();
  }

  private readonly walletModals = inject(WalletModals);
  private readonly events = inject(Events);
  private readonly shell = inject(NATIVE_SHELL);
  private readonly isAndroid = inject(PlatformProvider).isAndroid;
  /**
   * Null when the page is created outside a modal. The `?.` in `close` and `answer` then skips the
   * whole chain, `catch` included, and both do nothing.
   */
  private readonly ownModal = inject(IonModalToken, { optional: true });

  /** The last wallet the current-wallet stream delivered since the choice was created. */
  readonly currentWallet = toSignal<Wallet>(inject(WalletService).currentWallet);
  /** The NEO tile is never shown in this build. */
  readonly showNeo = false;
  /**
   * False until an opener sets `canGoBack`, so by default there is no Close button and the dismiss
   * event does close the choice.
   */
  readonly goBack = signal(false);
  /**
   * An arrow function in a field keeps `this` bound and gives `subscribe` and `unsubscribe` the
   * same reference.
   */
  private readonly onChoiceDismiss = () => {
    if (!this.goBack()) void this.close();
  };

  /**
   * Without the unsubscribe the event bus would keep the handler, and through it this page, after
   * the modal is gone.
   */
  constructor() {
    this.events.subscribe(CHOICE_DISMISS, this.onChoiceDismiss);
    inject(DestroyRef).onDestroy(() =>
      this.events.unsubscribe(CHOICE_DISMISS, this.onChoiceDismiss),
    );
  }

  /**
   * Neither call is awaited and each swallows its own rejection, so a status bar that cannot be
   * changed does not hold up the screen.
   */
  ionViewWillEnter(): void {
    this.shell.showStatusBar().catch(() => undefined);
    this.shell.setStatusBarStyle(this.isAndroid ? 'light' : 'default').catch(() => undefined);
  }

  /**
   * The create screen is told that it may go back, since this choice stays open beneath it.
   */
  async onClickETH(): Promise<void> {
    if (this.currentWallet()) await this.answer('ETH');
    else await this.walletModals.open('createAccount', { canGoBack: true, coinType: 'ETH' });
  }

  /**
   * Without a current wallet this opens the import screen, not the create screen, and the coin
   * travels as `coin: 'neo'` where the ETH tile sends `coinType: 'ETH'`.
   */
  async onClickNEO(): Promise<void> {
    if (this.currentWallet()) await this.answer('NEO');
    else await this.walletModals.open('importWallet', { canGoBack: true, coin: 'neo' });
  }

  /** Closes the choice without an answer; a failed dismissal is ignored. */
  async close(): Promise<void> {
    await this.ownModal?.dismiss().catch(() => undefined);
  }

  /**
   * The coin is the data of the dismissal. `close` passes none, which is how an opener tells an
   * answer from a cancelled choice.
   */
  private async answer(coin: WalletCoinChoice): Promise<void> {
    await this.ownModal?.dismiss(coin).catch(() => undefined);
  }
}
