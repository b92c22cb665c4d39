/*
 * Pins how wallet balances turn into displayed money: tokens and a price map go through the fiat
 * sums, and the sums through the text functions. Two ways of summing are compared, one in doubles
 * and one in exact decimals, because the ETH total rounds up and so exposes the smallest excess.
 * The tables also fix what is shown when an entry, a currency or a balance is absent.
 */
import { describe, expect, it } from 'vitest';
import { Token } from '../../wallet/token.model';
import { priceMapFrom } from '../../wallet/token-price';
import { Wallet } from '../../wallet/wallet.model';
import {
  ethTotalText,
  fiatSum,
  fiatSumExact,
  fiatTotalText,
  fillEthBalance,
  isRising,
  priceEntry,
  priceText,
  realBalanceText,
  trendText,
} from './wallet-money';

/**
 * Without `cny` the CNY entry is left out altogether instead of being set to 0, so the cases can
 * tell a missing currency from a zero rate.
 */
const rates = (usd: string | number, cny?: string | number) => [
  { code: 'USD', name: 'USD', rate: usd },
  ...(cny === undefined ? [] : [{ code: 'CNY', name: 'CNY', rate: cny }]),
];

// The "token/price" data as the exchange sends it.
const prices = priceMapFrom({
  ETH: { percent_change_1h: '0.52', rates: rates('2000', '14000') },
  TST: { percent_change_1h: '-1.254', rates: rates('1.25', '9') },
  ZERO: { percent_change_1h: '0', rates: rates('0', '0') },
  USDONLY: { percent_change_1h: '-0.5', rates: rates('3') },
});

/**
 * Scales through six decimals to integers: "0.07" becomes 70000, then 70000 * 10^12 = 7 * 10^16
 * units. `Math.round` strips the double's error, since `BigInt` throws on a fraction. `decimals`
 * must be at least 6, and digits past the sixth are rounded away, which is why the one-wei case
 * passes its units directly.
 */
const token = (symbol: string, whole: string, hide = false, decimals = 18) =>
  new Token({
    symbol,
    decimals,
    hide,
    balanceUnits: (
      BigInt(Math.round(Number(whole) * 1e6)) *
      10n ** BigInt(decimals - 6)
    ).toString(),
  });

// The inherited-name case guards the own-property check in `priceEntry`: a plain lookup of
// "constructor" could return a function from the prototype instead of no entry.
describe('fiatSum', () => {
  it.each([
    ['visible priced tokens add up', [token('ETH', '1.5'), token('TST', '100')], 'USD', 3000 + 125],
    ['a hidden token adds nothing', [token('ETH', '1'), token('TST', '100', true)], 'USD', 2000],
    ['a token without an entry adds nothing', [token('ETH', '1'), token('NOPE', '5')], 'USD', 2000],
    ['an entry without the currency counts as rate 0', [token('USDONLY', '10')], 'CNY', 0],
    ['an unfetched balance counts as 0', [new Token({ symbol: 'TST', decimals: 18 })], 'USD', 0],
    [
      'a symbol that names an inherited property is no entry',
      [token('constructor', '1')],
      'USD',
      0,
    ],
  ])('%s', (_, tokens, code, sum) => {
    expect(fiatSum(tokens, prices, code)).toBeCloseTo(sum, 9);
  });
});

describe('the ETH total of exact balances', () => {
  // Uneven rates bring rounding to light: 1 TST is 0.3 USD, and 0.3 / 2017.13 = 0.000148726...,
  // which goes up to 0.00014873, while 0.07 ether is 141.1991 USD and divides back to exactly
  // 0.07.
  const odd = priceMapFrom({
    ETH: { percent_change_1h: '0', rates: rates('2017.13', '14431.29') },
    TST: { percent_change_1h: '0', rates: rates('0.3', '2.1') },
  });
  it.each([
    ['exactly 0.07 ether', [token('ETH', '0.07')], 'USD', '0.07000000'],
    ['exactly 0.07 ether in CNY', [token('ETH', '0.07')], 'CNY', '0.07000000'],
    ['0.1 + 0.2 ether', [token('ETH', '0.1'), token('ETH', '0.2')], 'USD', '0.30000000'],
    [
      'one wei',
      [new Token({ symbol: 'ETH', decimals: 18, balanceUnits: '1' })],
      'USD',
      '0.00000001',
    ],
    [
      'a hidden token adds nothing',
      [token('ETH', '0.07'), token('TST', '100', true)],
      'USD',
      '0.07000000',
    ],
    ['a token worth a non-terminating share rounds up', [token('TST', '1')], 'USD', '0.00014873'],
  ])('%s', (_, tokens, code, text) => {
    expect(ethTotalText(fiatSumExact(tokens, odd, code), odd, code)).toBe(text);
  });

  it('differs from the double round trip, which read 0.07000001', () => {
    const tokens = [token('ETH', '0.07')];
    // The double product of 0.07 and 2017.13 ends slightly above 141.1991, and rounding up turns
    // that trace into a whole unit of the eighth decimal.
    expect(ethTotalText(fiatSum(tokens, odd, 'USD'), odd, 'USD')).toBe('0.07000001');
  });
});

describe('fiatTotalText', () => {
  it.each([
    [1234567.891, '1,234,567.89'],
    [0.019, '0.01'], // cut toward zero
    [0, '0.00'],
    [999.999, '999.99'],
    [1000, '1,000.00'],
    [1e21, '1,000,000,000,000,000,000,000.00'], // never an exponent
  ])('%d -> %s', (sum, text) => {
    expect(fiatTotalText(sum)).toBe(text);
  });
});

