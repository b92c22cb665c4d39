import type { Injector } from '@angular/core';
import type { KalvaneRestClientUsageProvider } from '../../../exchange/kalvane-rest-client-usage.provider';
import type { KalvaneProvider } from '../../../exchange/kalvane.provider';
import type { TickerProvider } from '../../../wallet/ticker.provider';

/** The services the Market tab takes its data from. */
export interface MarketData {
  readonly exchange: KalvaneProvider;
  readonly rest: KalvaneRestClientUsageProvider;
  readonly rates: TickerProvider;
}

/**
 * Loads the exchange core and the rate service for the Market tab. Their code is not part of the tab's own, so
 * the tab bar and the tab's first view are drawn before it has arrived.
 */
export async function loadMarketData(injector: Injector): Promise<MarketData> {
  const [{ KalvaneProvider }, { KalvaneRestClientUsageProvider }, { TickerProvider }] =
    await Promise.all([
      import('../../../exchange/kalvane.provider'),
      import('../../../exchange/kalvane-rest-client-usage.provider'),
      import('../../../wallet/ticker.provider'),
    ]);
  return {
    exchange: injector.get(KalvaneProvider),
    rest: injector.get(KalvaneRestClientUsageProvider),
    rates: injector.get(TickerProvider),
  };
}
