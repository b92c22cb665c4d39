/*
 * Checks which scheme a host gets and which records of an answer survive as symbols.
 */
import { describe, expect, it } from 'vitest';
import { listedTokens, tokenListUrl } from './token-list-source';

describe('the token list', () => {
  it.each([
    ['127.0.0.1:3100', 'http://127.0.0.1:3100/tokens'],
    ['localhost:8080', 'http://localhost:8080/tokens'],
    ['api.kalvane.example', 'https://api.kalvane.example/tokens'],
  ])('of %s is read from %s', (host, url) => {
    expect(tokenListUrl(host)).toBe(url);
  });

  // Unusable records are dropped singly: of the four in the second case the last alone has a text
  // symbol. A `data` that is no array gives an empty list, not an error.
  it.each<[unknown, string[]]>([
    [{ data: [{ symbol: 'ETH' }, { symbol: 'TST', name: 'Test' }] }, ['ETH', 'TST']],
    [{ data: [{ symbol: 7 }, null, 'SIX', { symbol: 'SIX' }] }, ['SIX']],
    [{ data: { symbol: 'ETH' } }, []],
    [null, []],
  ])('takes the symbols of %j', (answer, symbols) => {
    expect(listedTokens(answer).map((t) => t.symbol)).toEqual(symbols);
  });
});
