import { Component, Input, OnInit, inject } from '@angular/core';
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
  imports: [IonNav],
  template: `<ion-nav [root]="root" [rootParams]="params"></ion-nav>`,
})
export class WalletManagerModalPage implements OnInit {
  @Input() canGoBack: unknown;

  private readonly ownModal = inject(IonModalToken, { optional: true });
  readonly root = WalletManagerPage;
  params: WalletManagerParams | undefined;

  ngOnInit(): void {
    this.params = { canGoBack: this.canGoBack, closeModal: () => this.closeModal() };
  }

  /** Closes this modal only, whatever else is open above or beneath it. */
  async closeModal(): Promise<void> {
    await this.ownModal?.dismiss();
  }
}
