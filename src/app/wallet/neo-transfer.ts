import { AppError } from '../foundation/app-error';
import { fromBaseUnits, toBaseUnits } from './amount';
import { answerLost } from './network-failure';
import { INVALID_PRIVATE_KEY, WalletKeyError } from './wallet-errors';
import { Token } from './token.model';

export const NEO_UNSUPPORTED = '暂不支持';
export const NEO_NOT_CONFIRMED = 'AppWallet.NeoSendNotConfirmed';
export const INVALID_NEO_ADDRESS = 'AppWallet.Invalid address';

export type Neon = typeof import('@cityofzion/neon-js');

/** The NEO network's JSON-RPC node (a neo-cli with the unspent-coins plugin). */
export interface NeoPeers {
  rpcUrl: string;
}

/**
 * The SDK is large: loaded on first use only. The app's build takes its browser bundle, a CommonJS module, so
 * the import gives its exports as the default; under Node they come as named exports.
 */
export async function neon(): Promise<Neon> {
  const loaded: Partial<Neon> & { default?: unknown } = await import('@cityofzion/neon-js');
  return (loaded.wallet ? loaded : loaded.default) as Neon;
}

export function accountOf(n: Neon, privateKey: string, from: string) {
  let account: InstanceType<Neon['wallet']['Account']>;
  try {
    const key = String(privateKey ?? '').trim();
    account = new n.wallet.Account(
      n.wallet.isWIF(key) ? n.wallet.getPrivateKeyFromWIF(key) : key.replace(/^0x/, ''),
    );
    void account.address;
  } catch {
    // The SDK refuses the key and may quote it: only our own word goes on.
    throw new WalletKeyError(INVALID_PRIVATE_KEY);
  }
  // The key must belong to the sending wallet, or the coins of another address would be spent.
  if (from && account.address !== from) throw new WalletKeyError(INVALID_PRIVATE_KEY);
  return account;
}

function scriptHashOf(n: Neon, address: string): string {
  if (!n.wallet.isAddress(address)) throw new Error(INVALID_NEO_ADDRESS);
  return n.wallet.getScriptHashFromAddress(address);
}

/**
 * A NEO transfer signed and sent whose answer was lost: it may be on the network. It is known by its id and is
 * sent again unchanged, never signed anew; its coins can be spent only once.
 */
export class NeoAnswerLostError extends AppError {
  override readonly name = 'NeoAnswerLostError';
  constructor(
    readonly txid: string,
    readonly raw: string,
    cause: unknown,
  ) {
    super('AppWallet.Unkown Error', { cause });
  }
}

/** What the SDK keeps of a send on the configuration it is handed: the transaction, once built and signed. */
interface SentConfig {
  tx?: { hash: string; scripts: unknown[]; serialize(signed?: boolean): string };
}

/** The SDK's HTTP failure: no answer at all, or a server error. */
function neoAnswerLost(e: unknown): boolean {
  const response = (e as { response?: { status?: number } } | null)?.response;
  if (response) return (response.status ?? 0) >= 500;
  return (e as { isAxiosError?: unknown } | null)?.isAxiosError === true || answerLost(e);
}

/** A failure after the transaction was signed and sent, whose answer was lost, keeps the signed transaction. */
async function sending<T>(config: object, send: Promise<T>): Promise<T> {
  try {
    return await send;
  } catch (e) {
    // A lost answer after the send keeps the signed transaction for a rebroadcast; anything else goes on up.
    const tx = (config as SentConfig).tx;
    if (tx && tx.scripts.length > 0 && neoAnswerLost(e))
      throw new NeoAnswerLostError(tx.hash, tx.serialize(true), e);
    throw e;
  }
}

/** Sends a signed NEO transaction again, as it is; its id once the node has accepted it. */
export async function rebroadcastNeo(peers: NeoPeers, raw: string, txid: string): Promise<string> {
  const n = await neon();
  const accepted: unknown = await n.rpc.Query.sendRawTransaction(raw)
    .execute(peers.rpcUrl)
    .then((r: { result?: unknown }) => r.result);
  if (accepted !== true) throw new Error(NEO_NOT_CONFIRMED);
  return txid;
}

/** The node must accept the transaction; an answer without `result` true fails the send. */
export function txidOf(response: { result: boolean; txid?: string } | undefined): string {
  if (!response?.result || !response.txid) throw new Error(NEO_NOT_CONFIRMED);
  return response.txid;
}

/** Sends NEO or GAS; gives the transaction id once the node has accepted it. */
export async function sendNeoTransaction(
  peers: NeoPeers,
  privateKey: string,
  symbol: string,
  from: string,
  to: string,
  amount: string | number,
): Promise<string> {
  if (symbol !== 'NEO' && symbol !== 'GAS') throw new Error(NEO_UNSUPPORTED);
  const n = await neon();
  const account = accountOf(n, privateKey, from);
  // NEO is indivisible and GAS has 8 decimals; Fixed8 takes the decimal text exactly.
  const decimals = symbol === 'NEO' ? 0 : 8;
  const value = new n.u.Fixed8(fromBaseUnits(toBaseUnits(String(amount), decimals), decimals));
  const intent = new n.tx.TransactionOutput({
    assetId: n.CONST.ASSET_ID[symbol],
    value,
    scriptHash: scriptHashOf(n, to),
  });
  const config = { api: new n.api.neoCli.instance(peers.rpcUrl), account, intents: [intent] };
  return txidOf((await sending(config, n.api.sendAsset(config))).response);
}

/** NEO and GAS go as assets; any other token as a NEP-5 `transfer` of the amount in the token's base units. */
export async function sendNeoTokenTransaction(
  peers: NeoPeers,
  token: Token,
  privateKey: string,
  from: string,
  to: string,
  amount: string | number,
): Promise<string> {
  if (token.symbol === 'NEO' || token.symbol === 'GAS')
    return sendNeoTransaction(peers, privateKey, token.symbol, from, to, amount);
  const n = await neon();
  const account = accountOf(n, privateKey, from);
  const units = toBaseUnits(String(amount), token.decimals);
  scriptHashOf(n, to);
  const script = n.sc.createScript({
    scriptHash: String(token.address ?? '').replace(/^0x/, ''),
    operation: 'transfer',
    args: [
      n.sc.ContractParam.byteArray(account.address, 'address'),
      n.sc.ContractParam.byteArray(to, 'address'),
      n.sc.ContractParam.integer(units),
    ],
  });
  const config = { api: new n.api.neoCli.instance(peers.rpcUrl), account, script, gas: 0, fees: 0 };
  return txidOf((await sending(config, n.api.doInvoke(config))).response);
}
