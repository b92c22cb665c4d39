import { Injectable, inject } from '@angular/core';
import { ContractConstants } from '../wallet/contract-constants';
import { Web3Provider } from '../wallet/web3.provider';

/** Ether, written as the zero address, has no contract to ask. */
const ETHER_DECIMALS = 18;

/** `decimals()` of token contracts on the node, asked once per token (a failed read is asked again next time). */
@Injectable({ providedIn: 'root' })
export class TokenDecimals {
  private readonly web3 = inject(Web3Provider);
  private readonly known = new Map<string, Promise<number>>();
  private loading: Promise<void> | null = null;

  of(address: string): Promise<number> {
    const key = address.toLowerCase();
    if (key === ContractConstants.ETH_TOKEN_ADDRESS.toLowerCase())
      return Promise.resolve(ETHER_DECIMALS);
    let answer = this.known.get(key);
    if (!answer) {
      answer = this.read(address);
      this.known.set(key, answer);
      answer.catch(() => this.known.delete(key));
    }
    return answer;
  }

  private async read(address: string): Promise<number> {
    await this.nodeReady();
    const token = await this.web3.buildERC20Contract(address);
    const decimals: unknown = await token.getFunction('decimals')();
    if (typeof decimals !== 'bigint') throw new Error('decimals() gave no number');
    return Number(decimals);
  }

  /** The node client, made once; parallel reads share one `load`. */
  private nodeReady(): Promise<void> {
    try {
      void this.web3.eth;
      return Promise.resolve();
    } catch {
      this.loading ??= this.web3.load().finally(() => (this.loading = null));
      return this.loading;
    }
  }
}
