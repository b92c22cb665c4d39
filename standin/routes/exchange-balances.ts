// The exchange balances of each address (free and frozen, whole tokens as decimal text), which "asset/list"
// (assets.ts) reports for the address it is asked about; for an address nobody set, the listed rows' own amounts.
// Tests set them with POST /__standin/exchange-balances {address, balances: {TST: {free: "1.5", frozen: "0"}}},
// which replaces that address's table.
import type { StandinState } from '../state';
import type { StandinContext } from '../server';

export interface HeldBalance {
  free: string;
  frozen: string;
}

type Table = Record<string, Record<string, HeldBalance>>;

const NUMBER = /^\d+(\.\d+)?$/;

function table(state: StandinState): Table {
  return state.area<Table>('exchange-balances', () => ({}));
}

/** What the address holds of the token in the exchange; null when nothing was set for the address. */
export function heldBalance(
  state: StandinState,
  address: string,
  tokenName: string,
): HeldBalance | null {
  const held = table(state)[address.toLowerCase()];
  return held ? (held[tokenName] ?? { free: '0', frozen: '0' }) : null;
}

export function register({ router, state }: StandinContext): void {
  router.post('/__standin/exchange-balances', (req) => {
    const b = (req.body ?? {}) as {
      address?: unknown;
      balances?: Record<string, Partial<HeldBalance>>;
    };
    if (
      typeof b.address !== 'string' ||
      !/^0x[0-9a-fA-F]{40}$/.test(b.address) ||
      !b.balances ||
      typeof b.balances !== 'object'
    ) {
      return { status: 400, json: { ok: false, message: 'address and balances are required' } };
    }
    const held: Record<string, HeldBalance> = {};
    for (const [token, v] of Object.entries(b.balances)) {
      const free = String(v?.free ?? '0');
      const frozen = String(v?.frozen ?? '0');
      if (!NUMBER.test(free) || !NUMBER.test(frozen))
        return { status: 400, json: { ok: false, message: `bad amounts for ${token}` } };
      held[token] = { free, frozen };
    }
    table(state)[b.address.toLowerCase()] = held;
    return { json: { ok: true } };
  });
}
