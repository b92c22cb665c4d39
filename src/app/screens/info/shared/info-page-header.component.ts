import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, close } from 'ionicons/icons';
import { PlatformProvider } from '../../../foundation/platform.provider';

/**
 * The bar of an information page. Opened as a modal (`canGoBack`) it shows its own close control, a back
 * arrow on iOS and a cross on Android (both elsewhere); pushed, it shows the framework's back control.
 */
@Component({
  selector: 'info-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonIcon, IonTitle, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (canGoBack()) {
            @if (!platform.isAndroid) {
              <ion-button class="close-back" (click)="cancel.emit()" [attr.aria-label]="'AppWallet.Close' | translate">
                <ion-icon slot="icon-only" [icon]="icons.arrowBack" aria-hidden="true"></ion-icon>
              </ion-button>
            }
            @if (!platform.isIOS) {
              <ion-button class="close-cross" (click)="cancel.emit()" [attr.aria-label]="'AppWallet.Close' | translate">
                <ion-icon slot="icon-only" [icon]="icons.close" aria-hidden="true"></ion-icon>
              </ion-button>
            }
          } @else if (backButton()) {
            <ion-back-button></ion-back-button>
          }
        </ion-buttons>
        <ion-title>{{ plainTitle() ?? (title() | translate) }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class InfoPageHeaderComponent {
  readonly platform = inject(PlatformProvider);
  readonly icons = { arrowBack, close };

  /** Dictionary key of the title. */
  readonly title = input('');
  /** A title shown as given, never looked up (one that came with the navigation). */
  readonly plainTitle = input<string | null>(null);
  /** Any value that counts as true shows the close control; 0, "" and an absent value hide it. */
  readonly canGoBack = input(false, { transform: (value: unknown) => !!value });
  /** The framework's back control when there is no close control. */
  readonly backButton = input(true);
  readonly cancel = output<void>();
}
