import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

@Component({
  selector: 'Nodata',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="Nodata">{{ 'Common.NoData' | translate }}</div>`,
  styles: `
    .Nodata {
      padding: 2rem 0;
      text-align: center;
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
  `,
})
export class NoDataComponent {
  /** Accepted from the screens that pass one; the box always shows the dictionary's text. */
  @Input() text?: string;
}
