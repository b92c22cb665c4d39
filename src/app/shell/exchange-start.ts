import type { Injector } from '@angular/core';
import { Observable, distinctUntilChanged, filter } from 'rxjs';
import type { Ticker } from '../exchange/models/ticker.model';
import type { KalvaneProvider } from '../exchange/kalvane.provider';
import type { Logger } from '../foundation/logger';
import { nextTask } from '../foundation/after-first-paint';

export type CurrentPair = Ticker;

/**
 * What the tab page asks of the exchange provider. The provider brings the Ethereum toolkit, so its code is
 * loaded only once the tab page exists, never on the way to the first screen.
 */
export class ExchangeStart {
  private constructor(
    private readonly exchange: KalvaneProvider,
    private readonly logger: Logger,
  ) {}

  static async load(injector: Injector, logger: Logger): Promise<ExchangeStart> {
    const { KalvaneProvider } = await import('../exchange/kalvane.provider');
    // The code's arrival and the provider's creation each take a task of their own.
    await nextTask();
    return new ExchangeStart(injector.get(KalvaneProvider), logger);
  }

  /** Binds the exchange contract, then fetches favourites and the market list; nothing more when binding fails. */
  loadMarkets(): void {
    this.exchange.load().then(
      () => this.exchange.updateTickers(),
      (e: unknown) => this.logger.error('The exchange contract could not be bound', e),
    );
  }

  /** The current pair, without empty values and repeats. */
  currentPair(): Observable<CurrentPair> {
    return this.exchange.currentTicker.pipe(
      filter((t): t is Ticker => !!t),
      distinctUntilChanged(),
    );
  }
}
