import { Injectable, Injector, inject } from '@angular/core';
import {
  Observable,
  Subscription,
  catchError,
  defer,
  distinctUntilChanged,
  map,
  switchMap,
  throwError,
} from 'rxjs';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { BalanceRefresher, fetchBalance, fetchWalletBalances } from './balances';
import * as eth from './eth-transfer';
import * as holdings from './neo-holdings';
import { rpcCall } from './node-rpc';
import { isChainRefusal } from './chain-id';
import { PendingTxs } from './pending-txs.service';
import { type ChainReading, nodeLookups, signedFacts, watchTransaction } from './tx-watch';
import { Logger } from '../foundation/logger';
import { Token } from './token.model';
import type { KeystoreV3 } from './keystore';
import { runKeyWork } from './key-worker.client';
import { keyedWallet } from './keyed-wallet';
import { newMnemonic } from './wallet-keys';
import { type CurrentWallet, CurrentWalletState } from './current-wallet.state';
import { NeoWalletOperations } from './neo-wallet-operations';
import { Wallet } from './wallet.model';
import { WalletsService } from './wallets.service';
import { TokenDecimalsCheck } from './token-decimals-check.service';

export type { CurrentWallet };

/** A record with a name and perhaps an address, as the name checks receive it. */
export interface NamedRecord {
  name?: string | null;
  address?: string | null;
}

/**
 * The screens' and the exchange core's way to the user's wallets: the current wallet, switching and saving,
 * new wallets from a fresh mnemonic, imports and the keystore export. New wallets are returned, never added:
 * the screens hand them to `addWallet` of the wallet list store.
 */
@Injectable({ providedIn: 'root' })
export class WalletService extends NeoWalletOperations implements CurrentWalletSource {
  private readonly walletsService = inject(WalletsService);
  private readonly current = inject(CurrentWalletState);
  private readonly logger = inject(Logger);
  private readonly pendingTxs = inject(PendingTxs);
  /** The decimals check is made on first refresh: it brings the node client. */
  private readonly onFirstUse = inject(Injector);
  private refresherInstance: BalanceRefresher | null = null;
  /** The current wallet after each balance refresh. */
  readonly refreshedWallet: Observable<Wallet> = defer(() => this.refresher.refreshedWallet);

  private following: Subscription | null = null;
  private list: Wallet[] | null = null;

  /** The current wallet stream of the stored list, shared with the screens that start without the toolkit. */
  readonly currentWallet: Observable<CurrentWallet> = this.current.currentWallet;

  constructor() {
    super();
    this.walletsService.wallets.subscribe((list) => (this.list = list));
  }

  /** Starts token discovery and a balance refresh whenever the current address changes; runs once. */
  load(): void {
    if (this.following) return;
    this.following = this.currentWallet
      .pipe(distinctUntilChanged((a, b) => a.address === b.address))
      .subscribe((w) => this.refreshWalletInfo(w));
    // Transactions left pending when the app last closed are followed from the start.
    void this.pendingTxs.follow();
  }

  /** Switching closes every opened key: the next signature asks for the password of the wallet it signs for. */
  setCurrentWallet(wallet: Wallet): void {
    this.current.setCurrentWallet(wallet);
  }

  /** Stamps the wallet and stores the list, with every change already made to the shared wallet objects. */
  updateWallet(wallet: Wallet): void {
    this.current.updateWallet(wallet);
  }

  async generateWallet(coinType: string, password: string): Promise<Wallet> {
    const words = newMnemonic();
    const wallet =
      coinType === 'NEO'
        ? await this.importNEOFromMnemonic(words, password)
        : await this.importFromMnemonic(words, password);
    wallet.mnemonic = words;
    wallet.coin = coinType;
    return wallet;
  }

  async importFromPriavteKey(privateKey: string, password: string): Promise<Wallet> {
    return keyedWallet('ETH', await runKeyWork('ethAccountOf', privateKey), password);
  }

  async importFromMnemonic(mnemonic: string, password: string): Promise<Wallet> {
    return this.importFromPriavteKey(await runKeyWork('ethKeyFromMnemonic', mnemonic), password);
  }

