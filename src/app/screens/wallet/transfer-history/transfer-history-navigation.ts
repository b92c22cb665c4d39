import type { TxHistoryRow } from '../token-detail/tx-history-row';

/** Where the transaction detail is pushed; its row travels in the navigation's state. */
export const TRANSFER_HISTORY_PATH = '/transfer-history';

export interface TransferHistoryNavigationState {
  transaction: TxHistoryRow;
}
