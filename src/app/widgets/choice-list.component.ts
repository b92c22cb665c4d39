import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** One row of a choice list: the code it stands for, its label, and the label's language when it differs. */
export interface Choice {
  code: string;
  label: string;
  lang?: string;
}

/** A one-of-many list with a check on the current row, as the settings pickers show it. */
@Component({
  selector: 'choice-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, IonIcon],
  template: `
    <ion-list class="choice-list" [inset]="true" role="radiogroup">
      @for (choice of choices(); track choice.code; let last = $last) {
        <ion-item
          class="choice"
          role="radio"
          [attr.data-code]="choice.code"
          [attr.aria-checked]="choice.code === current()"
          [button]="true"
          [detail]="false"
          [lines]="last ? 'none' : undefined"
          (click)="choose.emit(choice.code)"
        >
          <ion-label [attr.lang]="choice.lang ?? null">{{ choice.label }}</ion-label>
          @if (choice.code === current()) {
            <ion-icon slot="end" color="primary" name="checkmark" aria-hidden="true"></ion-icon>
          }
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    .choice-list {
      margin-top: 1rem;
    }
  `,
})
export class ChoiceListComponent {
  readonly choices = input.required<readonly Choice[]>();
  readonly current = input<string | null | undefined>(null);
  readonly choose = output<string>();

  constructor() {
    addIcons({ checkmark });
  }
}
