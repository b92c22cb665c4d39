import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

const SECRET = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0, { icoSecret: SECRET, icoAppId: '10000' });
});
afterAll(() => standin?.close());

/** Signs the way the service documents it, independently of the route's own helper. */
function query(pairs: Array<[string, string]>, secret = SECRET): string {
  const text = [...pairs]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => k + v)
    .join('');
  const sign = createHash('sha256')
    .update(secret + text)
    .digest('hex')
    .toUpperCase();
  return [['sign', sign], ...pairs]
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

const get = async (path: string, q: string) =>
  (await fetch(`${standin.url}/ico/api/v1/${path}?${q}`)).json();

describe('ICO listing service', () => {
  it('answers a signed list query and a signed detail query', async () => {
    const list = await get(
      'getRecommendProjectList',
      query([
        ['time', '1541225100000'],
        ['appid', '10000'],
      ]),
    );
    expect(list.status).toBe(0);
    expect(list.result.data.map((p: { id: number }) => p.id)).toEqual([5, 6]);
    const detail = await get(
      'getProjectDetail',
      query([
        ['time', '1541225100000'],
        ['appid', '10000'],
        ['id', '5'],
      ]),
    );
    expect(detail.status).toBe(0);
    expect(detail.result.data.link.guanwang).toBe('https://aurora.example');
  });

  it('signs values before encoding: a blank and a non-ASCII letter', async () => {
    const r = await get(
      'getProjectList',
      query([
        ['time', '1'],
        ['appid', '10000'],
        ['status', '3'],
        ['q', 'ä b'],
      ]),
    );
    expect(r.status).toBe(0);
  });

  it.each([
    [
      'a wrong secret',
      query(
        [
          ['time', '1'],
          ['appid', '10000'],
        ],
        'x'.repeat(32),
      ),
    ],
    [
      'another app id',
      query([
        ['time', '1'],
        ['appid', '2'],
      ]),
    ],
    [
      'time after appid',
      query([
        ['appid', '10000'],
        ['time', '1'],
      ]),
    ],
    ['no signature', 'time=1&appid=10000'],
  ])('refuses %s with a non-zero status', async (_, q) => {
    const r = await get('getRecommendProjectList', q);
    expect(r.status).not.toBe(0);
  });
});
