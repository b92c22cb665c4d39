/*
 * Offers a single menu row whose tap is handled by the class, which turns a page key into a URL
 * and pushes that page with Ionic's forward navigation. The page loads no data and keeps no
 * changing state, so OnPush has nothing to track beyond the translated labels.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppProvider } from '../../../foundation/app.provider';
import { infoPageUrl } from '../info-paths';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';

/** The about-product menu: one row that opens the product introduction. */
@Component({
  selector: 'page-about-kalvane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    InfoBarControlsComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><info-bar-controls></info-bar-controls></ion-buttons>
        <ion-title>{{ 'AppKalvane.My-AboutKalvane' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="about-group" [inset]="true">
        <ion-item
          class="row-introduce"
          [button]="true"
          [detail]="true"
          lines="none"
          (click)="goKalvaneIntroducePage()"
        >
          <ion-label>Kalvane {{ 'AppWallet.Introduction' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .about-group {
      margin-top: 1rem;
    }
  `,
})
export class AboutKalvanePage {
  /**
   * Used instead of a plain link so that the introduction is pushed onto the Ionic stack and back
   * returns to this menu.
   */
  private readonly nav = inject(NavController);
  /** The installed app's version; nothing shows it. */
  readonly versionCode = inject(AppProvider).info?.version ?? '';

  /**
   * The key must be one that infoPageUrl knows, as the path is not spelled out here. The
   * navigation promise is dropped with void: nothing on this page waits for the result.
   */
  goKalvaneIntroducePage(): void {
    void this.nav.navigateForward(infoPageUrl('kalvaneIntroduce'));
  }
}
