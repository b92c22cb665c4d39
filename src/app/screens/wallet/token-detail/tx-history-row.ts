import BigNumber from 'bignumber.js';
import { timeAgo } from '../../../wallet/tx.model';
import { AppError } from '../../../foundation/app-error';

/** An address entry of a history row; the first input is the sender, the first output the receiver. */
export interface TxEndpoint {
  address?: string | null;
  [field: string]: unknown;
}

/**
 * One row of the transaction service's address history. The token detail writes `time`, `amount`, `feeInETH`,
 * `date` and `symbol` over the row as received and keeps every other field.
 */
export interface TxHistoryRow {
  txid: string;
  /** Relative time once mapped; the received value is kept in `date`. */
  time: string;
  /** Whole tokens, 4 decimals cut toward zero, once mapped. */
  amount: string;
  action: string;
  status: string;
  confirmations: number;
  fee?: unknown;
  inputs?: TxEndpoint[];
  outputs?: TxEndpoint[];
  /** The fee in ether as exact decimal text. */
  feeInETH: string;
  /** The row's `time` as the service sent it (milliseconds or date text). */
  date: unknown;
  symbol: string | null;
  [field: string]: unknown;
}

/** What the mapping reads of the token. */
export interface HistoryToken {
  symbol: string | null;
  decimals: number | null;
}

/** Confirmations from which a transaction counts as final. */
export const CONFIRMED_AT = 12;

/** An answer, or one of its rows, that is not what the service sends. */
export class HistoryMapError extends AppError {
  override readonly name = 'HistoryMapError';
}

/** The service's `time`: a number is milliseconds, a text is a date (or milliseconds written as digits). */
export function parseTxTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string')
    ms = /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  else if (value instanceof Date) ms = value.getTime();
  else return null;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

/** A number or a decimal text as an exact decimal; null for anything else. */
function decimalOf(value: unknown): BigNumber | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  try {
    const n = new BigNumber(value);
    return n.isFinite() ? n : null;
  } catch {
    // Text bignumber.js cannot read is no number.
    return null;
  }
}

/** A base-unit amount (number or decimal text) in whole tokens, 4 decimals cut toward zero; "-" when unreadable. */
export function scaledAmount(amount: unknown, decimals: number | null | undefined): string {
  const value = decimalOf(amount);
  return value ? value.shiftedBy(-(decimals ?? 0)).toFixed(4, BigNumber.ROUND_DOWN) : '-';
}

/** Wei (number or integer text) as exact ether text, without exponent or trailing zeros; "0" when unreadable. */
export function feeInEther(fee: unknown): string {
  return decimalOf(fee)?.shiftedBy(-18).toFixed() ?? '0';
}

function confirmationCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** One received row mapped for the screens; throws `HistoryMapError` for a row that is not a record. */
export function mapHistoryRow(
  row: unknown,
  token: HistoryToken,
  locale: string,
  now = Date.now(),
): TxHistoryRow {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new HistoryMapError();
  const r = row as Record<string, unknown>;
  const when = parseTxTime(r['time']);
  return {
    ...r,
    txid: typeof r['txid'] === 'string' ? r['txid'] : '',
    time: when ? timeAgo(when.getTime() / 1000, locale, now) : '',
    amount: scaledAmount(r['amount'], token.decimals),
    action: String(r['action'] ?? ''),
    status: String(r['status'] ?? ''),
    confirmations: confirmationCount(r['confirmations']),
    feeInETH: feeInEther(r['fee']),
    date: r['time'],
    symbol: token.symbol,
  };
}

/** The `data` list of an answer, mapped; throws `HistoryMapError` when the answer holds no list. */
export function mapHistoryAnswer(
  answer: unknown,
  token: HistoryToken,
  locale: string,
  now = Date.now(),
): TxHistoryRow[] {
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) throw new HistoryMapError();
  return data.map((r) => mapHistoryRow(r, token, locale, now));
}

/** The status text of a row: a dictionary key, with the confirmation count in front while confirming. */
export function statusText(row: Pick<TxHistoryRow, 'status' | 'confirmations'>): {
  key: string;
  count?: number;
} {
  if (row.status === 'pending') return { key: 'AppWallet.transactionPending' };
  if (row.status === 'succeed') {
    return row.confirmations < CONFIRMED_AT
      ? { key: 'AppWallet.messageTransactionConfirm', count: row.confirmations }
      : { key: 'AppWallet.transactionSuccess' };
  }
  return { key: 'AppWallet.transactionFailure' };
}

/** The status icon of a row under "assets/img/". */
export function statusImg(row: Pick<TxHistoryRow, 'status' | 'action'>): string {
  if (row.status === 'pending') return 'tx-status-pending.svg';
  return row.action === 'receive' ? 'recv.svg' : 'send.svg';
}

/** The twelfths of the progress bar, or null when no bar shows (pending, or 12 confirmations and more). */
export function confirmBar(row: Pick<TxHistoryRow, 'status' | 'confirmations'>): number | null {
  if (row.status === 'pending' || !(row.confirmations < CONFIRMED_AT)) return null;
  return Math.max(0, Math.floor(row.confirmations));
}

/** The first 10 characters, "..." and the last 5. */
export function less(text: string | null | undefined): string {
  const t = text ?? '';
  return t.slice(0, 10) + '...' + t.slice(-5);
}