describe('ethTotalText', () => {
  const noEthForCny = priceMapFrom({ ETH: { percent_change_1h: '0', rates: rates('2000') } });
  // A zero rate is defined, so it passes the `undefined` check in `ethTotalText` and ends at "-",
  // whereas the map above has no CNY rate and falls back to the previous text.
  const ethAtZero = priceMapFrom({ ETH: { percent_change_1h: '0', rates: rates('0') } });
  // Any remainder past the eighth decimal lifts the last digit: 2000.000002 / 2000 = 1.000000001
  // becomes 1.00000001.
  it.each([
    ['sum over the ETH rate', 3000, prices, 'USD', undefined, '1.50000000'],
    ['rounds toward plus infinity', 2000.000002, prices, 'USD', undefined, '1.00000001'],
    [
      'a sum worth 0.000000001 ETH shows as 0.00000001',
      0.000002,
      prices,
      'USD',
      undefined,
      '0.00000001',
    ],
    [
      'a sum far below one unit of the eighth decimal still rounds up',
      1e-30,
      prices,
      'USD',
      undefined,
      '0.00000001',
    ],
    ['nothing to count gives zero', 0, prices, 'USD', undefined, '0.00000000'],
    [
      'no ETH rate for the currency keeps the previous text',
      5,
      noEthForCny,
      'CNY',
      '0.12345678',
      '0.12345678',
    ],
    ['no ETH rate and nothing before stays absent', 5, noEthForCny, 'CNY', undefined, undefined],
    [
      'no ETH entry at all keeps the previous text',
      5,
      priceMapFrom({}),
      'USD',
      '2.00000000',
      '2.00000000',
    ],
    ['an ETH rate of 0 shows "-" rather than infinity', 5, ethAtZero, 'USD', '1.00000000', '-'],
  ])('%s', (_, sum, map, code, previous, text) => {
    expect(ethTotalText(sum, map, code, previous)).toBe(text);
  });
});

describe('token row texts', () => {
  const tst = priceEntry(prices, 'TST');
  const zero = priceEntry(prices, 'ZERO');
  const usdOnly = priceEntry(prices, 'USDONLY');
  // In the halves case the double nearest 1.005 lies just below it, so `Number.prototype.toFixed`
  // would give 1.00; going through the shortest decimal text gives 1.01. The priced row is 1.25 *
  // 1234567.891 = 1543209.86375, shown as 1,543,209.86.
  it.each([
    ['no entry', undefined, 'TST', 'USD', 10, '0.00 ', '0.00'],
    ['priced', tst, 'TST', 'USD', 1234567.891, '1.25 ', '1,543,209.86'],
    [
      'halves go up on the decimal form',
      priceEntry(priceMapFrom({ A: { rates: rates('1.005') } }), 'A'),
      'A',
      'USD',
      1,
      '1.01 ',
      '1.01',
    ],
    ['a rate of 0 shows "-"', zero, 'ZERO', 'USD', 10, '-', '-'],
    ['a currency the entry lacks shows "-"', usdOnly, 'USDONLY', 'CNY', 10, '-', '-'],
    ['an unfetched balance is worth 0.00', tst, 'TST', 'USD', undefined, '1.25 ', '0.00'],
  ])('%s', (_, entry, symbol, code, balance, price, value) => {
    expect(priceText(entry, symbol, code)).toBe(price);
    expect(realBalanceText(entry, symbol, code, balance)).toBe(value);
  });

  // The sign is put before the rounded absolute value, and 0 or an absent entry counts as rising,
  // so the "+" and the rise colour agree at zero.
  it.each([
    [undefined, '+0.00', true],
    [{ trend: 0, rates: [] }, '+0.00', true],
    [{ trend: -0.5, rates: [] }, '-0.50', false],
    [{ trend: -1.254, rates: [] }, '-1.25', false],
    [{ trend: 1234.5, rates: [] }, '+1,234.50', true],
  ])('trend %j -> %s', (entry, text, rising) => {
    expect(trendText(entry)).toBe(text);
    expect(isRising(entry)).toBe(rising);
  });
});

describe('fillEthBalance', () => {
  const wallet = (tokens: Token[]) =>
    new Wallet({ address: '0x' + '1'.repeat(40), balanceUnits: '2500000000000000000', tokens });

  // Zero and unset look alike to the `!t.balance` test, so both take the wallet's 2.5 ether; a
  // non-zero balance, even 7 wei, is kept.
  it.each([
    ['unset', new Token({ symbol: 'ETH', decimals: 18 }), '2500000000000000000'],
    ['zero', new Token({ symbol: 'ETH', decimals: 18, balanceUnits: '0' }), '2500000000000000000'],
    ['already fetched', new Token({ symbol: 'ETH', decimals: 18, balanceUnits: '7' }), '7'],
  ])('an ETH token whose balance is %s', (_, eth, units) => {
    const w = wallet([eth]);
    // The tokens are changed in place, so the assertion reads the wallet's own list.
    fillEthBalance(w.tokens, w);
    expect(w.tokens[0].balanceUnits).toBe(units);
  });

  it('leaves every other token as it is', () => {
    const w = wallet([new Token({ symbol: 'TST', decimals: 18 })]);
    fillEthBalance(w.tokens, w);
    expect(w.tokens[0].balanceUnits).toBeUndefined();
  });

  it('counts the filled ETH in the totals', () => {
    const w = wallet([new Token({ symbol: 'ETH', decimals: 18 })]);
    expect(fiatTotalText(fiatSum(fillEthBalance(w.tokens, w), prices, 'USD'))).toBe('5,000.00');
  });
});
