import type { Injector } from '@angular/core';
import { ExchangeDeposits } from './deposit';
import { DepositWithdrawFlow } from './deposit-withdraw-flow.service';
import { ExchangeContract } from './exchange-contract.service';
import { ExchangeSigner } from './exchange-signer.service';
import { OrderFlow } from './order-flow.service';

/**
 * The exchange's services that need the Ethereum toolkit: the contract binding, signed requests, deposits, and
 * the flows of the order and deposit screens over them.
 */
export interface ExchangeChain {
  readonly contract: ExchangeContract;
  readonly signer: ExchangeSigner;
  readonly deposits: ExchangeDeposits;
  readonly orders: OrderFlow;
  readonly transfers: DepositWithdrawFlow;
}

export function exchangeChainOf(injector: Injector): ExchangeChain {
  return {
    contract: injector.get(ExchangeContract),
    signer: injector.get(ExchangeSigner),
    deposits: injector.get(ExchangeDeposits),
    orders: injector.get(OrderFlow),
    transfers: injector.get(DepositWithdrawFlow),
  };
}
