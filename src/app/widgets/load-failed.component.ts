import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands where a list would load when it could not be read: says so and offers to try again. */
@Component({
  selector: 'load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="load-failed" role="status">
      <span class="load-failed-text">{{ text() | translate }}</span>
      <button type="button" class="load-failed-retry" (click)="retry.emit()">
        {{ 'Kalvane.Retry' | translate }}
      </button>
    </div>
  `,
  styles: `
    .load-failed {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 0.75rem;
      padding: 2rem 1rem;
      color: var(--ion-color-medium);
      font-size: 0.875rem;
      text-align: center;
    }
    .load-failed-retry {
      padding: 0.5rem 1.5rem;
      border: 1px solid var(--ion-color-primary);
      border-radius: 1rem;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 0.875rem;
    }
  `,
})
export class LoadFailedComponent {
  /** The dictionary key of what could not be read. */
  readonly text = input.required<string>();
  readonly retry = output<void>();
}
