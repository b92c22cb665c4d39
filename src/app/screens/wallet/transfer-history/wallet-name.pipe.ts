import { OnDestroy, Pipe, PipeTransform, inject } from '@angular/core';
import { WalletsService } from '../../../wallet/wallets.service';

interface NamedWallet {
  name: string;
  address: string | null;
}

/** The name of the stored wallet at this address (letter case ignored), in "(" ")" when `wrap`; else "". */
export function walletNameOf(address: string | null | undefined, wallets: readonly NamedWallet[], wrap = true): string {
  if (!address) return '';
  const lower = address.toLowerCase();
  const found = wallets.find((w) => !!w.address && w.address.toLowerCase() === lower);
  if (!found) return '';
  return wrap ? '(' + found.name + ')' : found.name;
}

/** Reads the stored list as it is at each check, so a rename made meanwhile shows. */
@Pipe({ name: 'walletName', pure: false })
export class WalletNamePipe implements PipeTransform, OnDestroy {
  private wallets: readonly NamedWallet[] = [];
  private readonly following = inject(WalletsService).wallets.subscribe((list) => (this.wallets = list));

  ngOnDestroy(): void {
    this.following.unsubscribe();
  }

  transform(address: string | null | undefined, wrap = true): string {
    return walletNameOf(address, this.wallets, wrap);
  }
}
