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
  listedAddresses,
  PairDetailError,
  type ChosenToken,
} from './signing/pair-detail-check';
import { TokenDecimals } from './token-decimals.service';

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
    checkPairDetail(chosen, detail, listedAddresses(isBalanceList(assets) ? assets : null));
    let onChain: [number, number];
    try {
      onChain = await Promise.all([
        this.decimals.of(detail.token.address),
        this.decimals.of(detail.base.address),
      ]);
    } catch {
      throw new PairDetailError('UNVERIFIABLE');
    }
    checkDecimalsOnChain(detail, ...onChain);
    return detail;
  }
}
