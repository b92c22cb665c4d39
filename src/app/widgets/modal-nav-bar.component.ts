/*
 * Renders a fixed-height bar with the bound title at the left and a close picture at the right. A
 * title too long for the bar is cut with an ellipsis, while the picture keeps its size. The title
 * is a signal input, so under OnPush the bar redraws when its host binds a new one.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

@Component({
  selector: 'modal-nav-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="modal-nav-bar">
      <span class="modal-nav-bar-title">{{ title() }}</span>
      <img class="modal-nav-bar-close" src="assets/img/menu-close.svg" alt="" />
    </div>
  `,
  styles: `
    .modal-nav-bar {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 2.75rem;
      padding: 0 1rem;
      border-bottom: 1px solid var(--ion-border-color, #e5e5e5);
    }
    .modal-nav-bar-title {
      font-size: 1rem;
      font-weight: 600;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .modal-nav-bar-close {
      width: 1rem;
      height: 1rem;
      flex: none;
    }
  `,
})
export class ModalNavBarComponent {
  readonly title = input('');
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the name its hosts bind is kept
  readonly onCancelClicked = output<void>();
}
