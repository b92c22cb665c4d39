/*
 * Checks the pure steps that turn an exchange book into panel rows: taking and cutting a book,
 * merging its levels, summing, padding, and the number formats around them. Most cases build a
 * small book, pass it through `takeBook` and then `bookRows`, and compare the finished text, so
 * rounding and column digits are covered along with the order of rows. The cases with very long
 * amounts start one step earlier, at the exchange's parser. Nothing is shared between tests apart
 * from the helpers below.
 */
import { describe, expect, it } from 'vitest';
import type { OrderBook } from '../../../exchange/models/order-book.model';
import { mergeSide, parseDepthUpdate } from '../../../exchange/order-book';
import {
  type BookRow,
  type ShownRow,
  type TakenBook,
  bookRows,
  depthMenu,
  getDecimalByMax,
  takeBook,
  thousands,
  turnIntoDecimal,
} from './book-rows';

/**
 * Both sides have to be listed from the lowest price up, because `takeBook` reverses them without
 * sorting; another order would cut and merge the wrong levels.
 */
const book = (s: [number, number][], b: [number, number][]): OrderBook => ({
  s: s.map(([p, ta]) => ({ p, ta })),
  b: b.map(([p, ta]) => ({ p, ta })),
  symbolPair: 'TST_ETH',
  v: 1,
});

const real = (rows: BookRow[]) => rows.filter((r): r is ShownRow => !r.placeholder);
const holes = (rows: BookRow[]) => rows.filter((r) => r.placeholder).length;

describe('taking a book', () => {
  it('reverses both sides and keeps the 250 lowest asks and the 250 highest bids', () => {
    // Asks run from 1.000 to 1.299 and bids from 0.500 to 0.799. The best asks are the lowest, so
    // the 50 dropped are those from 1.250 up; of the bids, the 50 below 0.550 go.
    const asks = Array.from({ length: 300 }, (_, i): [number, number] => [(1000 + i) / 1000, 1]);
    const bids = Array.from({ length: 300 }, (_, i): [number, number] => [(500 + i) / 1000, 1]);
    const taken = takeBook(book(asks, bids));
    expect(taken.sell).toHaveLength(250);
    expect(taken.sell[0].price).toBe(1.249);
    expect(taken.sell.at(-1)!.price).toBe(1);
    expect(taken.buy).toHaveLength(250);
    expect(taken.buy[0].price).toBe(0.799);
    expect(taken.buy.at(-1)!.price).toBe(0.55);
  });

  it('mode ALL of 300 asks shows the 10 lowest, the lowest next to the price', () => {
    const asks = Array.from({ length: 300 }, (_, i): [number, number] => [(1000 + i) / 1000, 1]);
    const rows = bookRows(takeBook(book(asks, [])), -3, 'ALL');
    expect(real(rows.sell).map((r) => r.price)).toEqual([
      '1.009',
      '1.008',
      '1.007',
      '1.006',
      '1.005',
      '1.004',
      '1.003',
      '1.002',
      '1.001',
      '1',
    ]);
  });
});

describe('a level beyond what a double holds', () => {
  const FORTY = '1234567890123456789012345678901234567891';
  it.each<[string, string, string, string]>([
    ['a 40-digit amount', FORTY, FORTY, FORTY],
    [
      '40 digits with a fraction',
      '123456789012345678901234567890.1234567891',
      '123456789012345678901234567891',
      '123456789012345678901234567891',
    ],
    ['a fraction beyond 17 digits', '0.123456789012345678901', '0.1235', '0.1235'],
  ])('%s is shown and summed as its decimal text', (_, served, amount, sum) => {
    // The amount enters as decimal text and passes through the parser and the merge before
    // `takeBook`, because turning it into a number at any of these steps would lose digits: a
    // double holds about 17.
    const update = parseDepthUpdate({ b: [{ p: '0.5', ta: served }], s: [], v: 2 });
    const merged = { b: mergeSide([], update!.b), s: [], symbolPair: 'TST_ETH', v: 2 };
    const [row] = real(bookRows(takeBook(merged), -8, 'ALL').buy);
    expect([row.amount, row.sum]).toEqual([amount, sum]);
  });

  it('adds two such levels merged into one row exactly', () => {
    const update = parseDepthUpdate({
      b: [
        { p: '0.51', ta: FORTY },
        { p: '0.52', ta: FORTY },
      ],
      s: [],
      v: 2,
    });
    const merged = { b: mergeSide([], update!.b), s: [], symbolPair: 'TST_ETH', v: 2 };
    // At level 0 both 0.51 and 0.52 are cut to price 0, so their amounts land in one group and are
    // added as big decimals.
    const [row] = real(bookRows(takeBook(merged), 0, 'ALL').buy);
    expect(row.sum).toBe('2469135780246913578024691357802469135782');
  });
});

