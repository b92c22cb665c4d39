import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AnswerLostError, type LostAnswerOutcome } from '../../exchange/lost-answers';
import { KalvaneApiError } from '../../foundation/kalvane-rest-envelope';
import { Wallet } from '../../wallet/wallet.model';
import { type CancelDeps, cancelAndTell } from './cancel-order';

const lost = () => throwError(() => new AnswerLostError(new Error('timeout')));

describe('cancelAndTell', () => {
  it.each<[string, Observable<unknown>, Observable<LostAnswerOutcome>, string, boolean]>([
    ['cancelled', of({}), of('absent'), 'done-key', true],
    [
      'refused',
      throwError(() => new KalvaneApiError('order is filled', 3)),
      of('absent'),
      'order is filled',
      false,
    ],
    ['lost, then found cancelled', lost(), of('booked'), 'AppWallet.cancelTook', true],
    ['lost, then found open', lost(), of('absent'), 'AppWallet.cancelNotTook', true],
    [
      'lost, and the record unreadable',
      lost(),
      throwError(() => new Error('down')),
      'AppWallet.cancelUnknown',
      false,
    ],
  ])(
    '%s: tells one message and says whether the order may have changed',
    (_, answer, outcome, told, changes) => {
      const alerts: string[] = [];
      let changed = 0;
      const deps: CancelDeps = {
        kalvane: { cancelOrder: () => answer, cancelOutcome: () => outcome },
        popup: { popupAlert: async (t: string) => void alerts.push(t) },
        text: (key: string) => key,
      };
      const order = { id: 7, orderId: 7, symbolPair: 'TST_ETH' };
      cancelAndTell(deps, order, new Wallet({ address: '0x1' }), 'done-key', () => (changed += 1));
      expect([alerts, changed]).toEqual([[told], changes ? 1 : 0]);
    },
  );
});
