import { Pipe, PipeTransform, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { WalletsService } from '../../../wallet/wallets.service';

interface NamedWallet {
  name: string;
  address: string | null;
}

/** The name of the stored wallet at this address (letter case ignored), in "(" ")" when `wrap`; else "". */
export function walletNameOf(
  address: string | null | undefined,
  wallets: readonly NamedWallet[],
  wrap = true,
): string {
  if (!address) return '';
  const lower = address.toLowerCase();
  const found = wallets.find((w) => !!w.address && w.address.toLowerCase() === lower);
  if (!found) return '';
  return wrap ? '(' + found.name + ')' : found.name;
}

/** Reads the stored list as a signal, so a rename made meanwhile shows on the view that reads it. */
@Pipe({ name: 'walletName', pure: false })
export class WalletNamePipe implements PipeTransform {
  private readonly wallets = toSignal<readonly NamedWallet[], readonly NamedWallet[]>(
    inject(WalletsService).wallets,
    { initialValue: [], equal: () => false },
  );

  transform(address: string | null | undefined, wrap = true): string {
    return walletNameOf(address, this.wallets(), wrap);
  }
}
