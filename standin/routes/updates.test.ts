import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { DEFAULT_MANIFEST, MANIFEST_PATH } from './updates';

let standin: Standin;
const control = (path: string, body: unknown) =>
  fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  standin = await startStandin(0);
});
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
    await control('/__standin/version-manifest', { dls: {} });
    expect(await (await fetch(standin.url + MANIFEST_PATH)).json()).toEqual({ dls: {} });
    await control('/__standin/reset', {});
    expect(await (await fetch(standin.url + MANIFEST_PATH)).json()).toEqual(DEFAULT_MANIFEST);
  });
});
