/*
 * Centres Ionic's dots spinner in a padded box; it has no inputs, so a parent shows or hides it by
 * rendering or removing it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

@Component({
  selector: 'loading',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="loading-box"><ion-spinner name="dots"></ion-spinner></div>`,
  styles: `
    .loading-box {
      display: flex;
      align-items: center;
      justify-content: center;
      padding: 1rem 0;
    }
  `,
})
export class LoadingComponent {}
