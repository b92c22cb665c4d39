// What every address holds in the exchange, per token name: the free amount (what orders and withdrawals may
// use) and the frozen amount (what open orders tie up), whole tokens as plain decimal text.
import BigNumber from 'bignumber.js';

export interface Held {
  free: string;
  frozen: string;
}

export type Ledger = Record<string, Record<string, Held>>;

const ZERO: Held = { free: '0', frozen: '0' };

export function held(ledger: Ledger, address: string, token: string): Held {
  return ledger[address.toLowerCase()]?.[token] ?? ZERO;
}

/** Whether the address holds anything at all (a listing without `all` shows only such tokens). */
export function holds(ledger: Ledger, address: string, token: string): boolean {
  const h = held(ledger, address, token);
  return !new BigNumber(h.free).isZero() || !new BigNumber(h.frozen).isZero();
}

/** Moves the two amounts by the given (signed) changes. */
export function adjust(
  ledger: Ledger,
  address: string,
  token: string,
  by: { free?: BigNumber.Value; frozen?: BigNumber.Value },
): void {
  const h = held(ledger, address, token);
  (ledger[address.toLowerCase()] ??= {})[token] = {
    free: new BigNumber(h.free).plus(by.free ?? 0).toFixed(),
    frozen: new BigNumber(h.frozen).plus(by.frozen ?? 0).toFixed(),
  };
}

/** Moves `amount` from free to frozen; false (and nothing moved) when the free amount does not cover it. */
export function freeze(ledger: Ledger, address: string, token: string, amount: BigNumber): boolean {
  if (new BigNumber(held(ledger, address, token).free).lt(amount)) return false;
  adjust(ledger, address, token, { free: amount.negated(), frozen: amount });
  return true;
}

export function release(ledger: Ledger, address: string, token: string, amount: BigNumber): void {
  adjust(ledger, address, token, { free: amount, frozen: amount.negated() });
}
