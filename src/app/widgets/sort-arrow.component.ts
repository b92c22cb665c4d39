/*
 * Draws the arrow picture for a column header's sort type.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { sortArrowImage } from './sort-arrow';

@Component({
  selector: 'sort',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (image(); as src) {
    <img class="sort-arrow" [src]="src" alt="" />
  }`,
  styles: `
    :host {
      display: inline-flex;
      vertical-align: middle;
    }
    .sort-arrow {
      width: 0.5rem;
      height: 0.75rem;
    }
  `,
})
export class SortArrowComponent {
  readonly type = input<number | null | undefined>(undefined);
  /**
   * A type outside 0, 1 and 2, the unbound undefined included, gives null, and the template then
   * renders no img element.
   */
  protected readonly image = computed(() => sortArrowImage(this.type()));
}
