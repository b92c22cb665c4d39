import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Contract, type InterfaceAbi, type JsonRpcProvider } from 'ethers';
import { firstValueFrom } from 'rxjs';
import { GlobalConfig } from '../foundation/global-config';
import { Logger } from '../foundation/logger';
import { Web3Provider } from '../wallet/web3.provider';
import { EXCHANGE_ABI_PATH } from './exchange-abi-path';

/** The exchange contract's binding on the node, made from the interface file shipped with the app. */
@Injectable({ providedIn: 'root' })
export class ExchangeContract {
  private readonly http = inject(HttpClient);
  private readonly web3 = inject(Web3Provider);
  private readonly logger = inject(Logger);

  readonly contractAddress: string = inject(GlobalConfig).getConfigs('W5_CONTRACT_ADDRESS');
  readonly abiPath = EXCHANGE_ABI_PATH;

  private client: JsonRpcProvider | null = null;
  private contract: Contract | null = null;

  /** The node client the contract is bound through; made by `load`. */
  get eth(): JsonRpcProvider | null {
    return this.client;
  }

  /** Made by `load`. */
  get w5(): Contract | null {
    return this.contract;
  }

  /** Binds the contract; with a binding already there it resolves at once and binds again behind. */
  async load(): Promise<void> {
    if (this.w5) {
      this.bind().catch((e: unknown) => this.logger.warn('exchange contract binding failed', e));
      return;
    }
    await this.bind();
  }

  private async bind(): Promise<void> {
    await this.web3.load();
    const eth = this.web3.eth;
    const file = await firstValueFrom(this.http.get<unknown>(this.abiPath));
    const abi = (Array.isArray(file) ? file : (file as { abi?: InterfaceAbi } | null)?.abi) as
      InterfaceAbi | undefined;
    if (!abi) throw new Error(`${this.abiPath} holds no ABI`);
    this.client = eth;
    this.contract = new Contract(this.contractAddress, abi, eth);
  }
}
