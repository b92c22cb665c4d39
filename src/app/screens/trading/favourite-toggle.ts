import type { KalvaneProvider } from '../../exchange/kalvane.provider';
import type { Ticker } from '../../exchange/models/ticker.model';
import type { Logger } from '../../foundation/logger';

/**
 * A star tapped on a row: the tap stays off the row, the provider marks the pair at once and the request goes
 * out; its answer is only logged (the provider itself puts a refused star back and says so).
 */
export function toggleFavourite(
  exchange: KalvaneProvider,
  logger: Logger,
  ticker: Ticker,
  starred: boolean,
  event: Event,
): void {
  event.stopPropagation();
  const request = starred ? exchange.starTicker(ticker) : exchange.unstarTicker(ticker);
  request.subscribe({
    next: (accepted) => logger.debug('favourite change answered', accepted),
    error: (e: unknown) => logger.debug('favourite change failed', e),
  });
}
