import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, shareReplay, throwError } from 'rxjs';
import { PLAIN_HTTP } from '../foundation/http-clients';
import { BalanceRefresher } from './balances';
import { EthTransferPeers } from './eth-transfer';
import { Explorer } from './explorer';
import { httpTransport } from './http-transport';
import { JsonTransport } from './json-transport';
import { hexQuantity, rpcCall } from './node-rpc';
import type { NeoHoldingsPeers, TokenInfoPeers } from './neo-holdings';
import { fetchHasValueTokens, fetchTokenInfo } from './token-discovery';
import { Token } from './token.model';
import { Wallet } from './wallet.model';
import { pinnedChainId } from './chain-id';
import { WALLET_ENDPOINTS, expectedChainId } from './wallet-endpoints';

/** A call whose gas the node estimates; the value, when there is one, as a hexadecimal quantity. */
export interface GasCall {
  from?: string;
  to: string;
  value?: string;
  data?: string | null;
}

/**
 * The wallet service's peers on the network: the block explorer, the Ethereum node, the transaction service,
 * the token-information API and the exchange's asset list, each request with a time-out.
 */
@Injectable({ providedIn: 'root' })
export class WalletPeers {
  readonly endpoints = inject(WALLET_ENDPOINTS);
  /** Explorer, node, transaction service and token information: no request hooks. */
  readonly plain: JsonTransport = httpTransport(inject(PLAIN_HTTP));
  /** The exchange's asset list goes through the hooked client, which adds the identifying headers. */
  private readonly hooked: JsonTransport = httpTransport(inject(HttpClient));

  readonly explorer = new Explorer({
    baseUrl: this.endpoints.explorerApiUrl,
    apiKey: this.endpoints.explorerApiKey,
    transport: this.plain,
  });

  private chainIdCache: Observable<bigint> | null = null;

  /**
   * The node's chain id, asked once and pinned to the build's: a node of another chain (or one answering 0)
   * fails with `ChainIdError`. A failed answer is asked again next time.
   */
  chainId(): Observable<bigint> {
    this.chainIdCache ??= this.node('eth_chainId').pipe(
      map(hexQuantity),
      map((id) => pinnedChainId(id, expectedChainId(this.endpoints))),
      catchError((e: unknown) => {
        this.chainIdCache = null;
        return throwError(() => e);
      }),
      shareReplay(1),
    );
    return this.chainIdCache;
  }

  /** The chain id asked again, not from the last answer: the node may have been restarted on another chain. */
  freshChainId(): Observable<bigint> {
    this.chainIdCache = null;
    return this.chainId();
  }

  get transfer(): EthTransferPeers {
    return {
      explorer: this.explorer,
      chainId: () => this.chainId(),
      transport: this.plain,
      insightUrl: this.endpoints.insightUrl,
    };
  }

  /**
   * One JSON-RPC call to the node. A refusal fails with the node's `NodeRpcError`; a request that got no
   * answer fails with the transport's error, so that it reads as a network failure and not as the node's words.
   */
  node(method: string, params: unknown[] = []): Observable<unknown> {
    return defer(() => rpcCall(this.plain, this.endpoints.nodeUrl, method, params));
  }

  /** The node's gas price in wei. */
  gasPrice(): Observable<bigint> {
    return this.node('eth_gasPrice').pipe(map(hexQuantity));
  }

  /** The node's estimate of the gas a call takes. */
  estimateGas(call: GasCall): Observable<bigint> {
    return this.node('eth_estimateGas', [call]).pipe(map(hexQuantity));
  }

  fetchHasValueTokens(address: string): Observable<Token[] | null> {
    return fetchHasValueTokens(this.hooked, this.endpoints.exchangeApiBase, address);
  }

  fetchTokenInfo(contract: string): Observable<Token> {
    return fetchTokenInfo(
      this.plain,
      this.endpoints.tokenInfoApiUrl,
      this.endpoints.tokenInfoApiKey,
      contract,
    );
  }

  /** The NEO node and the services beside it that tell what a NEO wallet holds. */
  get neoHoldings(): NeoHoldingsPeers {
    return {
      transport: this.plain,
      neoRpcUrl: this.endpoints.neoRpcUrl,
      neoAddressApiUrl: this.endpoints.neoHistoryApiUrl ?? '',
      contentServerUrl: this.endpoints.contentServerUrl ?? '',
    };
  }

  get tokenInfo(): TokenInfoPeers {
    return {
      transport: this.plain,
      tokenInfoApiUrl: this.endpoints.tokenInfoApiUrl,
      tokenInfoApiKey: this.endpoints.tokenInfoApiKey,
    };
  }

  /** The refresh chain; `save` stores the refreshed wallet. */
  refresher(
    save: (wallet: Wallet) => void,
    settleDecimals?: (tokens: readonly Token[]) => Promise<void>,
  ): BalanceRefresher {
    return new BalanceRefresher({
      explorer: this.explorer,
      discover: (a) => this.fetchHasValueTokens(a),
      save,
      settleDecimals,
    });
  }
}
