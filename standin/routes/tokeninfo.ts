// The token-information API ("/tokeninfo/getTokenInfo/<contract>?apiKey=..."), read from the dev node's contracts.
import { Interface } from 'ethers';
import type { StandinContext } from '../state';
import { ADDRESS, ethRpc } from '../eth-rpc';

/**
 * The uint results decode to bigint, which JSON.stringify cannot write, so the reply passes them
 * through String.
 */
const erc20 = new Interface([
  'function name() view returns (string)',
  'function symbol() view returns (string)',
  'function decimals() view returns (uint8)',
  'function totalSupply() view returns (uint256)',
]);

/**
 * The default status of 200 means an address without a token answers as a successful HTTP request
 * with an error body; the key and format checks pass 401 and 400 instead.
 */
const error = (code: number, message: string, status = 200) => ({
  status,
  json: { error: { code, message } },
});

export function register(ctx: StandinContext): void {
  const rpc = ethRpc(ctx);
  ctx.router.prefix('GET', '/tokeninfo/getTokenInfo/', async (req) => {
    const address = req.path.slice('/tokeninfo/getTokenInfo/'.length);
    // Only presence counts, so an empty `apiKey=` passes. This runs before the address check: a
    // request wrong in both gets 401.
    if (req.query['apiKey'] === undefined) return error(1, 'Invalid API key', 401);
    if (!ADDRESS.test(address)) return error(104, 'Invalid address format', 400);
    const code = await rpc.call<string>('eth_getCode', [address, 'latest']);
    // `0x` means no code is deployed there, so the four reads are skipped.
    if (code === '0x') return error(150, 'Address is not a token contract');
    const read = async (fn: 'name' | 'symbol' | 'decimals' | 'totalSupply') => {
      const word = await rpc.call<string>('eth_call', [
        { to: address, data: erc20.encodeFunctionData(fn) },
        'latest',
      ]);
      return erc20.decodeFunctionResult(fn, word)[0] as unknown;
    };
    try {
      const [name, symbol, decimals, totalSupply] = await Promise.all([
        read('name'),
        read('symbol'),
        read('decimals'),
        read('totalSupply'),
      ]);
      // Like the public service: numbers as decimal text, the address in lower case.
      return {
        json: {
          address: address.toLowerCase(),
          name,
          symbol,
          decimals: String(decimals),
          totalSupply: String(totalSupply),
          description: '',
          holdersCount: 0,
        },
      };
    } catch {
      // One failed read, a revert or an undecodable result, rejects the whole Promise.all and
      // lands here. A failing eth_getCode is outside the try and becomes the server's 500.
      return error(150, 'Address is not a token contract');
    }
  });
}
