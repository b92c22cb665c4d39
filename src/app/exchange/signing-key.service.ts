import { Injectable, inject } from '@angular/core';
import type { Wallet } from '../wallet/wallet.model';
import { SigningWallet } from '../wallet/signing-wallet';

export { WalletSwitchedError } from '../wallet/signing-wallet';

/** The key an exchange request is signed with, held to the current, stored wallet once the user has confirmed. */
@Injectable({ providedIn: 'root' })
export class SigningKey {
  private readonly signing = inject(SigningWallet);

  of(wallet: Wallet): Promise<string> {
    return this.signing.keyOf(wallet);
  }
}
