import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** A line over figures that are no longer live (their socket dropped): says so until they are again. */
@Component({
  selector: 'not-live',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<div class="not-live" role="status">{{ text() | translate }}</div>`,
  styles: `
    .not-live {
      margin: 0.25rem 0;
      padding: 0.25rem 0.5rem;
      border-radius: 0.25rem;
      background: #fff4e5;
      color: #8a4b00;
      font-size: 0.75rem;
      line-height: 1.3;
    }
  `,
})
export class NotLiveComponent {
  /** The dictionary key of the line. */
  readonly text = input.required<string>();
}
