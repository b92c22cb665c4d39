import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subscription, filter, take } from 'rxjs';
import { type ValueStream, valueView } from '../foundation/value-stream';
import { ExchangeMarket } from './exchange-market.service';
import { ExchangeSockets } from './exchange-sockets.service';

/** Whether the market prices the screens show are live, followed on the ticker socket. */
@Injectable({ providedIn: 'root' })
export class ExchangePrices {
  private readonly market = inject(ExchangeMarket);
  private readonly sockets = inject(ExchangeSockets);
  private readonly pricesLive$ = new BehaviorSubject<boolean>(true);
  /** False from a drop of the ticker socket until the market list is read again on a new one. */
  readonly pricesLive: ValueStream<boolean> = valueView(this.pricesLive$);

  /**
   * The prices are not live from a drop of the ticker socket until, on a socket open again, the market list has
   * been read anew (`readList`): the frames missed while it was down are never sent again. A socket that opens
   * again also means the exchange is back, so a market list that failed need not wait its turn.
   */
  follow(readList: () => void): void {
    let awaitsList = false;
    let reading: Subscription | null = null;
    this.sockets.liveness('marketTickers').subscribe((l) => {
      if (l === 'down') {
        awaitsList = true;
        reading?.unsubscribe();
        if (this.pricesLive$.value) this.pricesLive$.next(false);
        return;
      }
      if (l !== 'live') return;
      if (!awaitsList) {
        this.market.retryNow();
        return;
      }
      const asked = this.market.requestCount;
      reading?.unsubscribe();
      reading = this.market.lastRead
        .pipe(
          filter((n) => n > asked),
          take(1),
        )
        .subscribe(() => {
          awaitsList = false;
          this.pricesLive$.next(true);
        });
      readList();
    });
  }
}
