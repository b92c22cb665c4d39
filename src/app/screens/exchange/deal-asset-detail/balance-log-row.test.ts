/*
 * Checks how a balance log entry becomes the texts of a history row: kind, fee and its unit,
 * rounded amounts, time and status note.
 */
import { describe, expect, it } from 'vitest';
import type { BalanceLogEntry } from '../../../exchange/models/exchange-balance.model';
import { balanceLogView } from './balance-log-row';

/**
 * A deposit with status 1 unless overridden. The time is built from local parts (month index 2 is
 * March) and divided down to seconds, so it reads '03/04 09:05' in whatever time zone the tests
 * run.
 */
const entry = (o: Partial<BalanceLogEntry>): BalanceLogEntry => ({
  token: { name: 'TST' },
  amount: 1,
  type: 0,
  status: 1,
  frozen: 0,
  createAt: new Date(2026, 2, 4, 9, 5).getTime() / 1000,
  finishedAt: null,
  confirmInfo: '',
  gasTokenFee: 0,
  gasFee: 0,
  ...o,
});

describe('a history row', () => {
  // With 8 decimals, 2.000000001 has a ninth digit to drop, and rounding up turns it into
  // 2.00000001.
  it('a withdrawal shows its fee in the token, a deposit in ETH, both rounded up', () => {
    expect(
      balanceLogView(entry({ type: 1, gasTokenFee: 0.5, amount: 2.000000001 }), 'TST'),
    ).toMatchObject({
      kindKey: 'AppWallet.Withdraw',
      feeUnit: 'TST',
      fee: '0.50000000',
      amount: '2.00000001',
      time: '03/04 09:05',
    });
    expect(balanceLogView(entry({ gasFee: 0.000126 }), 'TST')).toMatchObject({
      kindKey: 'AppWallet.Deposit',
      feeUnit: 'ETH',
      fee: '0.00012600',
    });
  });

  // The note passes through only with status 2; status 1 carries the same note and still shows
  // none.
  it.each([
    [2, 'block 3/12', 'Asset.HistoryStatus:2', 'block 3/12'],
    [1, 'block 3/12', 'Asset.HistoryStatus:1', ''],
    [-1, '', 'Asset.HistoryStatus:-1', ''],
  ])('status %i with %j', (status, confirmInfo, key, info) => {
    const view = balanceLogView(entry({ status, confirmInfo }), 'TST');
    expect(view.statusKey).toBe(key);
    expect(view.confirmInfo).toBe(info);
  });
});
