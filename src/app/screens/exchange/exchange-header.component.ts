import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of the Market and My Assets tabs: the logo and the wallet switch. */
@Component({
  selector: 'exchange-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <img class="nav-logo" slot="start" src="assets/pelmora/logo.svg" alt="Kalvane" />
        <ion-buttons slot="end">
          <ion-button class="switch-wallet" (click)="switchWallet.emit()">{{ 'AppKalvane.Assets-SwitchWallet' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .nav-logo { height: 1.5rem; margin-left: 1rem; }
    .switch-wallet { font-size: 0.875rem; --color: var(--ion-color-primary); text-transform: none; }
  `,
})
export class ExchangeHeaderComponent {
  readonly switchWallet = output<void>();
}
