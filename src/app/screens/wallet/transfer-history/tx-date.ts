import { parseTxTime } from '../token-detail/tx-history-row';

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy/MM/dd HH:mm:ss" in the phone's time zone; empty for a value that is no time. */
export function formatTxDate(value: unknown): string {
  const d = parseTxTime(value);
  if (!d) return '';
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
