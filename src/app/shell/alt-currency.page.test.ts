/*
 * Checks the currency page with the rate service and the navigation replaced by small doubles,
 * while the key-value store is the injected one. `open` builds a page over a given stored code and
 * returns readers of the rendered rows. Both doubles write into one `events` list, so a test can
 * assert the order of their calls and not just that they happened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../foundation/kv-store';
import { TickerProvider } from '../wallet/ticker.provider';
import { AltCurrencyPage } from './alt-currency.page';

async function open(stored: string | null) {
  TestBed.resetTestingModule();
  const events: string[] = [];
  const currency = new BehaviorSubject('CNY');
  const ticker = {
    currency,
    currency_symbol: new BehaviorSubject('¥'),
    setCurrency: (code: string) => currency.next(code),
  } satisfies Pick<TickerProvider, 'currency' | 'currency_symbol' | 'setCurrency'>;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: TickerProvider, useValue: ticker },
      {
        provide: NavController,
        useValue: {
          // Reads the store at the moment of leaving: had the page gone back before its write
          // finished, the entry would say USD and not KRW.
          pop: async () => {
            events.push('back with ' + (await TestBed.inject(KeyValueStore).get('currency')));
            return true;
          },
        },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStore);
  // Resetting the testing module does not empty IndexedDB, so a code left by an earlier test has
  // to be removed here.
  await store.clear();
  if (stored) await store.set('currency', stored);
  // A BehaviorSubject replays its value to a new subscriber, hence the 'rate service CNY' that
  // opens the log before the page exists.
  ticker.currency.subscribe((code) => events.push('rate service ' + code));
  const fixture = TestBed.createComponent(AltCurrencyPage);
  // The stored code arrives from IndexedDB a few tasks later.
  await vi.waitFor(() => expect(fixture.componentInstance.currentCurrency()).not.toBeNull());
  fixture.detectChanges();
  const marked = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.choice')]
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.dataset['code']);
  const codes = () =>
    [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.choice'),
    ].map((r) => r.textContent.trim());
  return { fixture, page: fixture.componentInstance, events, ticker, store, marked, codes };
}

describe('AltCurrencyPage', () => {
  it('offers USD, CNY and KRW and marks CNY when nothing is stored', async () => {
    // The page does not read the ticker's currency, so this mark comes from the persistence
    // default and not from the double's CNY.
    const screen = await open(null);
    expect(screen.codes()).toEqual(['USD', 'CNY', 'KRW']);
    expect(screen.marked()).toEqual(['CNY']);
  });

  it('marks the stored currency', async () => {
    expect((await open('USD')).marked()).toEqual(['USD']);
  });

  it('stores the code, tells the rate service without touching its symbol, then goes back', async () => {
    const screen = await open('USD');
    await screen.page.save('KRW');
    expect(await screen.store.get('currency')).toBe('KRW');
    expect(screen.events).toEqual(['rate service CNY', 'rate service KRW', 'back with KRW']);
    expect(screen.ticker.currency_symbol.value).toBe('¥');
  });
});
