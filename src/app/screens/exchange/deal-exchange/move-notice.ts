import type { MoveOutcome } from '../../../exchange/deposit-withdraw-flow.service';

const DONE_TEXT = { deposited: 'Asset.DepositSuccessful', withdrawn: 'Asset.WithdrawSuccessful' };
const LOST_WITHDRAWAL_TEXT = {
  booked: 'Asset.withdrawBooked',
  absent: 'Asset.withdrawNotBooked',
  unknown: 'Asset.withdrawUnknown',
} as const;

/** A move that reached an end the user is told of in an alert. */
export type ToldMove = Extract<MoveOutcome, { kind: 'deposited' | 'withdrawn' | 'lostWithdrawal' }>;

/** The alert for a finished move: its text key, the hash it shows, and whether the screen then closes. */
export interface MoveNotice {
  key: string;
  hash: string | null;
  closes: boolean;
}

/** A deposit shows its hash; a lost withdrawal that is not known to be booked keeps the screen open. */
export function moveNotice(outcome: ToldMove): MoveNotice {
  if (outcome.kind === 'lostWithdrawal')
    return {
      key: LOST_WITHDRAWAL_TEXT[outcome.settled],
      hash: null,
      closes: outcome.settled === 'booked',
    };
  const hash = outcome.kind === 'deposited' ? outcome.hash || null : null;
  return { key: DONE_TEXT[outcome.kind], hash, closes: true };
}
