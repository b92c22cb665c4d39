import { BUILD_ENV, EnvironmentName } from './build-env';

/**
 * Everything that a deployment supplies per back-end environment: server names, the exchange contract and the
 * built-in keys. The hosts of qa, uat, pre and release are placeholders under a reserved domain until the
 * operator fills in its own; keys stay empty in the repository and are filled in by the release pipeline.
 */
export interface DeploymentSettings {
  /** Exchange API server: host name and optional port, no scheme, no path. */
  readonly apiHost: string;
  /** The exchange's WebSocket server (a host of its own): host name and optional port. */
  readonly socketHost: string;
  /** Help-centre origin, without a final "/". */
  readonly helpHost: string;
  /** Web base of a public block explorer, ending with "/"; absent where the environment has none. */
  readonly explorerWebBase?: string;
  /** The exchange contract deployed for this environment, EIP-55 checksummed. */
  readonly exchangeContractAddress: string;
  /** Ethereum JSON-RPC node. */
  readonly ethNodeUrl: string;
  /** The chain id (EIP-155) that node must answer; a send to a node of another chain is refused. */
  readonly chainId: number;
  /** The highest gas price, in whole gwei, the app signs a transaction with; the exchange's advice above it is refused. */
  readonly maxGasPriceGwei: number;
  /** Block-explorer API base, without a final "/". */
  readonly blockExplorerApiUrl: string;
  /** Block-explorer web base, without a final "/". */
  readonly blockExplorerUrl: string;
  /** NEO network JSON-RPC node (NEO and GAS unspent coins, raw broadcast). */
  readonly neoRpcUrl: string;
  /** NEO address-history API base (paths "v2/address/history/..."); empty where the build reads none. */
  readonly neoHistoryApiUrl: string;
  /** Token-transfer history API base (paths "getUserAllTokenTransfer/..."); empty where the build reads none. */
  readonly tokenTransferApiUrl: string;
  /** The firm's transaction service base (broadcast, history, push subscriptions), without a final "/". */
  readonly insightUrl: string;
  /** Token-information API base, without a final "/". */
  readonly tokenInfoApiUrl: string;
  /** The firm's content server (version manifest) and the operator's static files, without a final "/". */
  readonly contentServerUrl: string;
  /** Block-explorer API key (query parameter `apikey`). */
  readonly explorerApiKey: string;
  /** Token-information API key (query parameter `apiKey`). */
  readonly tokenInfoApiKey: string;
  readonly monitoringAppId: string;
  readonly liveChatKey: string;
  readonly liveUpdatePublicKey: string;
  /** ICO listing service base (https, or loopback), without a final "/"; empty where none is deployed. */
  readonly icoServiceUrl: string;
  /** The signing secret shared with the ICO listing service. */
  readonly icoSigningSecret: string;
}

const NO_KEYS = {
  explorerApiKey: '',
  tokenInfoApiKey: '',
  monitoringAppId: '',
  liveChatKey: '',
  liveUpdatePublicKey: '',
  icoSigningSecret: '',
} as const;

const PUBLIC_MAINNET = {
  ethNodeUrl: 'https://ethereum-rpc.publicnode.com',
  chainId: 1,
  maxGasPriceGwei: 300,
  blockExplorerApiUrl: 'https://api.etherscan.io',
  blockExplorerUrl: 'https://etherscan.io',
  tokenInfoApiUrl: 'https://api.ethplorer.io',
  neoRpcUrl: 'https://seed1.neo.org:10331',
  // No screen reads these histories; a deployment that wants them names its services here.
  neoHistoryApiUrl: '',
  tokenTransferApiUrl: '',
} as const;

// The test builds pair a test network's node with that network's explorer, so nothing they sign is valid on the
// main network. The token-information API has no test-network service; its answers only label tokens.
const PUBLIC_TESTNET = {
  ethNodeUrl: 'https://ethereum-sepolia-rpc.publicnode.com',
  chainId: 11155111,
  maxGasPriceGwei: 300,
  blockExplorerApiUrl: 'https://api-sepolia.etherscan.io',
  blockExplorerUrl: 'https://sepolia.etherscan.io',
  tokenInfoApiUrl: 'https://api.ethplorer.io',
  neoRpcUrl: 'https://seed1.neo.org:10331',
  neoHistoryApiUrl: '',
  tokenTransferApiUrl: '',
} as const;