  /** The key opened with the keystore's own password, which then protects the wallet. */
  async importFromKeystore(keystore: string, password: string): Promise<Wallet> {
    return this.importFromPriavteKey(
      await runKeyWork('decryptKeystore', keystore, password),
      password,
    );
  }

  async importFromKeystoreAndResetPassword(
    keystore: string,
    keystorePassword: string,
    newPassword: string,
  ): Promise<Wallet> {
    return this.importFromPriavteKey(
      await runKeyWork('decryptKeystore', keystore, keystorePassword),
      newPassword,
    );
  }

  /** Whether the password opens the keystore, asked before a keystore import that sets a new password. */
  async validKeystorePassword(keystore: string, password: string): Promise<boolean> {
    if (!keystore || !password) return false;
    try {
      await runKeyWork('decryptKeystore', keystore, password);
      return true;
    } catch {
      // A wrong password and a damaged keystore alike mean "this password does not open it".
      return false;
    }
  }

  /** A watch-only wallet of the address. */
  importFromAddress(address: string): Wallet {
    return new Wallet({ coin: 'ETH', address });
  }

  validWalletNameEmpty(wallet: NamedRecord): boolean {
    return !!wallet?.name;
  }

  /** False when another wallet (a different address) bears exactly this name; true while the list is unknown. */
  validWalletNameuplicate(wallet: NamedRecord): boolean {
    if (!this.list) return true;
    return !this.list.some(
      (w) => w.name === wallet.name && (!wallet.address || w.address !== wallet.address),
    );
  }

  /**
   * A Web3 Secret Storage (version 3) keystore of the key under the password: pbkdf2 with 262144 rounds and
   * aes-128-ctr. Handed to the callback when given, and the result of the promise in any case.
   */
  async exportToKeystore(
    password: string,
    privateKey: string,
    callback?: (keystore: KeystoreV3) => void,
  ): Promise<KeystoreV3> {
    const keystore = await runKeyWork('buildKeystore', privateKey, password);
    callback?.(keystore);
    return keystore;
  }

  /** The refresh chain is made on first use, like the peers, so the service starts without them. */
  private get refresher(): BalanceRefresher {
    return (this.refresherInstance ??= this.peers.refresher(
      (w) => this.updateWallet(w),
      (tokens) => this.onFirstUse.get(TokenDecimalsCheck).settleAll(tokens),
    ));
  }

  /** Starts token discovery and a balance refresh of the wallet; a newer refresh replaces a waiting one. */
  refreshWalletInfo(wallet: Wallet): void {
    this.refresher.refreshWalletInfo(wallet);
  }

  /** The token with its balance set; no value when the explorer refuses, "Retry limit exceeded!" after retries. */
  fetchBalance(token: Token, address: string): Observable<Token> {
    return fetchBalance(this.peers.explorer, token, address);
  }

  fetchTokenInfo(contract: string): Observable<Token> {
    return this.peers.fetchTokenInfo(contract);
  }

  buildTokenTransferData(
    contract: string,
    from: string,
    to: string,
    amountUnits: eth.Quantity,
  ): string {
    return eth.buildTokenTransferData(contract, from, to, amountUnits);
  }

  /** The signed raw transaction; `value` in wei as integer text. */
  buildTransaction(
    privateKey: string,
    to: string,
    value: eth.Quantity,
    gasPrice?: eth.Quantity | null,
    gasLimit?: eth.Quantity | null,
    data?: string | null,
    early?: eth.TransferReads,
  ): Observable<string> {
    return eth.buildTransaction(
      this.peers.transfer,
      privateKey,
      to,
      value,
      gasPrice,
      gasLimit,
      data,
      early,
    );
  }

  /** Starts a transfer's nonce and chain id reads, to be handed to `buildTransaction` once the key is open. */
  startTransferReads(from: string): eth.TransferReads {
    return eth.startTransferReads(this.peers.transfer, from);
  }

  /** The node's chain id when it is the build's; fails with `ChainIdError` otherwise. Asked before any password. */
  checkNetwork(): Observable<bigint> {
    return this.peers.freshChainId();
  }

  /** The node's estimate of the gas of a call from the address, such as a token's `transfer`. */
  estimateGas(from: string, to: string, data: string | null): Observable<bigint> {
    return this.peers.estimateGas({ from, to, data });
  }

