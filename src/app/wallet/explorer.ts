import { EMPTY, Observable, catchError, map, mergeMap, of, retry, throwError, timer } from 'rxjs';
import { JsonTransport } from './json-transport';
import { hexQuantity } from './node-rpc';

export const RETRY_LIMIT_EXCEEDED = 'Retry limit exceeded!';
export const NONCE_UNAVAILABLE = 'AppWallet.NonceUnavailable';
export const BLOCK_CONFIRM_TIMEOUT = '区块确认超时！';

export interface ExplorerSettings {
  /** The explorer's API base, without "/api" and without a final "/". */
  baseUrl: string;
  apiKey: string;
  transport: JsonTransport;
  timeoutMs?: number;
  /** Pause between attempts of the retried balance reads. */
  retryDelayMs?: number;
}

const ATTEMPTS = 5;
const INTEGER = /^\d+$/;
const HEX_QUANTITY = /^0x[0-9a-fA-F]+$/;

type Query = ReadonlyArray<readonly [string, string]>;

/** The explorer's "/api" URL with the query keys in the given order. */
export function explorerUrl(baseUrl: string, query: Query): string {
  return `${baseUrl}/api?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The explorer's query of an address's ether balance, without the API key. */
export function ethBalanceQuery(address: string): Query {
  return [
    ['module', 'account'],
    ['action', 'balance'],
    ['address', address],
    ['tag', 'latest'],
  ];
}

/** The explorer's query of an address's ERC-20 balance, without the API key. */
export function tokenBalanceQuery(contract: string, address: string): Query {
  return [
    ['module', 'account'],
    ['action', 'tokenbalance'],
    ['contractaddress', contract],
    ['address', address],
    ['tag', 'latest'],
  ];
}

/** The explorer's query of the node record of a transaction, without the API key. */
export function transactionByHashQuery(hash: string): Query {
  return [
    ['module', 'proxy'],
    ['action', 'eth_getTransactionByHash'],
    ['txhash', hash],
  ];
}

/** The `result` of an answer whose `status` is "1" as an integer text; null for any other answer. */
export function accountResult(body: unknown): string | null {
  const b = body as { status?: unknown; result?: unknown } | null;
  if (!b || String(b.status) !== '1') return null;
  const result =
    typeof b.result === 'number' && Number.isSafeInteger(b.result) ? String(b.result) : b.result;
  return typeof result === 'string' && INTEGER.test(result)
    ? result.replace(/^0+(?=\d)/, '')
    : null;
}

/** Block-explorer reads of the wallet: balances (retried) and the nonce. */
export class Explorer {
  private readonly timeoutMs: number;
  private readonly retryDelayMs: number;

  constructor(private readonly settings: ExplorerSettings) {
    this.timeoutMs = settings.timeoutMs ?? 10000;
    this.retryDelayMs = settings.retryDelayMs ?? 500;
  }

  /** Wei as integer text; completes without a value when the explorer refuses (status other than "1"). */
  ethBalance(address: string): Observable<string> {
    return this.balanceRead(this.withKey(ethBalanceQuery(address)));
  }

  /** Token base units as integer text; as `ethBalance` otherwise. */
  tokenBalance(contract: string, address: string): Observable<string> {
    return this.balanceRead(this.withKey(tokenBalanceQuery(contract, address)));
  }

  /** The network's gas price in wei; asked without the API key, as no account is concerned. */
  gasPrice(): Observable<bigint> {
    const url = explorerUrl(this.settings.baseUrl, [
      ['module', 'proxy'],
      ['action', 'eth_gasPrice'],
    ]);
    return this.settings.transport
      .get(url, this.timeoutMs)
      .pipe(map((body) => hexQuantity((body as { result?: unknown } | null)?.result)));
  }

  /** The same read once, without retries (fails at the first failed request). */
  tokenBalanceOnce(contract: string, address: string): Observable<string> {
    const url = explorerUrl(
      this.settings.baseUrl,
      this.withKey(tokenBalanceQuery(contract, address)),
    );
    return this.settings.transport
      .get(url, this.timeoutMs)
      .pipe(mergeMap((body) => orEmpty(accountResult(body))));
  }

  /**
   * The sender's next nonce, counting its pending transactions, as a number. An answer without a hexadecimal
   * quantity fails: signing with a guessed nonce would replace or block a transaction.
   */
  transactionCount(address: string): Observable<number> {
    const url = explorerUrl(
      this.settings.baseUrl,
      this.withKey([
        ['module', 'proxy'],
        ['action', 'eth_getTransactionCount'],
        ['address', address],
        ['tag', 'pending'],
      ]),
    );
    return this.settings.transport.get(url, this.timeoutMs).pipe(
      map((body) => {
        const result = (body as { result?: unknown } | null)?.result;
        if (typeof result !== 'string' || !HEX_QUANTITY.test(result))
          throw new Error(NONCE_UNAVAILABLE);
        const n = Number(BigInt(result));
        if (!Number.isSafeInteger(n)) throw new Error(NONCE_UNAVAILABLE);
        return n;
      }),
    );
  }

  /**
   * True once the transaction is in a block and the explorer reports it without error; polled every
   * `intervalMs`, `attempts` times, then fails with the time-out text. A reverted transaction fails with the
   * explorer's description.
   */
  blockConfirmed(hash: string, intervalMs = 1000, attempts = 50): Observable<boolean> {
    const lookup = explorerUrl(this.settings.baseUrl, [
      ['module', 'proxy'],
      ['action', 'eth_getTransactionByHash'],
      ['txhash', hash],
      ['apikey', this.settings.apiKey],
    ]);
    const status = explorerUrl(this.settings.baseUrl, [
      ['module', 'transaction'],
      ['action', 'getstatus'],
      ['txhash', hash],
      ['apikey', this.settings.apiKey],
    ]);
    return this.settings.transport.get(lookup, this.timeoutMs).pipe(
      mergeMap((body) => {
        const tx = (body as { result?: { blockNumber?: unknown } | null } | null)?.result;
        return tx?.blockNumber ? of(tx) : throwError(() => new Error('pending'));
      }),
      retry({ count: attempts - 1, delay: () => timer(intervalMs) }),
      catchError(() => throwError(() => new Error(BLOCK_CONFIRM_TIMEOUT))),
      mergeMap(() => this.settings.transport.get(status, this.timeoutMs)),
      map((body) => {
        const r = (body as { result?: { isError?: unknown; errDescription?: unknown } } | null)
          ?.result;
        if (r?.isError === '0') return true;
        throw new Error(
          typeof r?.errDescription === 'string' && r.errDescription
            ? r.errDescription
            : 'AppWallet.Transaction fail',
        );
      }),
    );
  }

  /** Failed requests are sent again 500 ms apart; after the fifth failure the call fails 500 ms later. */
  private withKey(query: Query): Query {
    return [...query, ['apikey', this.settings.apiKey]];
  }

  private balanceRead(query: Query): Observable<string> {
    const url = explorerUrl(this.settings.baseUrl, query);
    return this.settings.transport.get(url, this.timeoutMs).pipe(
      retry({ count: ATTEMPTS - 1, delay: () => timer(this.retryDelayMs) }),
      catchError(() =>
        timer(this.retryDelayMs).pipe(
          mergeMap(() => throwError(() => new Error(RETRY_LIMIT_EXCEEDED))),
        ),
      ),
      mergeMap((body) => orEmpty(accountResult(body))),
    );
  }
}

function orEmpty<T>(value: T | null): Observable<T> {
  return value === null ? EMPTY : of(value);
}
