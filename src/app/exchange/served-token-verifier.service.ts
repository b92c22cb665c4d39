import { Injectable, inject } from '@angular/core';
import {
  checkServedToken,
  isPairDetailError,
  PairDetailError,
  type ServedToken,
} from './signing/pair-detail-check';
import { TokenDecimals } from '../wallet/token-decimals.service';
import { isTokenDecimalsError } from '../wallet/token-decimals';

/**
 * Holds a token the exchange describes (its asset list, a pair detail) to what the chain says: an address that
 * can be that token, and the decimals its contract answers. Run before any password prompt.
 */
@Injectable({ providedIn: 'root' })
export class ServedTokenVerifier {
  private readonly decimals = inject(TokenDecimals);

  async check(token: ServedToken): Promise<void> {
    // Served decimals beyond the bound are wrong either way; the contract says whether it is the bound's.
    let served = true;
    try {
      checkServedToken(token);
    } catch (e) {
      // Only the decimals were refused: the contract's own answer decides which refusal is told.
      if (!isPairDetailError(e, 'TOKEN_DECIMALS')) throw e;
      served = false;
    }
    let onChain: number;
    try {
      onChain = await this.decimals.of(String(token.address));
    } catch (e) {
      // A contract with more decimals than the app signs with is told as such; any other failed read is no answer.
      if (isTokenDecimalsError(e, 'TOO_MANY')) throw e;
      throw new PairDetailError('TOKEN_UNVERIFIABLE');
    }
    if (!served || onChain !== token.decimals) throw new PairDetailError('TOKEN_DECIMALS');
  }
}
