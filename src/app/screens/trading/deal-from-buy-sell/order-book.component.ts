/*
 * Renders the order book column from the state of an injected `BookAndTrades`, keeping no data of
 * its own. The class has no logic; its template works through that one service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencySymbolPipe } from '../../../foundation/currency-symbol.pipe';
import { FixedDecimalPipe } from '../../../foundation/fixed-decimal.pipe';
import { SignedPercentPipe } from '../../../foundation/signed-percent.pipe';
import { LoadingFlagComponent } from '../../../widgets/loading-flag.component';
import { NoDataComponent } from '../../../widgets/no-data.component';
import { NotLiveComponent } from '../../../widgets/not-live.component';
import { BookAndTrades } from './book-and-trades.service';

/** The order book column beside the order form: asks, the current price, bids, and the two menus. */
@Component({
  selector: 'order-book',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    FixedDecimalPipe,
    SignedPercentPipe,
    CurrencySymbolPipe,
    LoadingFlagComponent,
    NoDataComponent,
    NotLiveComponent,
  ],
  templateUrl: './order-book.component.html',
  styleUrl: './order-book.component.scss',
})
export class OrderBookComponent {
  /**
   * With no `providers` entry here, the instance comes from further up the injector tree. Inside
   * the buy and sell page that is the one the page provides and starts, so both share the same
   * book.
   */
  protected readonly book = inject(BookAndTrades);
}
