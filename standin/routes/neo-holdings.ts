// What a NEO wallet holds, from the services beside the NEO node: the NEO address API's balances
// ("/neo-history/v2/address/balance/<address>": NEO and GAS in whole units), the firm's list of NEP-5 tokens on
// the content server ("/content/token/neo.json", asked with `_` = the time in seconds) and, on the token
// information API, an address's holdings ("/tokeninfo/getAddressInfo/<address>?apiKey=..."). Tests set the
// balances with "/__standin/neo/holdings" {address: {NEO, GAS}}.
import type { StandinContext } from '../state';

const NEO_ADDRESS = /^A[1-9A-HJ-NP-Za-km-z]{33}$/;
const ETH_ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** The NEP-5 tokens the firm lists; the first is the one the NEO node credits (see neo.ts). */
export const NEO_TOKENS = [
  {
    name: 'Red Pulse',
    address: 'ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9',
    decimals: 8,
    symbol: 'RPX',
    description: 'Research token',
  },
  {
    name: 'Quarry',
    address: 'a0777c3ce2b169d4a23bcba4565e3225a0122d95',
    decimals: 0,
    symbol: 'QRY',
    description: '',
  },
];

interface Holding {
  NEO: number;
  GAS: number;
}

export function register({ router, state }: StandinContext): void {
  const holdings = () => state.area<Record<string, Holding>>('neo-holdings', () => ({}));
  router.post('/__standin/neo/holdings', (req) => {
    Object.assign(holdings(), (req.body ?? {}) as Record<string, Holding>);
    return { json: { ok: true } };
  });
  router.prefix('GET', '/neo-history/v2/address/balance/', (req) => {
    const address = decodeURIComponent(req.path.slice('/neo-history/v2/address/balance/'.length));
    if (!NEO_ADDRESS.test(address)) return { status: 400, json: { error: 'invalid address' } };
    const held = holdings()[address] ?? { NEO: 0, GAS: 0 };
    return {
      json: {
        address,
        net: 'MainNet',
        NEO: { balance: held.NEO, unspent: [] },
        GAS: { balance: held.GAS, unspent: [] },
      },
    };
  });
  router.get('/content/token/neo.json', (req) => {
    if (!/^\d{10}$/.test(req.query['_'] ?? '')) return { status: 400, text: 'Bad Request' };
    return { json: NEO_TOKENS, headers: { 'Cache-Control': 'no-store' } };
  });
  router.prefix('GET', '/tokeninfo/getAddressInfo/', (req) => {
    const address = req.path.slice('/tokeninfo/getAddressInfo/'.length);
    if (req.query['apiKey'] === undefined)
      return { status: 401, json: { error: { code: 1, message: 'Invalid API key' } } };
    if (!ETH_ADDRESS.test(address))
      return { status: 400, json: { error: { code: 104, message: 'Invalid address format' } } };
    return {
      json: { address: address.toLowerCase(), ETH: { balance: 0 }, countTxs: 0, tokens: [] },
    };
  });
}
