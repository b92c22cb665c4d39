/*
 * Pins the order form's arithmetic and its checks before signing, using plain inputs and no
 * Angular. The first group feeds single values to the helpers for totals, percent buttons, book
 * values, minimums and scales, where rounding direction and the answer to missing input matter
 * most. The second starts from one order that passes and changes a few fields per row, so the
 * result shows which check answers first. The last covers stepping a field and working back from a
 * typed total.
 */
import { describe, expect, it } from 'vitest';
import {
  type BalanceMap,
  type OrderCheckInput,
  checkOrder,
  fromTotal,
  hangValue,
  helpFigures,
  minimumTotal,
  scaleOf,
  shotAmount,
  stepField,
  totalOf,
  totalText,
} from './order-form-rules';

/**
 * Only the map key and `free` matter to the rules tested here; the other fields just satisfy the
 * type. A name left out of `rows` gives a missing row, which differs from a row holding 0.
 */
function balances(rows: Record<string, number>): BalanceMap {
  return new Map(
    Object.entries(rows).map(([name, free]) => [
      name,
      {
        token: { name, address: '', decimals: 18, logo: null, limitApprove: false },
        free,
        frozen: 0,
        total: String(free),
      },
    ]),
  );
}

describe('order form figures', () => {
  // `toBe` demands the exact double: 0.1 x 0.2 must be 0.02, where plain floating-point
  // multiplication gives 0.020000000000000004.
  it.each([
    ['0.5', '3', 1.5],
    ['', '3', null],
    [null, '3', null],
    ['0.1', '0.2', 0.02],
    ['0.0000001', '1', 1e-7],
  ])('total of %s x %s is %s', (p, a, t) => expect(totalOf(p, a)).toBe(t));

  it("writes a tiny total in the double's shortest text", () => {
    // JavaScript writes numbers below 0.000001 with an exponent, so the total line shows 1e-7 and
    // not 0.0000001.
    expect(totalText(totalOf('0.0000001', '1'))).toBe('1e-7');
    expect(totalText(null)).toBe('');
  });

  // A buy divides the base by the price and cuts: 1 x 0.5 / 0.3 = 1.66666… becomes 1.6666, as
  // 1.6667 would cost more than half the balance. With nothing to spend, a sell returns undefined
  // and leaves the field alone, while a buy writes 0.0000. A missing or zero price stops either
  // side before any division.
  it.each([
    [{ side: 0, fraction: 0.5, price: '0.3', amountScale: 4, b: { ETH: 1 } }, '1.6666'],
    [
      { side: 1, fraction: 1, price: '0.3', amountScale: 8, b: { TST: 12.345678912 } },
      '12.34567891',
    ],
    [{ side: 1, fraction: 1, price: '0.3', amountScale: 8, b: {} }, undefined],
    [{ side: 1, fraction: 1, price: '0.3', amountScale: 8, b: { TST: 0 } }, undefined],
    [{ side: 0, fraction: 1, price: '0.3', amountScale: 4, b: { ETH: 0 } }, '0.0000'],
    [{ side: 0, fraction: 1, price: '0.3', amountScale: 4, b: {} }, '0.0000'],
    [{ side: 0, fraction: 1, price: '', amountScale: 4, b: { ETH: 1 } }, undefined],
    [{ side: 0, fraction: 1, price: '0', amountScale: 4, b: { ETH: 1 } }, undefined],
  ] as const)('percent button %j writes %s', (c, expected) => {
    expect(
      shotAmount({
        side: c.side,
        fraction: c.fraction,
        price: c.price,
        amountScale: c.amountScale,
        balances: balances(c.b),
        token: 'TST',
        base: 'ETH',
      }),
    ).toBe(expected);
  });

  // Digits past the scale are dropped and short values padded with zeros, so 0.00210009 at 6
  // decimals reads 0.002100.
  it.each([
    [0.00210009, 6, '0.002100'],
    ['1.23456789', 4, '1.2345'],
    [5, 2, '5.00'],
    ['x', 2, undefined],
  ])('a book value %s at scale %i is taken as %s', (v, s, expected) =>
    expect(hangValue(v, s)).toBe(expected),
  );

  // Rounding goes up, so 0.01231 shows as 0.0124 and the figure shown is never below the real
  // minimum. No entry for the base means no minimum, but an unusable entry gives "-", which
  // checkOrder refuses.
  it.each([
    [{ minOrderAmount_ETH: 0.01231 }, 'ETH', '0.0124'],
    [{ minOrderAmount_ETH: '0.001' }, 'ETH', '0.0010'],
    [{ minOrderAmount_ETH: 1 }, 'QZV', '0.0000'],
    [{ minOrderAmount_ETH: 'NaN' }, 'ETH', '-'],
    [{ minOrderAmount_ETH: -0.001 }, 'ETH', '-'],
    [{ minOrderAmount_ETH: { v: 1 } }, 'ETH', '-'],
  ])('minimum of %j for %s is %s', (gas, base, m) => expect(minimumTotal(gas, base)).toBe(m));

  it.each([
    [7, 7],
    ['4', 4],
    [0, 0],
    [-1, undefined],
    [2.5, undefined],
    [NaN, undefined],
    [undefined, undefined],
    [40, undefined],
  ])('scale %s reads %s', (v, s) => expect(scaleOf(v)).toBe(s));

  it('takes the help figures in their shortest form', () => {
    // The taker figure is 100 - 30 = 70, and the coefficient is halved, 1 / 2 = 0.5.
    expect(helpFigures({ makerGasRate: 30, orderLimitCoefficient: 1, tradeGas: 200000 })).toEqual({
      tradeGas: '200000',
      takerGasRate: '70%',
      orderLimitCoefficient: '0.5%',
    });
    expect(helpFigures(undefined)).toBeUndefined();
  });
});

