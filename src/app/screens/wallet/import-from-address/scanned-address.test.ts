/*! @vitest-environment node */
import { getIcapAddress } from 'ethers';
import { describe, expect, it } from 'vitest';
import { addressFromScan } from './scanned-address';

/**
 * Has to carry a valid checksum: getIcapAddress on the next line throws on mixed case that does
 * not match it.
 */
const MIXED = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const ICAP = getIcapAddress(MIXED);
// One base-36 digit changed: the mod-97 check digits no longer hold.
const BROKEN_ICAP = ICAP.slice(0, -1) + (ICAP.endsWith('A') ? 'B' : 'A');

// A bare address comes back as scanned, whereas one taken from an ICAP text comes back in the
// checksum case getAddress gives it.
describe('addressFromScan', () => {
  it.each([
    ['a bare address in mixed case, unchanged', MIXED, MIXED],
    ['a bare address in lower case', MIXED.toLowerCase(), MIXED.toLowerCase()],
    ['an "iban:" URI with amount and token', `iban:${ICAP}?amount=0&token=ETH`, MIXED],
    ['an "iban:" URI without a query', `iban:${ICAP}`, MIXED],
    ['an "iban:" URI whose check digits fail', `iban:${BROKEN_ICAP}?amount=0&token=ETH`, null],
    ['an "iban:" URI holding a hexadecimal address', `iban:${MIXED}`, null],
    ['an upper-case prefix', '0X' + MIXED.slice(2), null],
    ['39 digits', MIXED.slice(0, -1), null],
    ['a blank after the address', MIXED + ' ', null],
    ['any other text', 'hello', null],
  ])('%s', (_case, text, expected) => {
    // toBe compares letter case too, so the lower-case row would fail if addressFromScan
    // normalised bare addresses.
    expect(addressFromScan(text)).toBe(expected);
  });
});
