import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defaultIfEmpty,
  from,
  map,
  mergeMap,
  of,
  switchMap,
  toArray,
} from 'rxjs';
import { Explorer } from './explorer';
import { appendDiscovered } from './token-discovery';
import { Token } from './token.model';
import { Wallet } from './wallet.model';
import { isEther } from './token-identity';

/** Balance requests in flight at once during a refresh: explorers limit the rate per key. */
export const BALANCE_CONCURRENCY = 4;

/** The address's balance of the token in base units: ether for ether, else the ERC-20 at its address. */
export function balanceRead(explorer: Explorer, token: Token, address: string): Observable<string> {
  if (isEther(token)) return explorer.ethBalance(address);
  if (!token.address) return EMPTY;
  return explorer.tokenBalance(token.address, address);
}

/** `balanceRead` written into the token; the same token object, once. Fails after the retries. */
export function fetchBalance(explorer: Explorer, token: Token, address: string): Observable<Token> {
  return balanceRead(explorer, token, address).pipe(
    map((units) => {
      token.setBalance(units);
      return token;
    }),
  );
}

/** The tokens a refresh reads: the visible ones, or the wallet's own ETH token when none is visible. */
export function refreshedTokens(wallet: Wallet): Token[] {
  const visible = wallet.tokens.filter((t) => t.isShow);
  return visible.length > 0 ? visible : wallet.toTokens();
}

/**
 * Reads every token of `refreshedTokens` a few at a time and gives them, in order, once all have settled.
 * A token whose read fails or is refused keeps its previous balance; the others are still read.
 */
export function fetchWalletBalances(
  explorer: Explorer,
  wallet: Wallet,
  concurrency = BALANCE_CONCURRENCY,
): Observable<Token[]> {
  const tokens = refreshedTokens(wallet);
  const address = wallet.address ?? '';
  return from(tokens).pipe(
    mergeMap(
      (t) =>
        fetchBalance(explorer, t, address).pipe(
          catchError(() => EMPTY),
          defaultIfEmpty(t),
        ),
      concurrency,
    ),
    toArray(),
    map(() => tokens),
  );
}

export interface RefreshPeers {
  explorer: Explorer;
  /** The exchange's token list of the address; null when it cannot be had (the refresh then stops). */
  discover(address: string): Observable<Token[] | null>;
  /** Stores the refreshed wallet (the wallet service's `updateWallet`). */
  save(wallet: Wallet): void;
  /** Gives the wallet's tokens the decimals their contracts answer, before balances are shown with them. */
  settleDecimals?(tokens: readonly Token[]): Promise<void>;
  concurrency?: number;
}

/**
 * The refresh chain of the current wallet: discovery, then balances, then one emission and a save. A refresh
 * asked for while another is still waiting replaces it, and the older requests are dropped.
 */
export class BalanceRefresher {
  private readonly requests = new Subject<Wallet>();
  private readonly refreshed = new Subject<Wallet>();
  readonly refreshedWallet: Observable<Wallet> = this.refreshed.asObservable();

  constructor(private readonly peers: RefreshPeers) {
    this.requests.pipe(switchMap((w) => this.refresh(w))).subscribe((w) => {
      this.refreshed.next(w);
      this.peers.save(w);
    });
  }

  refreshWalletInfo(wallet: Wallet): void {
    this.requests.next(wallet);
  }

  private refresh(wallet: Wallet): Observable<Wallet> {
    if (!wallet.address) return EMPTY;
    const discovered: Observable<unknown> =
      wallet.coin === 'NEO'
        ? of(true)
        : this.peers.discover(wallet.address).pipe(
            catchError(() => of(null)),
            mergeMap((found) => (found === null ? EMPTY : of(appendDiscovered(wallet, found)))),
          );
    return discovered.pipe(
      switchMap(() =>
        wallet.coin === 'NEO'
          ? of(true)
          : from(this.peers.settleDecimals?.(wallet.tokens) ?? Promise.resolve()),
      ),
      switchMap(() => fetchWalletBalances(this.peers.explorer, wallet, this.peers.concurrency)),
      map((tokens) => {
        const eth = tokens.find((t) => isEther(t));
        if (eth?.balanceUnits) wallet.setBalance(eth.balanceUnits);
        return wallet;
      }),
    );
  }
}
