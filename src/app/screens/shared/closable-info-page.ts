import { Directive, Input } from '@angular/core';
import { infoPageCloser } from './info-page-close';

/** An information page that may be presented as a modal: `canGoBack` shows its close control, `onCancel` closes it. */
@Directive()
export abstract class ClosableInfoPage {
  /** Given by the opener of the modal; any value that counts as true shows the close control. */
  @Input() canGoBack: unknown = false;

  private readonly close = infoPageCloser();

  onCancel(): Promise<void> {
    return this.close();
  }
}
