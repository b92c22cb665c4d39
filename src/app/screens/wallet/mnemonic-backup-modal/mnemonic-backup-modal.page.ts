import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import type { Wallet } from '../../../wallet/wallet.model';
import { MnemonicDisplayerPage } from '../mnemonic-displayer/mnemonic-displayer.page';

/** What the backup's screens receive: the opener's parameters and the way to close the whole backup. */
export interface MnemonicBackupParams {
  wallet: Wallet;
  canGoBack?: unknown;
  closeModal: () => Promise<void>;
}

/** The backup as a modal with a navigation stack of its own: the word display, then the word check. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="params()"></ion-nav>`,
})
export class MnemonicBackupModalPage implements OnInit {
  /** Set by the modal's opener as plain properties, hence no signal inputs. */
  @Input({ required: true }) wallet!: Wallet;
  @Input() canGoBack: unknown;

  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly root = MnemonicDisplayerPage;
  readonly params = signal<MnemonicBackupParams | undefined>(undefined);

  ngOnInit(): void {
    this.params.set({
      wallet: this.wallet,
      canGoBack: this.canGoBack,
      closeModal: () => this.closeModal(),
    });
  }

  /** Closes this backup only, whatever else is open above or beneath it. */
  async closeModal(): Promise<void> {
    await this.ownModal?.dismiss();
  }
}
