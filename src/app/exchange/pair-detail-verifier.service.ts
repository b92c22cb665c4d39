import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  isBalanceList,
  KalvaneRestClientUsageProvider,
} from './kalvane-rest-client-usage.provider';
import type { TickerDetail } from './models/ticker.model';
import {
  checkDecimalsOnChain,
  checkPairDetail,
  isPairDetailError,
  listedAddresses,
  PairDetailError,
  type ChosenToken,
} from './signing/pair-detail-check';
import { TokenDecimals } from '../wallet/token-decimals.service';
import { isTokenDecimalsError } from '../wallet/token-decimals';

/** Reads the pair detail an order is signed from and refuses one that does not describe the chosen pair. */
@Injectable({ providedIn: 'root' })
export class PairDetailVerifier {
  private readonly rest = inject(KalvaneRestClientUsageProvider);
  private readonly decimals = inject(TokenDecimals);

  async checkedDetail(
    chosen: { token: ChosenToken; base: ChosenToken },
    address: string,
  ): Promise<TickerDetail> {
    const [detail, assets] = await Promise.all([
      firstValueFrom(this.rest.getTickerDetail(chosen.token.name, chosen.base.name, address)),
      firstValueFrom(this.rest.getBalances(address)),
    ]);
    try {
      checkPairDetail(chosen, detail, listedAddresses(isBalanceList(assets) ? assets : null));
    } catch (e) {
      // Decimals out of range are told as the bound's when the contract itself names that many.
      if (isPairDetailError(e, 'TOKEN_DECIMALS')) await this.beyondBound(detail);
      throw e;
    }
    let onChain: [number, number];
    try {
      onChain = await Promise.all([
        this.decimals.of(detail.token.address),
        this.decimals.of(detail.base.address),
      ]);
    } catch (e) {
      // A contract with more decimals than the app signs with is told as such; any other failed read is no answer.
      if (isTokenDecimalsError(e, 'TOO_MANY')) throw e;
      throw new PairDetailError('UNVERIFIABLE');
    }
    checkDecimalsOnChain(detail, ...onChain);
    return detail;
  }

  /** Served decimals out of range: a contract that itself names more than the app signs with is told as such. */
  private async beyondBound(detail: TickerDetail): Promise<void> {
    const reads = [detail.token.address, detail.base.address].map((a) =>
      this.decimals.of(String(a)).catch((e: unknown) => {
        // Only the bound's refusal replaces the detail's; an unreadable contract leaves it as it is.
        if (isTokenDecimalsError(e, 'TOO_MANY')) throw e;
      }),
    );
    await Promise.all(reads);
  }
}
