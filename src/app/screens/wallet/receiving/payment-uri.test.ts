/*
 * Checks that the text behind a receive QR code can be read back: an Ethereum address goes into a
 * payment URI, through the parser and out again unchanged. It also covers the default symbol, the
 * bare NEO address and texts that are no ICAP address.
 */
import { getIcapAddress } from 'ethers';
import { describe, expect, it } from 'vitest';
import { PaymentUriParser } from '../../../foundation/payment-uri-parser';
import { icapToAddress, paymentUriOf, receiveQrText } from './payment-uri';

/**
 * Written in checksum case, because `getAddress` returns that form and the round trip compares
 * exactly. The second has a tiny value, which exercises the zero padding of the base 36 part.
 */
const ADDRESSES = [
  '0x5FbDB2315678afecb367f032d93F642f64180aa3',
  '0x0000000000000000000000000000000000000001',
  '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266',
];

describe('the payment URI of the receive screen', () => {
  it.each(ADDRESSES)('for %s decodes back to the same address', (address) => {
    const uri = paymentUriOf(address, 'ETH');
    expect(uri).toBe(`iban:${getIcapAddress(address)}?amount=0&token=ETH`);
    const decoded = PaymentUriParser.decode(uri)!;
    expect(decoded.pathname).toBe('');
    expect(icapToAddress(decoded.content)).toBe(address);
    const query = PaymentUriParser.parseQueryString(decoded.search);
    expect([query.get('amount'), query.get('token')]).toEqual(['0', 'ETH']);
  });

  it.each([
    [undefined, '?amount=0&token=ETH'],
    ['', '?amount=0&token=ETH'],
    ['TST', '?amount=0&token=TST'],
  ])('with the symbol %j ends in %s', (symbol, end) => {
    expect(paymentUriOf(ADDRESSES[0], symbol).endsWith(end)).toBe(true);
  });

  // The coin decides here, so the symbol passed along leaves no trace.
  it('is the bare address for a NEO wallet', () => {
    const neo = 'AKkkumHbBipZ46UMZJoFynJMXzSRnBvKcs';
    expect(receiveQrText({ coin: 'NEO', address: neo }, 'NEO')).toBe(neo);
  });

  // `getAddress` alone would accept the plain 0x address, so the ICAP pattern has to refuse it
  // first. The pattern also insists on uppercase.
  it.each([
    '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    'XE00',
    '',
    'xe7338o073kygtwwzn0f2wzg4j0cjjwuxo',
  ])('refuses %j as an ICAP address', (text) => {
    expect(icapToAddress(text)).toBeNull();
  });
});
