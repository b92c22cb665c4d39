import type { KalvaneProvider } from '../../exchange/kalvane.provider';
import type { Order } from '../../exchange/models/order.model';
import type { PopupProvider } from '../../foundation/popup.provider';
import type { TextOf } from '../../foundation/translated-text';
import type { Wallet } from '../../wallet/wallet.model';
import { failureText } from '../shared/failure-text';

export interface CancelDeps {
  kalvane: Pick<KalvaneProvider, 'cancelPlacedOrder'>;
  popup: Pick<PopupProvider, 'popupAlert'>;
  text: TextOf;
}

const LOST_TEXT = {
  booked: 'AppWallet.cancelTook',
  absent: 'AppWallet.cancelNotTook',
  unknown: 'AppWallet.cancelUnknown',
} as const;

/**
 * Cancels one order and tells the outcome (`done`, the key of the screen's success text); `changed` runs once
 * the order may have changed. A cancel whose answer was lost is told as the exchange settles it; while that is
 * not known, the next cancel of the order sends the same signed request again.
 */
export async function cancelAndTell(
  deps: CancelDeps,
  order: Pick<Order, 'id' | 'orderId' | 'symbolPair'>,
  wallet: Wallet,
  done: string,
  changed: () => void,
): Promise<void> {
  const { kalvane, popup, text } = deps;
  const outcome = await kalvane.cancelPlacedOrder({ wallet, order });
  if (outcome.kind === 'cancelled') return;
  if (outcome.kind === 'failed') return popup.popupAlert(failureText(outcome.error, text));
  const key = outcome.kind === 'placed' ? done : LOST_TEXT[outcome.settled];
  if (key !== LOST_TEXT.unknown) changed();
  await popup.popupAlert(text(key));
}
