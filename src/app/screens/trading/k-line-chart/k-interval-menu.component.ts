/*
 * Shows the interval in use on a button and, while open, a grid of the intervals to choose from.
 * It keeps no state of its own: the parent passes in the current interval and the open flag, and
 * clicks only go out as events. A choice therefore does not close the menu by itself; the parent
 * has to lower the flag, as KLineController.setKLineView does.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { caretDown } from 'ionicons/icons';
import { kIntervalChoose, unitKey, type KInterval } from './k-line-intervals';

/** The interval button with its menu of the nine entries; `upward` opens the menu above the button. */
@Component({
  selector: 'k-interval-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="ki-button" (click)="menuToggled.emit($event)">
      {{ current().name }}{{ unitKey(current()) | translate }}
      <ion-icon
        class="ki-arrow"
        [class.open]="open()"
        [icon]="caretDown"
        aria-hidden="true"
      ></ion-icon>
    </button>
    @if (open()) {
      <div class="ki-menu" [class.upward]="upward()" role="menu">
        @for (entry of entries; track entry.index) {
          <button
            type="button"
            role="menuitem"
            class="ki-entry"
            [class.active]="entry.index === current().index"
            (click)="choose.emit(entry)"
          >
            {{ entry.name }}{{ unitKey(entry) | translate }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
    }
    .ki-button {
      display: inline-flex;
      align-items: center;
      gap: 0.25rem;
      height: 2rem;
      padding: 0 0.5rem;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.8125rem;
    }
    .ki-arrow {
      font-size: 0.625rem;
      transition: transform 0.2s;
    }
    .ki-arrow.open {
      transform: rotate(180deg);
    }
    .ki-menu {
      position: absolute;
      top: 100%;
      left: 0;
      z-index: 10;
      display: grid;
      grid-template-columns: repeat(3, 4.5rem);
      padding: 0.25rem;
      border-radius: 0.25rem;
      background: #fff;
      box-shadow: 0 0.125rem 0.75rem rgba(0, 0, 0, 0.16);
    }
    .ki-menu.upward {
      top: auto;
      bottom: 100%;
      left: auto;
      right: 0;
    }
    .ki-entry {
      height: 2rem;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font-size: 0.8125rem;
      white-space: nowrap;
    }
    .ki-entry.active {
      color: var(--ion-color-primary);
      font-weight: 600;
    }
  `,
})
export class KIntervalMenuComponent {
  /**
   * The active entry is found by its index, not by object identity, so an interval rebuilt from
   * saved text is still highlighted.
   */
  readonly current = input.required<KInterval>();
  readonly open = input(false);
  /**
   * Besides opening above the button, this lines the menu up with the button's right edge instead
   * of its left.
   */
  readonly upward = input(false);
  /**
   * Carries the click itself, so that the parent can stop it from bubbling, as
   * KLineController.kLiNeTimeSelect does, before it flips the flag.
   */
  readonly menuToggled = output<Event>();
  readonly choose = output<KInterval>();

  /**
   * These three are class members because a template reaches only what its component exposes, not
   * the imports of the module.
   */
  readonly entries = kIntervalChoose;
  readonly caretDown = caretDown;
  readonly unitKey = unitKey;
}
