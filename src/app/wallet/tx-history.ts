import { EMPTY, Observable, catchError, mergeMap, of, retry, throwError, timer } from 'rxjs';
import { explorerUrl } from './explorer';
import { JsonTransport } from './json-transport';
import { EthTransaction, NeoTransaction, TokenTransfer } from './tx.model';

export const NEO_DETAIL_TIMEOUT = '请求超时';
const TIMEOUT_MS = 10000;

/** Where the history readers go; an empty base means the build has no such service, so nothing is read. */
export interface TxHistoryPeers {
  transport: JsonTransport;
  explorerApiUrl: string;
  explorerApiKey: string;
  neoHistoryApiUrl: string;
  tokenTransferApiUrl: string;
}

type Row = Record<string, unknown>;
const rows = (v: unknown): Row[] =>
  Array.isArray(v) ? v.filter((r): r is Row => !!r && typeof r === 'object') : [];
const text = (v: unknown): string | null =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : null;
const num = (v: unknown): number | string | null =>
  typeof v === 'number' || typeof v === 'string' ? v : null;

/** A service path under a base; the address or id goes in as one path segment, never as a path of its own. */
function under(base: string, ...segments: string[]): string {
  return `${base.replace(/\/$/, '')}/${segments.map(encodeURIComponent).join('/')}`;
}

/** The explorer's list of the address's transactions from a block on, newest first; nothing on failure. */
export function fetchTnx(
  peers: TxHistoryPeers,
  address: string,
  startBlock: number | string,
): Observable<EthTransaction[]> {
  const url = explorerUrl(peers.explorerApiUrl, [
    ['module', 'account'],
    ['action', 'txlist'],
    ['address', address],
    ['startblock', String(startBlock)],
    ['endblock', '99999999'],
    ['sort', 'desc'],
    ['apikey', peers.explorerApiKey],
  ]);
  return quietly(peers.transport.get(url, TIMEOUT_MS), (body) => {
    const b = body as { status?: unknown; result?: unknown } | null;
    if (String(b?.status) !== '1') return null;
    return rows(b?.result).map(
      (r) =>
        new EthTransaction({
          blockNumber: num(r['blockNumber']),
          blockHash: text(r['blockHash']),
          timeStamp: num(r['timeStamp']),
          hash: text(r['hash']),
          nonce: num(r['nonce']),
          from: text(r['from']),
          to: text(r['to']),
          value: num(r['value']),
          input: text(r['input']),
          gas: num(r['gas']),
          gasPrice: num(r['gasPrice']),
          cumulativeGasUsed: num(r['cumulativeGasUsed']),
          gasUsed: num(r['gasUsed']),
          confirmations: num(r['confirmations']),
          // "0" is a success, "1" a failure; any other flag leaves the outcome unknown.
          success: r['isError'] === '0' ? true : r['isError'] === '1' ? false : null,
        }),
    );
  });
}

/** The NEO address history; nothing on failure. */
export function fetchNeoTnx(peers: TxHistoryPeers, address: string): Observable<NeoTransaction[]> {
  if (!peers.neoHistoryApiUrl) return EMPTY;
  const url = under(peers.neoHistoryApiUrl, 'v2', 'address', 'history', address);
  return quietly(peers.transport.get(url, TIMEOUT_MS), (body) => {
    const history = (body as { history?: unknown } | null)?.history;
    if (!Array.isArray(history)) return null;
    return rows(history).map(
      (r) =>
        new NeoTransaction({
          hash: text(r['txid']),
          blockNumber: num(r['block_index']),
          gas: num(r['GAS']),
          neo: num(r['NEO']),
        }),
    );
  });
}

/** One NEO transaction's record; a failed request is asked again every second, 50 times in all. */
export function fetchNeoTxDetail(
  peers: TxHistoryPeers,
  txid: string,
  retryDelayMs = 1000,
): Observable<unknown> {
  if (!peers.neoHistoryApiUrl) return throwError(() => new Error(NEO_DETAIL_TIMEOUT));
  const url = under(peers.neoHistoryApiUrl, 'v2', 'transaction', txid);
  return peers.transport.get(url, TIMEOUT_MS).pipe(
    retry({ count: 49, delay: () => timer(retryDelayMs) }),
    catchError(() => throwError(() => new Error(NEO_DETAIL_TIMEOUT))),
  );
}

/** The address's ERC-20 transfers from a start value on; nothing on failure. */
export function fetchTokenTnx(
  peers: TxHistoryPeers,
  address: string,
  start: number | string,
): Observable<TokenTransfer[]> {
  if (!peers.tokenTransferApiUrl) return EMPTY;
  const url = under(
    peers.tokenTransferApiUrl,
    'getUserAllTokenTransfer',
    address,
    String(start),
    '0',
    '99999999',
  );
  return quietly(peers.transport.get(url, TIMEOUT_MS), (body) => {
    const b = body as { Error?: unknown; Result?: unknown } | null;
    if (b?.Error !== 0) return null;
    return rows(b.Result).map(
      (r) =>
        new TokenTransfer({
          tokenAddress: text(r['Token']),
          hash: text(r['TxHash']),
          blockNumber: num(r['Height']),
          timeStamp: num(r['Timestamp']),
          from: text(r['From']),
          to: text(r['To']),
          value: num(r['Value']),
          // A transfer that the chain removed again did not happen.
          success: r['Removed'] !== true,
        }),
    );
  });
}

function quietly<T>(
  request: Observable<unknown>,
  read: (body: unknown) => T | null,
): Observable<T> {
  return request.pipe(
    mergeMap((body) => {
      const value = read(body);
      return value === null ? EMPTY : of(value);
    }),
    catchError(() => EMPTY),
  );
}
