/*
 * Sends requests through a real `HttpClient` with the interceptor installed and a testing backend
 * in place of the network, to check which of them get the identifying headers. `setUp` takes the
 * wallet source and language for each test, and the wallet source decides when a request may go
 * out. After each test `verify` fails on a request that reached the backend and was not expected.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { apiHeaderInterceptor } from './api-header.interceptor';
import { AppProvider } from './app.provider';
import {
  CurrentWalletSource,
  NoWalletSource,
  type CurrentWalletLike,
} from './current-wallet-source';
import { LanguageProvider } from './language.provider';

/**
 * `GlobalConfig` is not replaced in `setUp`, so this has to agree with its `base_url`; otherwise
 * the interceptor passes the requests on without headers.
 */
const BASE = 'http://127.0.0.1:3100/api/v2/';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

function setUp(source: CurrentWalletSource, lang: string | undefined = 'ko') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([apiHeaderInterceptor])),
      provideHttpClientTesting(),
      { provide: CurrentWalletSource, useValue: source },
      { provide: LanguageProvider, useValue: { getCurrent: () => lang } },
      {
        provide: AppProvider,
        useValue: {
          info: {
            packageName: 'Kalvane',
            packageNameId: 'x',
            version: '3.1.6',
            liveUpdateAppId: '',
          },
        },
      },
    ],
  });
  return { client: TestBed.inject(HttpClient), http: TestBed.inject(HttpTestingController) };
}

function current(address: string): CurrentWalletSource {
  // The wallet is emitted before the interceptor subscribes, which happens only when a request is
  // sent. The replay of one value hands it over then; a plain subject would leave the request
  // waiting.
  const s = new ReplaySubject<CurrentWalletLike>(1);
  s.next({ address });
  return { currentWallet: s };
}

afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ApiHeaderInterceptor', () => {
  // The last address has the same kind of path, `/api/v2/`, on another host, so a check of the
  // path alone would fail here.
  it.each([
    'assets/appConfig.json',
    './assets/i18n/ko.json',
    'https://tracker.example.org/api/v2/collect',
  ])('passes %s on untouched, even with no wallet current', (url) => {
    const { client, http } = setUp(new NoWalletSource());
    client.get(url).subscribe();
    const req = http.expectOne(url);
    expect(req.request.headers.keys()).toEqual([]);
    req.flush({});
  });

  it('gives requests under the REST base the five headers, replacing same-named ones, and no Content-Type', () => {
    const { client, http } = setUp(current(ADDRESS), 'zh-cn');
    let reply: unknown;
    client
      .get(`${BASE}asset/list`, {
        params: { address: ADDRESS, all: 1 },
        headers: { Lang: 'fr', 'X-Own': 'kept' },
      })
      .subscribe((r) => (reply = r));
    // Compares `url`, which leaves out the query; a plain string would be matched against the
    // address with its parameters.
    const req = http.expectOne((r) => r.url === `${BASE}asset/list`);
    const h = req.request.headers;
    // The whole header set is compared, so one extra header such as Content-Type fails the test.
    // `Lang` goes from 'fr' to 'zh-cn', `X-Own` stays, and version 3.1.6 becomes 'v3.1.6-App'.
    expect(Object.fromEntries(h.keys().map((k) => [k, h.get(k)]))).toEqual({
      'X-Own': 'kept',
      Lang: 'zh-cn',
      Address: ADDRESS,
      Appid: '2',
      'Client-Version': 'v3.1.6-App',
      'Client-Type': '2',
    });
    req.flush({ code: 0, message: 'success', data: { untouched: true } });
    expect(reply).toEqual({ code: 0, message: 'success', data: { untouched: true } });
  });

  it('holds a request under the REST base until a wallet becomes current', () => {
    const wallets = new ReplaySubject<CurrentWalletLike>(1);
    const { client, http } = setUp({ currentWallet: wallets });
    client.get(`${BASE}asset/list`).subscribe();
    // The request is subscribed but has not reached the backend. The wallet emitted next releases
    // it synchronously, so `expectOne` can follow without waiting.
    http.expectNone(`${BASE}asset/list`);
    wallets.next({ address: ADDRESS });
    const req = http.expectOne(`${BASE}asset/list`);
    expect(req.request.headers.get('Address')).toBe(ADDRESS);
    expect(req.request.headers.get('Lang')).toBe('ko');
    req.flush({});
  });
});
