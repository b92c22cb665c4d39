import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { OPERATOR } from '../shared/operator';
import { InfoPageHeaderComponent } from '../shared/info-page-header.component';
import { infoPageCloser } from '../shared/info-page-close';

/**
 * The terms of service, one fixed English document in every language. Pushed from the Info menu it is left
 * with the back control; presented as a modal (`canGoBack`) it has a close control of its own.
 */
@Component({
  selector: 'page-agreement',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, InfoPageHeaderComponent],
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
