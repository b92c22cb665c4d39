import type { Injector } from '@angular/core';
import { ExchangeDeposits } from './deposit';
import { ExchangeContract } from './exchange-contract.service';
import { ExchangeSigner } from './exchange-signer.service';

/** The exchange's services that need the Ethereum toolkit: the contract binding, signed requests, deposits. */
export interface ExchangeChain {
  readonly contract: ExchangeContract;
  readonly signer: ExchangeSigner;
  readonly deposits: ExchangeDeposits;
}

export function exchangeChainOf(injector: Injector): ExchangeChain {
  return {
    contract: injector.get(ExchangeContract),
    signer: injector.get(ExchangeSigner),
    deposits: injector.get(ExchangeDeposits),
  };
}
