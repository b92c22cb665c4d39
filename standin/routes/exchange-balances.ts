// Test control of the exchange balances (the ledger of the market: free and frozen per address and token name).
// POST /__standin/exchange-balances {address, balances: {TST: {free: "1.5", frozen: "0"}}} replaces that
// address's amounts (deposits mined before are credited first, so they do not land on top later);
// GET /__standin/exchange-balances?address=0x... gives them back.
import type { StandinContext } from '../state';
import { syncDeposits } from '../exchange/deposits';
import type { Held } from '../exchange/ledger';
import { market } from '../exchange/market-seed';

const NUMBER = /^\d+(\.\d+)?$/;
const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

export function register(ctx: StandinContext): void {
  const { router, state, settings } = ctx;
  router.post('/__standin/exchange-balances', async (req) => {
    const b = (req.body ?? {}) as {
      address?: unknown;
      balances?: Record<string, Partial<Held>>;
    };
    if (
      typeof b.address !== 'string' ||
      !ADDRESS.test(b.address) ||
      !b.balances ||
      typeof b.balances !== 'object'
    ) {
      return { status: 400, json: { ok: false, message: 'address and balances are required' } };
    }
    const held: Record<string, Held> = {};
    for (const [token, v] of Object.entries(b.balances)) {
      const free = String(v?.free ?? '0');
      const frozen = String(v?.frozen ?? '0');
      if (!NUMBER.test(free) || !NUMBER.test(frozen))
        return { status: 400, json: { ok: false, message: `bad amounts for ${token}` } };
      held[token] = { free, frozen };
    }
    await syncDeposits(ctx);
    market(state, settings).ledger[b.address.toLowerCase()] = held;
    return { json: { ok: true } };
  });

  router.get('/__standin/exchange-balances', async (req) => {
    const address = req.query['address'] ?? '';
    if (!ADDRESS.test(address))
      return { status: 400, json: { ok: false, message: 'address is required' } };
    await syncDeposits(ctx);
    return { json: market(state, settings).ledger[address.toLowerCase()] ?? {} };
  });
}
