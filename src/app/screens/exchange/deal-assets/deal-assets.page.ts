import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in as the My Assets tab's root until its screen lands. */
@Component({
  selector: 'page-deal-my-assets',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'AppWallet.Assets' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="coming-soon">{{ 'Common.ComingSoon' | translate }}</p></ion-content>
  `,
  styles: `.coming-soon { color: var(--ion-color-medium); text-align: center; margin-top: 3rem; }`,
})
export class DealAssetsPage {}