describe('order checks', () => {
  // This order passes as it stands: 0.002 x 10 = 0.02 lies above the minimum of 0.001 and within
  // the 1 ETH free.
  const base: OrderCheckInput = {
    side: 0,
    price: '0.002',
    amount: '10',
    total: 0.02,
    canDeal: true,
    priceScale: 6,
    amountScale: 4,
    gas: { minOrderAmount_ETH: '0.001' },
    balances: balances({ ETH: 1, TST: 5 }),
    token: 'TST',
    base: 'ETH',
  };
  const invalid = { ok: false, kind: 'alert', key: 'AppWallet.Invalid transaction' };

  // The total is not recomputed from a changed price or amount. The zero price and zero amount
  // rows therefore carry a small non-zero total, or the first guard would refuse them and their
  // own check would go untested. Both limits are inclusive: a total equal to the minimum and a
  // sell of the whole balance pass.
  it.each([
    ['an empty price', { price: '' }, invalid],
    ['a null amount', { amount: null }, invalid],
    ['a total of 0', { total: 0 }, invalid],
    [
      'a watch-only wallet',
      { canDeal: false },
      { ok: false, kind: 'toast', key: 'AppWallet.Invalid transaction' },
    ],
    ['a price of zero', { price: '0.000000', total: 0.000001 }, invalid],
    ['an amount of zero', { amount: '0.', total: 0.00000002 }, invalid],
    [
      'a total below the minimum',
      { gas: { minOrderAmount_ETH: 0.01231 }, total: 0.0123 },
      {
        ok: false,
        kind: 'alert',
        key: 'AppWallet.Amount-too-small',
        params: { token: 'ETH', amount: '0.0124' },
      },
    ],
    [
      'a minimum that is no number',
      { gas: { minOrderAmount_ETH: 'abc' } },
      { ok: false, kind: 'alert', key: 'AppKalvane.MinOrderUnknown' },
    ],
    [
      'a negative minimum',
      { gas: { minOrderAmount_ETH: '-1' } },
      { ok: false, kind: 'alert', key: 'AppKalvane.MinOrderUnknown' },
    ],
    [
      'a total equal to the minimum',
      { gas: { minOrderAmount_ETH: '0.02' } },
      { ok: true, price: 0.002, amount: 10 },
    ],
    [
      'a buy 0.00000001 above the free base',
      { balances: balances({ ETH: 0.01999999 }) },
      { ok: false, kind: 'alert', key: 'AppWallet.Insufficient balance' },
    ],
    [
      'a buy without a base balance row',
      { balances: balances({}) },
      { ok: false, kind: 'alert', key: 'AppWallet.Insufficient balance' },
    ],
    [
      'a sell above the free token',
      { side: 1, amount: '5.0001', total: 0.0100002 },
      { ok: false, kind: 'alert', key: 'AppWallet.Insufficient balance' },
    ],
    [
      'a sell of the whole token balance',
      { side: 1, amount: '5', total: 0.01 },
      { ok: true, price: 0.002, amount: 5 },
    ],
    // Never cut into another number: a scale that shrank after typing, or digits beyond a double.
    [
      'a price beyond the scale',
      { price: '0.00200099' },
      { ok: false, kind: 'alert', key: 'AppWallet.amountTooManyDecimals', params: { decimals: 6 } },
    ],
    [
      'an amount beyond the scale',
      { amount: '10.00009' },
      { ok: false, kind: 'alert', key: 'AppWallet.amountTooManyDecimals', params: { decimals: 4 } },
    ],
    [
      'an amount a double cannot carry',
      { amount: '12345678901234567', total: 24691357802469.133 },
      { ok: false, kind: 'alert', key: 'AppWallet.amountNotExact' },
    ],
    [
      'a price written with a trailing zero and point',
      { price: '0.0020', amount: '10.' },
      { ok: true, price: 0.002, amount: 10 },
    ],
  ] as const)('%s', (_name, change, expected) => {
    // The spread is shallow, so a row that gives `gas` or `balances` replaces the whole object.
    expect(checkOrder({ ...base, ...change })).toEqual(expected);
  });
});

