import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { infoPageUrl } from '../info-paths';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';

/** The in-app help menu: how to import a wallet, how to back one up. */
@Component({
  selector: 'page-faq',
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
        <ion-title>{{ 'AppWallet.Help' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content color="light">
      <ion-list class="help-group" [inset]="true">
        <ion-item class="row-import" [button]="true" [detail]="true" (click)="howImport()">
          <ion-label>{{ 'AppWallet.HowToImportWallet' | translate }}</ion-label>
        </ion-item>
        <ion-item
          class="row-backup"
          [button]="true"
          [detail]="true"
          lines="none"
          (click)="howBackup()"
        >
          <ion-label>{{ 'AppWallet.HowToBackupWallet' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .help-group {
      margin-top: 1rem;
    }
    ion-label {
      white-space: normal;
    }
  `,
})
export class HelpPage {
  private readonly nav = inject(NavController);

  howImport(): void {
    void this.nav.navigateForward(infoPageUrl('importTutorial'));
  }

  howBackup(): void {
    void this.nav.navigateForward(infoPageUrl('backupTutorial'));
  }
}
