import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { APP_HEADERS } from '../testing/app-headers';

let standin: Standin;
const get = (path: string) =>
  fetch(standin.url + path, { headers: APP_HEADERS }).then(
    (r) => r.json() as Promise<{ code: number; data: unknown }>,
  );
/**
 * Control routes are registered without the header check that `router.api` adds, so a JSON content
 * type is enough here.
 */
const post = (path: string, body: unknown) =>
  fetch(standin.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin?.close());

describe('exchange asset list and token prices', () => {
  it('lists ETH and the dev tokens with the fields token discovery reads', async () => {
    const r = await get(
      '/api/v2/asset/list?address=0x00000000000000000000000000000000000000aa&all=1',
    );
    const rows = (r.data as { result: Array<Record<string, unknown>> }).result;
    expect(rows.map((x) => [x['tokenName'], x['decimal']])).toEqual([
      ['ETH', 18],
      ['TST', 18],
      ['SIX', 6],
    ]);
    expect(rows[1]).toMatchObject({
      fullName: 'Test Token',
      address: '0x5FbDB2315678afecb367f032d93F642f64180aa3',
    });
  });

  it('answers the rates of the known symbols among those asked, decoding each', async () => {
    await post('/__standin/prices', {
      prices: { 'A&B': { percent_change_1h: '1', rates: [{ code: 'USD', name: 'x', rate: '2' }] } },
    });
    // Unencoded, the "&" would end the `token` parameter after "A". The unknown NOPE is left out
    // of the answer instead of failing the request.
    const r = await get(`/api/v2/token/price?token=ETH,${encodeURIComponent('A&B')},NOPE`);
    expect(Object.keys(r.data as object)).toEqual(['ETH', 'A&B']);
    expect((r.data as Record<string, { rates: unknown[] }>)['ETH'].rates).toContainEqual({
      code: 'USD',
      name: '美元',
      rate: '3500.5',
    });
  });

  it('lists the rows a test puts in place', async () => {
    await post('/__standin/assets', {
      rows: [{ tokenName: 'ETH', address: '0x0000000000000000000000000000000000000000' }],
    });
    const r = await get(
      '/api/v2/asset/list?address=0x00000000000000000000000000000000000000aa&all=1',
    );
    expect((r.data as { result: unknown[] }).result).toHaveLength(1);
  });
});
