import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonNav } from '@ionic/angular/ion-nav';
import { WalletManagerPage } from './wallet-manager.page';

/** What the wallet manager receives inside its modal: the opener's parameters and the way to close the modal. */
export interface WalletManagerParams {
  canGoBack?: unknown;
  closeModal: () => Promise<void>;
}

/** The wallet manager as a modal with a navigation stack of its own. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="params()"></ion-nav>`,
})
export class WalletManagerModalPage implements OnInit {
  /** Set by the modal's opener as a plain property, hence no signal input. */
  @Input() canGoBack: unknown;

  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly root = WalletManagerPage;
  readonly params = signal<WalletManagerParams | undefined>(undefined);

  ngOnInit(): void {
    this.params.set({ canGoBack: this.canGoBack, closeModal: () => this.closeModal() });
  }

  /** Closes this modal only, whatever else is open above or beneath it. */
  async closeModal(): Promise<void> {
    await this.ownModal?.dismiss();
  }
}
