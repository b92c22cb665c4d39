import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Subscription, filter, take } from 'rxjs';
import { type ValueStream, valueView } from '../foundation/value-stream';
import { ExchangeMarket } from './exchange-market.service';
import { ExchangeSockets } from './exchange-sockets.service';

/**
 * Whether the market prices are live: not from a drop of the ticker socket until, on a socket open again, the
 * market list has been read anew, since the frames missed while it was down are never sent again. A socket
 * that opens again also means the exchange is back, so a market list that failed need not wait its turn.
 */
@Injectable({ providedIn: 'root' })
export class PricesLive {
  private readonly sockets = inject(ExchangeSockets);
  private readonly market = inject(ExchangeMarket);
  private readonly live$ = new BehaviorSubject<boolean>(true);
  private following = false;

  /** False from a drop of the ticker socket until the market list is read again on a new one. */
  readonly pricesLive: ValueStream<boolean> = valueView(this.live$);

  /** Follows the ticker socket from now on, once; `readList` asks for the market list again. */
  follow(readList: () => void): void {
    if (this.following) return;
    this.following = true;
    let awaitsList = false;
    let reading: Subscription | null = null;
    this.sockets.liveness('marketTickers').subscribe((l) => {
      if (l === 'down') {
        awaitsList = true;
        reading?.unsubscribe();
        if (this.live$.value) this.live$.next(false);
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
          this.live$.next(true);
        });
      readList();
    });
  }
}
