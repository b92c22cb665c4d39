import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppError } from '../foundation/app-error';
import type { Wallet } from './wallet.model';
import { type DecryptMode, WalletProvider } from './wallet.provider';
import { WalletsService } from './wallets.service';

export const WALLET_SWITCHED = 'AppKalvane.WalletSwitched';

/** The wallet is no longer the current, stored one: nothing is signed for the one left behind. */
export class WalletSwitchedError extends AppError {
  override readonly name = 'WalletSwitchedError';
  constructor() {
    super(WALLET_SWITCHED);
  }
}

/** True while the list's current wallet is this wallet's address and still holds a key. */
export function isStillCurrent(list: readonly Wallet[], wallet: Pick<Wallet, 'address'>): boolean {
  const current = list.find((w) => w.isCurrent && !!w.address);
  return (
    !!current &&
    !!wallet.address &&
    !!current.privateKeyCipherText &&
    current.address?.toLowerCase() === wallet.address.toLowerCase()
  );
}

/**
 * The key every signature is made with. The password prompt may stay up while the user switches or deletes
 * wallets, so once the key is open the wallet is held to the current, stored one, right before signing.
 */
@Injectable({ providedIn: 'root' })
export class SigningWallet {
  private readonly walletProvider = inject(WalletProvider);
  private readonly walletsService = inject(WalletsService);

  async keyOf(wallet: Wallet, mode?: DecryptMode, entered?: () => void): Promise<string> {
    const key = await this.walletProvider.decryptPrivateKey(wallet, mode, entered);
    await this.checkStillCurrent(wallet);
    return key;
  }

  async checkStillCurrent(wallet: Pick<Wallet, 'address'>): Promise<void> {
    // The list replays its latest value; it has been read, since the wallet came from it.
    const list = await firstValueFrom(this.walletsService.wallets);
    if (!isStillCurrent(list, wallet)) throw new WalletSwitchedError();
  }
}