const STANDIN = 'http://127.0.0.1:3100';

export const DEPLOYMENT_SETTINGS: Readonly<Record<EnvironmentName, DeploymentSettings>> = {
  // The local stand-in back end and the Hardhat dev node, both on loopback.
  dev: {
    apiHost: '127.0.0.1:3100',
    socketHost: '127.0.0.1:3100',
    helpHost: `${STANDIN}/help`,
    explorerWebBase: `${STANDIN}/explorer-web/`,
    // Deployed by the dev node from its account #0 at nonce 2.
    exchangeContractAddress: '0x9fE46736679d2D9a65F0992F2272dE9f3c7fa6e0',
    ethNodeUrl: 'http://127.0.0.1:8545',
    chainId: 31337,
    maxGasPriceGwei: 300,
    blockExplorerApiUrl: `${STANDIN}/explorer`,
    blockExplorerUrl: `${STANDIN}/explorer-web`,
    insightUrl: `${STANDIN}/insight`,
    tokenInfoApiUrl: `${STANDIN}/tokeninfo`,
    neoRpcUrl: `${STANDIN}/neo/rpc`,
    neoHistoryApiUrl: `${STANDIN}/neo-history`,
    tokenTransferApiUrl: `${STANDIN}/token-transfers`,
    contentServerUrl: `${STANDIN}/content`,
    icoServiceUrl: `${STANDIN}/ico`,
    ...NO_KEYS,
  },
  qa: {
    apiHost: 'api-qa.kalvane.example',
    socketHost: 'ws-qa.kalvane.example',
    helpHost: 'https://help-qa.kalvane.example',
    explorerWebBase: 'https://sepolia.etherscan.io/',
    exchangeContractAddress: '0xe44F7Ea25bf9Db67F2c830329dC03367b64EE9e4',
    insightUrl: 'https://tx-qa.kalvane.example',
    contentServerUrl: 'https://static-qa.kalvane.example',
    icoServiceUrl: '',
    ...PUBLIC_TESTNET,
    ...NO_KEYS,
  },
  uat: {
    apiHost: 'api-uat.kalvane.example',
    socketHost: 'ws-uat.kalvane.example',
    helpHost: 'https://help-uat.kalvane.example',
    explorerWebBase: 'https://sepolia.etherscan.io/',
    exchangeContractAddress: '0xEeFAa3DD6ea88A4724838C684f5862eCAC0888Fc',
    insightUrl: 'https://tx-uat.kalvane.example',
    contentServerUrl: 'https://static-uat.kalvane.example',
    icoServiceUrl: '',
    ...PUBLIC_TESTNET,
    ...NO_KEYS,
  },
  pre: {
    apiHost: 'api-pre.kalvane.example',
    socketHost: 'ws-pre.kalvane.example',
    helpHost: 'https://help-pre.kalvane.example',
    exchangeContractAddress: '0xEEab594CB9A1E3bda0917a31Af83Ae58daA8f2d6',
    insightUrl: 'https://tx-pre.kalvane.example',
    contentServerUrl: 'https://static-pre.kalvane.example',
    icoServiceUrl: '',
    ...PUBLIC_MAINNET,
    ...NO_KEYS,
  },
  release: {
    apiHost: 'api.kalvane.example',
    socketHost: 'ws.kalvane.example',
    helpHost: 'https://help.kalvane.example',
    explorerWebBase: 'https://etherscan.io/',
    exchangeContractAddress: '0x5AF747D3925c5870445c5c72b99821f918194fF3',
    insightUrl: 'https://tx.kalvane.example',
    contentServerUrl: 'https://static.kalvane.example',
    icoServiceUrl: '',
    ...PUBLIC_MAINNET,
    ...NO_KEYS,
  },
};

/** The settings of the environment this build was made for. */
export const currentDeployment: DeploymentSettings = DEPLOYMENT_SETTINGS[BUILD_ENV];

/** Plain http and ws are allowed only towards this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}
