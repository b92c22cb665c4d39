/*
 * Checks the fee figures as a table of input records and the complete set of texts expected from
 * each, covering numbers, numeric texts, a missing record and values that are not numbers.
 */
import { describe, expect, it } from 'vitest';
import { introFigures } from './intro-figures';

describe('introFigures', () => {
  // The derived figures follow from two inputs. A maker rate of 30 gives a taker rate of 100 - 30
  // = 70; a coefficient of 1 gives divisors 1 / 2 = 0.5 and 2 * 1 = 2, and the text "3" gives 1.5
  // and 6.
  it.each([
    [
      'a full record',
      {
        feeRate: 0.1,
        makerGasRate: 30,
        tradeGas: 200000,
        orderLimitCoefficient: 1,
        withdrawGas: 100000,
      },
      {
        feeRate: '0.1',
        makerGasRate: '30',
        takerGasRate: '70',
        tradeGas: '200000',
        orderDivisor: '0.5',
        withdrawGas: '100000',
        withdrawDivisor: '2',
      },
    ],
    [
      'no helpData',
      undefined,
      {
        feeRate: '',
        makerGasRate: '',
        takerGasRate: '100',
        tradeGas: '',
        orderDivisor: '0',
        withdrawGas: '',
        withdrawDivisor: '0',
      },
    ],
    [
      'figures sent as texts',
      { feeRate: '0.25', makerGasRate: '12.5', orderLimitCoefficient: '3' },
      {
        feeRate: '0.25',
        makerGasRate: '12.5',
        takerGasRate: '87.5',
        tradeGas: '',
        orderDivisor: '1.5',
        withdrawGas: '',
        withdrawDivisor: '6',
      },
    ],
    [
      'markup in a figure stays text and computes as 0',
      { feeRate: '<img src=x onerror=alert(1)>', makerGasRate: 'abc' },
      {
        feeRate: '<img src=x onerror=alert(1)>',
        makerGasRate: 'abc',
        takerGasRate: '100',
        tradeGas: '',
        orderDivisor: '0',
        withdrawGas: '',
        withdrawDivisor: '0',
      },
    ],
  ])('%s', (_, helpData, expected) => {
    expect(introFigures(helpData)).toEqual(expected);
  });
});
