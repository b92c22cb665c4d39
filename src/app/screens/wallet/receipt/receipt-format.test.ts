/*
 * Pins what a receipt derives from a transaction: its status, taken from the block number and the
 * success flag, and its explorer link, given only for a well-formed hash.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { EthTransaction } from '../../../wallet/tx.model';
import { explorerTxUrl } from './explorer-link';
import { TxFormatProvider } from './tx-format.provider';

const HASH = '0x' + 'ab'.repeat(32);

describe('the receipt', () => {
  // The block number decides first: without one the transaction is pending even when `success` is
  // true. With one, a null `success` counts as failed.
  it.each([
    [{ blockNumber: 12, success: true }, 'AppWallet.Transaction succeed', 'tx-status-succeed.svg'],
    [{ blockNumber: 12, success: null }, 'AppWallet.Transaction fail', 'tx-status-fail.svg'],
    [
      { blockNumber: null, success: true },
      'AppWallet.Transaction pending',
      'tx-status-pending.svg',
    ],
  ])('writes the status of %j', (init, status, image) => {
    const tx = new EthTransaction({ hash: HASH, ...init });
    const same = TestBed.inject(TxFormatProvider).processTx('ignored', tx);
    // The transaction is changed in place, and callers may rely on getting the same object back.
    expect(same).toBe(tx);
    expect([same.statusStr, same.statusImg]).toEqual([status, image]);
  });

  // Hex digits may be in either case but the prefix must be a lowercase "0x", hence the replace.
  // Dropping one character leaves 63 digits, and a trailing path breaks the anchored pattern.
  it.each([
    [HASH, `https://etherscan.io/tx/${HASH}`],
    [
      HASH.toUpperCase().replace('0X', '0x'),
      `https://etherscan.io/tx/${HASH.toUpperCase().replace('0X', '0x')}`,
    ],
    [HASH.slice(0, -1), null],
    [`${HASH}/../../evil`, null],
    ['javascript:alert(1)', null],
    [null, null],
  ])('links %j to %j', (hash, url) => {
    expect(explorerTxUrl(hash)).toBe(url);
  });
});
