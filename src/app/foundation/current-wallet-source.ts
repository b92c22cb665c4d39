import { Observable, NEVER } from 'rxjs';

/** What the foundation needs of the current wallet: its address, for the REST headers. */
export interface CurrentWalletLike {
  address: string;
}

/**
 * Filled by the wallet service (`{ provide: CurrentWalletSource, useExisting: WalletService }`);
 * until then no wallet is current and the stream emits nothing.
 */
export abstract class CurrentWalletSource {
  abstract readonly currentWallet: Observable<CurrentWalletLike>;
}

export class NoWalletSource extends CurrentWalletSource {
  readonly currentWallet: Observable<CurrentWalletLike> = NEVER;
}
