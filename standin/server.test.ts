import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { HEADER_REFUSED } from './router';
import { startStandin, type Standin } from './server';
import { APP_HEADERS } from './testing/app-headers';

let s: Standin;
// Port 0 picks a free port, so test files can run side by side.
beforeAll(async () => {
  s = await startStandin(0);
});
afterAll(() => s.close());

describe('stand-in core', () => {
  it('answers the CORS preflight for the app headers', async () => {
    const r = await fetch(`${s.url}/api/v2/ticket/create`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'appid,address,lang,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    // The server echoes the requested header list instead of sending its `*` default.
    expect(r.headers.get('access-control-allow-headers')).toBe('appid,address,lang,content-type');
  });

  it('records requests and serves ticket/create in the envelope', async () => {
    const body = { username: 'ann', email: 'ann@example.org', description: 'help' };
    const r = await fetch(`${s.url}/api/v2/ticket/create`, {
      method: 'POST',
      headers: APP_HEADERS,
      body: JSON.stringify(body),
    });
    expect(await r.json()).toEqual({ code: 0, message: 'success', data: { id: 1 } });
    const log = (await (await fetch(`${s.url}/__standin/requests`)).json()) as Array<{
      path: string;
      body: unknown;
      headers: Record<string, string>;
    }>;
    // Reading the log is itself a recorded request, but the route filters out `/__standin/` paths,
    // so the last entry is still the ticket post.
    const last = log.at(-1)!;
    expect(last.path).toBe('/api/v2/ticket/create');
    expect(last.body).toEqual(body);
    // Node lower-cases incoming header names, so `Appid` is logged as `appid`.
    expect(last.headers['appid']).toBe('2');
  });

  // The first body lacks a description and gives code 1; the second has all fields but an email
  // without `@` and gives code 2.
  it.each([
    [{ username: 'a', email: 'a@b' }, 1],
    [{ username: 'a', email: 'nope', description: 'x' }, 2],
  ])('refuses a bad ticket %j with code %i', async (body, code) => {
    const r = await fetch(`${s.url}/api/v2/ticket/create`, {
      method: 'POST',
      headers: APP_HEADERS,
      body: JSON.stringify(body),
    });
    expect(((await r.json()) as { code: number }).code).toBe(code);
  });

  it('plays a scripted reply once, then the real route again', async () => {
    await fetch(`${s.url}/__standin/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        method: 'POST',
        path: '/api/v2/ticket/create',
        replies: [{ status: 500, json: { code: 9, message: 'down', data: null } }],
      }),
    });
    const post = () =>
      fetch(`${s.url}/api/v2/ticket/create`, {
        method: 'POST',
        headers: APP_HEADERS,
        body: JSON.stringify({ username: 'a', email: 'a@b', description: 'd' }),
      });
    expect((await post()).status).toBe(500);
    // The first post shifted the only scripted reply off the queue, so this one finds it empty and
    // reaches the real handler.
    expect((await post()).status).toBe(200);
  });

  it('refuses an exchange request without the standard headers with the error envelope, but not the datafeed', async () => {
    const r = await fetch(`${s.url}/api/v2/base/list?isBase=1`, {
      headers: { 'Content-Type': 'application/json', Appid: '2', Lang: 'en' },
    });
    // The refusal travels in the envelope's code; the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({
      code: HEADER_REFUSED,
      message: 'missing header Client-Type',
      data: null,
    });
    const fine = await fetch(`${s.url}/api/v2/base/list?isBase=1`, { headers: APP_HEADERS });
    expect(((await fine.json()) as { code: number }).code).toBe(0);
    expect((await fetch(`${s.url}/api/v2/tv/config`)).status).toBe(200);
  });

  it('answers an unknown route and a failing handler with a bare HTTP status, no envelope', async () => {
    const missing = await fetch(`${s.url}/api/v2/no/such/route`, { headers: APP_HEADERS });
    expect([missing.status, missing.headers.get('content-type'), await missing.text()]).toEqual([
      404,
      'text/plain; charset=utf-8',
      'Not Found',
    ]);
    // Routes are looked up per request, so one added after the start works at once.
    s.ctx.router.get('/__test/boom', () => {
      throw new Error('boom');
    });
    const broken = await fetch(`${s.url}/__test/boom`);
    expect([broken.status, await broken.text()]).toEqual([500, 'Internal Server Error']);
  });
});

describe('stand-in outage', () => {
  it('goes off its port, dropping an open socket and a waiting request, and comes back with the state it had', async () => {
    const down = await startStandin(0);
    try {
      await fetch(`${down.url}/__standin/script`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          method: 'GET',
          path: '/api/v2/misc/hang',
          replies: [{ hang: true }, { status: 418, json: null }],
        }),
      });
      const ws = new WebSocket(`${down.url.replace('http', 'ws')}/api/v2/?channel=gas_price`);
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      // The listener must be in place before the stop, or the close event could pass unseen.
      const closed = new Promise((resolve) => ws.once('close', resolve));
      // Both outcomes become plain strings, so the rejection is handled the moment the connection
      // drops, before the test awaits it.
      const waiting = fetch(`${down.url}/api/v2/misc/hang`).then(
        () => 'answered',
        () => 'dropped',
      );
      const paths = async () =>
        (
          (await (await fetch(`${down.url}/__standin/requests`)).json()) as Array<{ path: string }>
        ).map((r) => r.path);
      // The server logs a request and takes its scripted reply in the same step, so once the path
      // shows in the log the `hang` reply is used up. Stopping earlier could leave it queued, and
      // the request after the restart would hang instead of getting 418.
      await expect.poll(paths).toContain('/api/v2/misc/hang');

      await down.stop();
      await closed;
      expect(await waiting).toBe('dropped');
      await expect(fetch(`${down.url}/__standin/requests`)).rejects.toThrow();

      // It listens again on the port first picked, so `down.url` stays valid.
      await down.start();
      // the second scripted reply survived the outage
      expect((await fetch(`${down.url}/api/v2/misc/hang`)).status).toBe(418);
    } finally {
      // Works also when a check fails during the outage: closing a server that is not listening
      // resolves at once.
      await down.close();
    }
  });
});