describe('steps and a typed total', () => {
  // Without a fixed step the unit comes from the decimals typed: 1.25 has two, so it moves by
  // 0.01. A fixed step of 0.1 wins over that, yet the text keeps its two decimals, giving 1.35.
  it.each([
    ['1.25', null, 1, { text: '1.26', step: '0.01' }],
    ['7', null, 1, { text: '8', step: '1' }],
    ['0', null, 1, { text: '1', step: '1' }],
    ['0.00', null, 1, { text: '0.01', step: '0.01' }],
    ['1.25', '0.1', 1, { text: '1.35', step: '0.1' }],
    ['1.25', null, -1, { text: '1.24', step: '0.01' }],
    ['0', null, -1, undefined],
    ['', null, 1, undefined],
    [null, null, -1, undefined],
  ] as const)('%s with step %s in direction %i gives %j', (v, step, dir, expected) =>
    expect(stepField(v, step, dir)).toEqual(expected),
  );

  // A given price is cut to 6 decimals before dividing, so 0.0020009 becomes 0.002 and 1 / 0.002 =
  // 500.0000. From an amount, the price keeps up to 8 decimals whatever the price scale, and is
  // divided by the uncut amount: 1 / 2.123456 = 0.4709304, although the amount returned is 2.1234.
  it.each([
    ['1', '0.0020009', null, { price: '0.002', amount: '500.0000' }],
    ['1', null, '3', { price: '0.33333333', amount: '3' }],
    ['1', null, '0', { price: '0', amount: '0' }],
    ['1', null, '2.123456', { price: '0.4709304', amount: '2.1234' }],
    [null, '0.002', null, undefined],
    ['1', null, null, undefined],
  ])('total %s with price %s and amount %s gives %j', (t, p, a, expected) =>
    expect(fromTotal(t, p, a, 6, 4)).toEqual(expected),
  );
});
