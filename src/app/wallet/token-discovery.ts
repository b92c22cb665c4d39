import { Observable, catchError, map, of } from 'rxjs';
import { JsonTransport, serviceMessage, HttpStatusError } from './json-transport';
import { Token } from './token.model';
import { Wallet } from './wallet.model';
import { AppError } from '../foundation/app-error';
import { isEther } from './token-identity';

export const TOKEN_INFO_FAILED = 'AppWallet.TokenInfoFailed';

interface AssetListRow {
  fullName?: unknown;
  symbol?: unknown;
  address?: unknown;
  decimal?: unknown;
  tokenName?: unknown;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);

const PLAIN_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/**
 * The exchange's token list of an address, read from the "asset/list" reply: null when the reply carries no
 * `data` or no list (the refresh then stops), an empty list for a null list. A row is known by its address:
 * one without a plain address is dropped, and the zero address is ether whatever the row calls it. The
 * listed decimals are a starting point only; the contract's own replace them before any amount is shown.
 */
export function tokensFromAssetList(reply: unknown): Token[] | null {
  const data = (reply as { data?: unknown } | null)?.data;
  if (data === undefined || data === null || typeof data !== 'object') return null;
  const rows = (data as { result?: unknown }).result;
  if (rows === null) return [];
  if (!Array.isArray(rows)) return null;
  return rows
    .filter(
      (r): r is AssetListRow =>
        typeof r === 'object' &&
        r !== null &&
        typeof (r as AssetListRow).address === 'string' &&
        PLAIN_ADDRESS.test((r as { address: string }).address),
    )
    .map((r) => {
      const address = r.address as string;
      if (isEther({ address, symbol: null }))
        return new Token({ name: 'Ether', address, decimals: 18, symbol: 'ETH', hide: false });
      return new Token({
        name: text(r.fullName) ?? text(r.symbol),
        address,
        decimals: typeof r.decimal === 'number' || typeof r.decimal === 'string' ? r.decimal : null,
        symbol: text(r.tokenName),
        hide: true,
      });
    });
}

/** Appends, in answer order, the tokens whose address the wallet does not hold yet (letter case ignored). */
export function appendDiscovered(wallet: Wallet, found: readonly Token[]): Token[] {
  const known = new Set(wallet.tokens.map((t) => (t.address ?? '').toLowerCase()));
  const added: Token[] = [];
  for (const t of found) {
    const key = (t.address ?? '').toLowerCase();
    if (known.has(key)) continue;
    known.add(key);
    added.push(t);
  }
  wallet.tokens.push(...added);
  return added;
}

/** "asset/list" for the address, through the hooked client; no value (null) when the request fails. */
export function fetchHasValueTokens(
  transport: JsonTransport,
  exchangeBase: string,
  address: string,
  timeoutMs = 10000,
): Observable<Token[] | null> {
  const url = `${exchangeBase}asset/list?address=${encodeURIComponent(address)}&all=1`;
  return transport.get(url, timeoutMs).pipe(
    map(tokensFromAssetList),
    catchError(() => of(null)),
  );
}

export class TokenInfoError extends AppError {
  override readonly name = 'TokenInfoError';
}

/** A visible token described by the token-information API; fails with the service's `error.message`. */
export function fetchTokenInfo(
  transport: JsonTransport,
  tokenInfoBase: string,
  apiKey: string,
  contract: string,
  timeoutMs = 10000,
): Observable<Token> {
  const url = `${tokenInfoBase}/getTokenInfo/${encodeURIComponent(contract)}?apiKey=${encodeURIComponent(apiKey)}`;
  return transport.get(url, timeoutMs).pipe(
    catchError((e: unknown) => {
      throw e instanceof HttpStatusError
        ? new TokenInfoError(serviceMessage(e.body) ?? e.message)
        : e;
    }),
    map((body) => {
      if (typeof body !== 'object' || body === null) throw new TokenInfoError(TOKEN_INFO_FAILED);
      const b = body as Record<string, unknown>;
      if (b['error'] !== undefined)
        throw new TokenInfoError(serviceMessage(body) ?? TOKEN_INFO_FAILED);
      const decimals = b['decimals'];
      return new Token({
        name: text(b['name']),
        address: text(b['address']),
        decimals: typeof decimals === 'number' || typeof decimals === 'string' ? decimals : null,
        symbol: text(b['symbol']),
        description: text(b['description']),
      });
    }),
  );
}
