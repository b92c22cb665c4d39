/*
 * Runs each code through the plain function and the pipe, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { CurrencySymbolPipe, currencySymbol } from './currency-symbol.pipe';

describe('currencySymbol', () => {
  it.each<[string | null | undefined, string]>([
    ['CNY', '¥'],
    ['USD', '$'],
    ['JPY', '￥'],
    ['KRW', '₩'],
    ['EUR', 'EUR'],
    ['usd', 'usd'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (code, expected) => {
    expect(currencySymbol(code)).toBe(expected);
    expect(new CurrencySymbolPipe().transform(code)).toBe(expected);
  });

  // With a plain object as the table this lookup would return Object's constructor function; the
  // Map has no such entry.
  it('does not treat inherited object names as codes', () => {
    expect(currencySymbol('constructor')).toBe('constructor');
  });
});
