import { Pipe, PipeTransform } from '@angular/core';

const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['CNY', '¥'],
  ['USD', '$'],
  ['JPY', '￥'],
  ['KRW', '₩'],
]);

/** The sign of a fiat code; an unknown code is shown as it is, an empty one as nothing. */
export function currencySymbol(code: string | null | undefined): string {
  if (typeof code !== 'string' || code === '') return '';
  return SYMBOLS.get(code) ?? code;
}

@Pipe({ name: 'currencySymbol' })
export class CurrencySymbolPipe implements PipeTransform {
  transform(code: string | null | undefined): string {
    return currencySymbol(code);
  }
}
