import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import type { Wallet } from '../wallet/wallet.model';
import { ExchangeOutcomes, type LostRequest } from './exchange-outcomes.service';
import { ExchangeSigner } from './exchange-signer.service';
import { isAnswerLost, type Settled, type SignedRequest } from './lost-answers';
import type { Order } from './models/order.model';
import { pairSymbol, type Ticker } from './models/ticker.model';
import type { OrderSide } from './signing/exchange-hashes';

export interface OrderArgs {
  wallet: Wallet;
  side: OrderSide;
  ticker: Ticker;
  /** Already cut to the pair's scales. */
  price: number;
  amount: number;
}

/**
 * What became of a tap on the order button: the prompt cancelled, the order placed, or, after a lost answer,
 * what is known of it (`lost`); `failed` carries the error to tell.
 */
export type OrderOutcome =
  | { kind: 'cancelled' }
  | { kind: 'placed' }
  | { kind: 'lost'; settled: Settled }
  | { kind: 'failed'; error: unknown };

export interface CancelArgs {
  wallet: Wallet;
  order: Pick<Order, 'id' | 'orderId' | 'symbolPair'>;
}

export type CancelOutcome = OrderOutcome;

/**
 * Orders and cancels, signed once. One whose answer was lost is kept, its signed bytes as they were, until the
 * exchange tells its outcome; until then the next tap for the same pair (or the same order) sends those bytes
 * again instead of a new request.
 */
@Injectable({ providedIn: 'root' })
export class OrderFlow {
  private readonly signer = inject(ExchangeSigner);
  private readonly outcomes = inject(ExchangeOutcomes);
  private readonly onGoing = inject(OnGoingProcessProvider);

  place(args: OrderArgs): Promise<OrderOutcome> {
    const address = args.wallet.address ?? '';
    const symbol = pairSymbol(args.ticker.token.name, args.ticker.base.name);
    const sent = { type: args.side, price: args.price, amount: args.amount };
    return this.run(`order ${address.toLowerCase()} ${symbol}`, {
      sign: () =>
        this.signer.signOrder(args.wallet, args.side, args.ticker, args.price, args.amount),
      // Read before the order leaves, so that an identical earlier order is never taken for it.
      lookup: () =>
        firstValueFrom(this.outcomes.identicalOrders(address, symbol, sent)).then(
          (before) => this.outcomes.order(address, symbol, sent, before),
          // a failed read leaves the look-up unable to tell; the retry of the same bytes still can
          () => this.outcomes.order(address, symbol, sent, null),
        ),
    });
  }

  cancel(args: CancelArgs): Promise<CancelOutcome> {
    const { order, wallet } = args;
    const symbol = String(order.symbolPair);
    return this.run(`cancel ${order.orderId} ${symbol}`, {
      sign: () => this.signer.signCancel(order.orderId, wallet, symbol),
      lookup: () => Promise.resolve(this.outcomes.cancel(order.id, symbol)),
    });
  }

  private async run(
    key: string,
    steps: {
      sign: () => ReturnType<ExchangeSigner['signOrder']>;
      lookup: () => Promise<LostRequest['lookup']>;
    },
  ): Promise<OrderOutcome> {
    try {
      const again = await this.outcomes.retryKept(key);
      if (again) return { kind: 'lost', settled: again };
      // Started with the prompt and ready before the post: it holds what was on the exchange before.
      const lookup = steps.lookup();
      const request = await firstValueFrom(steps.sign(), { defaultValue: null });
      if (!request) return { kind: 'cancelled' };
      return await this.post(key, request, await lookup);
    } catch (e) {
      // a refusal before the prompt (the pair detail) or of the exchange: the form tells it
      return { kind: 'failed', error: e };
    } finally {
      void this.onGoing.clear();
    }
  }

  private async post(
    key: string,
    request: SignedRequest,
    lookup: LostRequest['lookup'],
  ): Promise<OrderOutcome> {
    try {
      await firstValueFrom(this.signer.send(request), { defaultValue: null });
      return { kind: 'placed' };
    } catch (e) {
      // a post whose answer was lost may be booked: kept and looked up; any other failure is the caller's
      if (!isAnswerLost(e)) throw e;
      return {
        kind: 'lost',
        settled: await this.outcomes.keep(key, { request: e.request, lookup }),
      };
    }
  }
}
