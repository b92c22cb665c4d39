/*
 * Tests the rules of the ETH send form as plain functions: the checks behind "Next", the
 * whole-balance text, the fee and gas price, and the reading of a scanned text. The real
 * isEthAddress and icapToAddress are passed in, so checksum and ICAP handling are covered too.
 * Amounts are compared as exact text or error keys, which would reveal rounding or exponent
 * notation.
 */
import { describe, expect, it } from 'vitest';
import { isEthAddress } from '../../../wallet/wallet-keys';
import { icapToAddress, paymentUriOf } from '../receiving/payment-uri';
import {
  TRANSFER_ERRORS as E,
  checkTransfer,
  feeEther,
  gasPriceWei,
  scannedEthReceiver,
  wholeBalanceText,
} from './transfer-form-rules';

const CHECKSUMMED = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const LOWER = CHECKSUMMED.toLowerCase();
/** The same address with the case of one letter flipped: its EIP-55 checksum no longer holds. */
const BAD_CHECKSUM = '0x5fbDB2315678afecb367f032d93F642f64180aa3';

describe('"Next" checks', () => {
  const tst = { decimals: 18, balanceUnits: '5000000000000000000000' };
  const six = { decimals: 6, balanceUnits: '2000000000' };
  // Passes all the checks with either token; the rows change it in the field under test, so the
  // expected key comes from that change.
  const ok = { to: CHECKSUMMED, value: '1', gasPrice: 1, gasLimit: 60000 };

  // The order of checks decides some rows: a price of 0.05 is neither high enough nor whole, and
  // the minimum is checked first. The gas limit's upper bound is inclusive, so 6382923 passes and
  // 6382924 does not. "6e4" is refused although Number would read it as 60000, because a limit
  // must be digits alone. One base unit above 5000 is caught since BigNumber keeps all 18
  // decimals. A balance of "0" is a known balance and refuses, while null skips the balance check.
  it.each([
    ['empty receiver before an empty amount', { ...ok, to: '', value: '' }, tst, E.address],
    ['a receiver one digit short', { ...ok, to: CHECKSUMMED.slice(0, -1) }, tst, E.address],
    ['a mixed-case receiver with a broken checksum', { ...ok, to: BAD_CHECKSUM }, tst, E.address],
    ['an all-lower-case receiver', { ...ok, to: LOWER }, tst, null],
    ['the zero address as receiver', { ...ok, to: '0x' + '0'.repeat(40) }, tst, E.zeroAddress],
    ['amount 0', { ...ok, value: '0' }, tst, E.amount],
    ['amount 0.0', { ...ok, value: '0.0' }, tst, E.amount],
    ['no amount', { ...ok, value: '' }, tst, E.amount],
    [
      'the smallest unit of an 18-decimal token',
      { ...ok, value: '0.000000000000000001' },
      tst,
      null,
    ],
    ['7 decimals of a 6-decimal token', { ...ok, value: '1.1234567' }, six, E.decimals],
    ['6 decimals of a 6-decimal token', { ...ok, value: '1234.567812' }, six, null],
    ['a gas price below 0.1 gwei', { ...ok, gasPrice: 0.05 }, tst, E.gasPrice],
    ['a gas price of 1.5 gwei', { ...ok, gasPrice: 1.5 }, tst, E.gasPriceWhole],
    ['gas limit 20999', { ...ok, gasLimit: 20999 }, tst, E.gasLimit],
    ['gas limit 6382924', { ...ok, gasLimit: '6382924' }, tst, E.gasLimit],
    ['gas limit 6382923', { ...ok, gasLimit: '6382923' }, tst, null],
    ['gas limit "21000.5"', { ...ok, gasLimit: '21000.5' }, tst, E.gasLimitWhole],
    ['gas limit "6e4"', { ...ok, gasLimit: '6e4' }, tst, E.gasLimitWhole],
    ['gas limit "abc"', { ...ok, gasLimit: 'abc' }, tst, E.gasLimitWhole],
    ['an empty gas limit', { ...ok, gasLimit: '' }, tst, null],
    ['the whole balance exactly', { ...ok, value: '5000' }, tst, null],
    [
      'one base unit above the balance',
      { ...ok, value: '5000.000000000000000001' },
      tst,
      E.balance,
    ],
    [
      'any amount on a balance of 0',
      { ...ok, value: '0.1' },
      { decimals: 18, balanceUnits: '0' },
      E.balance,
    ],
    ['a balance never read', { ...ok, value: '99999' }, { decimals: 18, balanceUnits: null }, null],
  ])('%s', (_, input, token, expected) => {
    expect(checkTransfer(input, token, isEthAddress)).toBe(expected);
  });
});

describe('whole balance and fee', () => {
  // The second balance has more digits than a JavaScript number holds exactly, so the units must
  // stay text on their way into BigNumber. An unknown balance gives "", not "0".
  it.each([
    [{ decimals: 18, balanceUnits: '1500000000000000000' }, '1.5'],
    [{ decimals: 18, balanceUnits: '1234567890123456789' }, '1.234567890123456789'],
    [{ decimals: 6, balanceUnits: '1234567812' }, '1234.567812'],
    [{ decimals: 18, balanceUnits: '0' }, '0'],
    [{ decimals: 18, balanceUnits: null }, ''],
  ])('balance %j fills in %s', (token, text) => {
    expect(wholeBalanceText(token)).toBe(text);
  });

  // For example, 300 gwei times 60000 gas is 18000000 gwei, which is 0.018 ether. An empty limit
  // and one that is not whole both show "0"; of the two, checkTransfer refuses just the latter.
  it.each([
    [1, 21000, '0.000021'],
    [1, 250000, '0.00025'],
    [300, 60000, '0.018'],
    [1, '', '0'],
    [1, '21000.5', '0'],
  ])('%d gwei times %j gas is %s ether', (gwei, limit, fee) => {
    expect(feeEther(gwei, limit)).toBe(fee);
  });

  it('writes the gas price in wei as integer text', () => {
    expect(gasPriceWei(1)).toBe('1000000000');
    expect(gasPriceWei(300)).toBe('300000000000');
  });
});

describe('a scanned text on the send form', () => {
  // An "iban:" URI carrying an amount and a token; the rows below alter its text to reach the
  // other branches.
  const uri = paymentUriOf(CHECKSUMMED, 'TST');
  // The amount in the URI never reaches the outcome, which holds a receiver alone. An address
  // followed by a query fails the anchored shape, and check digits of 00 make the ICAP reading
  // fail, so both texts come back whole as the alert.
  it.each([
    ['a bare address', CHECKSUMMED, { receiver: CHECKSUMMED }],
    [
      'a payment URI with amount and token',
      uri.replace('amount=0', 'amount=7'),
      { receiver: CHECKSUMMED },
    ],
    ['an address with a query', `${CHECKSUMMED}?value=1`, { alert: `${CHECKSUMMED}?value=1` }],
    [
      'an iban text whose check digits are wrong',
      uri.replace(/^iban:XE\d\d/, 'iban:XE00'),
      { alert: uri.replace(/^iban:XE\d\d/, 'iban:XE00') },
    ],
    ['markup', '<img src=x onerror=alert(1)>', { alert: '<img src=x onerror=alert(1)>' }],
  ])('%s', (_, text, outcome) => {
    expect(scannedEthReceiver(text, icapToAddress)).toEqual(outcome);
  });
});
