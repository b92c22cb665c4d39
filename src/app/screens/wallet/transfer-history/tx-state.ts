import { CONFIRMED_AT, type TxHistoryRow } from '../token-detail/tx-history-row';

/** The three states of a transaction; one decides the header colour, the icon and the state word. */
export type TxState = 'success' | 'failure' | 'pending';

export function txState(row: Pick<TxHistoryRow, 'status' | 'confirmations'>): TxState {
  if (row.status === 'succeed' && row.confirmations >= CONFIRMED_AT) return 'success';
  if (row.status === 'failed') return 'failure';
  return 'pending';
}

export const STATE_ICON: Readonly<Record<TxState, string>> = {
  success: 'assets/pelmora/success.svg',
  failure: 'assets/pelmora/fail.svg',
  pending: 'assets/pelmora/ongoing.svg',
};

export const STATE_WORD: Readonly<Record<TxState, string>> = {
  success: 'AppWallet.transactionSuccess',
  failure: 'AppWallet.transactionFailure',
  pending: 'AppWallet.transactionPending',
};
