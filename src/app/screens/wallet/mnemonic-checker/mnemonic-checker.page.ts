import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../foundation/events';
import { PopupProvider } from '../../../foundation/popup.provider';
import { holdSecretScreen } from '../../../foundation/secret-screen';
import type { Wallet } from '../../../wallet/wallet.model';
import { WalletService } from '../../../wallet/wallet.service';
import {
  WALLETS_UNREADABLE,
  WalletsReadError,
  WalletsService,
  WalletsWriteError,
} from '../../../wallet/wallets.service';
import { CREATE_SUCCESS, WALLET_BACKUPED } from '../wallet-topics';
import { WalletToast } from '../wallet-toast';
import { isPickComplete, picksMatch, shuffledWords, togglePick } from './mnemonic-check';
import { injectText } from '../../../foundation/translated-text';

/** The user picks the shuffled words in their order; a match stores the wallet without its words. */
@Component({
  selector: 'page-mnemonic-checker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
  ],
  templateUrl: './mnemonic-checker.page.html',
  styleUrl: './mnemonic-checker.page.scss',
})
export class MnemonicCheckerPage implements OnInit {
  /** A decorator input: the navigation stack hands it over as a plain property. */
  @Input({ required: true }) wallet!: Wallet;

  private readonly walletService = inject(WalletService);
  private readonly walletsService = inject(WalletsService);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly events = inject(Events);
  private readonly toast = inject(WalletToast);

  /** The words in a random order; a word is known by its position here. */
  readonly mnemonic = signal<string[]>([]);
  /** Positions picked so far, in pick order. */
  readonly checked = signal<number[]>([]);
  readonly isVaild = computed(() => isPickComplete(this.checked()));
  readonly pickedSet = computed(() => new Set(this.checked()));
  private submitting = false;

  constructor() {
    holdSecretScreen();
    inject(DestroyRef).onDestroy(() => {
      this.mnemonic.set([]);
      this.checked.set([]);
    });
  }

  ngOnInit(): void {
    this.mnemonic.set(shuffledWords(this.wallet?.mnemonic ?? ''));
  }

  check(position: number): void {
    this.checked.update((picked) => togglePick(picked, position));
  }

  async onSubmit(): Promise<void> {
    if (!this.isVaild() || this.submitting) return;
    const phrase = this.wallet.mnemonic ?? '';
    if (!phrase || !picksMatch(this.mnemonic(), this.checked(), phrase)) {
      void this.toast.presentToast(this.text('AppWallet.mnemonicMatchFailed'));
      return;
    }
    // The words are erased below: a wallet that cannot be added must keep them.
    if (!this.walletsService.canAdd) {
      void this.popup.popupAlert(this.text(WALLETS_UNREADABLE), null, this.text('AppWallet.Ok'));
      return;
    }
    this.submitting = true;
    this.wallet.mnemonic = null;
    this.walletService.updateWallet(this.wallet);
    await this.popup.popupAlert(
      this.text('AppWallet.mnemonicDeleted'),
      null,
      this.text('AppWallet.Ok'),
    );
    this.events.publish(CREATE_SUCCESS);
    this.events.publish(WALLET_BACKUPED);
    try {
      await this.walletsService.addWallet(this.wallet);
    } catch (e) {
      // The list could not be read or written: told; anything else goes on up.
      if (!(e instanceof WalletsReadError || e instanceof WalletsWriteError)) throw e;
      void this.popup.popupAlert(this.text(e.message), null, this.text('AppWallet.Ok'));
    }
  }
}
