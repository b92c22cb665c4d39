/*
 * Checks how received history rows become display rows, then how the helpers turn a row's status,
 * action and hash into text, icon and bar. The mapping cases start from one complete raw record,
 * override the field under test and pass a fixed clock, so relative times do not depend on when
 * the tests run. The status helpers take small literal objects and need no mapping first.
 */
import { describe, expect, it } from 'vitest';
import {
  HistoryMapError,
  confirmBar,
  less,
  mapHistoryAnswer,
  mapHistoryRow,
  statusImg,
  statusText,
} from './tx-history-row';

/**
 * `Date.UTC` counts months from 0, so 4 means May.
 */
const NOW = Date.UTC(2024, 4, 10, 12, 0, 0);
const SIX = { symbol: 'SIX', decimals: 6 };
const TST = { symbol: 'TST', decimals: 18 };
const HASH = '0x' + 'ab'.repeat(32);

/**
 * `fields` is spread last so that it wins over the defaults, even with an explicit undefined: `{
 * fee: undefined }` removes the default fee.
 */
function received(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    txid: HASH,
    time: NOW - 3 * 3600 * 1000,
    amount: '1234567',
    action: 'send',
    status: 'succeed',
    confirmations: 5,
    fee: '441000000000000',
    inputs: [{ address: '0x00000000000000000000000000000000000000aa' }],
    outputs: [{ address: '0x00000000000000000000000000000000000000bb' }],
    ...fields,
  };
}

describe('a history row as the token detail maps it', () => {
  // 1234567 with 6 decimals is 1.234567; rounding would give 1.2346, the cut gives 1.2345. The
  // 30-digit amount is passed as text because a number literal would already have lost its last
  // digits. Null decimals shift by nothing.
  it.each<[string, unknown, { symbol: string; decimals: number | null }, string]>([
    ['6 decimals, cut toward zero', 1234567, SIX, '1.2345'],
    ['exact integer text of 18 decimals', '1234567800000000000000', TST, '1234.5678'],
    ['beyond double precision', '123456789012345678901234567899', TST, '123456789012.3456'],
    ['a number in exponent form', 1.2345678e21, TST, '1234.5678'],
    ['a token without decimals', '42', { symbol: 'X', decimals: null }, '42.0000'],
    ['zero', '0', SIX, '0.0000'],
    ['unreadable', 'lots', SIX, '-'],
  ])('scales the amount: %s', (_, amount, token, shown) => {
    expect(mapHistoryRow(received({ amount }), token, 'en', NOW).amount).toBe(shown);
  });

  // 21000 wei is 2.1e-14 ether, which a plain number would print with an exponent. An absent fee
  // reads "0", unlike an unreadable amount, which reads "-".
  it.each<[unknown, string]>([
    ['441000000000000', '0.000441'],
    [441e12, '0.000441'],
    ['21000', '0.000000000000021'],
    ['0', '0'],
    [undefined, '0'],
  ])('gives the fee %s wei in ether as %s (exact, never in exponent form)', (fee, ether) => {
    expect(mapHistoryRow(received({ fee }), TST, 'en', NOW).feeInETH).toBe(ether);
  });

  it('writes the relative time, keeps the received time as `date`, the symbol, and every other field', () => {
    const row = mapHistoryRow(received({ blockHeight: 77 }), SIX, 'en', NOW);
    // `time` is overwritten with text, so `date` is the one place where the received moment
    // survives. `blockHeight` stands for a field the mapping does not know and has to pass
    // through.
    expect(row).toMatchObject({
      txid: HASH,
      time: '3 hours ago',
      date: NOW - 3 * 3600 * 1000,
      symbol: 'SIX',
      action: 'send',
      status: 'succeed',
      confirmations: 5,
      blockHeight: 77,
      inputs: [{ address: '0x00000000000000000000000000000000000000aa' }],
    });
  });

  // Digits in a string count as milliseconds, other text goes through `Date.parse`, and an
  // unreadable time gives empty text instead of an error. The Korean case expects a word for two
  // days ago, not a number.
  it.each<[unknown, string, string]>([
    [NOW - 3 * 3600 * 1000, 'zh-cn', '3小时前'],
    [NOW - 2 * 86400 * 1000, 'ko', '그저께'],
    [String(NOW - 60 * 1000), 'en', '1 minute ago'],
    [new Date(NOW - 5 * 60 * 1000).toISOString(), 'en', '5 minutes ago'],
    ['not a date', 'en', ''],
  ])('writes the time %s relative to now in the locale %s', (time, locale, text) => {
    expect(mapHistoryRow(received({ time }), SIX, locale, NOW).time).toBe(text);
  });

  it('refuses an answer without a list, and rows that are not records', () => {
    expect(() => mapHistoryAnswer({ data: null }, SIX, 'en', NOW)).toThrow(HistoryMapError);
    expect(() => mapHistoryAnswer('oops', SIX, 'en', NOW)).toThrow(HistoryMapError);
    // One bad row rejects the whole answer: the good row before it is not returned as a partial
    // list.
    expect(() => mapHistoryAnswer({ data: [received(), 7] }, SIX, 'en', NOW)).toThrow(
      HistoryMapError,
    );
    expect(mapHistoryAnswer({ data: [received(), received()] }, SIX, 'en', NOW)).toHaveLength(2);
  });
});

describe('the status of a history row', () => {
  // 11 and 12 are the two sides of `CONFIRMED_AT`. The bar follows the count and not the outcome,
  // so a failed row still has one below 12. A status that is neither pending nor succeed, such as
  // dropped, reads as a failure.
  it.each<[string, number, string, number | undefined, number | null]>([
    ['pending', 0, 'AppWallet.transactionPending', undefined, null],
    ['succeed', 3, 'AppWallet.messageTransactionConfirm', 3, 3],
    ['succeed', 0, 'AppWallet.messageTransactionConfirm', 0, 0],
    ['succeed', 11, 'AppWallet.messageTransactionConfirm', 11, 11],
    ['succeed', 12, 'AppWallet.transactionSuccess', undefined, null],
    ['succeed', 40, 'AppWallet.transactionSuccess', undefined, null],
    ['failed', 0, 'AppWallet.transactionFailure', undefined, 0],
    ['failed', 30, 'AppWallet.transactionFailure', undefined, null],
    ['dropped', 2, 'AppWallet.transactionFailure', undefined, 2],
  ])(
    '%s with %i confirmations reads %s (count %s), bar %s twelfths',
    (status, confirmations, key, count, bar) => {
      expect(statusText({ status, confirmations })).toEqual(
        count === undefined ? { key } : { key, count },
      );
      expect(confirmBar({ status, confirmations })).toBe(bar);
    },
  );

  // Pending hides the direction, and an action other than receive, such as swap, falls back to the
  // send icon.
  it.each([
    ['pending', 'receive', 'tx-status-pending.svg'],
    ['pending', 'send', 'tx-status-pending.svg'],
    ['succeed', 'send', 'send.svg'],
    ['failed', 'receive', 'recv.svg'],
    ['succeed', 'swap', 'send.svg'],
  ])('%s %s shows %s', (status, action, img) => {
    expect(statusImg({ status, action })).toBe(img);
  });

  it('abbreviates a hash to its first 10 characters, "..." and its last 5', () => {
    // The "0x" counts towards the first 10 characters, leaving eight hash digits.
    expect(less(HASH)).toBe('0xabababab...babab');
    expect(less(null)).toBe('...');
  });
});
