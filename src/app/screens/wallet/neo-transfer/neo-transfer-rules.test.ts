/*
 * Runs the NEO send form's rules with the wallet core's real address check instead of a stub, so
 * checksum handling is covered too. One table feeds receiver, amount text and token through the
 * whole check and expects the first failing rule or null. The other cases pin the decimals per
 * token and what a scanned text turns into.
 */
import { describe, expect, it } from 'vitest';
import { isNeoAddress } from '../../../wallet/neo-address';
import { icapToAddress, paymentUriOf } from '../receiving/payment-uri';
import {
  NEO_TRANSFER_ERRORS as E,
  checkNeoTransfer,
  neoDecimals,
  scannedNeoReceiver,
} from './neo-transfer-rules';

/**
 * Exactly 34 characters and valid, because the refused addresses below are cut from it, each
 * broken in one way.
 */
const NEO_ADDRESS = 'AKkkumHbBipZ46UMZJoFynJMXzSRnBvKcs';
const NEO = { symbol: 'NEO', decimals: null };
const GAS = { symbol: 'GAS', decimals: null };

describe('the NEO form checks', () => {
  // Checks run in the order address, amount, decimals, balance, and the first failure wins. The
  // blank replaces a character, so that row keeps its length of 34 and fails on the character
  // itself. The wrong checksum still has the right shape, so only `isNeoAddress` can refuse it.
  // 50.50000001 GAS has 8 decimals, passes that check and then fails the balance by 10^-8.
  it.each([
    ['33 characters', NEO_ADDRESS.slice(1), '1', NEO, E.address],
    ['35 characters', NEO_ADDRESS + 'a', '1', NEO, E.address],
    ['a blank inside', NEO_ADDRESS.slice(0, 10) + ' ' + NEO_ADDRESS.slice(11), '1', NEO, E.address],
    ['34 characters with a wrong checksum', NEO_ADDRESS.slice(0, -1) + 't', '1', NEO, E.address],
    ['no amount', NEO_ADDRESS, '', NEO, E.amount],
    ['2.7 NEO, which is indivisible', NEO_ADDRESS, '2.7', NEO, E.decimals],
    ['2 NEO', NEO_ADDRESS, '2', NEO, null],
    ['2.7 GAS', NEO_ADDRESS, '2.7', GAS, null],
    ['9 decimals of GAS', NEO_ADDRESS, '0.000000001', GAS, E.decimals],
    ['0 NEO, which goes on to the confirmation', NEO_ADDRESS, '0', NEO, null],
    ['3 NEO of 2 held', NEO_ADDRESS, '3', { ...NEO, balanceWithoutDecimals: 2 }, E.balance],
    ['2 NEO of 2 held', NEO_ADDRESS, '2', { ...NEO, balanceWithoutDecimals: 2 }, null],
    [
      '1.25 GAS of 1.2 held',
      NEO_ADDRESS,
      '1.25',
      { ...GAS, balanceWithoutDecimals: 1.2 },
      E.balance,
    ],
    [
      'one unit above 50.5 GAS',
      NEO_ADDRESS,
      '50.50000001',
      { ...GAS, balanceWithoutDecimals: 50.5 },
      E.balance,
    ],
    ['1 GAS of none held', NEO_ADDRESS, '1', { ...GAS, balanceWithoutDecimals: 0 }, E.balance],
    [
      '1 GAS while the balance is unknown',
      NEO_ADDRESS,
      '1',
      { ...GAS, balanceWithoutDecimals: undefined },
      null,
    ],
  ])('%s', (_, to, value, token, expected) => {
    expect(checkNeoTransfer(to, value, token, isNeoAddress)).toBe(expected);
  });

  // RPX names no decimals and falls back to 8; ABC keeps its own 2.
  it.each([
    [NEO, 0],
    [GAS, 8],
    [{ symbol: 'RPX', decimals: null }, 8],
    [{ symbol: 'ABC', decimals: 2 }, 2],
  ])('%j has %d decimals', (token, decimals) => {
    expect(neoDecimals(token)).toBe(decimals);
  });

  it('takes a scanned NEO address and turns an Ethereum payment URI into its 0x address', () => {
    expect(scannedNeoReceiver(NEO_ADDRESS, icapToAddress)).toEqual({ receiver: NEO_ADDRESS });
    const eth = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
    const outcome = scannedNeoReceiver(paymentUriOf(eth), icapToAddress);
    expect(outcome).toEqual({ receiver: eth });
    // Scanning accepts the 0x address, but its 42 characters fail the 34-character shape, so the
    // form check refuses it afterwards.
    expect(checkNeoTransfer(eth, '1', NEO, isNeoAddress)).toBe(E.address);
    expect(scannedNeoReceiver('hello', icapToAddress)).toEqual({ alert: 'hello' });
  });
});
