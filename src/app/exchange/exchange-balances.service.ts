import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, catchError, forkJoin, of, switchMap, take } from 'rxjs';
import { Logger } from '../foundation/logger';
import { CurrentWalletService } from '../wallet/current-wallet.service';
import {
  KalvaneRestClientUsageProvider,
  isBalanceList,
  type BalancesResult,
} from './kalvane-rest-client-usage.provider';
import { withValueInEth } from './market-state';
import { type ValueStream, valueView } from '../foundation/value-stream';

const sameAddress = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.toLowerCase() === b.toLowerCase();

/** The current wallet's balances in the exchange contract, each valued in ETH. */
@Injectable({ providedIn: 'root' })
export class ExchangeBalances {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly walletServices = inject(CurrentWalletService);
  private readonly logger = inject(Logger);

  private readonly balances$ = new BehaviorSubject<BalancesResult>([]);
  readonly balances: ValueStream<BalancesResult> = valueView(this.balances$);
  private address: string | null = null;

  constructor() {
    this.walletServices.currentWallet.subscribe((wallet) => {
      const previous = this.address;
      this.address = wallet.address;
      // Another wallet's balances must never show, nor be used, for this one.
      if (previous && !sameAddress(previous, wallet.address)) this.balances$.next([]);
    });
  }

  /**
   * One refresh for the first current wallet. An answer that arrives after a switch to another wallet is
   * dropped; a failed ticker list leaves `balances` as it was, unless the balances failed too: that failure
   * is told (the exchange is out of reach, and the screens must not wait on it).
   */
  updateBalances(): void {
    this.walletServices.currentWallet
      .pipe(
        take(1),
        switchMap((w) =>
          forkJoin([
            this.rest.getBalances(w.address),
            this.rest.getTickers({ address: w.address }).pipe(
              catchError((e: unknown) => {
                this.logger.warn('ticker list for the balances failed', e);
                return of(null);
              }),
            ),
          ]).pipe(
            switchMap(([balances, tickers]) => {
              if (tickers)
                return of({
                  address: w.address,
                  balances: isBalanceList(balances) ? withValueInEth(balances, tickers) : balances,
                });
              return isBalanceList(balances) ? EMPTY : of({ address: w.address, balances });
            }),
          ),
        ),
      )
      .subscribe(({ address, balances }) => {
        if (sameAddress(this.address, address)) this.balances$.next(balances);
      });
  }
}
