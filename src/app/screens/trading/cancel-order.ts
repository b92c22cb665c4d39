import type { KalvaneProvider } from '../../exchange/kalvane.provider';
import { isAnswerLost } from '../../exchange/lost-answers';
import type { Order } from '../../exchange/models/order.model';
import type { PopupProvider } from '../../foundation/popup.provider';
import type { TextOf } from '../../foundation/translated-text';
import type { Wallet } from '../../wallet/wallet.model';
import { failureText } from '../shared/failure-text';

export interface CancelDeps {
  kalvane: Pick<KalvaneProvider, 'cancelOrder' | 'cancelOutcome'>;
  popup: Pick<PopupProvider, 'popupAlert'>;
  text: TextOf;
}

/**
 * Cancels one order and tells the outcome (`done`, the key of the screen's success text); `changed` runs once
 * the order may have changed. A cancel whose answer was lost is looked up in the order's own record instead of
 * being reported as a failure.
 */
export function cancelAndTell(
  deps: CancelDeps,
  order: Pick<Order, 'id' | 'orderId' | 'symbolPair'>,
  wallet: Wallet,
  done: string,
  changed: () => void,
): void {
  const { kalvane, popup, text } = deps;
  kalvane.cancelOrder(order.orderId, wallet, String(order.symbolPair)).subscribe({
    next: () => {
      void popup.popupAlert(text(done));
      changed();
    },
    error: (e: unknown) => {
      if (!isAnswerLost(e)) {
        void popup.popupAlert(failureText(e, text));
        return;
      }
      kalvane.cancelOutcome(order.id, String(order.symbolPair)).subscribe({
        next: (outcome) => {
          void popup.popupAlert(
            text(outcome === 'booked' ? 'AppWallet.cancelTook' : 'AppWallet.cancelNotTook'),
          );
          changed();
        },
        error: () => void popup.popupAlert(text('AppWallet.cancelUnknown')),
      });
    },
  });
}
