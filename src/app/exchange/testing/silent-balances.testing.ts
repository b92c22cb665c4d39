import { Observable } from 'rxjs';
import { BALANCES_UNAVAILABLE, type BalancesResult } from '../kalvane-rest-client-usage.provider';
import type { ValueStream } from '../../foundation/value-stream';

/** The provider's balance stream when no read ever answers: it delivers nothing. */
export function silentBalances(): ValueStream<BalancesResult> {
  return Object.assign(new Observable<BalancesResult>(), { value: BALANCES_UNAVAILABLE });
}
