import { InjectionToken, inject } from '@angular/core';
import { ConfigProvider } from '../foundation/config.provider';
import { currentDeployment } from '../foundation/deployment-settings';
import { GlobalConfig } from '../foundation/global-config';

/** Where the wallet's network code goes; from the built-in configuration defaults, never the stored record. */
export interface WalletEndpoints {
  /** Ethereum JSON-RPC node (`ws.eth`). */
  nodeUrl: string;
  /** The chain id that node must answer (the build environment's); the build's own when not given. */
  chainId?: number;
  /** Block-explorer API base (`blockExplorerApiUrl.eth`), without "/api". */
  explorerApiUrl: string;
  explorerApiKey: string;
  /** Transaction service base (`insight.eth`). */
  insightUrl: string;
  tokenInfoApiUrl: string;
  tokenInfoApiKey: string;
  /** The exchange REST base (`base_url`, ends with "/"). */
  exchangeApiBase: string;
  /** NEO network JSON-RPC node (NEO and GAS unspent coins, raw broadcast). */
  neoRpcUrl: string;
  /** History services; empty where the build has none. The NEO one is the NEO address API, balances too. */
  neoHistoryApiUrl?: string;
  /** The firm's content server (the NEO token list), without a final "/". */
  contentServerUrl?: string;
  tokenTransferApiUrl?: string;
}

/** The chain id the node must answer. */
export function expectedChainId(endpoints: Pick<WalletEndpoints, 'chainId'>): number {
  return endpoints.chainId ?? currentDeployment.chainId;
}

export const WALLET_ENDPOINTS = new InjectionToken<WalletEndpoints>('WALLET_ENDPOINTS', {
  providedIn: 'root',
  factory: () => {
    const defaults = inject(ConfigProvider).getDefaults();
    return {
      nodeUrl: defaults.ws.eth,
      chainId: currentDeployment.chainId,
      explorerApiUrl: defaults.blockExplorerApiUrl.eth,
      explorerApiKey: currentDeployment.explorerApiKey,
      insightUrl: defaults.insight.eth,
      tokenInfoApiUrl: currentDeployment.tokenInfoApiUrl,
      tokenInfoApiKey: currentDeployment.tokenInfoApiKey,
      exchangeApiBase: inject(GlobalConfig).getUrl('base_url'),
      neoRpcUrl: currentDeployment.neoRpcUrl,
      neoHistoryApiUrl: currentDeployment.neoHistoryApiUrl,
      contentServerUrl: currentDeployment.contentServerUrl,
      tokenTransferApiUrl: currentDeployment.tokenTransferApiUrl,
    };
  },
});
