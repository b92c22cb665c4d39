import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider } from './app.provider';
import { CurrentWalletSource, type CurrentWalletLike } from './current-wallet-source';
import { KalvaneApiError } from './kalvane-rest-envelope';
import { KalvaneRestClient } from './kalvane-rest-client';
import { LanguageProvider } from './language.provider';

const BASE = 'http://127.0.0.1:3100/api/v2/';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

let lang: string | undefined;
let info: { version: string } | undefined;
let wallets: ReplaySubject<CurrentWalletLike>;
let http: HttpTestingController;
let rest: KalvaneRestClient;

beforeEach(() => {
  lang = 'en';
  info = { version: '3.1.6' };
  wallets = new ReplaySubject(1);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CurrentWalletSource, useValue: { currentWallet: wallets } },
      { provide: LanguageProvider, useValue: { getCurrent: () => lang } },
      {
        provide: AppProvider,
        useValue: {
          get info() {
            return info;
          },
        },
      },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  rest = TestBed.inject(KalvaneRestClient);
});

afterEach(() => http.verify());

async function failure(p: Promise<unknown>): Promise<KalvaneApiError> {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(KalvaneApiError);
  return e as KalvaneApiError;
}

describe('KalvaneRestClient', () => {
  it('puts relative paths under the REST base', () => {
    expect(rest.getAbsoluteUrl('asset/list')).toBe(`${BASE}asset/list`);
  });

  it('sends the standard headers and the query, and yields data', async () => {
    lang = 'ko';
    const reply = firstValueFrom(
      rest.get<{ result: number[] }>('asset/list', { address: ADDRESS, all: 1 }),
    );
    const req = http.expectOne((r) => r.url === `${BASE}asset/list`);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('address')).toBe(ADDRESS);
    expect(req.request.params.get('all')).toBe('1');
    const h = req.request.headers;
    expect(h.keys()).toEqual(['Content-Type', 'Client-Type', 'Appid', 'Lang', 'Client-Version']);
    expect([
      h.get('Content-Type'),
      h.get('Client-Type'),
      h.get('Appid'),
      h.get('Lang'),
      h.get('Client-Version'),
    ]).toEqual(['application/json', '2', '2', 'ko', 'v3.1.6-App']);
    req.flush({ code: 0, message: 'success', data: { result: [1] } });
    expect(await reply).toEqual({ result: [1] });
  });

  it('adds Address only once a wallet is current, and follows the latest wallet and language', () => {
    lang = undefined;
    info = undefined;
    rest.post('ticket/create', { username: 'a' }).subscribe({ error: () => undefined });
    const before = http.expectOne(`${BASE}ticket/create`).request;
    expect(before.headers.has('Address')).toBe(false);
    expect(before.headers.has('Client-Version')).toBe(false);
    expect(before.headers.get('Lang')).toBe('en');
    expect(before.body).toEqual({ username: 'a' });

    wallets.next({ address: ADDRESS });
    lang = 'zh';
    rest.post('ticket/create', {}).subscribe({ error: () => undefined });
    const after = http.expectOne(`${BASE}ticket/create`).request;
    expect(after.headers.get('Address')).toBe(ADDRESS);
    expect(after.headers.get('Lang')).toBe('zh');
  });

  it('is cold: nothing is sent before subscribing, one request per subscription, headers taken then', () => {
    const call = rest.get('market/list');
    http.expectNone(`${BASE}market/list`);
    wallets.next({ address: ADDRESS });
    call.subscribe();
    call.subscribe();
    const reqs = http.match(`${BASE}market/list`);
    expect(reqs.length).toBe(2);
    expect(reqs[0].request.headers.get('Address')).toBe(ADDRESS);
    reqs.forEach((r) => r.flush({ code: 0, message: 'success', data: null }));
  });

  it('yields null data as a success', async () => {
    const reply = firstValueFrom(rest.get('order/list'));
    http.expectOne(`${BASE}order/list`).flush({ code: 0, message: 'success', data: null });
    expect(await reply).toBeNull();
  });

  it.each([
    ['code as the text "0"', { code: '0', message: 'server says no', data: {} }, 'server says no'],
    [
      'a failure code',
      { code: 1001, message: 'Insufficient balance', data: null },
      'Insufficient balance',
    ],
    ['no envelope', 'plain text', ''],
  ])('fails on %s with the server message', async (_name, body, message) => {
    const reply = firstValueFrom(rest.put('order/update', {}));
    const req = http.expectOne(`${BASE}order/update`);
    expect(req.request.method).toBe('PUT');
    req.flush(body);
    expect((await failure(reply)).message).toBe(message);
  });

  it('keeps the server message of a non-success HTTP status', async () => {
    const reply = firstValueFrom(rest.get('asset/list'));
    http
      .expectOne(`${BASE}asset/list`)
      .flush(
        { code: 9, message: 'maintenance', data: null },
        { status: 503, statusText: 'Unavailable' },
      );
    const e = await failure(reply);
    expect([e.message, e.status]).toEqual(['maintenance', 503]);
  });

  it('fails without a message when there is no server reply or no JSON, so the alert shows its default', async () => {
    const offline = firstValueFrom(rest.get('asset/list'));
    http
      .expectOne(`${BASE}asset/list`)
      .error(new ProgressEvent('error'), { status: 0, statusText: '' });
    const e = await failure(offline);
    expect([e.message, e.status]).toEqual(['', 0]);

    const html = firstValueFrom(rest.get('asset/list'));
    http
      .expectOne(`${BASE}asset/list`)
      .flush('<html>bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
    expect((await failure(html)).message).toBe('');
  });

  it.each([
    ['get', () => rest.get('asset/list'), 'asset/list'],
    ['post', () => rest.post('order/create', { amount: '1' }), 'order/create'],
    ['put', () => rest.put('user/setting', {}), 'user/setting'],
  ])(
    'fails an unanswered %s after the time-out like a lost connection, cancelling it',
    async (_, call, path) => {
      vi.useFakeTimers();
      try {
        const pending = firstValueFrom(call());
        const outcome = failure(pending);
        const request = http.expectOne(`${BASE}${path}`);
        await vi.advanceTimersByTimeAsync(19999);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        const e = await outcome;
        expect([e.message, e.status]).toEqual(['', 0]);
        expect(request.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
