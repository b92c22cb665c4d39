/*
 * Runs the checks made before a deposit or withdrawal is sent, first the refusals with their
 * message keys, then the inputs that pass with their amount in base units. Two builders supply an
 * input that passes, and each row overrides only the fields it is about. Reading the withdrawal
 * minimum from the server's answer is tested last, since its result feeds the same checks.
 */
import { describe, expect, it } from 'vitest';
import { GAS_PRICE_TOO_HIGH } from './gas-price';
import {
  GAS_FEE_NOT_ENOUGH,
  GAS_LIMIT_TOO_LOW,
  INSUFFICIENT_BALANCE,
  INVALID_GAS_LIMIT,
  MIN_WITHDRAW_ERROR,
  MIN_WITHDRAW_UNKNOWN,
  NEED_VALID_AMOUNT,
  type SendCheckInput,
  checkSend,
  withdrawMinimum,
} from './send-checks';

const ETH = { name: 'ETH', decimals: 18 };
const SIX = { name: 'SIX', decimals: 6 };
/**
 * The defaults pass every check: the fee is 2010000000 wei times 60000 gas, or 0.0001206 ether,
 * against a wallet of 2 ether. The overrides are spread last so that they win.
 */
const deposit = (o: Partial<SendCheckInput>): SendCheckInput => ({
  type: 0,
  amount: '1',
  token: ETH,
  walletBalance: '2',
  dealBalance: '0',
  withDrawLimit: '0',
  gasPriceWei: 2010000000n,
  gasLimit: 60000n,
  maxGasPriceWei: 300000000000n,
  walletWei: 2n * 10n ** 18n,
  ...o,
});
/**
 * Keeps the gas fields of the deposit, which the checks read only for type 0.
 */
const withdraw = (o: Partial<SendCheckInput>): SendCheckInput => ({
  ...deposit({}),
  type: 1,
  dealBalance: '5',
  withDrawLimit: '0.5',
  ...o,
});

describe('the send checks, in their order', () => {
  // The first failing check decides the key, so rows with two faults pin the order: 6 is above the
  // free 5 and below the minimum 10, and the balance is reported. In the fee row the wallet holds
  // 100000000000000 wei and the fee is 120600000000000.
  it.each([
    ['empty field', deposit({ amount: '' }), NEED_VALID_AMOUNT],
    ['zero', deposit({ amount: '0' }), NEED_VALID_AMOUNT],
    ['zeros', deposit({ amount: '0.00000000' }), NEED_VALID_AMOUNT],
    ['a lone point', deposit({ amount: '.' }), NEED_VALID_AMOUNT],
    // A zero amount is refused before the balance is looked at, even an unread (0) one.
    ['zero with no balance', deposit({ amount: '0', walletBalance: '0' }), NEED_VALID_AMOUNT],
    ['above the wallet balance', deposit({ amount: '2.00000001' }), INSUFFICIENT_BALANCE],
    ['balance not read yet', deposit({ walletBalance: '0' }), INSUFFICIENT_BALANCE],
    [
      'withdraw above the free amount, below the minimum too',
      withdraw({ amount: '6', withDrawLimit: '10' }),
      INSUFFICIENT_BALANCE,
    ],
    ['withdraw below the minimum', withdraw({ amount: '0.49999999' }), MIN_WITHDRAW_ERROR],
    [
      'withdraw before the minimum is known',
      withdraw({ withDrawLimit: null }),
      MIN_WITHDRAW_UNKNOWN,
    ],
    [
      'withdraw with a minimum that is no number',
      withdraw({ withDrawLimit: 'NaN' }),
      MIN_WITHDRAW_UNKNOWN,
    ],
    ['withdraw with a negative minimum', withdraw({ withDrawLimit: '-1' }), MIN_WITHDRAW_UNKNOWN],
    [
      'deposit at a gas price above the ceiling',
      deposit({ gasPriceWei: 300000000001n }),
      GAS_PRICE_TOO_HIGH,
    ],
    ['deposit with a cleared gas limit', deposit({ gasLimit: null }), INVALID_GAS_LIMIT],
    ['deposit with a gas limit below 21000', deposit({ gasLimit: 20999n }), GAS_LIMIT_TOO_LOW],
    [
      'ether that cannot pay the fee',
      deposit({ amount: '0.0001', walletBalance: '0.0001', walletWei: 10n ** 14n }),
      GAS_FEE_NOT_ENOUGH,
    ],
    [
      'more decimals than the token',
      deposit({ token: SIX, amount: '0.0000001', walletBalance: '5' }),
      NEED_VALID_AMOUNT,
    ],
  ])('%s', (_name, input, key) => {
    expect(checkSend(input)).toEqual({ ok: false, key });
  });

  // These rows sit on the boundaries, where equal values must pass. 1.9998794 ether plus the fee
  // of 0.0001206 is exactly the wallet's 2. The full 2 ether passes too, because the wallet is
  // compared with the fee alone and not with amount plus fee.
  it.each([
    ['0.07 ETH is exactly 7e16 wei', deposit({ amount: '0.07' }), '70000000000000000'],
    [
      '1000 ETH',
      deposit({ amount: '1000', walletBalance: '2000', walletWei: 2000n * 10n ** 18n }),
      '1000000000000000000000',
    ],
    [
      'ether leaving exactly the fee',
      deposit({ amount: '1.99987940', walletWei: 2n * 10n ** 18n }),
      '1999879400000000000',
    ],
    // The provider lowers it to leave the fee.
    ['the whole ether balance', deposit({ amount: '2' }), '2000000000000000000'],
    ['withdraw of exactly the minimum', withdraw({ amount: '0.5' }), '500000000000000000'],
    [
      'withdraw with no minimum',
      withdraw({ amount: '0.1', withDrawLimit: '0' }),
      '100000000000000000',
    ],
    [
      'deposit at the gas price ceiling',
      deposit({ gasPriceWei: 300000000000n, amount: '0.1' }),
      '100000000000000000',
    ],
    ['withdraw of exactly the free amount', withdraw({ amount: '5' }), '5000000000000000000'],
    [
      'deposit with a gas limit of exactly 21000',
      deposit({ gasLimit: 21000n }),
      '1000000000000000000',
    ],
    [
      'a token deposit ignores the ether fee check',
      deposit({ token: SIX, amount: '1.123456', walletBalance: '2', walletWei: 0n }),
      '1123456',
    ],
  ])('%s', (_name, input, units) => {
    const check = checkSend(input);
    // Needed before the narrowing below: without it a refused input would skip the comparison of
    // units and the test would still pass.
    expect(check.ok).toBe(true);
    if (check.ok) expect(check.amount.units).toBe(units);
  });
});

describe('the withdrawal minimum read from the answer', () => {
  // The text is normalised, so "1.50" becomes "1.5". The difference between "0" and null matters
  // to the checks: "0" lets an amount of any size meet the minimum, while null refuses the
  // withdrawal as having an unknown minimum.
  it.each([
    ['a figure as text', { gasTokenFee: '1.50' }, '1.5'],
    ['a figure as a number', { gasTokenFee: 0.25 }, '0.25'],
    ['no fee', {}, '0'],
    ['no answer', null, '0'],
    ['zero', { gasTokenFee: 0 }, '0'],
    ['a negative figure', { gasTokenFee: '-1' }, null],
    ['no number', { gasTokenFee: 'NaN' }, null],
    ['an object', { gasTokenFee: { v: 1 } }, null],
  ])('%s', (_name, answer, minimum) => {
    expect(withdrawMinimum(answer)).toBe(minimum);
  });
});
