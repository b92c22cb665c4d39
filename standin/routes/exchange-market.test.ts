import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TST_ADDRESS } from '../../devnode/deploy';
import { startStandin, type Standin } from '../server';
import { APP_HEADERS } from '../testing/app-headers';

let standin: Standin;
/**
 * "ab" twenty times gives the 40 hex digits of a well-formed address; no key is needed, as nothing
 * here is signed.
 */
const address = '0x' + 'ab'.repeat(20);
const get = async (path: string) =>
  (await (await fetch(`${standin.url}/api/v2/${path}`, { headers: APP_HEADERS })).json()) as {
    code: number;
    message: string;
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a JSON answer the test reads field by field
    data: any;
  };
const post = async (path: string, body: unknown) =>
  (await (
    await fetch(`${standin.url}/api/v2/${path}`, {
      method: 'POST',
      headers: APP_HEADERS,
      body: JSON.stringify(body),
    })
  ).json()) as { code: number; data: unknown };

beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin?.close());
// Returning the fetch promise makes the runner wait for the reset before the test starts.
beforeEach(() => fetch(`${standin.url}/__standin/reset`, { method: 'POST' }));

describe('market REST paths', () => {
  it('lists the pairs with their scales and depth rule, and only for an address', async () => {
    const list = await get(`ticker/list?address=${address}`);
    expect(
      list.data.result.map(
        (r: { tokenName: string; baseName: string }) => `${r.tokenName}_${r.baseName}`,
      ),
    ).toEqual(['TST_ETH', 'SIX_ETH', 'QZV_ETH', 'TST_QZV']);
    expect(list.data.result[0]).toMatchObject({
      price: '0.002',
      amountScale: 4,
      priceScale: 6,
      depthRule: '-6,-5,-4',
      tradeBaseAmount: expect.any(String),
    });
    // Without an address the envelope carries a non-zero code.
    expect((await get('ticker/list')).code).not.toBe(0);
  });

  it('keeps favourites per address and reports their volume as tradeAmount', async () => {
    // Flag 1 adds the pair to the address's favourites, and flag 0 further down removes it.
    expect(await post('ticker/favorite', { symbol: 'SIX_ETH', address, flag: 1 })).toEqual({
      code: 0,
      message: 'success',
      data: true,
    });
    const stars = await get(`ticker/favorite/list?address=${address}`);
    // `toEqual` on the array also fixes its length, so SIX_ETH must be the single favourite.
    expect(stars.data.result).toEqual([
      expect.objectContaining({ tokenName: 'SIX', tradeAmount: expect.any(String) }),
    ]);
    expect(
      (await get(`ticker/favorite/list?address=${'0x' + 'cd'.repeat(20)}`)).data.result,
    ).toEqual([]);
    await post('ticker/favorite', { symbol: 'SIX_ETH', address, flag: 0 });
    expect((await get(`ticker/favorite/list?address=${address}`)).data.result).toEqual([]);
  });

  it('gives the pair detail with contract addresses and decimals', async () => {
    expect((await get(`ticker/detail?symbol=TST_ETH&address=${address}`)).data).toMatchObject({
      tokenName: 'TST',
      baseName: 'ETH',
      token_info: { address: TST_ADDRESS, decimal: 18 },
      base_info: { address: '0x0000000000000000000000000000000000000000', decimal: 18 },
    });
  });

  it.each([
    ['base/list?isBase=1', { result: ['ETH', 'QZV'] }],
    [
      'setting?appid=2',
      {
        helpData: expect.objectContaining({
          feeRate: expect.any(Number),
          tradeGas: expect.any(Number),
        }),
      },
    ],
    ['misc/gas-price', { gasPrice: '2000000000' }],
    ['misc/withdraw-fee?token=TST', { gasTokenFee: '1' }],
  ])('answers %s', async (path, data) => {
    // `toMatchObject` lets objects carry extra fields, but arrays must match in length, so the
    // base list has to be exactly ETH and QZV.
    expect(await get(path)).toMatchObject({ code: 0, data });
  });

  it('serves the depth snapshot sorted ascending on both sides', async () => {
    const { data } = await get('depth/data?symbol=SIX_ETH');
    // Prices arrive as text and are compared as numbers, because text order would put "10" before
    // "9".
    const prices = (side: Array<{ p: string }>) => side.map((l) => Number(l.p));
    // Both sides rise, so the highest price comes last in each; a client cannot take the first
    // level of both as the best one.
    expect(prices(data.b)).toEqual([...prices(data.b)].sort((a, b) => a - b));
    expect(prices(data.s)).toEqual([...prices(data.s)].sort((a, b) => a - b));
    expect(data.v).toBeGreaterThan(0);
  });

  it('serves announcements in the asked language', async () => {
    const latest = await get('notice/latest/list?lang=zh');
    expect(latest.data.result[0]).toMatchObject({ pid: 3, title: 'SIX/ETH 交易开放' });
    expect((await get('notice/detail?pid=3&lang=ko')).data.content).toContain('SIX');
    // Skipping two rows leaves a single one although the limit is 2, so a last page may be short.
    expect((await get('notice/list?classify=2&lang=en&limit=2&offset=2')).data.result).toHaveLength(
      1,
    );
    expect((await get('notice/banner/list')).data.result[0]).toMatchObject({ link_type: 2 });
  });
});
