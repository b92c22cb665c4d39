// The token-list server ("/tokens"): the tokens a wallet may show, of which the app reads only the symbols.
import type { StandinContext } from '../state';
import { SIX_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';

export const LISTED_TOKENS = [
  {
    symbol: 'ETH',
    name: 'Ether',
    address: '0x0000000000000000000000000000000000000000',
    decimals: 18,
  },
  { symbol: 'TST', name: 'Test Token', address: TST_ADDRESS, decimals: 18 },
  { symbol: 'SIX', name: 'Six Decimals', address: SIX_ADDRESS, decimals: 6 },
] as const;

export function register({ router }: StandinContext): void {
  router.get('/tokens', () => ({ json: { data: LISTED_TOKENS } }));
}
