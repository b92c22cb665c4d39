import { Injectable, inject } from '@angular/core';
import { Logger } from '../../../foundation/logger';
import type { EthTransaction } from '../../../wallet/tx.model';

/** A transaction with the dictionary key of its status text. */
export type FormattedTx = EthTransaction & { statusStr?: string };

/** Writes a transaction's status text for the receipt. */
@Injectable({ providedIn: 'root' })
export class TxFormatProvider {
  constructor() {
    inject(Logger).info('TxFormatProvider initialized.');
  }

  /** Sets `statusStr` and gives the same transaction back; the first argument is not used. */
  processTx(_unused: unknown, tx: FormattedTx): FormattedTx {
    if (tx.blockNumber === null || tx.blockNumber === undefined)
      tx.statusStr = 'AppWallet.Transaction pending';
    else tx.statusStr = tx.success ? 'AppWallet.Transaction succeed' : 'AppWallet.Transaction fail';
    return tx;
  }
}
