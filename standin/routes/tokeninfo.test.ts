/*
 * Checks the token-information answers for contracts on a dev node. The peers start once for all
 * tests, with a minute allowed for it, and are stopped at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEPLOYER, SIX_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { startDevPeers, type DevPeers } from '../testing/dev-peers';

let peers: DevPeers;
beforeAll(async () => {
  peers = await startDevPeers();
}, 60000);
afterAll(() => peers?.stop());

describe('token-information API backed by the dev node', () => {
  it.each([
    [TST_ADDRESS, { name: 'Test Token', symbol: 'TST', decimals: '18' }],
    [SIX_ADDRESS, { name: 'Six Decimals', symbol: 'SIX', decimals: '6' }],
  ])('describes the contract %s', async (address, expected) => {
    // An empty `apiKey` is enough; only leaving the parameter out gives 401, as the cases below
    // show.
    const r = await peers.get(`/tokeninfo/getTokenInfo/${address}?apiKey=`);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ ...expected, address: address.toLowerCase(), description: '' });
  });

  // An account without code is a well-formed question, so its error comes with status 200.
  it.each([
    ['an account without code', `${DEPLOYER}?apiKey=`, 200, 'Address is not a token contract'],
    ['a malformed address', '0x12?apiKey=', 400, 'Invalid address format'],
    ['no apiKey', TST_ADDRESS, 401, 'Invalid API key'],
  ])('answers an error member for %s', async (_, rest, status, message) => {
    const r = await peers.get<{ error: { message: string } }>(`/tokeninfo/getTokenInfo/${rest}`);
    expect(r.status).toBe(status);
    expect(r.body.error.message).toBe(message);
  });
});
