import { describe, expect, it } from 'vitest';
import { feeInEther, feeSum, gasLimitOf, gasPriceFromAnswer, pickFromWheel, wheelValueOf } from './gas-price';

describe('gas price', () => {
  it.each([
    [2010000000, 2010000000n],
    ['20000000000', 20000000000n],
    [0, null],
    [undefined, null],
    [1.5, null],
    ['abc', null],
  ])('answer %j -> %s wei', (answer, wei) => {
    expect(gasPriceFromAnswer(answer)).toBe(wei);
  });

  it('the wheel reporting the value it was turned to keeps an exact price', () => {
    expect(wheelValueOf(2010000000n)).toBe(2);
    expect(pickFromWheel(2010000000n, 2)).toBe(2010000000n);
    expect(pickFromWheel(2010000000n, 3)).toBe(3000000000n);
    expect(pickFromWheel(3000000000n, 2)).toBe(2000000000n);
    expect(pickFromWheel(2010000000n, 0)).toBe(2010000000n);
    expect(wheelValueOf(500000000000n)).toBe(300);
  });

  it.each([
    [20000000000n, 60000n, '0.00120000'],
    [2010000000n, 60000n, '0.00012060'],
    [1000000001n, 21000n, '0.00002101'],
    [20000000000n, null, '0.00000000'],
    [0n, 60000n, '0.00000000'],
  ])('fee of %s wei x %s gas = %s ether', (price, limit, fee) => {
    expect(feeInEther(price, limit)).toBe(fee);
  });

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

  it.each([
    ['ether', 2010000000n, 60000n, null, { deposit: '60000', approve: null, gwei: '2.01' }],
    ['a token after its approve', 2000000000n, 120000n, 46199n, { deposit: '120000', approve: '46199', gwei: '2' }],
    ['a cleared gas limit', 2000000000n, null, 46199n, null],
  ])('the fee line of %s', (_name, price, limit, approve, sum) => {
    expect(feeSum(price, limit, approve)).toEqual(sum);
  });
});
