/*
 * Checks that the record builders of the exchange turn loosely typed server data into the expected
 * figures, names and pairs. Plain objects play the part of rows and socket messages, with numbers
 * often written as text and some fields left out, and the results are compared with values worked
 * out by hand. The number and row readers come first, since the ticker, order and trade builders
 * rest on them. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { balanceLogEntryFromRow, exchangeBalanceFromRow } from './exchange-balance.model';
import { gasPriceConfigFromMessage } from './gas-price-config.model';
import { orderDetailFromReply, orderFromRow, orderTradeFromRow } from './order.model';
import { recentTradeFromRow } from './recent-trade.model';
import { asText, resultRows, toInteger, toNumber } from './server-values';
import { sameTicker, tickerDetailFromReply, tickerFromRow, tickerFromUpdate } from './ticker.model';

describe('server values', () => {
  it.each([
    [1.5, 1.5],
    ['0.002', 0.002],
    [' 12 ', 12],
    ['1e3', 1000],
    ['', NaN],
    ['abc', NaN],
    ['12abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('toNumber(%j) is %s', (value, expected) => {
    // `toBe` compares like `Object.is`, so an expected NaN matches. Several refused inputs are
    // ones plain conversion would accept: `Number('')` and `Number(null)` are 0, `Number(true)` is
    // 1.
    expect(toNumber(value)).toBe(expected);
  });

  it('reads whole numbers and list rows', () => {
    expect([toInteger('18'), toInteger(6), toInteger('x'), toInteger(undefined)]).toEqual([
      18,
      6,
      NaN,
      NaN,
    ]);
    expect(resultRows({ result: [{ a: 1 }] })).toEqual([{ a: 1 }]);
    // A missing list and a null reply both give an empty array, so a caller can loop over the
    // result without a check.
    expect(resultRows({})).toEqual([]);
    expect(resultRows(null)).toEqual([]);
  });
});

describe('tickers', () => {
  // Has no `amountScale` and holds different figures in the two volume fields; the cases below
  // depend on both.
  const row = {
    tokenName: 'TST',
    baseName: 'ETH',
    price: '0.002',
    tradeBaseAmount: '24.69',
    tradeAmount: '12345',
    priceScale: 6,
    depthRule: '0,-1',
  };

  it('takes the list volume from tradeBaseAmount and the favourites volume from tradeAmount', () => {
    expect(tickerFromRow(row, 'tradeBaseAmount').volume).toBe(24.69);
    expect(tickerFromRow(row, 'tradeAmount').volume).toBe(12345);
  });

  it('gives NaN for an absent scale in a ticker but keeps the detail scales as sent', () => {
    const t = tickerFromRow(row, 'tradeBaseAmount');
    // NaN keeps an absent scale apart from a real scale of 0.
    expect(t.amountScale).toBeNaN();
    expect(t).toMatchObject({
      price: 0.002,
      priceScale: 6,
      depthRule: '0,-1',
      token: { name: 'TST' },
      base: { name: 'ETH' },
    });
    const d = tickerDetailFromReply({
      ...row,
      amountScale: '4',
      token_info: { address: '0xT', decimal: '18' },
      base_info: { address: '0x0', decimal: 18 },
    });
    // `amountScale` stays the text '4', while `decimals` is converted, so '18' and 18 both end as
    // the number 18. The detail takes its volume from `tradeAmount`, hence 12345 and not 24.69.
    expect(d).toMatchObject({
      amountScale: '4',
      priceScale: 6,
      volume: 12345,
      token: { name: 'TST', address: '0xT', decimals: 18 },
      base: { name: 'ETH', address: '0x0', decimals: 18 },
    });
  });

  it('turns a market-ticker message into a partial ticker of the same pair', () => {
    const u = tickerFromUpdate({
      price: '1',
      lowPrice24h: '0.5',
      highPrice24h: '2',
      rise: '-3',
      tradeBaseAmount: '9',
      lastPrice: '0.9',
      tokenName: 'TST',
      baseName: 'ETH',
    });
    // `toEqual` also fails on an extra field holding NaN. A NaN scale in the update would
    // overwrite the real one when it is merged onto a full ticker.
    expect(u).toEqual({
      price: 1,
      low: 0.5,
      high: 2,
      trend: -3,
      volume: 9,
      tradeBaseAmount: 9,
      lastPrice: 0.9,
      token: { name: 'TST' },
      base: { name: 'ETH' },
    });
    // Price and volume differ between the two; the names alone decide.
    expect(sameTicker(u, tickerFromRow(row, 'tradeAmount'))).toBe(true);
    expect(sameTicker(u, { token: { name: 'TST' }, base: { name: 'QZV' } })).toBe(false);
    expect(sameTicker(u, null)).toBe(false);
  });
});

describe('balances', () => {
  it('adds free and frozen exactly and reads the approve flag', () => {
    const b = exchangeBalanceFromRow({
      tokenName: 'TST',
      address: '0xT',
      decimal: '18',
      tokenAmount: '0.1',
      frozenAmount: '0.2',
      limitApprove: '0',
    });
    // Added as doubles, 0.1 and 0.2 give 0.30000000000000004, so `total` is an exact decimal kept
    // as text. The flag '0' must become false although a non-empty string is truthy.
    expect(b).toMatchObject({
      free: 0.1,
      frozen: 0.2,
      total: '0.3',
      token: { name: 'TST', decimals: 18, limitApprove: false },
    });
    expect(exchangeBalanceFromRow({ limitApprove: true }).token.limitApprove).toBe(true);
    expect(exchangeBalanceFromRow({ tokenAmount: '1234.5678', frozenAmount: 0 }).total).toBe(
      '1234.5678',
    );
  });

  it('shows a fee of 0 for a history row without fees', () => {
    expect(
      balanceLogEntryFromRow({
        tokenName: 'TST',
        tokenAmount: '2',
        type: '1',
        status: '2',
        created_at: 1700000000,
      }),
    ).toMatchObject({
      token: { name: 'TST' },
      amount: 2,
      type: 1,
      status: 2,
      createAt: 1700000000,
      gasTokenFee: 0,
      gasFee: 0,
    });
  });
});

describe('orders', () => {
  // The row also leaves out `calTokenAmount` and `calTokenSuccess`, which must read as 0.
  it('splits the pair of an order row and has no halves without one', () => {
    expect(
      orderFromRow({
        id: '7',
        orderId: 3,
        symbol: 'TST_ETH',
        status: '0',
        type: 1,
        calUnitPrice: '0.002',
      }),
    ).toMatchObject({
      id: 7,
      orderId: 3,
      status: 0,
      type: 1,
      symbolPair: 'TST_ETH',
      tokenName: 'TST',
      baseName: 'ETH',
      calTokenAmount: 0,
      calTokenSuccess: 0,
      calUnitPrice: 0.002,
    });
    const bare = orderFromRow({ id: 1 });
    // Looks for the keys themselves, because a key holding undefined would still be present and
    // would overwrite a value when spread.
    expect('tokenName' in bare || 'baseName' in bare).toBe(false);
  });

  it('builds the detail pair text and reads fills', () => {
    expect(
      orderDetailFromReply({ tokenName: 'TST', baseName: 'ETH', status: '1', gasTokenFee: '0.01' }),
    ).toMatchObject({ symbolPair: 'TST_ETH', status: 1, gasTokenFee: 0.01, calTokenSuccess: 0 });
    expect(
      orderTradeFromRow({
        unitPrice: '0.002',
        tokenAmount: '4',
        gasTokenFee: '0',
        tx: '0xabc',
        status: 1,
      }),
    ).toMatchObject({ price: 0.002, amount: 4, fee: 0, tx: '0xabc', status: 1 });
  });
});

describe('socket records', () => {
  it.each([
    [{ minOrderAmount_ETH: '0.001' }, '0'],
    [{ gasPrice: '1000000000' }, '1'],
    [{ gasPrice: 1500000000 }, '1.5'],
    [{ gasPrice: '123456789012345678' }, '123456789.012345678'],
  ])('gas message %j holds %s gwei', (message, gwei) => {
    // Wei become gwei by dividing by 10^9, so 1500000000 gives '1.5'. The longest price lies above
    // 2^53, where a double would lose digits. A message without a price counts as '0'.
    expect(gasPriceConfigFromMessage(message)?.gasPrice).toBe(gwei);
  });

  it('keeps the minimums of a gas message unchanged', () => {
    // Only `gasPrice` is converted: '0.001' stays text and 0.1 stays a number.
    expect(
      gasPriceConfigFromMessage({
        gasPrice: '0',
        minOrderAmount_ETH: '0.001',
        minOrderAmount_QZV: 0.1,
      }),
    ).toEqual({ gasPrice: '0', minOrderAmount_ETH: '0.001', minOrderAmount_QZV: 0.1 });
  });

  it('reads a recent trade', () => {
    // 1700000000000 is far below 2^53, so the time is still exact as a double.
    expect(
      recentTradeFromRow({ p: '0.002', type: 1, ts: '1700000000000', ta: '5', tx: '0xa' }),
    ).toEqual({ price: 0.002, type: 1, date: 1700000000000, number: 5, tx: '0xa' });
  });

  it.each([
    ['letters', { gasPrice: 'abc' }],
    ['a negative number', { gasPrice: -5 }],
    ['a negative text', { gasPrice: '-5' }],
    ['a fraction of a wei', { gasPrice: '1.5' }],
    ['an object', { gasPrice: { toString: 'x' } }],
    ['a list', { gasPrice: [1] }],
    ['infinity as text', { gasPrice: 'Infinity' }],
  ])('refuses a gas message whose price is %s', (_name, message) => {
    // A refusal is null rather than a price of '0', which keeps an unusable price apart from an
    // absent one.
    expect(gasPriceConfigFromMessage(message)).toBeNull();
  });

  it.each([
    ['a string', 'TST', 'TST'],
    ['a number', 12, '12'],
    ['an object whose toString is no function', { toString: 'x' }, ''],
    ['a plain object', { a: 1 }, ''],
    ['a list', ['TST'], ''],
    ['a boolean', true, ''],
    ['null', null, ''],
  ])('takes text only from strings and numbers: %s', (_name, value, text) => {
    // `String({ toString: 'x' })` throws a TypeError, and `String(['TST'])` would let a list pass
    // for a name, so the type has to be checked before converting.
    expect(asText(value)).toBe(text);
  });

  it('reads a market-ticker frame with objects for its names without throwing', () => {
    const frame = { tokenName: { toString: 'x' }, baseName: { valueOf: 1 }, price: '0.002' };
    // Unusable names become empty text while the price is still read, so one bad field does not
    // cost the whole frame.
    expect(tickerFromUpdate(frame)).toMatchObject({
      price: 0.002,
      token: { name: '' },
      base: { name: '' },
    });
  });
});