describe('merging levels', () => {
  it('rounds asks up and bids toward zero, adding the amounts of a level', () => {
    const taken = takeBook(
      book(
        [
          [1.00001, 1],
          [1.00002, 2],
          [1.0001, 4],
        ],
        [
          [0.99991, 1],
          [0.99999, 2],
        ],
      ),
    );
    // 1.00001 and 1.00002 round up to 1.0001 and join the ask already there: 1 + 2 + 4 = 7. Both
    // bids are cut to 0.9999: 1 + 2 = 3. A merged price is thus never better for the taker than
    // the levels behind it.
    const rows = bookRows(taken, -4, 'ALL');
    expect(real(rows.sell)).toEqual([
      { price: '1.0001', amount: '7.0000', sum: '7.0000', percent: 1 },
    ]);
    expect(real(rows.buy)).toEqual([
      { price: '0.9999', amount: '3.0000', sum: '3.0000', percent: 1 },
    ]);
  });

  it('merges the levels beyond the shown rows into the last shown row', () => {
    const asks = [1.1, 1.2, 1.21, 1.29, 1.3].map((p): [number, number] => [p, 1]);
    // At one decimal 1.21 and 1.29 round up to 1.3 and join the ask there, which makes that row 3;
    // 1.2 needs no rounding and stays alone.
    const rows = bookRows(takeBook(book(asks, [])), -1, 'ALL');
    expect(real(rows.sell).map((r) => [r.price, r.amount])).toEqual([
      ['1.3', '3.0000'],
      ['1.2', '1.0000'],
      ['1.1', '1.0000'],
    ]);
  });

  // A block has 10 rows, or 20 for the side the mode names, and placeholders fill what is missing.
  // In BUY mode 12 bids leave 20 - 12 = 8 holes and 3 asks leave 7; in SELL mode 25 asks are cut
  // to 20.
  it.each([
    ['ALL', 3, 12, { sellHoles: 7, sell: 3, buy: 10, buyHoles: 0 }],
    ['BUY', 3, 12, { sellHoles: 7, sell: 3, buy: 12, buyHoles: 8 }],
    ['SELL', 25, 12, { sellHoles: 0, sell: 20, buy: 10, buyHoles: 0 }],
    ['ALL', 0, 0, { sellHoles: 10, sell: 0, buy: 0, buyHoles: 10 }],
  ] as const)('mode %s with %i asks and %i bids', (mode, nAsks, nBids, expected) => {
    const asks = Array.from({ length: nAsks }, (_, i): [number, number] => [2 + i, 1]);
    // Bids climb by 0.01 up to 0.99, so 12 of them are 0.88 to 0.99. At level -2 no two share a
    // price, and the row count equals the level count.
    const bids = Array.from({ length: nBids }, (_, i): [number, number] => [
      (100 - nBids + i) / 100,
      1,
    ]);
    const rows = bookRows(takeBook(book(asks, bids)), -2, mode);
    expect({
      sellHoles: holes(rows.sell),
      sell: real(rows.sell).length,
      buy: real(rows.buy).length,
      buyHoles: holes(rows.buy),
    }).toEqual(expected);
    // placeholders sit above the asks and below the bids
    if (expected.sellHoles && expected.sell) expect(rows.sell[0].placeholder).toBe(true);
    if (expected.buyHoles && expected.buy) expect(rows.buy.at(-1)!.placeholder).toBe(true);
    expect([rows.sellCount, rows.buyCount]).toEqual([expected.sell, expected.buy]);
  });

  it('sums from the best price outward and sets the bars against the largest row', () => {
    const rows = bookRows(
      takeBook(
        book(
          [
            [2, 1],
            [3, 4],
          ],
          [
            [0.8, 8],
            [0.9, 1],
            [1, 2],
          ],
        ),
      ),
      -1,
      'ALL',
    );
    // The bar compares the row's own amount, not its running sum, with the side's largest: 1 / 4 =
    // 0.25. Sums start at the best ask, 2, so the row above it holds 1 + 4 = 5.
    expect(real(rows.sell)).toEqual([
      { price: '3', amount: '4.0000', sum: '5.0000', percent: 1 },
      { price: '2', amount: '1.0000', sum: '1.0000', percent: 0.25 },
    ]);
    // The largest sum, 11, sets three decimals for the whole sum column, so 2 reads as 2.000.
    expect(real(rows.buy).map((r) => [r.price, r.sum, r.percent])).toEqual([
      ['1', '2.000', 0.25],
      ['0.9', '3.000', 0.125],
      ['0.8', '11.000', 1],
    ]);
  });

  it.each([
    [5.00001, '5.0001'],
    [12345, '12345'],
  ])('an amount %s is rounded up to its column', (amount, text) => {
    // A column's decimals follow its largest value: 5.00001 gets four and goes up to 5.0001, while
    // 12345 is above 10000 and gets none.
    expect(real(bookRows(takeBook(book([], [[1, amount]])), -2, 'ALL').buy)[0].amount).toBe(text);
  });

  it('keeps a deep side cheap: 250 levels merged at a coarse level still give the right best rows', () => {
    const taken: TakenBook = {
      sell: [],
      buy: Array.from({ length: 250 }, (_, i) => ({ price: (1000 - i) / 100, amount: 1 })),
    };
    // Prices run from 10.00 down to 7.51. Cut to whole numbers, 10 holds one level, 9 and 8 hold
    // 100 each and 7 the remaining 49; the largest amount, 100, sets two decimals.
    const rows = real(bookRows(taken, 0, 'ALL').buy);
    expect(rows.map((r) => r.price)).toEqual(['10', '9', '8', '7']);
    expect(rows.map((r) => r.amount)).toEqual(['1.00', '100.00', '100.00', '49.00']);
  });
});

