import { describe, expect, it } from 'vitest';
import { AMOUNT_NOT_PLAIN, readAmountText } from './amount-text';

describe('readAmountText', () => {
  it.each([
    ['.5', '0.5'],
    ['1.123456789', '1.123456789'],
    ['.', ''],
    ['', ''],
    ['1。5', '1.5'],
    ['007', '007'],
    ['1.', '1.'],
    [' 2.5 ', '2.5'],
    ['0.0000000000000000019', '0.0000000000000000019'],
    ['0', '0'],
  ])('%j is kept as %j', (raw, text) => {
    expect(readAmountText(raw)).toEqual({ text });
  });

  // Each of these was once rewritten into another number ("1e3" became "13", "1,5" became "15").
  it.each(['1e3', '1,5', '-2', '1e-18', '+1', '1.2.3', '1a2b', '-1e5', '1 000', '0x10', 'Infinity', 'NaN', '１２'])(
    '%j is refused, not rewritten',
    (raw) => {
      expect(readAmountText(raw)).toEqual({ refused: AMOUNT_NOT_PLAIN });
    },
  );
});
