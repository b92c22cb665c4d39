// A NEO (legacy network) JSON-RPC node ("/neo/rpc"): the unspent coins of any address, a NEP-5 token's
// `balanceOf` through "invokefunction", and the raw broadcast, which records what it received.
// "/__standin/neo/sent" lists the recorded transactions.
import { tx as neoTx } from '@cityofzion/neon-js';
import type { StandinContext } from '../state';

/**
 * These ids appear as `asset_hash` in the unspent coins, from which a wallet builds its
 * transaction inputs.
 */
const NEO = 'c56f33fc6ecfcd0c225c4ab356fee59390af8560be0e930faebe74a6daff7c9b';
const GAS = '602c79718b16e442de58778e148d0b1084e3b2dffd5de6b7b16cee7969282de7';
/**
 * A made-up transaction id of 64 hex digits. Both coins share it and are told apart by their
 * output index `n`, 0 for NEO and 1 for GAS.
 */
const COIN_TX = 'ab'.repeat(32);
/** The NEP-5 token the node credits, and 250000000 base units as the node writes integers: little-endian bytes. */
const RPX = 'ecc6b20d3ccac1ee9ef109af5a7cdb85706b1df9';
/**
 * Reversed, the bytes read 0ee6b280, which is 250000000; dividing by 10^8 gives 2.5 tokens.
 */
const RPX_BALANCE_LE = '80b2e60e';

/**
 * A plain copy of the parsed transaction that can be sent as JSON. Output values are strings, and
 * `script` is present only for invocation transactions.
 */
export interface SentNeoTransaction {
  type: number;
  hash: string;
  outputs: Array<{ assetId: string; value: string; scriptHash: string }>;
  script?: string;
}

export function register({ router, state }: StandinContext): void {
  const sent = () => state.area<SentNeoTransaction[]>('neo-sent', () => []);
  router.post('/neo/rpc', (req) => {
    // The cast checks nothing at run time, so the branches below read `params` with optional
    // access.
    const b = req.body as { id?: number; method?: string; params?: unknown[] };
    const answer = (result: unknown) => ({ json: { jsonrpc: '2.0', id: b.id ?? 1, result } });
    // Every address gets the same coins, and a broadcast does not spend them. Each `amount` equals
    // the sum of its `unspent` values.
    if (b.method === 'getunspents') {
      return answer({
        address: b.params?.[0],
        balance: [
          {
            asset_hash: NEO,
            asset: 'NEO',
            asset_symbol: 'NEO',
            amount: 100,
            unspent: [{ txid: COIN_TX, n: 0, value: 100 }],
          },
          {
            asset_hash: GAS,
            asset: 'GAS',
            asset_symbol: 'GAS',
            amount: 50.5,
            unspent: [{ txid: COIN_TX, n: 1, value: 50.5 }],
          },
        ],
      });
    }
    // The figures must add up: 0.9 generated plus 0.1 in fees makes 1 for the first entry, and
    // with 0.25 from the second the total is 1.25.
    if (b.method === 'getclaimable') {
      // One spent NEO coin with GAS left to claim, enough for the claim transaction to be built and signed.
      return answer({
        address: b.params?.[0],
        claimable: [
          {
            txid: COIN_TX,
            n: 0,
            value: 100,
            start_height: 10,
            end_height: 2010,
            generated: 0.9,
            sys_fee: 0.1,
            unclaimed: 1,
          },
          {
            txid: COIN_TX,
            n: 1,
            value: 5,
            start_height: 20,
            end_height: 120,
            generated: 0.25,
            sys_fee: 0,
            unclaimed: 0.25,
          },
        ],
        unclaimed: 1.25,
      });
    }
    if (b.method === 'invokefunction') {
      // NEP-5 `balanceOf(address)`: the listed token credits every address with 2.5 (8 decimals), others hold 0.
      const [contract, operation, args] = (b.params ?? []) as [
        unknown,
        unknown,
        Array<{ type?: string; value?: string }>?,
      ];
      const holder = args?.[0];
      // The contract and the holder must each be 40 lower-case hex digits, with or without 0x. Any
      // other operation or argument type gets the same invalid-parameters error.
      if (
        typeof contract !== 'string' ||
        !/^(0x)?[0-9a-f]{40}$/.test(contract) ||
        operation !== 'balanceOf' ||
        holder?.type !== 'Hash160' ||
        !/^(0x)?[0-9a-f]{40}$/.test(holder.value ?? '')
      ) {
        return {
          json: {
            jsonrpc: '2.0',
            id: b.id ?? 1,
            error: { code: -32602, message: 'Invalid params' },
          },
        };
      }
      // The prefix is removed so that both accepted spellings of the contract match `RPX`.
      const credited = contract.replace(/^0x/, '') === RPX;
      return answer({
        state: 'HALT',
        gas_consumed: '0.205',
        stack: [{ type: 'ByteArray', value: credited ? RPX_BALANCE_LE : '' }],
      });
    }
    if (b.method === 'sendrawtransaction') {
      try {
        // A missing parameter becomes an empty string. If the text cannot be parsed, the exception
        // leads to the error answer below and nothing is recorded.
        const t = neoTx.Transaction.deserialize(String(b.params?.[0] ?? ''));
        sent().push({
          type: t.type,
          hash: t.hash,
          outputs: t.outputs.map((o) => ({
            assetId: o.assetId,
            value: o.value.toString(),
            scriptHash: o.scriptHash,
          })),
          script: t instanceof neoTx.InvocationTransaction ? t.script : undefined,
        });
        // Parsing is the only condition for success; the inputs are not compared with the coins
        // handed out above.
        return answer(true);
      } catch {
        return {
          json: {
            jsonrpc: '2.0',
            id: b.id ?? 1,
            error: { code: -32602, message: 'Invalid params' },
          },
        };
      }
    }
    // Reached when no branch above matched; -32601 is JSON-RPC's code for an unknown method.
    return {
      json: { jsonrpc: '2.0', id: b.id ?? 1, error: { code: -32601, message: 'Method not found' } },
    };
  });
  router.get('/__standin/neo/sent', () => ({ json: sent() }));
}
