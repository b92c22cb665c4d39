/*
 * Exercises the NEO balance and token-list routes and the node's `balanceOf` against one running
 * server. Balances are first set through the server's control route and then read back through the
 * public one; the rest checks which requests are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';

const ADDRESS = 'AK2nJJpJr6o664CWJKi1QRXjqeic2zRp8y';
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin(0);
});
afterAll(() => standin?.close());

const get = async (path: string) => {
  const r = await fetch(`${standin.url}${path}`);
  // The body is read by content type, because the token list refuses a request in plain text while
  // other answers are JSON.
  return {
    status: r.status,
    body: r.headers.get('content-type')?.includes('json') ? await r.json() : await r.text(),
  };
};
/**
 * The node reports failures in the body's `error` member, so callers look there and not at the
 * HTTP status.
 */
const rpc = async (params: unknown[]) =>
  (
    await fetch(`${standin.url}/neo/rpc`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 1, method: 'invokefunction', params }),
    })
  ).json();

describe('the NEO holdings services', () => {
  it('give balances that tests set, and refuse what the app must not send', async () => {
    await fetch(`${standin.url}/__standin/neo/holdings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ [ADDRESS]: { NEO: 3, GAS: 0.5 } }),
    });
    expect((await get(`/neo-history/v2/address/balance/${ADDRESS}`)).body).toMatchObject({
      NEO: { balance: 3 },
      GAS: { balance: 0.5 },
    });
    expect((await get('/neo-history/v2/address/balance/0x12')).status).toBe(400);
    // The route wants exactly ten digits in `_`; thirteen digits or a missing value give 400.
    expect((await get('/content/token/neo.json?_=1767225600')).status).toBe(200);
    // The time in seconds, not milliseconds.
    expect((await get('/content/token/neo.json?_=1767225600000')).status).toBe(400);
    expect((await get('/content/token/neo.json')).status).toBe(400);
  });

  it("answers a NEP-5 balanceOf with the node's little-endian integer, and refuses other calls", async () => {
    const holder = { type: 'Hash160', value: 'ab'.repeat(20) };
    // Read from the last byte to the first, the value is 0x0ee6b280 = 250000000, or 2.5 tokens at
    // 8 decimals.
    expect(
      (await rpc(['ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9', 'balanceOf', [holder]])).result.stack,
    ).toEqual([{ type: 'ByteArray', value: '80b2e60e' }]);
    expect(
      (await rpc(['ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9', 'transfer', [holder]])).error.code,
    ).toBe(-32602);
    // The contract and operation are valid here, so the refusal comes from the argument's type:
    // the holder must be a Hash160, not an address string.
    expect(
      (
        await rpc([
          'ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9',
          'balanceOf',
          [{ type: 'String', value: ADDRESS }],
        ])
      ).error.code,
    ).toBe(-32602);
  });
});
