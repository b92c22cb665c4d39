/*
 * Pairs each outcome of a move that the user is told of with the alert it must produce: text key,
 * hash and whether the screen closes. All three values of a lost withdrawal's settled state are
 * covered, and only the booked one closes.
 */
import { describe, expect, it } from 'vitest';
import { type MoveNotice, type ToldMove, moveNotice } from './move-notice';

const HASH = '0x' + 'a'.repeat(64);

describe('the alert after a move', () => {
  it.each<[string, ToldMove, MoveNotice]>([
    [
      'a deposit shows its hash and closes',
      { kind: 'deposited', hash: HASH },
      { key: 'Asset.DepositSuccessful', hash: HASH, closes: true },
    ],
    [
      'a deposit without a hash shows none',
      { kind: 'deposited', hash: '' },
      { key: 'Asset.DepositSuccessful', hash: null, closes: true },
    ],
    [
      'a withdrawal closes',
      { kind: 'withdrawn' },
      { key: 'Asset.WithdrawSuccessful', hash: null, closes: true },
    ],
    [
      'a lost withdrawal found booked closes',
      { kind: 'lostWithdrawal', settled: 'booked' },
      { key: 'Asset.withdrawBooked', hash: null, closes: true },
    ],
    [
      'a lost withdrawal found absent stays',
      { kind: 'lostWithdrawal', settled: 'absent' },
      { key: 'Asset.withdrawNotBooked', hash: null, closes: false },
    ],
    [
      'a lost withdrawal not known yet stays',
      { kind: 'lostWithdrawal', settled: 'unknown' },
      { key: 'Asset.withdrawUnknown', hash: null, closes: false },
    ],
  ])('%s', (_name, outcome, notice) => {
    // The whole notice is compared, so the empty hash of a deposit has to come out as null and not
    // as an empty string.
    expect(moveNotice(outcome)).toEqual(notice);
  });
});
