import { Injectable, inject } from '@angular/core';
import { AppError } from '../foundation/app-error';
import type { Wallet } from '../wallet/wallet.model';
import { WalletProvider } from '../wallet/wallet.provider';
import { WalletService } from '../wallet/wallet.service';

export const WALLET_SWITCHED = 'AppKalvane.WalletSwitched';

/** The current wallet changed while its password was asked: nothing is signed for the one left behind. */
export class WalletSwitchedError extends AppError {
  override readonly name = 'WalletSwitchedError';
  constructor() {
    super(WALLET_SWITCHED);
  }
}

/**
 * The key an exchange request is signed with. The prompt may stay up while the user switches wallets, so the
 * wallet is held to the current one once the key is there, when the user has confirmed.
 */
@Injectable({ providedIn: 'root' })
export class SigningKey {
  private readonly walletProvider = inject(WalletProvider);
  private current: string | null = null;

  constructor() {
    inject(WalletService).currentWallet.subscribe((w) => (this.current = w.address));
  }

  async of(wallet: Wallet): Promise<string> {
    const key = await this.walletProvider.decryptPrivateKey(wallet);
    if (!wallet.address || this.current?.toLowerCase() !== wallet.address.toLowerCase())
      throw new WalletSwitchedError();
    return key;
  }
}
