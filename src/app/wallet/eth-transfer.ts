import { Interface, SigningKey, Transaction, computeAddress, getAddress, keccak256 } from 'ethers';
import {
  Observable,
  catchError,
  defer,
  forkJoin,
  from as fromPromise,
  map,
  of,
  throwError,
} from 'rxjs';
import { Explorer } from './explorer';
import { HttpStatusError, JsonTransport, serviceMessage } from './json-transport';
import { answerLost } from './network-failure';
import { ChainIdError } from './chain-id';
import { TOKEN_ABI } from './contract-constants';
import { INVALID_PRIVATE_KEY, WalletKeyError } from './wallet-errors';
import { AppError } from '../foundation/app-error';

export const DEFAULT_GAS_PRICE = 210000000n;
export const DEFAULT_GAS_LIMIT = 21000;
export const BROADCAST_TIMEOUT_MS = 6000;

export const INVALID_ADDRESS = 'AppWallet.Invalid address';
export const INVALID_AMOUNT = 'AppWallet.Invalid amount';
export const BROADCAST_REFUSED = 'AppWallet.BroadcastRefused';
export const BROADCAST_MISMATCH = 'AppWallet.BroadcastMismatch';
export const ZERO_ADDRESS_RECEIVER = 'AppWallet.zeroAddressReceiver';

/** The address nobody holds a key of; funds sent to it are lost. */
export function isZeroAddress(address: string): boolean {
  return /^(0x)?0{40}$/i.test(String(address ?? '').trim());
}

/** A receiver of funds: a valid address other than the zero address. */
function fundsReceiver(text: string): string {
  if (isZeroAddress(text)) throw new TransferError(ZERO_ADDRESS_RECEIVER);
  return receiverAddress(text);
}

/** A refused send; the message is a dictionary key or the service's own words, never a key or a raw value. */
export class TransferError extends AppError {
  override readonly name = 'TransferError';
}

/** The fields that are signed, in the record's order; `from` is derived from the key and not signed. */
export interface UnsignedEthTransaction {
  nonce: number;
  gasPrice: bigint;
  gasLimit: bigint;
  from: string;
  to: string;
  value: bigint;
  data: string;
}

export type Quantity = string | number | bigint;

/**
 * The broadcast's outcome under the locally computed hash: "accepted" when the service confirmed that hash,
 * "unknown" when its answer was lost (no answer, a reset, a time-out, a server error): the transaction may be on
 * its way, so it is recorded as pending and looked up on the node.
 */
export interface BroadcastResult {
  hash: string;
  status: 'accepted' | 'unknown';
}

export interface EthTransferPeers {
  explorer: Explorer;
  /** The chain id of the node, for EIP-155 signatures. */
  chainId(): Observable<bigint>;
  transport: JsonTransport;
  /** The transaction service's base, without a final "/". */
  insightUrl: string;
}

const erc20 = new Interface(TOKEN_ABI);

/** An exact non-negative integer from a decimal text, bigint or safe integer; null for empty or zero when allowed. */
export function quantity(value: Quantity | null | undefined, what = INVALID_AMOUNT): bigint {
  if (typeof value === 'bigint') {
    if (value < 0n) throw new TransferError(what);
    return value;
  }
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new TransferError(what);
    return BigInt(value);
  }
  const text = String(value ?? '').trim();
  if (!/^\d+$/.test(text)) throw new TransferError(what);
  return BigInt(text);
}

/** Given and not zero, else the default. */
function orDefault(value: Quantity | null | undefined, fallback: bigint): bigint {
  if (value === null || value === undefined || value === '') return fallback;
  const q = quantity(value);
  return q === 0n ? fallback : q;
}

/** "0x" added when missing; lower- or upper-case hex, or mixed case with a valid EIP-55 checksum. */
export function receiverAddress(text: string): string {
  const t = String(text ?? '').trim();
  try {
    return getAddress(t.startsWith('0x') ? t : `0x${t}`);
  } catch {
    // The toolkit's refusal quotes the text: only our own word goes on.
    throw new TransferError(INVALID_ADDRESS);
  }
}

/** The key as "0x" and 64 hex digits; the toolkit's own errors quote the key, so they never pass. */
export function signingKeyOf(privateKey: string): SigningKey {
  const t = String(privateKey ?? '').trim();
  const hex = t.startsWith('0x') ? t : `0x${t}`;
  if (!/^0x[0-9a-fA-F]{64}$/.test(hex)) throw new WalletKeyError(INVALID_PRIVATE_KEY);
  try {
    return new SigningKey(hex);
  } catch {
    // The toolkit's error quotes the key: only our own word goes on.
    throw new WalletKeyError(INVALID_PRIVATE_KEY);
  }
}

export function getDefaultGasLimit(): number {
  return DEFAULT_GAS_LIMIT;
}

/** ERC-20 `transfer(receiver, amount)` call data; the sender is not part of it. */
export function buildTokenTransferData(
  contract: string,
  from: string,
  to: string,
  amount: Quantity,
): string {
  void contract;
  void from;
  return erc20.encodeFunctionData('transfer', [fundsReceiver(to), quantity(amount)]);
}

