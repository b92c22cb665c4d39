/*
 * Checks that a stored ticker row comes out of the service cleaned and is written back in that
 * form, and that the trend text carries the right sign and two decimals. The key-value store is
 * replaced by an object that returns one row and records writes.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../foundation/kv-store';
import { MarketTicker } from './market-ticker';
import { MarketService } from './market.service';

describe('MarketService', () => {
  it('publishes the stored list and stores every published list', async () => {
    const writes: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        {
          provide: KeyValueStore,
          useValue: {
            get: () => Promise.resolve([{ id: 'x', symbol: 'X', price_cny: 'abc' }]),
            set: (_: string, v: unknown) => (writes.push(v), Promise.resolve()),
          },
        },
      ],
    });
    const m = TestBed.inject(MarketService);
    // The constructor publishes only after the store's promise settles; the filter skips an empty
    // list that might arrive first.
    const list = await firstValueFrom(m.tickers.pipe(filter((l) => l.length > 0)));
    expect(list[0]).toMatchObject({ id: 'x', symbol: 'X', price_cny: 0, percent_change_24h: 0 });
    // The write follows the publish synchronously, so it is already recorded here.
    expect(writes[0]).toEqual([
      { id: 'x', name: null, symbol: 'X', price_cny: 0, percent_change_24h: 0 },
    ]);
  });
});

describe('MarketTicker', () => {
  it.each([
    [-1.234, '\uFE63 1.23'],
    [0, '+ 0.00'],
    ['2.5', '+ 2.50'],
  ])('trendStr of %s', (change, expected) => {
    expect(new MarketTicker({ percent_change_24h: change }).trendStr).toBe(expected);
  });
});
