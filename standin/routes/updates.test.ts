import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { DEFAULT_MANIFEST, MANIFEST_PATH } from './updates';
import { WHITE_LIST_PATH } from './white-list';

let standin: Standin;
/**
 * The JSON content type matters: without it the server hands the route the raw text instead of a
 * parsed object.
 */
const control = (path: string, body: unknown) =>
  fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  standin = await startStandin(0);
});
// The `?.` keeps a failed start from adding a second error here.
afterAll(() => standin?.close());
beforeEach(() => control('/__standin/reset', {}));

describe('version manifest on the content server', () => {
  it('serves a manifest below the app version, uncached, by default', async () => {
    const r = await fetch(standin.url + MANIFEST_PATH);
    expect(r.headers.get('cache-control')).toBe('no-store');
    expect(await r.json()).toEqual(DEFAULT_MANIFEST);
  });

  it('serves what a test sets, broken manifests included, until a reset', async () => {
    await control('/__standin/version-manifest', { minimum: 'V4.0.0', dls: {} });
    expect(await (await fetch(standin.url + MANIFEST_PATH)).json()).toEqual({
      minimum: 'V4.0.0',
      dls: {},
    });
    // A manifest without `minimum` comes back unchanged, since the route stores the body
    // unchecked.
    await control('/__standin/version-manifest', { dls: {} });
    expect(await (await fetch(standin.url + MANIFEST_PATH)).json()).toEqual({ dls: {} });
    await control('/__standin/reset', {});
    expect(await (await fetch(standin.url + MANIFEST_PATH)).json()).toEqual(DEFAULT_MANIFEST);
  });
});

describe('wallet white list on the content server', () => {
  it('serves the list under "constants" to a request with the cache-busting key, and refuses one without', async () => {
    const url = `${standin.url}${WHITE_LIST_PATH}`;
    // Date.now() gives 13 digits, the least the route accepts.
    expect(await (await fetch(`${url}?timestmap=${Date.now()}`)).json()).toEqual({ constants: [] });
    await control('/__standin/white-list', {
      constants: ['0x00000000000000000000000000000000000000aa'],
    });
    expect(await (await fetch(`${url}?timestmap=${Date.now()}`)).json()).toEqual({
      constants: ['0x00000000000000000000000000000000000000aa'],
    });
    // Without the key the route tests an empty string, which fails its digit pattern.
    const bare = await fetch(url);
    expect([bare.status, await bare.text()]).toEqual([400, 'Bad Request']);
  });
});
