/*
 * Runs `cancelAndTell` once for each row of outcomes and checks two effects together: the messages
 * told and the number of `changed` calls. The row's outcome is what the fake `cancelPlacedOrder`
 * resolves to, so only the choice of message and callback is exercised. The fakes and both records
 * are built inside the test, so the rows share no state.
 */
import { describe, expect, it } from 'vitest';
import type { CancelOutcome } from '../../exchange/order-flow.service';
import { KalvaneApiError } from '../../foundation/kalvane-rest-envelope';
import { Wallet } from '../../wallet/wallet.model';
import { type CancelDeps, cancelAndTell } from './cancel-order';

describe('cancelAndTell', () => {
  it.each<[string, CancelOutcome, string[], boolean]>([
    ['cancelled', { kind: 'placed' }, ['done-key'], true],
    ['the prompt cancelled', { kind: 'cancelled' }, [], false],
    [
      'refused',
      { kind: 'failed', error: new KalvaneApiError('order is filled', 3) },
      ['order is filled'],
      false,
    ],
    [
      'lost, then found cancelled',
      { kind: 'lost', settled: 'booked' },
      ['AppWallet.cancelTook'],
      true,
    ],
    [
      'lost, then found open',
      { kind: 'lost', settled: 'absent' },
      ['AppWallet.cancelNotTook'],
      true,
    ],
    [
      'lost, and not known yet',
      { kind: 'lost', settled: 'unknown' },
      ['AppWallet.cancelUnknown'],
      false,
    ],
  ])(
    '%s: tells at most one message and says whether the order may have changed',
    async (_, outcome, told, changes) => {
      const alerts: string[] = [];
      let changed = 0;
      const deps: CancelDeps = {
        kalvane: { cancelPlacedOrder: async () => outcome },
        popup: { popupAlert: async (t: string) => void alerts.push(t) },
        // Gives the key back as the text, so a row can name the key it expects, such as `done-key`
        // for `placed`.
        text: (key: string) => key,
      };
      const order = { id: 7, orderId: 7, symbolPair: 'TST_ETH' };
      await cancelAndTell(
        deps,
        order,
        new Wallet({ address: '0x1' }),
        'done-key',
        () => (changed += 1),
      );
      // Comparing a count rather than a flag also catches a second `changed` call.
      expect([alerts, changed]).toEqual([told, changes ? 1 : 0]);
    },
  );
});
