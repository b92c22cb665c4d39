import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageProvider } from '../../../foundation/language.provider';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';
import { backupPicture } from './help-pictures';

/** How to back up a wallet: export the private key, back up the keystore; pictures in the page's language. */
@Component({
  selector: 'page-backup-tutorial',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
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
    <ion-content class="ion-padding">
      <article class="help-document">
        <h2>{{ 'AppWallet.HowToBackupWallet' | translate }}</h2>
        <p class="step">{{ 'AppWallet.HowToBackupPageNotice2' | translate }}</p>
        <p>{{ 'AppWallet.HowToBackupPageNotice3' | translate }}</p>
        <img [src]="picture(1)" alt="" />
        <img [src]="picture(2)" alt="" />
        <p>{{ 'AppWallet.HowToBackupPageNotice4' | translate }}</p>
        <img [src]="picture(3)" alt="" />
        <img [src]="picture(4)" alt="" />
        <p class="step">{{ 'AppWallet.HowToBackupPageNotice8' | translate }}</p>
        <p>{{ 'AppWallet.HowToBackupPageNotice9' | translate }}</p>
        <img [src]="picture(2)" alt="" />
        <img [src]="picture(5)" alt="" />
      </article>
    </ion-content>
  `,
  styleUrl: './help-document.scss',
})
export class BackupTutorialPage {
  /** Fixed when the page is created: a language switch while it is open leaves the pictures as they are. */
  readonly currentLanguage = inject(LanguageProvider).getCurrent();

  picture(n: number): string {
    return backupPicture(n, this.currentLanguage);
  }
}
