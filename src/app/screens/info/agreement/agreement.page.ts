import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { OPERATOR } from '../shared/operator';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InfoBarControlsComponent } from '../shared/info-bar-controls.component';
import { infoPageCloser } from '../shared/info-page-close';

/**
 * The terms of service, one fixed English document in every language. Pushed from the Info menu it is left
 * with the back control; presented as a modal (`canGoBack`) it has a close control of its own.
 */
@Component({
  selector: 'page-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonToolbar, IonButtons, IonTitle, InfoBarControlsComponent, TranslatePipe],
  templateUrl: './agreement.page.html',
  styleUrl: '../shared/legal-document.scss',
})
export class AgreementPage {
  /** Given by the opener of the modal; any value that counts as true shows the close control. */
  @Input() canGoBack: unknown = false;

  readonly operator = OPERATOR;
  private readonly close = infoPageCloser();

  onCancel(): Promise<void> {
    return this.close();
  }
}
