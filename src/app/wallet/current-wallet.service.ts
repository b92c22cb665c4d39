import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, defer, filter, from, map, shareReplay, switchMap } from 'rxjs';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { Logger } from '../foundation/logger';
import type { WalletService } from './wallet.service';
import { Wallet } from './wallet.model';
import { WalletsService } from './wallets.service';

/** A wallet of the current-wallet stream: it always has an address. */
export type CurrentWallet = Wallet & { address: string };

/**
 * The current wallet as the stored list holds it (name, address, last balances), without the Ethereum
 * toolkit: the first screens show it at once. A balance refresh loads the wallet service, which carries
 * the toolkit, on first use.
 */
@Injectable({ providedIn: 'root' })
export class CurrentWalletService implements CurrentWalletSource {
  private readonly walletsService = inject(WalletsService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private core: Promise<WalletService> | null = null;

  /**
   * The first current wallet of the list that has an address; replayed to new listeners and emitted again
   * after every change of the list, also when it is the same wallet. Nothing while no wallet is current.
   */
  readonly currentWallet: Observable<CurrentWallet> = this.walletsService.wallets.pipe(
    map((list) => (list.find((w) => w.isCurrent && !!w.address) as CurrentWallet | undefined) ?? null),
    // The replay holds "none" once no wallet is current, so a late listener never gets a deleted wallet.
    shareReplay({ bufferSize: 1, refCount: false }),
    filter((w): w is CurrentWallet => w !== null),
  );

  /** The current wallet after each balance refresh. */
  readonly refreshedWallet: Observable<Wallet> = defer(() =>
    // A wallet service that could not load refreshes nothing (the refresh logs why).
    from(this.walletService().then((s) => s.refreshedWallet, () => EMPTY)),
  ).pipe(switchMap((refreshed) => refreshed));

  /** Starts token discovery and a balance refresh of the wallet, once the wallet service has loaded. */
  refreshWalletInfo(wallet: Wallet): void {
    this.walletService().then(
      (s) => s.refreshWalletInfo(wallet),
      (e: unknown) => this.logger.error('The wallet core could not be loaded', e),
    );
  }

  /** Switching closes every opened key: the next signature asks for the password of the wallet it signs for. */
  setCurrentWallet(wallet: Wallet): void {
    this.walletsService.updates.next((list) => {
      list.forEach((w) => {
        w.clearPrivateKey();
        w.isCurrent = w.address === wallet.address;
      });
      return list;
    });
  }

  /** Stamps the wallet and stores the list, with every change already made to the shared wallet objects. */
  updateWallet(wallet: Wallet): void {
    wallet.updatedAt = Date.now();
    this.walletsService.updates.next((list) => {
      list.filter((w) => w.address === wallet.address).forEach((w) => (w.name = wallet.name));
      return list;
    });
  }

  private walletService(): Promise<WalletService> {
    this.core ??= import('./wallet.service').then((m) => this.injector.get(m.WalletService));
    // A failed chunk load may succeed on the next try.
    this.core.catch(() => (this.core = null));
    return this.core;
  }
}
