// A public coin-ticker list ("/coin-ticker/?convert=CNY"), prices in the asked currency.
import type { StandinContext } from '../state';

export function register({ router }: StandinContext): void {
  router.get('/coin-ticker/', (req) => {
    // A missing `convert` gets the 400 too. The prices below are fixed text that matches the
    // default CNY rates of assets.ts; rates changed through "/__standin/prices" do not reach them,
    // so keep both in step by hand.
    if (req.query['convert'] !== 'CNY')
      return { status: 400, json: { error: 'convert=CNY expected' } };
    return {
      json: [
        {
          id: 'ethereum',
          name: 'Ethereum',
          symbol: 'ETH',
          price_cny: '25203.6',
          percent_change_24h: '-1.234',
        },
        {
          id: 'test-token',
          name: 'Test Token',
          symbol: 'TST',
          price_cny: '9',
          percent_change_24h: '2.5',
        },
      ],
    };
  });
}
