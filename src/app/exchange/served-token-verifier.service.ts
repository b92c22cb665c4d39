import { Injectable, inject } from '@angular/core';
import { checkServedToken, PairDetailError, type ServedToken } from './signing/pair-detail-check';
import { TokenDecimals } from './token-decimals.service';

/**
 * Holds a token the exchange describes (its asset list, a pair detail) to what the chain says: an address that
 * can be that token, and the decimals its contract answers. Run before any password prompt.
 */
@Injectable({ providedIn: 'root' })
export class ServedTokenVerifier {
  private readonly decimals = inject(TokenDecimals);

  async check(token: ServedToken): Promise<void> {
    checkServedToken(token);
    let onChain: number;
    try {
      onChain = await this.decimals.of(token.address);
    } catch {
      throw new PairDetailError('TOKEN_UNVERIFIABLE');
    }
    if (onChain !== token.decimals) throw new PairDetailError('TOKEN_DECIMALS');
  }
}
