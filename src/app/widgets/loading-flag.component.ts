/*
 * Shows a centred image 2.5rem wide with its proportions kept; the empty alt text makes screen
 * readers skip it as decoration.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'loadingFlag',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="loadingFlag"><img src="assets/new-deals/loading-dark.png" alt="" /></div>`,
  styles: `
    .loadingFlag {
      display: flex;
      justify-content: center;
      padding: 1rem 0;
    }
    .loadingFlag img {
      width: 2.5rem;
      height: auto;
    }
  `,
})
export class LoadingFlagComponent {}