/** ERC-20 `approve(spender, amount)` call data. */
export function buildTokenApproveData(
  contract: string,
  from: string,
  spender: string,
  amount: Quantity,
): string {
  void contract;
  void from;
  return erc20.encodeFunctionData('approve', [receiverAddress(spender), quantity(amount)]);
}

/** Signs a legacy (type 0) transaction with the chain id (EIP-155); the raw "0x" text. */
export function signLegacyTransaction(
  key: SigningKey,
  tx: Omit<UnsignedEthTransaction, 'from'>,
  chainId: bigint,
): string {
  // Chain id 0 would sign without EIP-155: a transaction valid on every chain.
  if (chainId <= 0n) throw new ChainIdError(chainId);
  const unsigned = Transaction.from({
    type: 0,
    chainId,
    nonce: tx.nonce,
    gasPrice: tx.gasPrice,
    gasLimit: tx.gasLimit,
    to: tx.to,
    value: tx.value,
    data: tx.data,
  });
  unsigned.signature = key.sign(unsigned.unsignedHash);
  return unsigned.serialized;
}

/** The unsigned transaction with the defaults of the send path filled in. */
export function fillTransaction(
  from: string,
  nonce: number,
  receiver: string,
  value: Quantity,
  gasPrice?: Quantity | null,
  gasLimit?: Quantity | null,
  data?: string | null,
): UnsignedEthTransaction {
  return {
    nonce,
    gasPrice: orDefault(gasPrice, DEFAULT_GAS_PRICE),
    gasLimit: orDefault(gasLimit, BigInt(DEFAULT_GAS_LIMIT)),
    from,
    to: fundsReceiver(receiver),
    value: quantity(value),
    data: data ? (data.startsWith('0x') ? data : `0x${data}`) : '0x',
  };
}

/** The reads a transfer from `from` is signed with, started ahead of the key. */
export interface TransferReads {
  from: string;
  reads: Promise<{ nonce: number; chainId: bigint }>;
}

/** Starts the nonce (pending transactions counted) and chain id reads for a transfer from the address. */
export function startTransferReads(
  peers: Pick<EthTransferPeers, 'explorer' | 'chainId'>,
  from: string,
): TransferReads {
  const reads = new Promise<{ nonce: number; chainId: bigint }>((resolve, reject) => {
    forkJoin({ nonce: peers.explorer.transactionCount(from), chainId: peers.chainId() }).subscribe({
      next: resolve,
      error: reject,
    });
  });
  // A wrong password leaves them unused; that is no failure of its own.
  reads.catch(() => undefined);
  return { from, reads };
}

/**
 * Signs a transfer: nonce from the explorer (pending transactions counted), chain id from the node, taken
 * from `early` when those reads were started for the key's own address. Gives the raw transaction once.
 */
export function buildTransaction(
  peers: EthTransferPeers,
  privateKey: string,
  receiver: string,
  value: Quantity,
  gasPrice?: Quantity | null,
  gasLimit?: Quantity | null,
  data?: string | null,
  early?: TransferReads,
): Observable<string> {
  return defer(() => {
    const key = signingKeyOf(privateKey);
    const from = computeAddress(key);
    // Checked before any request, so a bad receiver or amount fails at once.
    fillTransaction(from, 0, receiver, value, gasPrice, gasLimit, data);
    const reads =
      early && early.from.toLowerCase() === from.toLowerCase()
        ? early
        : startTransferReads(peers, from);
    return fromPromise(reads.reads).pipe(
      map(({ nonce, chainId }) =>
        signLegacyTransaction(
          key,
          fillTransaction(from, nonce, receiver, value, gasPrice, gasLimit, data),
          chainId,
        ),
      ),
    );
  });
}

/** The hash a signed raw transaction is known by. */
export function transactionHash(raw: string): string {
  return keccak256(raw);
}

/**
 * Broadcasts through the transaction service. The hash is computed here from the signed bytes and the service
 * must answer with the same hash; otherwise the send fails with the service's message.
 */
export function sendTransaction(
  peers: Pick<EthTransferPeers, 'transport' | 'insightUrl'>,
  raw: string,
): Observable<BroadcastResult> {
  return defer(() => {
    if (!/^0x([0-9a-fA-F]{2})+$/.test(raw ?? '')) throw new TransferError(BROADCAST_REFUSED);
    const hash = transactionHash(raw);
    return peers.transport
      .post(`${peers.insightUrl}/broadcast_raw`, { raw }, BROADCAST_TIMEOUT_MS)
      .pipe(
        map((body): BroadcastResult => {
          if (typeof body === 'string' && body.toLowerCase() === hash)
            return { hash, status: 'accepted' };
          if (typeof body === 'string' && /^0x[0-9a-fA-F]{64}$/.test(body))
            throw new TransferError(BROADCAST_MISMATCH);
          throw new TransferError(
            (typeof body === 'string' && body.trim()) || serviceMessage(body) || BROADCAST_REFUSED,
          );
        }),
        catchError((e: unknown) => {
          // The request left and no answer came back: the transaction may be on its way.
          if (answerLost(e)) return of<BroadcastResult>({ hash, status: 'unknown' });
          if (e instanceof HttpStatusError)
            return throwError(() => new TransferError(serviceMessage(e.body) ?? e.message));
          return throwError(() => e);
        }),
      );
  });
}