  /** The hash a signed raw transaction is known by. */
  transactionHash(raw: string): string {
    return eth.transactionHash(raw);
  }

  /** Broadcast; the hash is the local one, confirmed by the service, or of unknown status after a time-out. */
  sendTransaction(raw: string): Observable<eth.BroadcastResult> {
    return eth.sendTransaction(this.peers.transfer, raw).pipe(
      // Refused as signed for another chain: the node's chain is read again, and a change is told as such.
      catchError((e: unknown) =>
        isChainRefusal(e)
          ? this.peers.freshChainId().pipe(switchMap(() => throwError(() => e)))
          : throwError(() => e),
      ),
    );
  }

  /**
   * Follows a signed transaction whose broadcast got no answer on the node, until it is mined, reverted or
   * dropped.
   */
  watchTransaction(raw: string): Observable<ChainReading> {
    return defer(() =>
      watchTransaction(
        nodeLookups(this.peers.plain, this.peers.endpoints.nodeUrl),
        signedFacts(raw),
      ),
    );
  }

  /** The network's gas price in wei as the block explorer tells it. */
  explorerGasPrice(): Observable<bigint> {
    return this.peers.explorer.gasPrice();
  }

  private nodeLookup(method: string, hash: string): Observable<unknown> {
    return defer(() => {
      if (!/^0x[0-9a-fA-F]{64}$/.test(hash)) throw new Error('AppWallet.InvalidHash');
      return rpcCall(this.peers.plain, this.peers.endpoints.nodeUrl, method, [hash]);
    }).pipe(
      map((answer) => {
        this.logger.debug(`${method} ${hash}: ${JSON.stringify(answer)}`);
        return answer;
      }),
    );
  }

  // Reached by no control. Each is kept for the callers named on it.

  /** Kept for a one-off read of every token; the balance refresh reads them through `refreshWalletInfo`. */
  fetchWalletBalances(wallet: Wallet): Observable<Token[]> {
    return fetchWalletBalances(this.peers.explorer, wallet);
  }

  /** Wei as integer text. Kept for an ETH-only read; `fetchBalance` serves the screens. */
  fetchEthBalance(address: string): Observable<string> {
    return this.peers.explorer.ethBalance(address);
  }

  /** Base units as integer text, one request without retries. Kept for a read without retries. */
  fetchEthTokenBalance(token: Token, address: string): Observable<string> {
    return this.peers.explorer.tokenBalanceOnce(token.address ?? '', address);
  }

  /** The exchange's tokens for the address; null when the list cannot be had. Kept for a discovery alone. */
  fetchHasValueTokens(address: string): Observable<Token[] | null> {
    return this.peers.fetchHasValueTokens(address);
  }

  /** Asks the token-information API for the address's holdings; always an empty list. Kept for its API. */
  fetchTokens(address: string): Observable<Token[]> {
    return holdings.fetchTokens(this.peers.tokenInfo, address);
  }

  /** Kept for callers that want the plain send's limit; the send form sets its own. */
  getDefaultGasLimit(): number {
    return eth.getDefaultGasLimit();
  }

  /** Kept for an approve built here; the exchange's token deposit builds its own. */
  buildTokenApproveData(
    contract: string,
    from: string,
    spender: string,
    amountUnits: eth.Quantity,
  ): string {
    return eth.buildTokenApproveData(contract, from, spender, amountUnits);
  }

  /** The node's gas price. Kept for the node's figure; the send form asks the explorer. */
  getGasPrice(): Observable<bigint> {
    return this.peers.gasPrice();
  }

  /** True once mined without error (explorer polled every second, 50 times). `watchTransaction` follows sends. */
  blockConfirmed(hash: string): Observable<boolean> {
    return this.peers.explorer.blockConfirmed(hash);
  }

  /** The node's record of the transaction (null when it knows none), written to the debug log. For debugging. */
  getTransactionByHash(hash: string): Observable<unknown> {
    return this.nodeLookup('eth_getTransactionByHash', hash);
  }

  /** The node's receipt of the transaction (null while not mined), written to the debug log. For debugging. */
  getTransactionReceipt(hash: string): Observable<unknown> {
    return this.nodeLookup('eth_getTransactionReceipt', hash);
  }
}
