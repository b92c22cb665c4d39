import { Injectable, inject } from '@angular/core';
import { ContractConstants } from './contract-constants';
import { type ChainDecimals, MAX_TOKEN_DECIMALS, TokenDecimalsError } from './token-decimals';
import { ChainIdError } from './chain-id';
import { Web3Provider } from './web3.provider';

/** Ether, written as the zero address, has no contract to ask. */
const ETHER_DECIMALS = 18;

/**
 * `decimals()` of token contracts on the node, asked once per token (a failed read is asked again next time).
 * A contract that cannot be read fails with `TokenDecimalsError` "UNREADABLE", one that names more decimals
 * than the app signs with with "TOO_MANY".
 */
@Injectable({ providedIn: 'root' })
export class TokenDecimals {
  private readonly web3 = inject(Web3Provider);
  private readonly known = new Map<string, Promise<ChainDecimals>>();
  private loading: Promise<void> | null = null;

  async of(address: string): Promise<number> {
    if (address.toLowerCase() === ContractConstants.ETH_TOKEN_ADDRESS.toLowerCase())
      return ETHER_DECIMALS;
    return (await this.read(address)).decimals;
  }

  /** The contract's decimals with the chain they were read on. */
  read(address: string): Promise<ChainDecimals> {
    const key = address.toLowerCase();
    let answer = this.known.get(key);
    if (!answer) {
      answer = this.ask(address);
      this.known.set(key, answer);
      answer.catch(() => this.known.delete(key));
    }
    return answer;
  }

  private async ask(address: string): Promise<ChainDecimals> {
    let decimals: unknown;
    try {
      await this.nodeReady();
      const token = await this.web3.buildERC20Contract(address);
      decimals = await token.getFunction('decimals')();
    } catch (e) {
      // A node that is down, of another chain, or a contract without `decimals()`: no value, never a guess.
      if (e instanceof ChainIdError) throw e;
      throw new TokenDecimalsError('UNREADABLE', e);
    }
    if (typeof decimals !== 'bigint') throw new TokenDecimalsError('UNREADABLE');
    if (decimals > BigInt(MAX_TOKEN_DECIMALS)) throw new TokenDecimalsError('TOO_MANY');
    return this.onChain(Number(decimals));
  }

  private async onChain(decimals: number): Promise<ChainDecimals> {
    // The client's network is fixed at load, to the chain id the node answered and the build expects.
    const network = await this.web3.eth.getNetwork();
    return { decimals, chainId: network.chainId.toString() };
  }

  /** The node client, made once; parallel reads share one `load`. */
  private nodeReady(): Promise<void> {
    try {
      void this.web3.eth;
      return Promise.resolve();
    } catch {
      // No node client yet: it is made once, and parallel reads wait for the same one.
      this.loading ??= this.web3.load().finally(() => (this.loading = null));
      return this.loading;
    }
  }
}
