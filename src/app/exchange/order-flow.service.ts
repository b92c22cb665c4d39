import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { OnGoingProcessProvider } from '../foundation/on-going-process.provider';
import type { Wallet } from '../wallet/wallet.model';
import { ExchangeOutcomes } from './exchange-outcomes.service';
import { ExchangeSigner } from './exchange-signer.service';
import type { Settled } from './lost-answers';
import type { Order } from './models/order.model';
import { pairSymbol, type Ticker } from './models/ticker.model';
import type { LookupPlan } from './pending-requests';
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
    return this.run(`order ${address.toLowerCase()} ${symbol}`, address, {
      sign: () =>
        this.signer.signOrder(args.wallet, args.side, args.ticker, args.price, args.amount),
      // Read before the order leaves, so that an identical earlier order is never taken for it.
      plan: () =>
        firstValueFrom(this.outcomes.identicalOrders(address, symbol, sent)).then(
          (before): LookupPlan => ({ kind: 'order', address, symbol, sent, before }),
          // a failed read leaves the look-up unable to tell; the retry of the same bytes still can
          (): LookupPlan => ({ kind: 'order', address, symbol, sent, before: null }),
        ),
    });
  }

  cancel(args: CancelArgs): Promise<CancelOutcome> {
    const { order, wallet } = args;
    const symbol = String(order.symbolPair);
    return this.run(`cancel ${order.orderId} ${symbol}`, wallet.address ?? '', {
      sign: () => this.signer.signCancel(order.orderId, wallet, symbol),
      plan: () => Promise.resolve({ kind: 'cancel', id: order.id, symbol }),
    });
  }

  private async run(
    key: string,
    address: string,
    steps: {
      sign: () => ReturnType<ExchangeSigner['signOrder']>;
      plan: () => Promise<LookupPlan>;
    },
  ): Promise<OrderOutcome> {
    try {
      const again = await this.outcomes.retryKept(key);
      if (again) return { kind: 'lost', settled: again };
      // Started with the prompt and ready before the post: it holds what was on the exchange before.
      const plan = steps.plan();
      const request = await firstValueFrom(steps.sign(), { defaultValue: null });
      if (!request) return { kind: 'cancelled' };
      // a post whose answer was lost may be booked: kept and looked up; a refusal is thrown for the form
      const settled = await this.outcomes.post(key, address, { request, plan: await plan });
      return settled ? { kind: 'lost', settled } : { kind: 'placed' };
    } catch (e) {
      // a refusal before the prompt (the pair detail) or of the exchange: the form tells it
      return { kind: 'failed', error: e };
    } finally {
      void this.onGoing.clear();
    }
  }
}
