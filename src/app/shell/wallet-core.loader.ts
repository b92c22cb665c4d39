import { Injectable, Injector, Provider, inject } from '@angular/core';
import { Observable, defer, shareReplay, switchMap } from 'rxjs';
import { CurrentWalletLike, CurrentWalletSource } from '../foundation/current-wallet-source';
import type { CurrentWalletService } from '../wallet/current-wallet.service';
import type { WalletService } from '../wallet/wallet.service';
import type { WalletsService } from '../wallet/wallets.service';

/** The wallet list store and the wallet service, once their code has arrived. */
export interface WalletCore {
  readonly walletsService: WalletsService;
  readonly walletService: WalletService;
}

/**
 * Loads the wallet core in a chunk of its own: it carries the Ethereum toolkit, which the first screen
 * must not wait for. The shell reaches the wallets through this one loader, so the chunk is fetched
 * once and the services stay the app's single instances.
 */
@Injectable({ providedIn: 'root' })
export class WalletCoreLoader {
  private readonly injector = inject(Injector);
  private loading: Promise<WalletCore> | null = null;
  private loadingWallets: Promise<WalletsService> | null = null;
  private loadingCurrent: Promise<CurrentWalletService> | null = null;

  /** The stored wallet list alone, without the toolkit: enough for the first screen. */
  loadWallets(): Promise<WalletsService> {
    this.loadingWallets ??= import('../wallet/wallets.service').then((m) =>
      this.injector.get(m.WalletsService),
    );
    return this.loadingWallets;
  }

  /** The current wallet of the stored list, without the toolkit. */
  loadCurrentWallet(): Promise<CurrentWalletService> {
    this.loadingCurrent ??= import('../wallet/current-wallet.service').then((m) =>
      this.injector.get(m.CurrentWalletService),
    );
    return this.loadingCurrent;
  }

  load(): Promise<WalletCore> {
    this.loading ??= Promise.all([import('../wallet/wallet.service'), this.loadWallets()]).then(
      ([walletModule, walletsService]) => ({
        walletService: this.injector.get(walletModule.WalletService),
        walletsService,
      }),
    );
    return this.loading;
  }
}

/** The foundation's current-wallet source, answered from the stored wallet list once its chunk has loaded. */
@Injectable({ providedIn: 'root' })
export class LazyWalletSource extends CurrentWalletSource {
  private readonly loader = inject(WalletCoreLoader);

  readonly currentWallet: Observable<CurrentWalletLike> = defer(() =>
    this.loader.loadCurrentWallet(),
  ).pipe(
    switchMap((current) => current.currentWallet),
    shareReplay({ bufferSize: 1, refCount: false }),
  );
}

/** Stands in for `provideWalletSource()` on the start-up path, where the wallet code is not loaded yet. */
export function provideLazyWalletSource(): Provider {
  return { provide: CurrentWalletSource, useExisting: LazyWalletSource };
}
