/*
 * Checks the path of a gas price from the server's answer to the wheel and back, and how a price
 * and a gas limit become the fee that is shown. Prices are bigint wei throughout, while the wheel
 * works in whole gwei, so most rows sit where converting between the two rounds or refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  feeInEther,
  feeSum,
  gasLimitOf,
  gasPriceFromAnswer,
  pickFromWheel,
  wheelValueOf,
  type ServedGasPrice,
} from './gas-price';

const sent = (wei: bigint): ServedGasPrice => ({ ok: true, wei });
const ignored: ServedGasPrice = { ok: false, tooHigh: false };
const tooHigh: ServedGasPrice = { ok: false, tooHigh: true };

describe('gas price', () => {
  it.each([
    // The wheel holds whole gwei: a finer advice is rounded up, so what the wheel reads is what is sent.
    [2010000000, sent(3000000000n)],
    [2000000000, sent(2000000000n)],
    ['20000000000', sent(20000000000n)],
    [1, sent(1000000000n)],
    [300000000000, sent(300000000000n)],
    [300000000001, tooHigh],
    ['1e30', tooHigh],
    [0, ignored],
    [undefined, ignored],
    [1.5, ignored],
    ['abc', ignored],
  ])('answer %j', (answer, price) => {
    // The ceiling is given in gwei and compared after rounding up: 300000000001 wei becomes 301
    // gwei and is refused, while 300000000000 is exactly 300 and passes.
    expect(gasPriceFromAnswer(answer, 300)).toEqual(price);
  });

  it('the wheel reads the whole gwei that is sent, and a pick sets that many gwei', () => {
    expect(wheelValueOf(3000000000n)).toBe(3);
    expect(pickFromWheel(3000000000n, 3)).toBe(3000000000n);
    expect(pickFromWheel(3000000000n, 7)).toBe(7000000000n);
    // A pick below 1 or with a fraction leaves the current price in place.
    expect(pickFromWheel(3000000000n, 0)).toBe(3000000000n);
    expect(pickFromWheel(3000000000n, 2.5)).toBe(3000000000n);
  });

  // Fees round up: 1000000001 wei times 21000 gas is 0.000021000000021 ether, shown as 0.00002101.
  it.each([
    [20000000000n * 60000n, '0.00120000'],
    [2010000000n * 60000n, '0.00012060'],
    [1000000001n * 21000n, '0.00002101'],
    [null, '0.00000000'],
    [0n, '0.00000000'],
  ])('a fee of %s wei is %s ether', (wei, fee) => {
    expect(feeInEther(wei)).toBe(fee);
  });

  // Only plain digits count, after trimming, so "6e4" is refused although it reads as a number.
  it.each([
    ['60000', 60000n],
    [' 120000 ', 120000n],
    ['', null],
    ['0', null],
    ['6e4', null],
    ['60000.5', null],
  ])('gas limit field %j -> %s', (text, limit) => {
    expect(gasLimitOf(text)).toBe(limit);
  });

  // Without a deposit limit there is no sum at all, even when the approve's limit is known.
  it.each([
    ['ether', 2010000000n, 60000n, null, { deposit: '60000', approve: null, gwei: '2.01' }],
    [
      'a token after its approve',
      2000000000n,
      120000n,
      46199n,
      { deposit: '120000', approve: '46199', gwei: '2' },
    ],
    ['a cleared gas limit', 2000000000n, null, 46199n, null],
  ])('the fee line of %s', (_name, price, limit, approve, sum) => {
    expect(feeSum(price, limit, approve)).toEqual(sum);
  });
});
