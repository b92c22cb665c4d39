import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subscription, defer, distinctUntilChanged, map } from 'rxjs';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { BalanceRefresher, fetchBalance, fetchWalletBalances } from './balances';
import * as eth from './eth-transfer';
import * as holdings from './neo-holdings';
import * as neo from './neo-transfer';
import * as claims from './neo-claims';
import { rpcCall } from './node-rpc';
import { type ChainReading, nodeLookups, signedFacts, watchTransaction } from './tx-watch';
import { Logger } from '../foundation/logger';
import { Token } from './token.model';
import { WalletPeers } from './wallet-peers.service';
import type { KeystoreV3 } from './keystore';
import { runKeyWork } from './key-worker.client';
import { newMnemonic } from './wallet-keys';
import { INVALID_PRIVATE_KEY, WalletKeyError } from './wallet-errors';
import { type CurrentWallet, CurrentWalletState } from './current-wallet.state';
import { Wallet } from './wallet.model';
import { WalletsService } from './wallets.service';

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
export class WalletService implements CurrentWalletSource {
  private readonly walletsService = inject(WalletsService);
  private readonly current = inject(CurrentWalletState);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private refresherInstance: BalanceRefresher | null = null;
  /** The current wallet after each balance refresh. */
  readonly refreshedWallet: Observable<Wallet> = defer(() => this.refresher.refreshedWallet);

  private following: Subscription | null = null;
  private list: Wallet[] | null = null;

  /** The current wallet stream of the stored list, shared with the screens that start without the toolkit. */
  readonly currentWallet: Observable<CurrentWallet> = this.current.currentWallet;

  constructor() {
    this.walletsService.wallets.subscribe((list) => (this.list = list));
  }

  /** Starts token discovery and a balance refresh whenever the current address changes; runs once. */
  load(): void {
    if (this.following) return;
    this.following = this.currentWallet
      .pipe(distinctUntilChanged((a, b) => a.address === b.address))
      .subscribe((w) => this.refreshWalletInfo(w));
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
    const account = await runKeyWork('ethAccountOf', privateKey);
    const wallet = new Wallet({ coinType: 'ETH', address: account.address });
    await wallet.sealPrivateKey(account.privateKey, password);
    wallet.coin = 'ETH';
    return wallet;
  }

  async importNEOFromPriavteKey(privateKey: string, password: string): Promise<Wallet> {
    const { wallet: neoWallet } = await neo.neon();
    let account: { address: string; privateKey: string };
    try {
      const a = new neoWallet.Account(String(privateKey ?? '').trim());
      account = { address: a.address, privateKey: a.privateKey };
    } catch {
      throw new WalletKeyError(INVALID_PRIVATE_KEY);
    }
    const wallet = new Wallet({ coinType: 'NEO', address: account.address });
    await wallet.sealPrivateKey(account.privateKey, password);
    wallet.coin = 'NEO';
    return wallet;
  }

  async importFromMnemonic(mnemonic: string, password: string): Promise<Wallet> {
    return this.importFromPriavteKey(await runKeyWork('ethKeyFromMnemonic', mnemonic), password);
  }

