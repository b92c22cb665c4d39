import { Injectable, Injector, inject } from '@angular/core';
import { EMPTY, Observable, defer, from, switchMap } from 'rxjs';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { Logger } from '../foundation/logger';
import type { WalletService } from './wallet.service';
import { Wallet } from './wallet.model';
import { type CurrentWallet, CurrentWalletState } from './current-wallet.state';

export type { CurrentWallet };

/**
 * The current wallet as the stored list holds it (name, address, last balances), without the Ethereum
 * toolkit: the first screens show it at once. A balance refresh loads the wallet service, which carries
 * the toolkit, on first use.
 */
@Injectable({ providedIn: 'root' })
export class CurrentWalletService implements CurrentWalletSource {
  private readonly state = inject(CurrentWalletState);
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private core: Promise<WalletService> | null = null;

  /** The current wallet of the stored list; emitted again after every change of the list. */
  readonly currentWallet: Observable<CurrentWallet> = this.state.currentWallet;

  /** The current wallet after each balance refresh. */
  readonly refreshedWallet: Observable<Wallet> = defer(() =>
    // A wallet service that could not load refreshes nothing (the refresh logs why).
    from(
      this.walletService().then(
        (s) => s.refreshedWallet,
        () => EMPTY,
      ),
    ),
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
    this.state.setCurrentWallet(wallet);
  }

  /** Stamps the wallet and stores the list, with every change already made to the shared wallet objects. */
  updateWallet(wallet: Wallet): void {
    this.state.updateWallet(wallet);
  }

  private walletService(): Promise<WalletService> {
    this.core ??= import('./wallet.service').then((m) => this.injector.get(m.WalletService));
    // A failed chunk load may succeed on the next try.
    this.core.catch(() => (this.core = null));
    return this.core;
  }
}
