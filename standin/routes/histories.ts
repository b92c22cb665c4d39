// The two history services that only the app's unused readers ask: a NEO address history with transaction
// details ("/neo-history/v2/...") and a token-transfer history ("/token-transfers/getUserAllTokenTransfer/...").
// Tests script their rows with "/__standin/histories".
import type { StandinContext } from '../state';

interface Histories {
  neo: Record<string, unknown[]>;
  neoTx: Record<string, unknown>;
  tokens: Record<string, unknown[]>;
}

const NEO_ADDRESS = /^A[1-9A-HJ-NP-Za-km-z]{33}$/;
const ETH_ADDRESS = /^0x[0-9a-fA-F]{40}$/;
const NEO_TXID = /^(0x)?[0-9a-f]{64}$/;

export function register({ router, state }: StandinContext): void {
  const h = () => state.area<Histories>('histories', () => ({ neo: {}, neoTx: {}, tokens: {} }));
  router.post('/__standin/histories', (req) => {
    const b = (req.body ?? {}) as Partial<Histories>;
    Object.assign(h().neo, b.neo ?? {});
    Object.assign(h().neoTx, b.neoTx ?? {});
    Object.assign(h().tokens, b.tokens ?? {});
    return { json: { ok: true } };
  });
  router.prefix('GET', '/neo-history/v2/address/history/', (req) => {
    const address = decodeURIComponent(req.path.slice('/neo-history/v2/address/history/'.length));
    if (!NEO_ADDRESS.test(address)) return { status: 400, json: { error: 'invalid address' } };
    return { json: { address, history: h().neo[address] ?? [] } };
  });
  router.prefix('GET', '/neo-history/v2/transaction/', (req) => {
    const id = decodeURIComponent(req.path.slice('/neo-history/v2/transaction/'.length));
    if (!NEO_TXID.test(id)) return { status: 400, json: { error: 'invalid transaction id' } };
    const tx = h().neoTx[id];
    return tx ? { json: tx } : { status: 404, json: { error: 'not found' } };
  });
  router.prefix('GET', '/token-transfers/getUserAllTokenTransfer/', (req) => {
    const [address, start, zero, end, ...rest] = req.path
      .slice('/token-transfers/getUserAllTokenTransfer/'.length)
      .split('/')
      .map(decodeURIComponent);
    if (
      !ETH_ADDRESS.test(address ?? '') ||
      !/^\d+$/.test(start ?? '') ||
      zero !== '0' ||
      end !== '99999999' ||
      rest.length
    )
      return { json: { Error: 1, Result: null } };
    return { json: { Error: 0, Result: h().tokens[address.toLowerCase()] ?? [] } };
  });
}
