import { ChangeDetectionStrategy, Component, DestroyRef, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { TranslatePipe } from '@ngx-translate/core';
import { holdSecretScreen } from '../../../foundation/secret-screen';
import { WalletToast } from '../wallet-toast';

/** A bottom sheet with the decrypted key; a tap on the dimmed area or the back button closes it. */
@Component({
  selector: 'page-private-key-preview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonContent, IonFooter, IonButton],
  templateUrl: './private-key-preview.page.html',
  styleUrl: './private-key-preview.page.scss',
})
export class PrivateKeyPreviewPage {
  /** Hexadecimal digits without "0x"; held by this sheet only while it is open. Set by the opener as a plain property. */
  @Input({ required: true }) privateKey = '';

  private readonly toast = inject(WalletToast);

  constructor() {
    holdSecretScreen();
    inject(DestroyRef).onDestroy(() => (this.privateKey = ''));
  }

  copyToClipboard(): Promise<boolean> {
    return this.toast.copySecretToClipboard(this.privateKey);
  }
}
