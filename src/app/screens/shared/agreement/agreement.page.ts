import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OPERATOR } from '../operator';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../info-bar-controls.component';
import { ClosableInfoPage } from '../closable-info-page';

/**
 * The terms of service, one fixed English document in every language. Pushed from the Info menu it is left
 * with the back control; presented as a modal (`canGoBack`) it has a close control of its own.
 */
@Component({
  selector: 'page-agreement',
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
  templateUrl: './agreement.page.html',
  styleUrl: '../legal-document.scss',
})
export class AgreementPage extends ClosableInfoPage {
  readonly operator = OPERATOR;
}
