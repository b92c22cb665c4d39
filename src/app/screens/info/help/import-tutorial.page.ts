import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../../shared/info-bar-controls.component';
import { ClosableInfoPage } from '../../shared/closable-info-page';
import { IMPORT_HELP_PICTURES } from './help-pictures';

/** How to import a wallet: keystore, mnemonic or plain private key, each with an example picture. */
@Component({
  selector: 'page-import-tutorial',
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
        <ion-buttons slot="start"
          ><info-bar-controls [canGoBack]="canGoBack" (closeTapped)="onCancel()"></info-bar-controls
        ></ion-buttons>
        <ion-title>{{ 'AppWallet.Help' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <article class="help-document">
        <h2>{{ 'AppWallet.HowToImportWallet' | translate }}</h2>
        <p class="lead">{{ 'AppWallet.HowToImportPageNotice1' | translate }}</p>
        <p class="step">{{ 'AppWallet.HowToImportPageNotice2' | translate }}</p>
        <p>{{ 'AppWallet.HowToImportPageNotice3' | translate }}</p>
        <p>{{ 'AppWallet.HowToImportPageNotice4' | translate }}:</p>
        <img [src]="pictures[0]" alt="" />
        <p class="step">{{ 'AppWallet.HowToImportPageNotice5' | translate }}</p>
        <p>{{ 'AppWallet.HowToImportPageNotice6' | translate }}</p>
        <p>{{ 'AppWallet.HowToImportPageNotice7' | translate }}:</p>
        <img [src]="pictures[1]" alt="" />
        <p class="step">{{ 'AppWallet.HowToImportPageNotice8' | translate }}</p>
        <p>{{ 'AppWallet.HowToImportPageNotice9' | translate }}</p>
        <p>{{ 'AppWallet.HowToImportPageNotice10' | translate }}:</p>
        <img [src]="pictures[2]" alt="" />
      </article>
    </ion-content>
  `,
  styleUrl: './help-document.scss',
})
export class ImportTutorialPage extends ClosableInfoPage {
  readonly pictures = IMPORT_HELP_PICTURES;
}
