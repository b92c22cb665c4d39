const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

/**
 * The block explorer's page of a transaction, or null unless the hash is "0x" and 64 hex digits: hashes come
 * from socket and server data and must not steer the link anywhere else.
 */
export function explorerTxPage(explorerBase: string, hash: unknown): string | null {
  if (typeof hash !== 'string' || !TX_HASH.test(hash) || !explorerBase) return null;
  return `${explorerBase.replace(/\/+$/, '')}/tx/${hash}`;
}

/** The pushed pages of the trading screens, by route. */
export const TRADING_PATHS = { pairSearch: '/pair-search', kLine: '/k-line' } as const;

/** The names under which these screens hold socket slots; a slot stays open while any of its users holds it. */
export const SLOT_USERS = {
  deal: 'page-deal',
  form: 'page-deal-from-buy-sell',
  orders: 'entrust',
} as const;
