import BigNumber from 'bignumber.js';
import type { BalanceLogEntry } from '../../../exchange/models/exchange-balance.model';
import { fixedDecimal } from '../../../foundation/fixed-decimal.pipe';

/** Rows per history page. */
export const LOG_PAGE_LIMIT = 10;

export interface BalanceLogView {
  kindKey: 'AppWallet.Deposit' | 'AppWallet.Withdraw';
  deposit: boolean;
  statusKey: string;
  /** The processing note, shown after the status only while it is processing. */
  confirmInfo: string;
  time: string;
  amount: string;
  feeUnit: string;
  fee: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "MM/dd HH:mm" in the phone's time zone; empty when there is no time. */
export function logTime(seconds: unknown): string {
  const s = Number(seconds);
  if (seconds === null || seconds === undefined || seconds === '' || !Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** What one history row shows: a withdrawal's fee is in the token, a deposit's in ETH; amounts rounded up. */
export function balanceLogView(entry: BalanceLogEntry, tokenName: string): BalanceLogView {
  const deposit = entry.type === 0;
  const up = (v: unknown) => fixedDecimal(v, 8, BigNumber.ROUND_UP);
  return {
    kindKey: deposit ? 'AppWallet.Deposit' : 'AppWallet.Withdraw',
    deposit,
    statusKey: `Asset.HistoryStatus:${entry.status}`,
    confirmInfo: entry.status === 2 && entry.confirmInfo ? String(entry.confirmInfo) : '',
    time: logTime(entry.createAt),
    amount: up(entry.amount),
    feeUnit: deposit ? 'ETH' : tokenName,
    fee: up(deposit ? entry.gasFee : entry.gasTokenFee),
  };
}
