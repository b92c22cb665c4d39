import fc from 'fast-check';
import { describe, expect } from 'vitest';
import type { Ticker } from '../../../exchange/models/ticker.model';
import { itHolds } from '../../../foundation/testing/property.testing';
import { scaleOf } from '../deal-from-buy-sell/order-form-rules';
import { priceDigits } from './ticker-list-rows';

/** Scales as a server may send them: any number, numeric text, and values no scale should come from. */
const serverScale = fc.oneof(
  fc.integer({ min: -5, max: 400 }),
  fc.double(),
  fc.integer({ min: -5, max: 400 }).map(String),
  fc.constantFrom<unknown>('1e3', '', 'abc', null, undefined, true, {}, [], Infinity, NaN),
);

describe('price scale properties', () => {
  itHolds(
    'scales: any served price scale gives the lists, the charts and the order form a number of decimals they can write',
    [serverScale, fc.double({ noNaN: true, min: -1e12, max: 1e12 })],
    (scale, price) => {
      const digits = priceDigits({ priceScale: scale } as Pick<Ticker, 'priceScale'>);
      expect(Number.isInteger(digits) && digits >= 1 && digits <= 18).toBe(true);
      // What the chart's price format and legend do with it: neither may throw.
      expect(() => price.toFixed(digits)).not.toThrow();
      expect(Number.isFinite(10 ** -digits) && 10 ** -digits > 0).toBe(true);
      const form = scaleOf(scale);
      expect(form === undefined || (Number.isInteger(form) && form >= 0 && form <= 18)).toBe(true);
    },
  );
});
