/*
 * Checks the plain functions behind the transaction screen with fixed inputs: state, explorer
 * link, time text and wallet name. They are called directly, without TestBed, so a failure here
 * points at a rule and not at the view. The tables pair an input with its exact result, and
 * refused input has a result of its own: null for a link, "" for a time or a name.
 */
import { describe, expect, it } from 'vitest';
import { explorerTxUrl, isTxHash } from './explorer-link';
import { formatTxDate } from './tx-date';
import { txState } from './tx-state';
import { walletNameOf } from './wallet-name.pipe';

const HASH = '0x' + '0123456789abcdefABCDEF'.padEnd(64, '7');
const BASE = 'http://127.0.0.1:3100/explorer-web';

describe('the state of a transaction', () => {
  // The bound CONFIRMED_AT is imported by txState; these rows need it above 5 and at most 12. A
  // status other than "succeed" or "failed" stays pending however many confirmations it has.
  it.each([
    ['succeed', 12, 'success'],
    ['succeed', 37, 'success'],
    ['succeed', 5, 'pending'],
    ['pending', 0, 'pending'],
    ['failed', 0, 'failure'],
    ['failed', 20, 'failure'],
    ['unknown', 40, 'pending'],
  ])('%s with %i confirmations is %s', (status, confirmations, state) => {
    expect(txState({ status, confirmations })).toBe(state);
  });
});

describe('explorer links built from a server’s hash', () => {
  // The pattern is anchored at both ends, so one digit less, one more, or a trailing line break
  // gives null.
  it.each<[unknown, string | null]>([
    [HASH, `${BASE}/tx/${HASH}`],
    [HASH.toLowerCase(), `${BASE}/tx/${HASH.toLowerCase()}`],
    [HASH.slice(0, -1), null],
    [HASH + '0', null],
    [HASH + '\n', null],
    [' ' + HASH, null],
    [HASH.slice(0, 64) + '/', null],
    ['0x' + 'g'.repeat(64), null],
    ['javascript:alert(1)', null],
    [`${HASH}?x=1`, null],
    ['../../evil', null],
    [64, null],
    [null, null],
  ])('%j gives %s', (hash, url) => {
    expect(explorerTxUrl(BASE, hash)).toBe(url);
    expect(isTxHash(hash)).toBe(url !== null);
  });

  it('joins a base that ends with "/" without doubling it', () => {
    expect(explorerTxUrl(BASE + '/', HASH)).toBe(`${BASE}/tx/${HASH}`);
  });
});

describe('the transaction time', () => {
  // Dates are built from local parts because formatTxDate reads local parts, so the expected text
  // holds in any time zone.
  it.each<[unknown, string]>([
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), '2024/01/02 03:04:05'],
    [String(new Date(2023, 11, 31, 23, 59, 59).getTime()), '2023/12/31 23:59:59'],
    [new Date(2024, 6, 8, 9, 10, 11).toISOString(), '2024/07/08 09:10:11'],
    [undefined, ''],
    ['', ''],
    ['soon', ''],
  ])('%j reads "%s"', (value, text) => {
    expect(formatTxDate(value)).toBe(text);
  });
});

describe('the name of one of the user’s wallets at an address', () => {
  const wallets = [
    { name: 'Main', address: '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23' },
    { name: 'Watch', address: null },
  ];
  it.each<[string | null, boolean, string]>([
    ['0x2c7536e3605d9c16a7a3d7b1898e529396a65c23', true, '(Main)'],
    ['0x2C7536E3605D9C16A7A3D7B1898E529396A65C23', false, 'Main'],
    ['0x00000000000000000000000000000000000000bb', true, ''],
    ['', true, ''],
    [null, true, ''],
  ])('%s (wrapped: %s) gives "%s"', (address, wrap, name) => {
    expect(walletNameOf(address, wallets, wrap)).toBe(name);
  });
});
