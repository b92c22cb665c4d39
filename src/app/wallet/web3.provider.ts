import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import BigNumber from 'bignumber.js';
import {
  Contract,
  FetchRequest,
  JsonRpcProvider,
  Network,
  getBytes,
  hashMessage,
  type InterfaceAbi,
} from 'ethers';
import {
  EMPTY,
  Observable,
  catchError,
  defer,
  firstValueFrom,
  map,
  mergeMap,
  of,
  retry,
  throwError,
  timer,
} from 'rxjs';
import { Logger } from '../foundation/logger';
import { quantity, receiverAddress, signLegacyTransaction, signingKeyOf } from './eth-transfer';
import {
  BLOCK_CONFIRM_TIMEOUT,
  ethBalanceQuery,
  explorerUrl,
  tokenBalanceQuery,
  transactionByHashQuery,
} from './explorer';
import { NODE_TIMEOUT_MS, NodeRpcError, hexQuantity } from './node-rpc';
import { pinnedChainId } from './chain-id';
import { WALLET_ENDPOINTS, expectedChainId } from './wallet-endpoints';
import { type GasCall, WalletPeers } from './wallet-peers.service';
import { isEther } from './token-identity';

export { BLOCK_CONFIRM_TIMEOUT } from './explorer';
export const NOT_LOADED = 'Web3Provider.load() has not run';

/** ECDSA signature parts of a 32-byte hash: `r` and `s` as "0x" and 64 hex digits, `v` 27 or 28. */
export interface Signature {
  r: string;
  s: string;
  v: number;
}

/** A transaction as the exchange core builds it; quantities as integer text, bigint or number. */
export interface Web3Transaction {
  from?: string;
  to: string;
  value?: string | number | bigint;
  data?: string;
  gasPrice?: string | number | bigint;
  gasLimit?: string | number | bigint;
  nonce?: string | number | bigint;
  hash?: string;
}

/** The node record of a transaction (JSON-RPC form); `blockNumber` null while it is pending. */
export interface NodeTransaction {
  hash: string;
  blockNumber: string | null;
  nonce: string;
  [field: string]: unknown;
}

interface BalanceToken {
  symbol?: string | null;
  name?: string | null;
  address?: string | null;
}

/**
 * The exchange core's door to Ethereum: JSON-RPC to the node, balances from the block explorer, ERC-20
 * bindings from the interface file shipped with the app, and signing.
 */
@Injectable({ providedIn: 'root' })
export class Web3Provider {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly endpoints = inject(WALLET_ENDPOINTS);
  private readonly peers = inject(WalletPeers);
  private readonly transport = this.peers.plain;

  readonly erc20ContractPathApp = 'assets/erc20ABI.json';
  private nodeUrl: string | null = null;
  private explorerUrl: string | null = null;
  private chainId: bigint | null = null;
  private client: JsonRpcProvider | null = null;

  /** The node's address, set by `load`. */
  get ws(): string | null {
    return this.nodeUrl;
  }

  /** The block-explorer API's address, set by `load`. */
  get blockExplorerUrl(): string | null {
    return this.explorerUrl;
  }

  /** The node client (contract bindings go through it); exists once `load` has run. */
  get eth(): JsonRpcProvider {
    if (!this.client) throw new Error(NOT_LOADED);
    return this.client;
  }

  /**
   * Sets the addresses and creates the node client. The chain id is asked once, so that signatures carry it
   * and the client never polls a node that is down; a failed `load` may simply be run again.
   */
  async load(): Promise<void> {
    this.nodeUrl = this.endpoints.nodeUrl;
    this.explorerUrl = this.endpoints.explorerApiUrl;
    // A node of another chain is refused here, so nothing of the exchange core is bound to it.
    const chainId = pinnedChainId(
      hexQuantity(await firstValueFrom(this.peers.node('eth_chainId'))),
      expectedChainId(this.endpoints),
    );
    // One client for the app's life: bindings made on it stay usable across loads and node outages. A
    // client with a fixed network polls nothing, so there is nothing to destroy.
    if (!this.client || this.chainId !== chainId) {
      const request = new FetchRequest(this.nodeUrl);
      request.timeout = NODE_TIMEOUT_MS;
      this.client = new JsonRpcProvider(request, Network.from(chainId), {
        staticNetwork: Network.from(chainId),
        batchMaxCount: 1,
      });
    }
    this.chainId = chainId;
  }

  /** An ERC-20 binding at the address; the interface file is read on every call. */
  async buildERC20Contract(address: string): Promise<Contract> {
    const file = await firstValueFrom(
      this.http.get<{ abi: InterfaceAbi }>(this.erc20ContractPathApp),
    );
    return new Contract(receiverAddress(address), file.abi, this.eth);
  }

  /** The owner's allowance toward the spender in base units. */
  async allowance(contract: Contract, owner: string, spender: string): Promise<bigint> {
    return (await contract.getFunction('allowance')(owner, spender)) as bigint;
  }

  processTx<T extends { data?: string }>(tx: T): T {
    if (!tx.data) tx.data = '0x';
    return tx;
  }

