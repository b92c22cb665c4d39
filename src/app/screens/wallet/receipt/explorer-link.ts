/** The public block explorer whose transaction pages the receipt links to. */
export const EXPLORER_WEB_URL = 'https://etherscan.io';

const TX_HASH = /^0x[0-9a-fA-F]{64}$/;

/** The explorer page of a transaction; null unless the hash is "0x" and 64 hex digits. */
export function explorerTxUrl(hash: string | null | undefined): string | null {
  return typeof hash === 'string' && TX_HASH.test(hash) ? `${EXPLORER_WEB_URL}/tx/${hash}` : null;
}
