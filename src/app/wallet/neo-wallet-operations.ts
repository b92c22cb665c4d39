import { Injector, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { keyedWallet } from './keyed-wallet';
import { runKeyWork } from './key-worker.client';
import * as claims from './neo-claims';
import * as holdings from './neo-holdings';
import * as neo from './neo-transfer';
import { Token } from './token.model';
import { WalletPeers } from './wallet-peers.service';
import { INVALID_PRIVATE_KEY, WalletKeyError } from './wallet-errors';
import { Wallet } from './wallet.model';

/**
 * The NEO side of `WalletService`: NEO keys, sends, claims and holdings, kept apart from the Ethereum side in a
 * base class so that the service keeps their names. No control leads to a NEO wallet, so no control reaches
 * any of them; each says who would call it.
 */
export abstract class NeoWalletOperations {
  private readonly injector = inject(Injector);

  /** The network peers are made on first use, so the service starts without them. */
  protected get peers(): WalletPeers {
    return this.injector.get(WalletPeers);
  }

  /** Kept for the private-key import's NEO layout and `generateWallet` of a NEO coin type. */
  async importNEOFromPriavteKey(privateKey: string, password: string): Promise<Wallet> {
    const { wallet: neoWallet } = await neo.neon();
    let account: { address: string; privateKey: string };
    try {
      const a = new neoWallet.Account(String(privateKey ?? '').trim());
      account = { address: a.address, privateKey: a.privateKey };
    } catch {
      // The SDK throws on any key it cannot read; its message may quote the key, so only our own word goes on.
      throw new WalletKeyError(INVALID_PRIVATE_KEY);
    }
    return keyedWallet('NEO', account, password);
  }

  /** Kept for the mnemonic import's NEO layout and `generateWallet` of a NEO coin type. */
  async importNEOFromMnemonic(mnemonic: string, password: string): Promise<Wallet> {
    return this.importNEOFromPriavteKey(await runKeyWork('neoKeyFromMnemonic', mnemonic), password);
  }

  /** Kept for the address import's NEO layout. */
  importNEOFromAddress(address: string): Wallet {
    return new Wallet({ coin: 'NEO', address });
  }

  /** Kept for `sendNeoTokenTransaction`, which sends NEO and GAS through it. */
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

  /** Kept for the NEO send confirmation, which only a NEO wallet opens. */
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

  /**
   * Sends a signed NEO transaction again, unchanged, after its first answer was lost. Kept for the NEO send
   * confirmation's retry.
   */
  rebroadcastNeo(raw: string, txid: string): Observable<string> {
    return defer(() => neo.rebroadcastNeo({ rpcUrl: this.peers.endpoints.neoRpcUrl }, raw, txid));
  }

  /** Kept for a GAS claim, which no screen offers; `doClaimAllGas` signs its own. */
  buildClaim(privateKey: string): Observable<string> {
    return defer(() => claims.buildClaim(privateKey));
  }

  /** The claimable GAS of a NEO address, as decimal text. Kept for a GAS claim, which no screen offers. */
  getClaimsFrom(address: string): Observable<string> {
    return defer(() => claims.getClaimsFrom({ rpcUrl: this.peers.endpoints.neoRpcUrl }, address));
  }

  /** Claims all GAS of the address; the transaction id once the node accepted it. No screen offers it. */
  doClaimAllGas(privateKey: string, address: string): Observable<string> {
    return defer(() =>
      claims.doClaimAllGas({ rpcUrl: this.peers.endpoints.neoRpcUrl }, privateKey, address),
    );
  }

  /** NEO and GAS of a NEO address, as the two default NEO tokens. Kept for a NEO wallet's balances. */
  fetchNeoAndGasBalance(address: string): Observable<Token[]> {
    return holdings.fetchNeoAndGasBalance(this.peers.neoHoldings, address);
  }

  /** A NEP-5 token's balance of the address in base units, through the NEO node. Kept for a NEO wallet. */
  fetchNeoBalance(token: Token, address: string): Observable<Token> {
    return holdings.fetchNeoBalance(this.peers.neoHoldings, token, address);
  }

  /** NEO and GAS, then every other token of the NEO wallet. Kept for a NEO wallet's refresh. */
  fetchNeoWalletBalances(wallet: Wallet): Observable<Token[]> {
    return holdings.fetchNeoWalletBalances(this.peers.neoHoldings, wallet);
  }

  /** The NEP-5 tokens the firm lists; empty when they cannot be read. Kept for a NEO wallet's token list. */
  fetchNeoSupportTokes(): Observable<Token[]> {
    return holdings.fetchNeoSupportTokes(this.peers.neoHoldings);
  }
}
