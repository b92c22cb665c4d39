import { Pipe, PipeTransform } from '@angular/core';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Unix seconds in local time as "MM/DD HH:mm" (the one pattern these screens use); "-" when the value does not
 * begin with a whole number.
 */
export function unixTime(value: unknown, pattern = 'MM/DD HH:mm'): string {
  const seconds = Number.parseInt(String(value ?? ''), 10);
  if (Number.isNaN(seconds)) return '-';
  const d = new Date(seconds * 1000);
  if (Number.isNaN(d.getTime())) return '-';
  const parts: Record<string, string> = {
    MM: pad(d.getMonth() + 1),
    DD: pad(d.getDate()),
    HH: pad(d.getHours()),
    mm: pad(d.getMinutes()),
  };
  return pattern.replace(/MM|DD|HH|mm/g, (token) => parts[token]);
}

@Pipe({ name: 'unixTime' })
export class UnixTimePipe implements PipeTransform {
  transform(value: unknown, pattern?: string): string {
    return unixTime(value, pattern);
  }
}
