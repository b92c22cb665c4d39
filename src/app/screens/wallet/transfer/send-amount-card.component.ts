import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AmountInputDirective } from '../../shared/amount-input.directive';

/** The send forms' amount card: the amount field under the one amount rule, then what the form puts below it. */
@Component({
  selector: 'send-amount-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, AmountInputDirective],
  template: `
    <section class="card">
      <input
        class="field amount-field"
        type="text"
        inputmode="decimal"
        required
        placeholder="0.0000"
        [value]="value()"
        amountRule
        (amountChange)="value.set($event)"
        [attr.aria-label]="label() | translate"
        autocomplete="off"
      />
      <ng-content />
    </section>
  `,
  styleUrl: './send-amount-card.component.scss',
})
export class SendAmountCardComponent {
  readonly value = model('');
  /** The dictionary key of the field's label. */
  readonly label = input.required<string>();
}
