import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { PopupProvider } from '../foundation/popup.provider';
import { injectText } from '../foundation/translated-text';
import { TokenDecimals } from './token-decimals.service';
import { type ChainDecimals, TokenDecimalsError, applyChainDecimals } from './token-decimals';
import { isEther, sameToken } from './token-identity';
import { cleanTokenText } from './token-names';
import type { Token } from './token.model';
import { WalletsService } from './wallets.service';
import { WALLET_ENDPOINTS, expectedChainId } from './wallet-endpoints';

export const DECIMALS_CORRECTED = 'AppWallet.tokenDecimalsCorrected';

/**
 * A token's decimals as its contract answers them on the node, before any amount of it is signed or shown:
 * written into the token and into every stored record of the same contract, with the chain id they were read
 * on. A value that disagreed is corrected and the user is told, once, since the record then agrees.
 */
@Injectable({ providedIn: 'root' })
export class TokenDecimalsCheck {
  private readonly decimals = inject(TokenDecimals);
  private readonly walletsService = inject(WalletsService);
  private readonly popup = inject(PopupProvider);
  private readonly text = injectText();
  private readonly chainId = String(expectedChainId(inject(WALLET_ENDPOINTS)));

  /**
   * Resolves once the token holds the chain's decimals; rejects with `TokenDecimalsError` (unreadable, or
   * beyond the app's bound) or `ChainIdError`, and the token keeps what it had.
   */
  async settle(token: Token): Promise<void> {
    if (this.isSettled(token)) return;
    if (!token.address) throw new TokenDecimalsError('UNREADABLE');
    const read = await this.decimals.read(token.address);
    const change = applyChainDecimals(token, read);
    await this.store(token, read);
    if (change) void this.tell(token, change.was, read.decimals);
  }

  /** Ether, or a token whose record holds what its contract said on this chain (read once, not on every start). */
  isSettled(token: Token): boolean {
    return isEther(token) || token.decimalsChainId === this.chainId;
  }

  /** `settle` for each token that signs or shows amounts; a token whose read failed keeps its record. */
  async settleAll(tokens: readonly Token[]): Promise<void> {
    await Promise.all(
      tokens.map((t) =>
        // Unreadable now: the token is read again before anything of it is signed.
        this.settle(t).catch(() => undefined),
      ),
    );
  }

  /** Every stored record of the contract takes the chain's value; the list is written only when one differed. */
  private async store(token: Token, read: ChainDecimals): Promise<void> {
    const list = await firstValueFrom(this.walletsService.wallets);
    const stale = list
      .flatMap((w) => w.tokens)
      .filter(
        (t) =>
          sameToken(t, token) &&
          ((t.decimals ?? 0) !== read.decimals || t.decimalsChainId !== read.chainId),
      );
    if (stale.length === 0) return;
    this.walletsService.updates((wallets) => {
      stale.forEach((t) => applyChainDecimals(t, read));
      return wallets;
    });
  }

  private tell(token: Token, was: number | null, decimals: number): Promise<void> {
    return this.popup.popupAlert(
      this.text(DECIMALS_CORRECTED, {
        symbol: cleanTokenText(token.symbol) || token.address || '',
        listed: was ?? 0,
        decimals,
      }),
      null,
      this.text('AppWallet.Ok'),
    );
  }
}
