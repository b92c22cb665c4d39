import { Provider } from '@angular/core';
import { CurrentWalletSource } from '../foundation/current-wallet-source';
import { WalletService } from './wallet.service';

/** Makes the wallet service the foundation's source of the current wallet. */
export function provideWalletSource(): Provider {
  return { provide: CurrentWalletSource, useExisting: WalletService };
}
