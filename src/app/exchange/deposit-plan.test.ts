/*
 * Runs the deposit cost through a table of plans, amounts, gas prices and gas limits. Each row
 * compares all three figures of the result, so a null in the wrong place fails as surely as a
 * wrong sum.
 */
import { describe, expect, it } from 'vitest';
import { type DepositCost, type DepositPlan, depositCost } from './deposit-plan';

/**
 * 2 gwei in wei: the ether row costs 60000 * 2000000000 = 120000000000000.
 */
const GWEI_2 = 2000000000n;
/**
 * One base unit decides: 11 is above this allowance and adds the approve, 46199 + 120000 = 166199,
 * while 10 is covered.
 */
const short: DepositPlan = { allowance: 10n, approveGasLimit: 46199n };
const cost = (
  approveGasLimit: bigint | null,
  gasLimit: bigint | null,
  feeWei: bigint | null,
): DepositCost => ({ approveGasLimit, gasLimit, feeWei });

describe('the cost of a deposit', () => {
  it.each<[string, DepositPlan | null, bigint | null, bigint, bigint | null, DepositCost]>([
    ['ether', null, 10n ** 18n, GWEI_2, 60000n, cost(null, 60000n, 120000000000000n)],
    [
      'a token whose allowance is short: the approve comes on top',
      short,
      11n,
      GWEI_2,
      120000n,
      cost(46199n, 166199n, 332398000000000n),
    ],
    [
      'a token whose allowance covers the amount exactly',
      short,
      10n,
      GWEI_2,
      120000n,
      cost(null, 120000n, 240000000000000n),
    ],
    [
      'a token behind a pending approve',
      { allowance: 0n, approveGasLimit: null },
      11n,
      GWEI_2,
      120000n,
      cost(null, 120000n, 240000000000000n),
    ],
    [
      'an amount not usable yet',
      short,
      null,
      GWEI_2,
      120000n,
      cost(null, 120000n, 240000000000000n),
    ],
    ['a cleared gas limit', short, 11n, GWEI_2, null, cost(46199n, null, null)],
    ['no gas price', short, 11n, 0n, 120000n, cost(46199n, 166199n, null)],
  ])('%s', (_name, plan, units, gasPriceWei, depositGasLimit, expected) => {
    expect(depositCost(plan, { units, gasPriceWei, depositGasLimit })).toEqual(expected);
  });
});
