/*
 * Draws a password's strength as a translated label and three bars. The parent passes the level
 * in, the template copies it to the `data-level` attribute, and the attribute selectors in the
 * styles do the colouring. Level 0 colours the first bar, 1 the first two and 2 all three; -1
 * matches no selector, so the bars stay grey.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { StrengthLevel } from '../password-strength';

/** "Password Strength:" and three bars, coloured by the level of the password as typed (none for -1). */
@Component({
  selector: 'password-strength-meter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <span class="label">{{ 'AppWallet.passwordStrength' | translate }}:</span>
    <span class="bars" [attr.data-level]="level()" aria-hidden="true"><i></i><i></i><i></i></span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 0.375rem;
      padding: 0.375rem 0 0.25rem;
      font-size: 0.75rem;
      color: var(--ion-color-medium);
    }
    .bars {
      display: inline-flex;
      gap: 3px;
    }
    i {
      display: block;
      width: 1.125rem;
      height: 4px;
      border-radius: 2px;
      background: #d5d9e0;
      transition: background-color 0.2s ease;
    }
    [data-level='0'] i:nth-child(1) {
      background: #e5484d;
    }
    [data-level='1'] i:nth-child(-n + 2) {
      background: #f08c00;
    }
    [data-level='2'] i {
      background: #22a06b;
    }
  `,
})
export class StrengthMeterComponent {
  /**
   * A new level must also get a selector in the styles, or its bars stay grey.
   */
  readonly level = input<StrengthLevel>(-1);
}
