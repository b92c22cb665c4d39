import { catchError, map, of } from 'rxjs';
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

/** What the screen tells after a cancel, and whether the order may have changed. */
interface Told {
  message: string;
  changed: boolean;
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
  const pair = String(order.symbolPair);
  kalvane
    .cancelOrder(order.orderId, wallet, pair)
    .pipe(
      map((): Told => ({ message: text(done), changed: true })),
      catchError((e: unknown) => {
        // Only a lost answer is looked up in the order's record; any other failure is told as it came.
        if (!isAnswerLost(e)) return of({ message: failureText(e, text), changed: false });
        return kalvane.cancelOutcome(order.id, pair).pipe(
          map((outcome) => ({
            message: text(
              outcome === 'booked' ? 'AppWallet.cancelTook' : 'AppWallet.cancelNotTook',
            ),
            changed: true,
          })),
          // The record could not be read either: the outcome stays unknown, and nothing is known to change.
          catchError(() => of({ message: text('AppWallet.cancelUnknown'), changed: false })),
        );
      }),
    )
    .subscribe((told) => {
      void popup.popupAlert(told.message);
      if (told.changed) changed();
    });
}
