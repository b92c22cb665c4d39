import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { arrowBack, close } from 'ionicons/icons';
import { PlatformProvider } from '../../foundation/platform.provider';

/**
 * The start of an information page's bar, placed in its `ion-buttons`. Opened as a modal (`canGoBack`) it shows
 * the page's own close control, a back arrow on iOS and a cross on Android (both elsewhere); pushed, the
 * framework's back control. The page keeps `ion-header` as its own child, where the framework looks for it.
 */
@Component({
  selector: 'info-bar-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonBackButton, IonIcon, TranslatePipe],
  template: `
    @if (canGoBack()) {
      @if (!platform.isAndroid) {
        <ion-button
          class="close-back"
          (click)="closeTapped.emit()"
          [attr.aria-label]="'AppWallet.Close' | translate"
        >
          <ion-icon slot="icon-only" [icon]="icons.arrowBack" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (!platform.isIOS) {
        <ion-button
          class="close-cross"
          (click)="closeTapped.emit()"
          [attr.aria-label]="'AppWallet.Close' | translate"
        >
          <ion-icon slot="icon-only" [icon]="icons.close" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    } @else {
      <ion-back-button
        [attr.aria-label]="'AppWallet.Back' | translate"
        [defaultHref]="defaultHref()"
      ></ion-back-button>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class InfoBarControlsComponent {
  readonly platform = inject(PlatformProvider);
  readonly icons = { arrowBack, close };

  /** Any value that counts as true shows the close control; 0, "" and an absent value hide it. */
  readonly canGoBack = input(false, { transform: (value: unknown) => !!value });
  /** Where the back control leads when the page was reached with nothing under it; none hides the control then. */
  readonly defaultHref = input<string | undefined>(undefined);
  readonly closeTapped = output<void>();
}
