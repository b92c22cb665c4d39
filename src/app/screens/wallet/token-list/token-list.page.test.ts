/*
 * Renders the page against a mocked HTTP backend and reads the result back from the DOM. Creating
 * the page and letting it initialise sends the request, so each case does that before it answers
 * through the testing controller. The view is then updated either by explicit change detection or
 * by waiting for the scheduled one.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenDoubles, configureWalletScreen, settle } from '../testing/wallet-screens.testing';
import { TokenListPage } from './token-list.page';

describe('TokenListPage', () => {
  let doubles: ScreenDoubles;
  let http: HttpTestingController;

  beforeEach(() => {
    // This has to come before the first `TestBed.inject`, after which the test module takes no
    // more providers.
    doubles = configureWalletScreen([provideHttpClientTesting()]);
    http = TestBed.inject(HttpTestingController);
  });

  async function open(reply: (r: ReturnType<HttpTestingController['expectOne']>) => void) {
    const fixture = TestBed.createComponent(TokenListPage);
    // The first detection runs `ngOnInit`, which sends the request; without it `expectOne` would
    // find nothing and throw.
    fixture.detectChanges();
    reply(http.expectOne({ method: 'GET', url: 'http://127.0.0.1:3100/tokens' }));
    await settle();
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      title: host.querySelector('ion-title')?.textContent,
      symbols: [...host.querySelectorAll('.token-symbol')].map((e) => e.textContent),
      switches: host.querySelectorAll('ion-toggle[color="secondary"]').length,
    };
  }

  it('shows the listed symbols, each with a switch, under its Chinese title', async () => {
    const shown = await open((r) =>
      r.flush({ data: [{ symbol: 'ETH' }, { symbol: 'TST' }, { name: 'no symbol' }] }),
    );
    expect(shown).toEqual({ title: '添加新资产', symbols: ['ETH', 'TST'], switches: 2 });
  });

  it('stays empty without a message when the list cannot be had', async () => {
    const shown = await open((r) => r.flush(null, { status: 503, statusText: 'Unavailable' }));
    expect(shown.symbols).toEqual([]);
    expect(doubles.popup.alerts).toEqual([]);
  });

  // No `detectChanges` here: the write to the `tokens` signal has to schedule the rendering by
  // itself. With a plain field the OnPush view would stay empty.
  it('shows a list that arrives after the screen is on without a manual check', async () => {
    const fixture = TestBed.createComponent(TokenListPage);
    await fixture.whenStable();
    http
      .expectOne({ method: 'GET', url: 'http://127.0.0.1:3100/tokens' })
      .flush({ data: [{ symbol: 'LATE' }] });
    await fixture.whenStable();
    const symbols = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('.token-symbol'),
    ].map((e) => e.textContent);
    expect(symbols).toEqual(['LATE']);
  });
});
