// The exchange REST "asset/list" (tokens the exchange lists for an address, with its exchange balances) and
// "token/price" (fiat rates). Tests and benchmarks replace the listed tokens and the rates through the
// "/__standin/assets" and "/__standin/prices" control routes.
import { fail, ok } from '../router';
import type { StandinContext } from '../state';
import { SIX_ADDRESS, TST_ADDRESS } from '../../devnode/deploy';
import { syncDeposits } from '../exchange/deposits';
import { held, holds } from '../exchange/ledger';
import { market } from '../exchange/market-seed';

export interface AssetRow {
  fullName: string;
  symbol: string;
  tokenName: string;
  address: string;
  decimal: number;
  logo: string;
  limitApprove: boolean;
  /** Free and frozen amounts held in the exchange contract, whole tokens as decimal text. */
  tokenAmount: string;
  frozenAmount: string;
}

export interface TokenPriceRow {
  percent_change_1h: string;
  rates: Array<{ code: string; name: string; rate: string }>;
}

const asset = (
  fullName: string,
  tokenName: string,
  address: string,
  decimal: number,
): AssetRow => ({
  fullName,
  symbol: tokenName,
  tokenName,
  address,
  decimal,
  logo: '',
  limitApprove: false,
  tokenAmount: '0',
  frozenAmount: '0',
});

export const DEFAULT_ASSETS: readonly AssetRow[] = [
  asset('Ether', 'ETH', '0x0000000000000000000000000000000000000000', 18),
  asset('Test Token', 'TST', TST_ADDRESS, 18),
  asset('Six Decimals', 'SIX', SIX_ADDRESS, 6),
];

const rates = (usd: string, cny: string, krw: string) => [
  { code: 'USD', name: '美元', rate: usd },
  { code: 'CNY', name: '人民币', rate: cny },
  { code: 'KRW', name: '韩元', rate: krw },
];

export const DEFAULT_PRICES: Readonly<Record<string, TokenPriceRow>> = {
  ETH: { percent_change_1h: '0.52', rates: rates('3500.5', '25203.6', '4725675') },
  TST: { percent_change_1h: '-1.25', rates: rates('1.25', '9', '1687.5') },
  SIX: { percent_change_1h: '0', rates: rates('0.5', '3.6', '675') },
};

export function register(ctx: StandinContext): void {
  const { router, state, settings } = ctx;
  const assets = () =>
    state.area<AssetRow[]>('assets', () => DEFAULT_ASSETS.map((a) => ({ ...a })));
  const prices = () =>
    state.area<Record<string, TokenPriceRow>>('prices', () =>
      structuredClone({ ...DEFAULT_PRICES }),
    );

  // With `all` 1 every listed token, otherwise only those the address holds anything of.
  router.api('GET', 'asset/list', async (req) => {
    const address = req.query['address'] ?? '';
    if (!/^0x[0-9a-fA-F]{40}$/.test(address)) return fail(1, 'address is required');
    const all = req.query['all'];
    if (all !== undefined && all !== '0' && all !== '1') return fail(1, 'all must be 0 or 1');
    await syncDeposits(ctx);
    const ledger = market(state, settings).ledger;
    const rows = assets()
      .filter((r) => all === '1' || holds(ledger, address, r.tokenName))
      .map((r) => {
        const h = held(ledger, address, r.tokenName);
        return { ...r, tokenAmount: h.free, frozenAmount: h.frozen };
      });
    return ok({ result: rows, total: rows.length });
  });

  router.api('GET', 'token/price', (req) => {
    const asked = (req.query['token'] ?? '').split(',').filter(Boolean);
    if (asked.length === 0) return fail(1, 'token is required');
    const table = prices();
    return ok(Object.fromEntries(asked.filter((s) => s in table).map((s) => [s, table[s]])));
  });

  // Body: {rows: AssetRow[]} replaces the listed tokens; partial rows are completed from the defaults.
  router.post('/__standin/assets', (req) => {
    const rows = ((req.body as { rows?: Array<Partial<AssetRow>> })?.rows ?? []).map((r) => ({
      ...asset(
        r.fullName ?? r.tokenName ?? '',
        r.tokenName ?? '',
        r.address ?? '',
        r.decimal ?? 18,
      ),
      ...r,
    }));
    state.areas.set('assets', rows);
    return { json: { ok: true, count: rows.length } };
  });

  // Body: {prices: Record<symbol, TokenPriceRow>} merged over the current rates.
  router.post('/__standin/prices', (req) => {
    Object.assign(prices(), (req.body as { prices?: Record<string, TokenPriceRow> })?.prices ?? {});
    return { json: { ok: true } };
  });
}
