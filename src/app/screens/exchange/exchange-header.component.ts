/*
 * Draws a shared toolbar and reports taps on the wallet switch, leaving the reaction to the host
 * screen. The back button has no `defaultHref`, so Ionic keeps it hidden while there is no page to
 * return to. The host element uses `display: contents` and so creates no box of its own, letting
 * `ion-header` take part in the page's layout as if it were placed there directly.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The header of the Market and My Assets tabs: the logo and the wallet switch (and a back button when pushed). */
@Component({
  selector: 'exchange-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, TranslatePipe],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <!-- Shown only when the screen is pushed as a page; a tab root has nothing to go back to. -->
        <ion-buttons slot="start"
          ><ion-back-button
            [attr.aria-label]="'AppWallet.Back' | translate"
            text=""
          ></ion-back-button
        ></ion-buttons>
        <img class="nav-logo" slot="start" src="assets/pelmora/logo.svg" alt="Kalvane" />
        <ion-buttons slot="end">
          <ion-button class="switch-wallet" (click)="switchWallet.emit()">{{
            'AppKalvane.Assets-SwitchWallet' | translate
          }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .nav-logo {
      height: 1.5rem;
      margin-left: 1rem;
    }
    .switch-wallet {
      font-size: 0.875rem;
      --color: var(--ion-color-primary);
      text-transform: none;
    }
  `,
})
export class ExchangeHeaderComponent {
  /**
   * Carries no value: a host learns only that the button was tapped and must find the current
   * wallet by itself.
   */
  readonly switchWallet = output<void>();
}