  /**
   * Signs the 32-byte hash behind the Ethereum signed-message prefix (EIP-191), as the exchange's server
   * recovers it. A bare-hash signer would sign anything, a transaction's hash included.
   */
  signHash(hash: string, privateKey: string): Signature {
    if (!/^0x[0-9a-fA-F]{64}$/.test(hash)) throw new Error('AppWallet.InvalidHash');
    const sig = signingKeyOf(privateKey).sign(hashMessage(getBytes(hash)));
    return { r: sig.r, s: sig.s, v: sig.v };
  }

  /** The signed raw transaction: legacy type with the node's chain id (EIP-155); data "0x" when empty. */
  signTx(tx: Web3Transaction, privateKey: string): string {
    if (this.chainId === null) throw new Error(NOT_LOADED);
    const t = this.processTx({ ...tx });
    return signLegacyTransaction(
      signingKeyOf(privateKey),
      {
        nonce: Number(quantity(t.nonce ?? 0)),
        gasPrice: quantity(t.gasPrice ?? 0),
        gasLimit: quantity(t.gasLimit ?? 0),
        to: receiverAddress(t.to),
        value: quantity(t.value ?? 0),
        data: t.data ?? '0x',
      },
      this.chainId,
    );
  }

  /** The nonce of the address's next transaction, counting its pending ones. */
  async getTransactionCount(address: string): Promise<number> {
    return Number(hexQuantity(await this.rpc('eth_getTransactionCount', [address, 'pending'])));
  }

  /**
   * The balance in base units from the explorer (no API key): ETH when the symbol or name is "ETH", else the
   * ERC-20 at the token's address. An empty result counts as 0; a result that is not a number fails.
   */
  fetchBalance(
    token: BalanceToken | null | undefined,
    address: string | null | undefined,
  ): Observable<BigNumber> {
    return defer(() => {
      if (!token || !address) {
        console.log('token及address不能为空');
        return EMPTY;
      }
      const isEth = isEther({
        address: token.address ?? null,
        symbol: token.symbol ?? token.name ?? null,
      });
      const query = isEth
        ? ethBalanceQuery(address)
        : tokenBalanceQuery(token.address ?? '', address);
      return this.transport.get(explorerUrl(this.explorerBase, query), NODE_TIMEOUT_MS).pipe(
        map((body) => {
          const result = (body as { result?: unknown } | null)?.result;
          if (result === undefined || result === null || result === '') return new BigNumber(0);
          const value = new BigNumber(
            typeof result === 'string' || typeof result === 'number' ? result : NaN,
          );
          if (!value.isFinite()) throw new Error('AppWallet.BalanceUnavailable');
          return value;
        }),
      );
    });
  }

  gasPrice(): Promise<bigint> {
    return this.logged('eth_gasPrice', this.peers.gasPrice());
  }

  estimateGas(tx: Web3Transaction): Promise<bigint> {
    const call: GasCall = { to: receiverAddress(tx.to) };
    if (tx.from) call.from = tx.from;
    if (tx.value !== undefined) call.value = '0x' + quantity(tx.value).toString(16);
    if (tx.data) call.data = tx.data;
    return this.logged('eth_estimateGas', this.peers.estimateGas(call));
  }

  async sendRawTransaction(raw: string): Promise<string> {
    return (await this.rpc('eth_sendRawTransaction', [raw])) as string;
  }

  async getTransaction(hash: string): Promise<NodeTransaction | null> {
    return (await this.rpc('eth_getTransactionByHash', [hash])) as NodeTransaction | null;
  }

  /** The explorer's record of the transaction once it has a block number; polled every 1000 ms, 50 times. */
  blockConfirmed(hash: string): Observable<NodeTransaction> {
    return defer(() =>
      this.transport.get(
        explorerUrl(this.explorerBase, transactionByHashQuery(hash)),
        NODE_TIMEOUT_MS,
      ),
    ).pipe(
      mergeMap((body) => {
        const tx = (body as { result?: NodeTransaction | null } | null)?.result;
        return tx?.blockNumber ? of(tx) : throwError(() => new Error('pending'));
      }),
      retry({ count: 49, delay: () => timer(1000) }),
      catchError(() => throwError(() => new Error(BLOCK_CONFIRM_TIMEOUT))),
    );
  }

  /** The explorer's base as `load` set it, else the configured one. */
  private get explorerBase(): string {
    return this.blockExplorerUrl ?? this.endpoints.explorerApiUrl;
  }

  private rpc(method: string, params: unknown[] = []): Promise<unknown> {
    return this.logged(method, this.peers.node(method, params));
  }

  /** A node read of the exchange core, after `load`; the node's refusals are logged. */
  private async logged<T>(method: string, read: Observable<T>): Promise<T> {
    if (!this.ws) throw new Error(NOT_LOADED);
    try {
      return await firstValueFrom(read);
    } catch (e) {
      // The node's refusal is logged by its code and message; the caller handles it.
      if (e instanceof NodeRpcError) this.logger.error(`node refused ${method}: ${e.message}`);
      throw e;
    }
  }
}
