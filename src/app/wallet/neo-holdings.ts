import {
  Observable,
  catchError,
  defer,
  forkJoin,
  from,
  map,
  of,
  switchMap,
  throwError,
} from 'rxjs';
import { JsonTransport } from './json-transport';
import { INVALID_NEO_ADDRESS, neon } from './neo-transfer';
import { rpcCall } from './node-rpc';
import { Token } from './token.model';
import { NEO_DEFAULT_TOKENS, Wallet } from './wallet.model';

const TIMEOUT_MS = 10000;
export const NO_NEO_ADDRESS_API = 'AppWallet.NetworkError';

/** Where a NEO wallet's holdings are read; an empty NEO address API means the build has none. */
export interface NeoHoldingsPeers {
  transport: JsonTransport;
  neoRpcUrl: string;
  /** The NEO address API, the same service as the NEO address histories. */
  neoAddressApiUrl: string;
  /** The firm's content server, without a final "/". */
  contentServerUrl: string;
}

/** Where an Ethereum address's holdings are asked on the token-information API. */
export interface TokenInfoPeers {
  transport: JsonTransport;
  tokenInfoApiUrl: string;
  tokenInfoApiKey: string;
}

type Row = Record<string, unknown>;
const text = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);
const isNeoOrGas = (t: Token) => NEO_DEFAULT_TOKENS.some((d) => d.address === t.address);

function under(base: string, ...segments: string[]): string {
  return `${base.replace(/\/$/, '')}/${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * Asks the token-information API for the address's holdings and gives an empty list whatever it answers: the
 * wallet's tokens come from the exchange's list, never from this service.
 */
export function fetchTokens(peers: TokenInfoPeers, address: string): Observable<Token[]> {
  const url = `${under(peers.tokenInfoApiUrl, 'getAddressInfo', address)}?apiKey=${encodeURIComponent(peers.tokenInfoApiKey)}`;
  return peers.transport.get(url, TIMEOUT_MS).pipe(
    map(() => [] as Token[]),
    catchError(() => of([] as Token[])),
  );
}

/** NEO and GAS of the address, as the two default NEO tokens, each with the `balance` the address API gives. */
export function fetchNeoAndGasBalance(
  peers: NeoHoldingsPeers,
  address: string,
): Observable<Token[]> {
  if (!peers.neoAddressApiUrl) return throwError(() => new Error(NO_NEO_ADDRESS_API));
  return peers.transport
    .get(under(peers.neoAddressApiUrl, 'v2', 'address', 'balance', address), TIMEOUT_MS)
    .pipe(
      map((body) =>
        NEO_DEFAULT_TOKENS.map((init) => {
          const token = new Token(init);
          const held = Number(
            ((body as Row | null)?.[init.symbol ?? ''] as Row | undefined)?.['balance'],
          );
          // Whole NEO and GAS, fractions of GAS included.
          token.balance = Number.isFinite(held) ? held : 0;
          return token;
        }),
      ),
    );
}

/** The integer a NEO node's stack item holds: little-endian bytes for "ByteArray", decimal text for "Integer". */
export function stackInteger(item: unknown): bigint {
  const { type, value } = (item ?? {}) as { type?: unknown; value?: unknown };
  if (type === 'Integer' && typeof value === 'string' && /^\d+$/.test(value)) return BigInt(value);
  if (type === 'ByteArray' && typeof value === 'string' && /^([0-9a-f]{2})*$/i.test(value)) {
    const bigEndian = (value.match(/../g) ?? []).reverse().join('');
    return bigEndian ? BigInt('0x' + bigEndian) : 0n;
  }
  throw new Error('not an integer on the NEO stack');
}

/**
 * The NEP-5 token's balance of the address, read with the token contract's `balanceOf` through the node: the
 * token with its `balance` in base units (the contract's own integer, which already counts the decimals).
 */
export function fetchNeoBalance(
  peers: Pick<NeoHoldingsPeers, 'transport' | 'neoRpcUrl'>,
  token: Token,
  address: string,
): Observable<Token> {
  return defer(() => from(neon())).pipe(
    switchMap((n) => {
      if (!n.wallet.isAddress(address)) throw new Error(INVALID_NEO_ADDRESS);
      const holder = n.wallet.getScriptHashFromAddress(address);
      const contract = String(token.address ?? '').replace(/^0x/, '');
      return rpcCall<{ stack?: unknown[] }>(peers.transport, peers.neoRpcUrl, 'invokefunction', [
        contract,
        'balanceOf',
        [{ type: 'Hash160', value: holder }],
      ]);
    }),
    map((result) => {
      token.setBalance(stackInteger(result?.stack?.[0]));
      return token;
    }),
  );
}

/** NEO and GAS of a NEO wallet, then every other token of it with its balance; when all have answered. */
export function fetchNeoWalletBalances(
  peers: NeoHoldingsPeers,
  wallet: Wallet,
): Observable<Token[]> {
  const address = wallet.address ?? '';
  const others = wallet.tokens.filter((t) => !isNeoOrGas(t));
  return forkJoin([
    fetchNeoAndGasBalance(peers, address),
    ...others.map((t) => fetchNeoBalance(peers, t, address)),
  ]).pipe(map(([neoAndGas, ...tokens]) => [...neoAndGas, ...tokens]));
}

/** The NEP-5 tokens the firm lists on its content server; an empty list when it cannot be read. */
export function fetchNeoSupportTokes(
  peers: Pick<NeoHoldingsPeers, 'transport' | 'contentServerUrl'>,
  now: () => number = Date.now,
): Observable<Token[]> {
  return defer(() =>
    peers.transport.get(
      `${peers.contentServerUrl}/token/neo.json?_=${Math.floor(now() / 1000)}`,
      TIMEOUT_MS,
    ),
  ).pipe(
    map((body) =>
      (Array.isArray(body) ? body : [])
        .filter((r): r is Row => !!r && typeof r === 'object')
        .map(
          (r) =>
            new Token({
              name: text(r['name']),
              address: text(r['address']),
              decimals:
                typeof r['decimals'] === 'number' || typeof r['decimals'] === 'string'
                  ? r['decimals']
                  : null,
              symbol: text(r['symbol']),
              description: text(r['description']),
            }),
        ),
    ),
    catchError(() => of([] as Token[])),
  );
}