  async importNEOFromMnemonic(mnemonic: string, password: string): Promise<Wallet> {
    return this.importNEOFromPriavteKey(await runKeyWork('neoKeyFromMnemonic', mnemonic), password);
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

  async validKeystorePassword(keystore: string, password: string): Promise<boolean> {
    if (!keystore || !password) return false;
    try {
      await runKeyWork('decryptKeystore', keystore, password);
      return true;
    } catch {
      return false;
    }
  }

  importFromAddress(address: string): Wallet {
    return new Wallet({ coin: 'ETH', address });
  }

  importNEOFromAddress(address: string): Wallet {
    return new Wallet({ coin: 'NEO', address });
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

  /** The network peers and the refresh chain are made on first use, so the service starts without them. */
  private get peers(): WalletPeers {
    return this.injector.get(WalletPeers);
  }

  private get refresher(): BalanceRefresher {
    return (this.refresherInstance ??= this.peers.refresher((w) => this.updateWallet(w)));
  }

  /** Starts token discovery and a balance refresh of the wallet; a newer refresh replaces a waiting one. */
  refreshWalletInfo(wallet: Wallet): void {
    this.refresher.refreshWalletInfo(wallet);
  }

  fetchWalletBalances(wallet: Wallet): Observable<Token[]> {
    return fetchWalletBalances(this.peers.explorer, wallet);
  }

  /** The token with its balance set; no value when the explorer refuses, "Retry limit exceeded!" after retries. */
  fetchBalance(token: Token, address: string): Observable<Token> {
    return fetchBalance(this.peers.explorer, token, address);
  }

  /** Wei as integer text. */
  fetchEthBalance(address: string): Observable<string> {
    return this.peers.explorer.ethBalance(address);
  }

  /** Base units as integer text, one request without retries. */
  fetchEthTokenBalance(token: Token, address: string): Observable<string> {
    return this.peers.explorer.tokenBalanceOnce(token.address ?? '', address);
  }

  /** The exchange's tokens for the address; null when the list cannot be had. */
  fetchHasValueTokens(address: string): Observable<Token[] | null> {
    return this.peers.fetchHasValueTokens(address);
  }

  fetchTokenInfo(contract: string): Observable<Token> {
    return this.peers.fetchTokenInfo(contract);
  }

  /** Asks the token-information API for the address's holdings; always an empty list. No screen calls it. */
  fetchTokens(address: string): Observable<Token[]> {
    return holdings.fetchTokens(this.peers.tokenInfo, address);
  }

  /** NEO and GAS of a NEO address, as the two default NEO tokens with their balances. No screen calls it. */
  fetchNeoAndGasBalance(address: string): Observable<Token[]> {
    return holdings.fetchNeoAndGasBalance(this.peers.neoHoldings, address);
  }

  /** A NEP-5 token with its balance of the address in base units, read through the NEO node. No screen calls it. */
  fetchNeoBalance(token: Token, address: string): Observable<Token> {
    return holdings.fetchNeoBalance(this.peers.neoHoldings, token, address);
  }

  /** NEO and GAS, then every other token of the NEO wallet, each with its balance. No screen calls it. */
  fetchNeoWalletBalances(wallet: Wallet): Observable<Token[]> {
    return holdings.fetchNeoWalletBalances(this.peers.neoHoldings, wallet);
  }

  /** The NEP-5 tokens the firm lists; an empty list when they cannot be read. No screen calls it. */
  fetchNeoSupportTokes(): Observable<Token[]> {
    return holdings.fetchNeoSupportTokes(this.peers.neoHoldings);
  }

  getDefaultGasLimit(): number {
    return eth.getDefaultGasLimit();
  }

  buildTokenTransferData(
    contract: string,
    from: string,
    to: string,
    amountUnits: eth.Quantity,
  ): string {
    return eth.buildTokenTransferData(contract, from, to, amountUnits);
  }

  buildTokenApproveData(
    contract: string,
    from: string,
    spender: string,
    amountUnits: eth.Quantity,
  ): string {
    return eth.buildTokenApproveData(contract, from, spender, amountUnits);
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
    return this.peers.chainId();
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
    return eth.sendTransaction(this.peers.transfer, raw);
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

  getGasPrice(): Observable<bigint> {
    return this.peers.gasPrice();
  }

  /** The network's gas price in wei as the block explorer tells it. */
  explorerGasPrice(): Observable<bigint> {
    return this.peers.explorer.gasPrice();
  }

  sendNeoTransaction(
    privateKey: string,
    symbol: string,
    from: string,
    to: string,
    amount: string | number,
  ): Observable<string> {
    return defer(() =>
      neo.sendNeoTransaction(
        { rpcUrl: this.peers.endpoints.neoRpcUrl },
        privateKey,
        symbol,
        from,
        to,
        amount,
      ),
    );
  }

  sendNeoTokenTransaction(
    token: Token,
    privateKey: string,
    symbol: string,
    from: string,
    to: string,
    amount: string | number,
  ): Observable<string> {
    void symbol;
    return defer(() =>
      neo.sendNeoTokenTransaction(
        { rpcUrl: this.peers.endpoints.neoRpcUrl },
        token,
        privateKey,
        from,
        to,
        amount,
      ),
    );
  }

  /** Sends a signed NEO transaction again, unchanged, after its first answer was lost. */
  rebroadcastNeo(raw: string, txid: string): Observable<string> {
    return defer(() => neo.rebroadcastNeo({ rpcUrl: this.peers.endpoints.neoRpcUrl }, raw, txid));
  }

  /** True once the transaction is mined without error (explorer polled every second, 50 times). */
  blockConfirmed(hash: string): Observable<boolean> {
    return this.peers.explorer.blockConfirmed(hash);
  }

  /** The node's record of the transaction (null when it knows none); also written to the debug log. */
  getTransactionByHash(hash: string): Observable<unknown> {
    return this.nodeLookup('eth_getTransactionByHash', hash);
  }

  /** The node's receipt of the transaction (null while it is not mined); also written to the debug log. */
  getTransactionReceipt(hash: string): Observable<unknown> {
    return this.nodeLookup('eth_getTransactionReceipt', hash);
  }

  buildClaim(privateKey: string): Observable<string> {
    return defer(() => claims.buildClaim(privateKey));
  }

  /** The claimable GAS of a NEO address, as decimal text. */
  getClaimsFrom(address: string): Observable<string> {
    return defer(() => claims.getClaimsFrom({ rpcUrl: this.peers.endpoints.neoRpcUrl }, address));
  }

  /** Claims all GAS of the address; the transaction id once the node accepted it. */
  doClaimAllGas(privateKey: string, address: string): Observable<string> {
    return defer(() =>
      claims.doClaimAllGas({ rpcUrl: this.peers.endpoints.neoRpcUrl }, privateKey, address),
    );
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
}
