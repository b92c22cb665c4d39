/*
 * Checks how a payment request is turned into send-form values or a refusal, first from a bare
 * symbol and amount, then from the whole scanned text. Both groups share one token list, and the
 * expected token is the wallet's own entry. For scanned text the outcomes are three: send values,
 * a refusal message for a valid address with bad parameters, or null when the text is no payment
 * request.
 */
import { getIcapAddress } from 'ethers';
import { describe, expect, it } from 'vitest';
import {
  PAYMENT_AMOUNT_REFUSED,
  PAYMENT_TOKEN_UNKNOWN,
  paymentRequestOf,
  scannedPayment,
} from './payment-request';

const ETH = { symbol: 'ETH', address: null };
const TST = { symbol: 'TST', address: '0x5FbDB2315678afecb367f032d93F642f64180aa3' };
/**
 * Two tokens under one symbol but different contracts: a lookup of `DUP` finds two matches, and
 * anything but exactly one is refused.
 */
const TWIN_A = { symbol: 'DUP', address: '0x00000000000000000000000000000000000000a1' };
const TWIN_B = { symbol: 'DUP', address: '0x00000000000000000000000000000000000000b2' };
const tokens = [ETH, TST, TWIN_A, TWIN_B];

describe('paymentRequestOf', () => {
  // A missing symbol falls back to ETH, a missing amount becomes empty text for the form to fill,
  // and `.25` gains its leading zero.
  it.each([
    ['ETH', '0', ETH, '0'],
    [undefined, '0.5', ETH, '0.5'],
    ['TST', '12', TST, '12'],
    ['ETH', undefined, ETH, ''],
    ['ETH', '.25', ETH, '0.25'],
    // Kept digit for digit: the send form's own checks then take or refuse them.
    ['ETH', '1.123456789012345678', ETH, '1.123456789012345678'],
    ['ETH', '123456789012345678', ETH, '123456789012345678'],
    ['ETH', '0.1234567890123456789', ETH, '0.1234567890123456789'],
  ])('token %j, amount %j: the wallet token and %j', (symbol, amount, token, text) => {
    expect(paymentRequestOf(symbol, amount, tokens)).toEqual({ token, amount: text });
  });

  // The amount is read before the token is looked up, so the token rows need a valid amount to
  // reach their refusal. Symbols are compared with case, hence `eth` is unknown.
  it.each([
    ['ETH', '1e3', PAYMENT_AMOUNT_REFUSED],
    ['ETH', '1,5', PAYMENT_AMOUNT_REFUSED],
    ['ETH', '-2', PAYMENT_AMOUNT_REFUSED],
    ['ETH', '1e-18', PAYMENT_AMOUNT_REFUSED],
    ['ETH', '1 000', PAYMENT_AMOUNT_REFUSED],
    ['ETH', '٣', PAYMENT_AMOUNT_REFUSED],
    ['ETH', '1.2.3', PAYMENT_AMOUNT_REFUSED],
    ['USDT', '1', PAYMENT_TOKEN_UNKNOWN],
    ['eth', '1', PAYMENT_TOKEN_UNKNOWN],
    ['DUP', '1', PAYMENT_TOKEN_UNKNOWN],
  ])('token %j, amount %j: refused with %s', (symbol, amount, refused) => {
    expect(paymentRequestOf(symbol, amount, tokens)).toEqual({ refused });
  });
});

describe('scannedPayment', () => {
  // Written in checksum case, because `getAddress` returns that form and the comparison is exact.
  const RECEIVER = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
  const icap = getIcapAddress(RECEIVER);
  // The same code with its check digits changed: no address.
  const broken = icap.slice(0, 2) + (icap.slice(2, 4) === '00' ? '01' : '00') + icap.slice(4);

  // `%2E` must be decoded to a point before the amount is read. A bare address gives null too, as
  // it carries no payment URI.
  it.each([
    [`iban:${icap}?token=TST&amount=12.5`, { token: TST, to: RECEIVER, amount: '12.5' }],
    [`iban:${icap}?amount=0%2E5`, { token: ETH, to: RECEIVER, amount: '0.5' }],
    [`iban:${icap}?token=USDT&amount=1`, { refused: PAYMENT_TOKEN_UNKNOWN }],
    [`iban:${icap}?amount=1e3`, { refused: PAYMENT_AMOUNT_REFUSED }],
    [`iban:${broken}?amount=1`, null],
    [RECEIVER, null],
    ['hello', null],
  ])('%s', async (text, expected) => {
    expect(await scannedPayment(text, tokens)).toEqual(expected);
  });
});
