import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppProvider } from '../../../foundation/app.provider';
import { infoPageUrl } from '../info.routes';
import { InfoPageHeaderComponent } from '../shared/info-page-header.component';

/** The about-product menu: one row that opens the product introduction. */
@Component({
  selector: 'page-about-kalvane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, InfoPageHeaderComponent, TranslatePipe],
  template: `
    <info-page-header title="AppKalvane.My-AboutKalvane"></info-page-header>
    <ion-content color="light">
      <ion-list class="about-group" [inset]="true">
        <ion-item class="row-introduce" [button]="true" [detail]="true" lines="none" (click)="goKalvaneIntroducePage()">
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
  private readonly nav = inject(NavController);
  /** The installed app's version; nothing shows it. */
  readonly versionCode = inject(AppProvider).info?.version ?? '';

  goKalvaneIntroducePage(): void {
    void this.nav.navigateForward(infoPageUrl('kalvaneIntroduce'));
  }
}
