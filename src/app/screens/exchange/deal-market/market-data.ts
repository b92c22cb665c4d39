import type { Injector } from '@angular/core';
import { nextTask } from '../../../foundation/after-first-paint';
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
  // Each in a task of its own: the code's arrival, the provider's creation and the page's first requests.
  await nextTask();
  const exchange = injector.get(KalvaneProvider);
  await nextTask();
  return {
    exchange,
    rest: injector.get(KalvaneRestClientUsageProvider),
    rates: injector.get(TickerProvider),
  };
}
