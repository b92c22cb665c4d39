/*
 * Displays the trades through its template, with the injected BookAndTrades service as the source;
 * the class itself loads nothing and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FixedDecimalPipe, ShownPricePipe } from '../../../foundation/fixed-decimal.pipe';
import { HashShortPipe } from '../../../foundation/hash-short.pipe';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { NotLiveComponent } from '../../../widgets/not-live.component';
import { BookAndTrades } from './book-and-trades.service';

/** The recent trades of the current pair, below the order form and the book. */
@Component({
  selector: 'recent-trades',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    FixedDecimalPipe,
    ShownPricePipe,
    HashShortPipe,
    LoadingFlagComponent,
    NoDataComponent,
    NotLiveComponent,
  ],
  templateUrl: './recent-trades.component.html',
  styleUrl: './recent-trades.component.scss',
})
export class RecentTradesComponent {
  /**
   * Protected lets the template read the service while other classes cannot. Under OnPush, a plain
   * field changed in the service would not by itself redraw this view.
   */
  protected readonly book = inject(BookAndTrades);
}
