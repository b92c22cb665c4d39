/*
 * Runs IcoProjectsClient over real HTTP against a service in a child process and checks both the
 * mapped results and the requests the service recorded. The process starts once for the whole
 * suite and is reset before each test, while settings and client are built anew. Tests change the
 * settings object or the client's clock in place to reach the failure and timing cases.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { spawnStandin, type StandinProcess } from '../testing/standin-process';
import {
  ICO_SETTINGS,
  IcoProjectsClient,
  type IcoSettings,
  isIcoServiceError,
} from './ico-projects.client';

// Made up for this run: the service and the client share it through the environment, nothing is committed.
const SECRET = Array.from(
  crypto.getRandomValues(new Uint8Array(32)),
  (b) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'[b % 62],
).join('');

let standin: StandinProcess;
/**
 * The client holds this very object, so a test can change `secret` or `serviceUrl` after
 * injection: the secret is read at signing, the address at subscription.
 */
let settings: IcoSettings;
let client: IcoProjectsClient;

// The 60000 ms limit leaves the child process time to start and report its address.
beforeAll(async () => {
  // No app id is handed to either side: the client's own must be the one the service knows.
  standin = await spawnStandin({ ICO_SIGNING_SECRET: SECRET });
}, 60000);
// If the start failed, `standin` is still undefined; the optional call keeps this hook from adding
// a second error.
afterAll(() => standin?.stop());

beforeEach(async () => {
  // Tests take the first recorded request as their own, so they depend on a reset before each one.
  await standin.reset();
  settings = { serviceUrl: `${standin.url}/ico`, secret: SECRET };
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), { provide: ICO_SETTINGS, useFactory: () => settings }],
  });
  client = TestBed.inject(IcoProjectsClient);
});

/**
 * Keeps only calls below the `/ico` base address, so an empty result means the client sent
 * nothing.
 */
const icoRequests = async () =>
  (await standin.requests()).filter((r) => r.path.startsWith('/ico/'));

/**
 * Turns the expected rejection into a value. Both handlers go to one `then`, so the error thrown
 * by `unreachable` is not caught by the second and still fails the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => expect.unreachable('the request should fail'),
    (e: unknown) => e,
  );
}

describe('IcoProjectsClient against the listing service', () => {
  it.each([
    ['absent', {}],
    ['0', { status: 0 }],
    ['"0"', { status: '0' }],
    ['empty', { status: '' }],
  ])('status %s reads the recommended list, signed as the service checks it', async (_, query) => {
    const projects = await firstValueFrom(client.fetchProjects(query));
    expect(projects.map((p) => [p.id, p.logo])).toEqual([
      [5, 'https://static.ico.example/aurora.png'],
      [6, 'https://static.ico.example/bramble.png'],
    ]);
    const [request] = await icoRequests();
    expect(request.path).toBe('/ico/api/v1/getRecommendProjectList');
    // Only the first three keys are compared, because a given `status` follows them in three of
    // the four cases.
    expect(Object.keys(request.query).slice(0, 3)).toEqual(['sign', 'time', 'appid']);
    expect(request.query['appid']).toBe('10000');
  });

  it('a non-zero status reads the full list; status and a non-ASCII value are signed like any key', async () => {
    const projects = await firstValueFrom(
      client.fetchProjects({ zeta: 'ä b', status: '3', alpha: 1 }),
    );
    expect(projects.map((p) => p.id)).toEqual([5]);
    const [request] = await icoRequests();
    expect(request.path).toBe('/ico/api/v1/getProjectList');
    // The given keys keep the caller's order here although the signed text sorts them, and
    // `status` is sent as well as choosing the path.
    expect(Object.keys(request.query)).toEqual([
      'sign',
      'time',
      'appid',
      'zeta',
      'status',
      'alpha',
    ]);
    expect(request.query['zeta']).toBe('ä b');
  });

  it('a given time keeps its place after sign and is what the service checks', async () => {
    await firstValueFrom(client.fetchProjects({ time: 42 }));
    const [request] = await icoRequests();
    expect(Object.keys(request.query)).toEqual(['sign', 'time', 'appid']);
    expect(request.query['time']).toBe('42');
  });

  it('reads a project detail with its links', async () => {
    const p = await firstValueFrom(client.fetchProjectDetail(5));
    expect(p).toMatchObject({
      id: 5,
      logo: 'https://static.ico.example/aurora.png',
      websit: 'https://aurora.example',
      whitepaper: 'https://aurora.example/paper.pdf',
      src: 'https://ico.example/join/5',
    });
    expect(p.crowdfund_start?.getTime()).toBe(1541225100000);
    const [request] = await icoRequests();
    expect(Object.keys(request.query)).toEqual(['sign', 'time', 'appid', 'id']);
  });

  // The URL with its signature is built at the call, outside `defer`. Moving the clock to 2000
  // before subscribing therefore changes nothing: both requests carry 1000, and none exists before
  // the first subscription.
  it('signs when called and sends once per subscriber', async () => {
    client.now = () => 1000;
    const list = client.fetchProjects();
    client.now = () => 2000;
    expect(await icoRequests()).toEqual([]);
    await firstValueFrom(list);
    await firstValueFrom(list);
    const requests = await icoRequests();
    expect(requests.map((r) => r.query['time'])).toEqual(['1000', '1000']);
  });

  it('a refused signature is an error to the caller, not an empty list', async () => {
    // Signing reads the secret at each call, so this change takes effect although the client
    // already exists.
    settings.secret = 'x'.repeat(32);
    const e = await failure(firstValueFrom(client.fetchProjects()));
    expect(isIcoServiceError(e, 'ico-status')).toBe(true);
    expect((e as Error).message).not.toContain('x'.repeat(32));
  });

  it('an unknown project fails: the reply has no data', async () => {
    expect(
      isIcoServiceError(await failure(firstValueFrom(client.fetchProjectDetail(99))), 'ico-reply'),
    ).toBe(true);
  });

  it('without a service address, or with a plain-http one off this machine, nothing is sent', async () => {
    // Each address is refused for its own reason: the empty text does not parse as a URL, the
    // second is http to a host that is not loopback, and the third has another scheme.
    for (const serviceUrl of ['', 'http://ico.example', 'javascript:alert(1)']) {
      settings.serviceUrl = serviceUrl;
      expect(
        isIcoServiceError(
          await failure(firstValueFrom(client.fetchProjects())),
          'ico-not-configured',
        ),
      ).toBe(true);
    }
    expect(await icoRequests()).toEqual([]);
  });
});