describe('book figures', () => {
  // The top bound is exclusive and the others inclusive: 10000 itself still gets one decimal,
  // while 1000, 100 and 10 already take the shorter form.
  it.each([
    [10000, 1],
    [10000.5, 0],
    [9.99, 4],
    [1000, 1],
    [999.99, 2],
    [100, 2],
    [10, 3],
    [0, 4],
  ])('largest %s gives %i decimals', (max, d) => expect(getDecimalByMax(max)).toBe(d));

  // Numbers and numeric text from 1000 up are shortened, and cut rather than rounded: 12345 is
  // 12.345 thousands and reads 12.3k. A smaller value or one that is not numeric comes back
  // unchanged, with its type.
  it.each([
    [12345, '12.3k'],
    [1000, '1.0k'],
    [999.99, 999.99],
    ['12345', '12.3k'],
    ['abc', 'abc'],
    ['', ''],
  ])('thousands of %s is %s', (v, t) => expect(thousands(v)).toBe(t));

  it.each([
    [-8, '0.00000001'],
    [-2, '0.01'],
    [-1, '0.1'],
    [0, '0'],
  ])('level %i is labelled %s', (l, t) => expect(turnIntoDecimal(l)).toBe(t));

  // Entries that are not whole numbers are dropped, positive ones are negated, and -40 is held at
  // -18, the most decimals a merge uses. The 0 must not come out as -0, which `toEqual` tells
  // apart.
  it.each([
    ['0,-1,-2', [0, -1, -2]],
    ['2,4,6,8', [-2, -4, -6, -8]],
    [' -4 , x, -6', [-4, -6]],
    ['-40', [-18]],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('merge rule %j is the menu %j', (rule, menu) => expect(depthMenu(rule)).toEqual(menu));
});
