import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, shareReplay } from 'rxjs';
import { Wallet } from './wallet.model';
import { WalletsService } from './wallets.service';

/** A wallet of the current-wallet stream: it always has an address. */
export type CurrentWallet = Wallet & { address: string };

/**
 * The current wallet as the stored list holds it (name, address, last balances), with switching and saving:
 * no toolkit, so the first screens and the wallet core share one stream.
 */
@Injectable({ providedIn: 'root' })
export class CurrentWalletState {
  private readonly walletsService = inject(WalletsService);

  /**
   * The first current wallet of the list that has an address; replayed to new listeners and emitted again
   * after every change of the list, also when it is the same wallet. Nothing while no wallet is current.
   */
  readonly currentWallet: Observable<CurrentWallet> = this.walletsService.wallets.pipe(
    map(
      (list) => (list.find((w) => w.isCurrent && !!w.address) as CurrentWallet | undefined) ?? null,
    ),
    // The replay holds "none" once no wallet is current, so a late listener never gets a deleted wallet.
    shareReplay({ bufferSize: 1, refCount: false }),
    filter((w): w is CurrentWallet => w !== null),
  );

  /** Switching closes every opened key: the next signature asks for the password of the wallet it signs for. */
  setCurrentWallet(wallet: Wallet): void {
    this.walletsService.updates((list) => {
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
    this.walletsService.updates((list) => {
      list.filter((w) => w.address === wallet.address).forEach((w) => (w.name = wallet.name));
      return list;
    });
  }
}
